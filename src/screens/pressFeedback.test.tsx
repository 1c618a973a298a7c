/*
 * Opens a handful of screens and collects the names of pressable controls that lack a native
 * ripple. Each case passes when that collection is empty, so a failure prints the labels of the
 * controls at fault.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '../testing/jest/renderApp';
import { pastScreenWait } from '../testing/jest/pastScreenWait';

jest.spyOn(console, 'log').mockImplementation(() => {});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Host = { props: Record<string, unknown> };

// The controls on screen, by name, that draw no ripple when pressed. The menu's backdrop is
// a way out, not a control: it gives none on purpose.
const withoutRipple = () =>
  [
    ...screen.queryAllByRole('button'),
    ...screen.queryAllByRole('link'),
    ...screen.queryAllByRole('menuitem'),
  ]
    .filter((control: Host) => !control.props.nativeForegroundAndroid)
    .map((control: Host) => control.props.accessibilityLabel)
    .filter((name) => name !== 'Close menu');

describe('press feedback on Android', () => {
  it.each([
    ['home', [{ name: 'Home' as const }]],
    ['the menu', [{ name: 'Home' as const }]],
    ['a channel list', [{ name: 'Local' as const }]],
    ['about', [{ name: 'About' as const }]],
    ['search', [{ name: 'Search' as const }]],
    [
      'search results with nothing found',
      [{ name: 'SearchResults' as const, params: { input: 'zzz' } }],
    ],
  ])('ripples on every control of %s', async (what, routes) => {
    renderApp(routes);
    await pastScreenWait();
    // This case starts on the same route as the home case; only the press sets it apart.
    if (what === 'the menu') fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    // Guards against an empty pass: if the screen had drawn no controls, the ripple check below
    // would succeed without having looked at anything.
    expect(screen.queryAllByRole('button').length).toBeGreaterThan(1);
    expect(withoutRipple()).toEqual([]);
  });
});
