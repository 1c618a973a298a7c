/*
 * Runs usePlayer on its own and checks when a tuned switch reaches navigation. The ad step is
 * mocked to call its callback at once, so a tap leads straight to tune. The streams then stay
 * pending until the test resolves them, which lets it choose what happens in between.
 */
import { act, renderHook } from '@testing-library/react-native';

import { playerParams } from '../navigation/routes';
import { LocalTvList } from '../data/catalogue';
import type { Interstitial } from '../platform/ads/types';
import { usePlayer } from './usePlayer';

/**
 * Jest hoists the mock factories above this line and lets them refer to outer variables only when
 * the name starts with "mock".
 */
const mockNavigation = {
  navigate: jest.fn(),
  setParams: jest.fn(),
  isFocused: jest.fn(() => true),
};
jest.mock('../navigation/useNavigateAfterAd', () => ({
  useNavigateAfterAd: () => (go: (navigation: typeof mockNavigation) => void) => go(mockNavigation),
}));
jest.mock('../ads/useInterstitial', () => ({ useInterstitial: () => {} }));

const row = LocalTvList.slice(0, 3);

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing mocks drops recorded calls but keeps return values, so a false left by an earlier
  // test is undone here.
  mockNavigation.isFocused.mockReturnValue(true);
});

/** A tune whose streams get under way when the test says. */
function tuner() {
  const underWay = new Map<string, () => void>();
  const tune = jest.fn((uri: string) => new Promise<void>((resolve) => underWay.set(uri, resolve)));
  // The async act also runs the hook's then callback before the test goes on.
  return { tune, underWay: (uri: string) => act(async () => underWay.get(uri)!()) };
}

it('draws a tuned switch once its stream is under way, and only the last of two taps', async () => {
  const { tune, underWay } = tuner();
  const { result } = renderHook(() => usePlayer('WebViewer', {} as Interstitial, row, tune));
  act(() => result.current.open(row[1]));
  act(() => result.current.open(row[2]));
  expect(tune.mock.calls).toEqual([[row[1].url], [row[2].url]]);
  // This stream belongs to tap 1 while the counter stands at 2, so its switch is dropped.
  await underWay(row[1].url);
  expect(mockNavigation.navigate).not.toHaveBeenCalled();
  await underWay(row[2].url);
  expect(mockNavigation.navigate.mock.calls).toEqual([['WebViewer', playerParams(row[2], row)]]);
});

it('updates a tuned switch in place, without coming back on top, once a screen covers it', async () => {
  const { tune, underWay } = tuner();
  const { result } = renderHook(() => usePlayer('WebViewer', {} as Interstitial, row, tune));
  act(() => result.current.open(row[1]));
  // Focus is lost between tap and stream start; the hook reads it only when it draws.
  mockNavigation.isFocused.mockReturnValue(false);
  await underWay(row[1].url);
  expect(mockNavigation.navigate).not.toHaveBeenCalled();
  expect(mockNavigation.setParams.mock.calls).toEqual([[playerParams(row[1], row)]]);
});
