import { renderHook } from '@testing-library/react';

import { createInterstitial } from '../platform/ads/interstitialAds';
import { interstitialOverlay } from '../platform/ads/interstitialOverlay';
import { setAdOnScreen } from './adOnScreen';
import { useSoundingPlayer } from './useSoundingPlayer';
import { ShowAd } from './ShowAd';

// Over the web stand-in. The overlay opens only once the players are quiet, a few frames
// after the tap. So at the tap, the page mark is what says that an ad is coming.
const marked = () => document.documentElement.dataset.adCovered === 'true';

beforeEach(() => {
  jest.useFakeTimers();
  localStorage.setItem('testAds.loadMs', '0');
  setAdOnScreen(false);
});
afterEach(() => jest.useRealTimers());

function loadedAd() {
  const ad = createInterstitial('InterstitialUnit');
  ad.load();
  jest.advanceTimersByTime(0);
  return ad;
}

describe('the page mark of a coming interstitial', () => {
  it('is set at the tap, before the ad opens behind a sounding player, and goes when it closes', () => {
    const ad = loadedAd();
    const player = renderHook(({ sounds }) => useSoundingPlayer(sounds), {
      initialProps: { sounds: true },
    });
    ShowAd(ad);
    player.rerender({ sounds: false });
    expect(marked()).toBe(true);
    expect(interstitialOverlay.get()).toBeNull();

    jest.advanceTimersByTime(100);
    expect(interstitialOverlay.get()).not.toBeNull();
    interstitialOverlay.get()!.close();
    expect(marked()).toBe(false);
  });

  it('is not set by a tap with no ad loaded', () => {
    const ad = createInterstitial('InterstitialUnit');
    ShowAd(ad);
    expect(marked()).toBe(false);
  });
});
