import { act, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { renderApp } from '../testing/jest/renderApp';
import { pastScreenWait } from '../testing/jest/pastScreenWait';

// The animation driven from JavaScript, as on the web, so that its frames show in the tree.
jest.mock('../platform/animation/nativeDriver', () => ({ nativeDriver: false }));
jest.mock('../platform/notify/notify', () => require('../testing/jest/notifyMock'));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Node = { props: { style?: unknown }; parent: Node | null };

/** The scale the footer's Contact Us button is drawn at now. */
function scaleOfContactUs(): number {
  let node: Node | null = screen.getByLabelText('Contact Us', { includeHiddenElements: true });
  for (; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style as ViewStyle | undefined);
    const transform = style?.transform as { scale?: number }[] | undefined;
    const scale = transform?.find((t) => t.scale !== undefined)?.scale;
    if (scale !== undefined) return scale;
  }
  throw new Error('The button is drawn at no scale');
}

/** The scales drawn over 600 ms, a sample every 100 ms. */
function scalesOver600ms(): number[] {
  const seen: number[] = [];
  for (let i = 0; i < 6; i++) {
    act(() => jest.advanceTimersByTime(100));
    seen.push(scaleOfContactUs());
  }
  return seen;
}

describe('the footer pulse', () => {
  it('pulses while home is on top, rests under another screen and pulses again on return', async () => {
    const { nav } = renderApp();
    await pastScreenWait();
    expect(new Set(scalesOver600ms()).size).toBeGreaterThan(1);

    act(() => nav.navigate('About'));
    act(() => jest.advanceTimersByTime(100));
    expect(new Set(scalesOver600ms()).size).toBe(1);

    act(() => nav.goBack());
    expect(new Set(scalesOver600ms()).size).toBeGreaterThan(1);
  });
});
