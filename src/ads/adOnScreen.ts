import { createStore } from '../lib/createStore';
import { markCovered } from '../platform/ads/interstitialAds';

// Whether an interstitial covers the app. Players hold their stream while it does.
// On Android the ad is an activity of its own: neither the video nor the web view stops
// for it by itself.

const onScreen = createStore(false);
onScreen.subscribe(() => markCovered(onScreen.get()));

export const setAdOnScreen: (next: boolean) => void = onScreen.set;
export const isAdOnScreen: () => boolean = onScreen.get;
export const useAdOnScreen: () => boolean = onScreen.use;
