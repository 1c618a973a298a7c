import { useNavigation } from '@react-navigation/native';

import { ShowAd } from '../ads/ShowAd';
import { useInterstitial } from '../ads/useInterstitial';
import { playerParams, type PlayerRecord, type StackNavigation } from '../shell/routes';
import { SCREEN_WAIT_MS, useReadyAfter } from '../shell/useReadyAfter';
import type { Interstitial } from '../platform/ads/types';

/**
 * What both players share: the 500 ms wait, their interstitial, and a row tap that shows
 * the ad and then hands the chosen record to this same route, which updates in place.
 */
export function usePlayer(
  route: 'WebViewer' | 'WebRadio',
  interstitial: Interstitial,
  arr: readonly PlayerRecord[],
) {
  const navigation = useNavigation<StackNavigation>();
  const ready = useReadyAfter(SCREEN_WAIT_MS);
  useInterstitial(interstitial);
  const open = (record: PlayerRecord) => {
    ShowAd(interstitial);
    navigation.navigate(route, playerParams(record, arr));
  };
  return { ready, open };
}
