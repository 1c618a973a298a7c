import { act, screen } from '@testing-library/react-native';

import { renderApp } from '../testing/jest/renderApp';

// The window the screen is drawn in, as a phone or a tablet reports it.
const mockWindow = { width: 412, height: 860, scale: 2, fontScale: 1 };
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => mockWindow,
}));
jest.mock('../platform/notify/notify', () => require('../testing/jest/notifyMock'));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const drawn = (name: string) =>
  screen.queryByRole('button', { name, includeHiddenElements: true }) !== null;

describe('the home screen below the fold', () => {
  it.each([
    ['a phone, where the More Apps row starts below the bottom strip', 860, false],
    ['a window tall enough to show the More Apps row', 1200, true],
  ])(
    'on %s (%i high): the rows in sight at once, More Apps with them: %s',
    (_what, height, atOnce) => {
      mockWindow.height = height;
      renderApp();
      // The content's first frame: every channel row, to the radio row's last card.
      expect(
        ['Marali TV', 'Kigali Channel 2 (KC2 Tv)', 'Relax Fm', 'More Radio'].map(drawn),
      ).toEqual([true, true, true, true]);
      expect([drawn('DuskmereSoft App 1'), drawn('Contact Us')]).toEqual([atOnce, atOnce]);
      // The next frame brings the rest.
      act(() => jest.advanceTimersByTime(16));
      expect([drawn('DuskmereSoft App 1'), drawn('Contact Us')]).toEqual([true, true]);
    },
  );
});
