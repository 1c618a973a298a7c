import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '../testing/jest/renderApp';

jest.mock('../platform/notify/notify', () => require('../testing/jest/notifyMock'));
jest.spyOn(console, 'log').mockImplementation(() => {});

// The host views' measureInWindow of the test renderer: held, to answer when the test says.
const nativeMethods = jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods')
  .default as { measureInWindow: jest.Mock };

beforeEach(() => jest.clearAllMocks());

// The menu box as drawn; its entries are what screen readers reach.
const menu = () =>
  screen.UNSAFE_root.findAll(
    (node: { props: { role?: string }; type: unknown }) =>
      node.props.role === 'menu' && typeof node.type === 'string',
  );

describe('the header menu', () => {
  it('stays closed when the button is measured only after the menu closed', () => {
    const answers: ((x: number, y: number, w: number, h: number) => void)[] = [];
    nativeMethods.measureInWindow.mockImplementation((answer) => answers.push(answer));
    renderApp([{ name: 'Search' }]);
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    expect(screen.getAllByRole('menuitem')).toHaveLength(5);
    fireEvent.press(screen.getByRole('button', { name: 'Close menu' }));
    expect(answers).toHaveLength(1);
    act(() => answers[0](300, 20, 40, 40));
    expect(menu()).toEqual([]);
    expect(screen.queryAllByRole('menuitem')).toEqual([]);
  });

  it('moves under the measured button while it is open', () => {
    const answers: ((x: number, y: number, w: number, h: number) => void)[] = [];
    nativeMethods.measureInWindow.mockImplementation((answer) => answers.push(answer));
    renderApp([{ name: 'Search' }]);
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    act(() => answers[0](600, 30, 42, 42));
    // The test window is 750 wide: the menu's right edge meets the button's.
    expect(menu()[0]).toHaveStyle({ top: 72, right: 108 });
  });
});
