import { useCallback } from 'react';

import { useInterstitial } from '../ads/useInterstitial';
import type { PlayerRecord, PlayerRoute } from '../navigation/routes';
import { useOpenPlayer } from '../navigation/useOpenPlayer';
import { SCREEN_WAIT_MS, useReadyAfter } from '../navigation/useReadyAfter';
import type { Interstitial } from '../platform/ads/types';

/**
 * What both players share: the 500 ms wait, their interstitial, and a row tap that shows
 * the ad and then hands the chosen record to this same route, which updates in place.
 */
export function usePlayer(
  route: PlayerRoute,
  interstitial: Interstitial,
  arr: readonly PlayerRecord[],
) {
  const ready = useReadyAfter(SCREEN_WAIT_MS);
  useInterstitial(interstitial);
  const openPlayer = useOpenPlayer(interstitial);
  // The same function across a switch, so that the row need not draw again.
  const open = useCallback(
    (record: PlayerRecord) => openPlayer(record, arr, route),
    [openPlayer, arr, route],
  );
  return { ready, open };
}
