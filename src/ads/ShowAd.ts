import { warn } from '../shell/debugLog';
import type { Interstitial } from '../platform/ads/types';

/** Shows the interstitial if one has loaded; never waits, so the caller navigates at once. */
export function ShowAd(interstitial: Interstitial): void {
  if (!interstitial.loaded) return;
  interstitial.show().catch((error: unknown) => warn('Interstitial failed to show', error));
}
