import { warn } from '../lib/debugLog';
import type { Interstitial } from '../platform/ads/types';
import { setAdOnScreen } from './adOnScreen';

/**
 * Shows the interstitial if one has loaded; never waits, so the caller navigates at once.
 * From the show until the ad closes (or fails to show) the app counts as covered.
 */
export function ShowAd(interstitial: Interstitial): void {
  if (!interstitial.loaded) return;
  setAdOnScreen(true);
  const removers: (() => void)[] = [];
  const done = () => {
    removers.forEach((remove) => remove());
    setAdOnScreen(false);
  };
  removers.push(interstitial.addListener('closed', done), interstitial.addListener('error', done));
  interstitial.show().catch((error: unknown) => {
    done();
    warn('Interstitial failed to show', error);
  });
}
