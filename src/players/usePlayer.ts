import { useCallback, useEffect, useRef } from 'react';

import { isAdOnScreen } from '../ads/adOnScreen';
import { useInterstitial } from '../ads/useInterstitial';
import { playerParams, type PlayerRecord, type PlayerRoute } from '../navigation/routes';
import { useNavigateAfterAd } from '../navigation/useNavigateAfterAd';
import { SCREEN_WAIT_MS, useReadyAfter } from '../navigation/useReadyAfter';
import type { Interstitial } from '../platform/ads/types';

/**
 * What both players share: the 500 ms wait, their interstitial, and a row tap that shows
 * the ad and then hands the chosen record to this same route, which updates in place.
 * `tune`, where the player has one, starts the chosen stream at the tap when nothing
 * covers the player, and says when the screen may draw the switch without holding the
 * stream up.
 */
export function usePlayer(
  route: PlayerRoute,
  interstitial: Interstitial,
  arr: readonly PlayerRecord[],
  tune?: (uri: string) => Promise<void> | null,
) {
  const ready = useReadyAfter(SCREEN_WAIT_MS);
  useInterstitial(interstitial);
  const navigateAfterAd = useNavigateAfterAd(interstitial);
  // A tuned switch is drawn only if it is still the last tap, and the player is still there.
  const taps = useRef(0);
  const gone = useRef(false);
  useEffect(() => {
    gone.current = false;
    return () => {
      gone.current = true;
    };
  }, []);
  // The same function across a switch, so that the row need not draw again.
  const open = useCallback(
    (record: PlayerRecord) =>
      navigateAfterAd((navigation) => {
        const tap = ++taps.current;
        // A screen opened over the player before the tuned switch drew stays on top.
        const draw = () =>
          navigation.isFocused()
            ? navigation.navigate(route, playerParams(record, arr))
            : navigation.setParams(playerParams(record, arr));
        const tuned = isAdOnScreen() ? null : (tune?.(record.url) ?? null);
        if (!tuned) return draw();
        void tuned.then(() => {
          if (!gone.current && tap === taps.current) draw();
        });
      }),
    [navigateAfterAd, arr, route, tune],
  );
  return { ready, open };
}
