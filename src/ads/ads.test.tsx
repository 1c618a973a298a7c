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

  it('takes a loaded event when the screen asks for none', () => {
    const ad = fakeInterstitial();
    render(<Screen ad={ad} />);
    expect(() => ad.emit('loaded')).not.toThrow();
  });
});

describe('ShowAd', () => {
  // An ad a test left on screen would hold the next test's shows.
  beforeEach(() => setAdOnScreen(false));

  it('does nothing before an ad has loaded', () => {
    const ad = fakeInterstitial(false);
    ShowAd(ad);
    expect(ad.show).not.toHaveBeenCalled();
  });

  it('asks a loaded ad to show at once and returns before it has shown', () => {
    const ad = fakeInterstitial(true);
    // An ad that stays on screen: its show never settles.
    ad.show.mockReturnValueOnce(new Promise<void>(() => {}));
    const returned: unknown = ShowAd(ad);
    // Asked in the same turn, and nothing handed back to wait on: the caller navigates next.
    expect(ad.show).toHaveBeenCalledTimes(1);
    expect(returned).toBeUndefined();
  });

  it('logs a failed show as a warning, and nothing more', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const ad = fakeInterstitial(true);
    const error = new Error('busy');
    ad.show.mockReturnValueOnce(Promise.reject(error));
    ShowAd(ad);
    await Promise.resolve();
    await Promise.resolve();
    expect(warn.mock.calls).toEqual([['Interstitial failed to show', error]]);
  });

  describe('counts the app as covered from the show', () => {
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
