import { useCallback } from 'react';

import type { Interstitial } from '../platform/ads/types';
import { playerParams, type PlayerRecord, playerRoute, type PlayerRoute } from './routes';
import { useNavigateAfterAd } from './useNavigateAfterAd';

export type OpenPlayer = (
  record: PlayerRecord,
  arr: readonly PlayerRecord[],
  /** The route to open; by default the player of the record's kind. */
  route?: PlayerRoute,
) => void;

/**
 * How every screen opens a record: the screen's interstitial if one has loaded, then,
 * without waiting for it, the player with the record's parameters and `arr` as its row.
 */
export function useOpenPlayer(interstitial: Interstitial): OpenPlayer {
  const navigateAfterAd = useNavigateAfterAd(interstitial);
  return useCallback(
    (record, arr, route = playerRoute(record)) =>
      navigateAfterAd((navigation) => navigation.navigate(route, playerParams(record, arr))),
    [navigateAfterAd],
  );
}
