import { useCallback } from 'react';

import type { Interstitial } from '../platform/ads/types';
import { playerParams, type PlayerRecord, playerRoute } from './routes';
import { useNavigateAfterAd } from './useNavigateAfterAd';

export type OpenPlayer = (record: PlayerRecord, arr: readonly PlayerRecord[]) => void;

/**
 * How every screen opens a record: the screen's interstitial if one has loaded, then,
 * without waiting for it, the player with the record's parameters and `arr` as its row.
 */
export function useOpenPlayer(interstitial: Interstitial): OpenPlayer {
  const navigateAfterAd = useNavigateAfterAd(interstitial);
  return useCallback(
    (record, arr) =>
      navigateAfterAd((navigation) =>
        navigation.navigate(playerRoute(record), playerParams(record, arr)),
      ),
    [navigateAfterAd],
  );
}
