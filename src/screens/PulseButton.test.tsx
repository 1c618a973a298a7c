/*
 * Renders the whole app on a fake clock and judges the footer's pulse by the styles its views
 * hold. Samples are gathered into a set: several different scales mean movement, and the set {1}
 * means rest. One group follows the button as its screen loses and regains the top; the other
 * follows the system's reduced motion setting.
 */
import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, type ViewStyle } from 'react-native';

import { renderApp } from '../testing/jest/renderApp';
import { pastScreenWait } from '../testing/jest/pastScreenWait';

// The animation driven from JavaScript, as on the web, so that its frames show in the tree.
jest.mock('../platform/animation/nativeDriver', () => ({ nativeDriver: false }));
// Required inside the factory because Jest lifts mocks above the imports, where an imported name
// could not be used.
jest.mock('../platform/notify/notify', () => require('../testing/jest/notifyMock'));

// In place before the app renders, so its timers and animation frames run on the clock the tests
// advance.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Node = { type: unknown; props: { style?: unknown }; parent: Node | null };

/** The scale and opacity the footer's Contact Us button is drawn at now, as its views hold them. */
function lookOfContactUs(): { scale: number; opacity: number } {
  // Home stays mounted under About but may count as hidden, and a plain query would then throw.
  let node: Node | null = screen.getByLabelText('Contact Us', { includeHiddenElements: true });
  let scale = 1;
  let opacity = 1;
  for (; node; node = node.parent) {
    // Only host views count. A component and the host it draws can carry the same style, and
    // counting both would turn 1.12 into about 1.25.
    if (typeof node.type !== 'string') continue;
    const style = StyleSheet.flatten(node.props.style as ViewStyle | undefined);
    const transform = style?.transform as { scale?: number }[] | undefined;
    // Nested scales multiply on screen; a view that sets none counts as 1.
    scale *= transform?.find((t) => t.scale !== undefined)?.scale ?? 1;
    opacity *= (style?.opacity as number | undefined) ?? 1;
  }
  return { scale, opacity };
}

/** The looks drawn over 600 ms, a sample every 100 ms. */
function looksOver600ms(): { scale: number; opacity: number }[] {
  const seen: { scale: number; opacity: number }[] = [];
  // Six steps cover one 600 ms half of a beat, so a moving button gives differing samples.
  for (let i = 0; i < 6; i++) {
    act(() => jest.advanceTimersByTime(100));
    seen.push(lookOfContactUs());
  }
  return seen;
}

const scalesOver600ms = () => looksOver600ms().map((look) => look.scale);

/** Runs the clock to five seconds after `from` (ms since the screen opened). */
const toFiveSeconds = (from: number) => act(() => jest.advanceTimersByTime(5000 - from));

describe('the footer pulse', () => {
  it('beats when home comes on top, rests within five seconds, and beats again on return', async () => {
    const { nav } = renderApp();
    await pastScreenWait();
    expect(new Set(scalesOver600ms()).size).toBeGreaterThan(1);
    // Three beats of 1.2 s end at 3.6 s, so at five seconds the button must be at rest.
    toFiveSeconds(600);
    expect(new Set(scalesOver600ms())).toEqual(new Set([1]));

    act(() => nav.navigate('About'));
    act(() => jest.advanceTimersByTime(100));
    // Asks only that the scale holds still under the other screen, whatever its value.
    expect(new Set(scalesOver600ms()).size).toBe(1);

    act(() => nav.goBack());
    expect(new Set(scalesOver600ms()).size).toBeGreaterThan(1);
    toFiveSeconds(600);
    expect(new Set(scalesOver600ms())).toEqual(new Set([1]));
  });
});

describe('the footer pulse under less motion', () => {
  it('never moves while the system asks, and beats again once it stops asking', async () => {
    const info = AccessibilityInfo as jest.Mocked<typeof AccessibilityInfo>;
    // Set before the app renders, so that a first reading of the setting already finds it on.
    info.isReduceMotionEnabled.mockResolvedValue(true);
    const listeners: ((on: boolean) => void)[] = [];
    info.addEventListener.mockImplementation(((event: string, listener: (on: boolean) => void) => {
      if (event === 'reduceMotionChanged') listeners.push(listener);
      return { remove: jest.fn() };
    }) as never);
    renderApp();
    await pastScreenWait();

    // Three stretches make 1.8 s, a beat and a half: long enough for any pulse to show.
    const still = [...looksOver600ms(), ...looksOver600ms(), ...looksOver600ms()];
    expect(new Set(still.map((look) => look.scale))).toEqual(new Set([1]));
    expect(new Set(still.map((look) => look.opacity))).toEqual(new Set([1]));

    // The mocked query still answers true, so the change arrives through the event alone.
    act(() => listeners.forEach((listener) => listener(false)));
    expect(new Set(scalesOver600ms()).size).toBeGreaterThan(1);
  });
});
