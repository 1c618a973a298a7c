import { warn } from '../lib/debugLog';
import type { Interstitial } from '../platform/ads/types';
import { isAdOnScreen, setAdOnScreen } from './adOnScreen';
import { afterSoundLetGo } from './letGoOfSound';

/**
 * Shows the interstitial if one has loaded; never waits, so the caller navigates at once.
 * From the call until the ad closes (or fails to show) the app counts as covered; the SDK is
 * asked to show once every player has let go of its sound (at most 100 ms on). One ad at
 * a time: while one is up, a show asked for (a second tap that came before the ad covered
 * the app) changes nothing; the SDK would refuse it, and that refusal is not the first
 * ad's end.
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
  afterSoundLetGo(() =>
    interstitial.show().catch((error: unknown) => {
      done();
      warn('Interstitial failed to show', error);
    }),
  );
}
