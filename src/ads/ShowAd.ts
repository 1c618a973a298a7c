import { warn } from '../lib/debugLog';
import type { Interstitial } from '../platform/ads/types';
import { isAdOnScreen, setAdOnScreen } from './adOnScreen';
import { whenPlayersQuiet } from './useSoundingPlayer';

/**
 * Shows the interstitial if one has loaded. It never waits, so the caller navigates at once.
 * - The app counts as covered from the call until the ad closes or fails to show.
 * - The SDK is asked to show once the players are quiet (at most 100 ms on).
 * - One ad at a time: a show asked for while one is up changes nothing. A second tap can
 *   come before the ad covers the app. The SDK would refuse that show, and the refusal must
 *   not end the first ad.
 */
export function ShowAd(interstitial: Interstitial): void {
  if (!interstitial.loaded || isAdOnScreen()) return;
  setAdOnScreen(true);
  const removers: (() => void)[] = [];
  const done = () => {
    removers.forEach((remove) => remove());
    setAdOnScreen(false);
  };
  removers.push(interstitial.addListener('closed', done), interstitial.addListener('error', done));
  whenPlayersQuiet(() =>
    interstitial.show().catch((error: unknown) => {
      done();
      warn('Interstitial failed to show', error);
    }),
  );
}
