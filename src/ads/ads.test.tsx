import { render } from '@testing-library/react-native';

import type { Interstitial, InterstitialEvent } from '../platform/ads/types';
import { isAdOnScreen, setAdOnScreen } from './adOnScreen';
import { ShowAd } from './ShowAd';
import { useInterstitial } from './useInterstitial';

function fakeInterstitial(loaded = false) {
  const listeners: Record<InterstitialEvent, Set<() => void>> = {
    loaded: new Set(),
    closed: new Set(),
    error: new Set(),
  };
  return {
    loaded,
    load: jest.fn(),
    show: jest.fn(() => Promise.resolve()),
    addListener: jest.fn((event: InterstitialEvent, listener: () => void) => {
      listeners[event].add(listener);
      return () => listeners[event].delete(listener);
    }),
    emit: (event: InterstitialEvent) => listeners[event].forEach((l) => l()),
    count: () => listeners.loaded.size + listeners.closed.size + listeners.error.size,
  } satisfies Interstitial & Record<string, unknown>;
}

function Screen({ ad, onLoaded }: { ad: Interstitial; onLoaded?: () => void }) {
  useInterstitial(ad, onLoaded);
  return null;
}

describe('useInterstitial', () => {
  it('starts a load, reloads after every close, tells of loads, and cleans up', () => {
    const ad = fakeInterstitial();
    const onLoaded = jest.fn();
    const view = render(<Screen ad={ad} onLoaded={onLoaded} />);
    expect(ad.load).toHaveBeenCalledTimes(1);
    ad.emit('closed');
    expect(ad.load).toHaveBeenCalledTimes(2);
    ad.emit('loaded');
    expect(onLoaded).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(ad.count()).toBe(0);
  });
});

describe('ShowAd', () => {
  it('does nothing before an ad has loaded', () => {
    const ad = fakeInterstitial(false);
    ShowAd(ad);
    expect(ad.show).not.toHaveBeenCalled();
  });

  it('shows a loaded ad without waiting, and logs a failed show as a warning', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const ad = fakeInterstitial(true);
    ad.show.mockReturnValueOnce(Promise.reject(new Error('busy')));
    expect(ShowAd(ad)).toBeUndefined();
    await Promise.resolve();
    await Promise.resolve();
    expect(warn).toHaveBeenCalledWith('Interstitial failed to show', expect.any(Error));
  });

  describe('counts the app as covered from the show', () => {
    beforeEach(() => setAdOnScreen(false));

    it.each([['closes', 'closed'] as const, ['fails to show after all', 'error'] as const])(
      'until the ad %s',
      (_case, event) => {
        const ad = fakeInterstitial(true);
        ShowAd(ad);
        expect(isAdOnScreen()).toBe(true);
        ad.emit(event);
        expect(isAdOnScreen()).toBe(false);
        expect(ad.count()).toBe(0);
      },
    );

    it('until its show is refused', async () => {
      jest.spyOn(console, 'warn').mockImplementation(() => {});
      const ad = fakeInterstitial(true);
      ad.show.mockReturnValueOnce(Promise.reject(new Error('busy')));
      ShowAd(ad);
      expect(isAdOnScreen()).toBe(true);
      await Promise.resolve();
      await Promise.resolve();
      expect(isAdOnScreen()).toBe(false);
      expect(ad.count()).toBe(0);
    });

    it('not at all when no ad has loaded', () => {
      ShowAd(fakeInterstitial(false));
      expect(isAdOnScreen()).toBe(false);
    });
  });
});
