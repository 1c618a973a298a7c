import { act, renderHook } from '@testing-library/react-native';

import { playerParams } from '../navigation/routes';
import { LocalTvList } from '../data/catalogue';
import type { Interstitial } from '../platform/ads/types';
import { usePlayer } from './usePlayer';

const mockNavigate = jest.fn();
jest.mock('../navigation/useNavigateAfterAd', () => ({
  useNavigateAfterAd: () => (go: (navigation: { navigate: jest.Mock }) => void) =>
    go({ navigate: mockNavigate }),
}));
jest.mock('../ads/useInterstitial', () => ({ useInterstitial: () => {} }));

const row = LocalTvList.slice(0, 3);

/** A tune whose streams get under way when the test says. */
function tuner() {
  const underWay = new Map<string, () => void>();
  const tune = jest.fn((uri: string) => new Promise<void>((resolve) => underWay.set(uri, resolve)));
  return { tune, underWay: (uri: string) => act(async () => underWay.get(uri)!()) };
}

it('draws a tuned switch once its stream is under way, and only the last of two taps', async () => {
  const { tune, underWay } = tuner();
  const { result } = renderHook(() => usePlayer('WebViewer', {} as Interstitial, row, tune));
  act(() => result.current.open(row[1]));
  act(() => result.current.open(row[2]));
  expect(tune.mock.calls).toEqual([[row[1].url], [row[2].url]]);
  await underWay(row[1].url);
  expect(mockNavigate).not.toHaveBeenCalled();
  await underWay(row[2].url);
  expect(mockNavigate.mock.calls).toEqual([['WebViewer', playerParams(row[2], row)]]);
});
