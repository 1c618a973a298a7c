import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { ShowAd } from '../ads/ShowAd';
import type { Interstitial } from '../platform/ads/types';
import type { StackNavigation } from './routes';

export type NavigateAfterAd = (go: (navigation: StackNavigation) => void) => void;

/**
 * Shows the screen's interstitial if one has loaded, then, without waiting for it, moves on
 * as `go` says: the way every screen leaves through an ad.
 */
export function useNavigateAfterAd(interstitial: Interstitial): NavigateAfterAd {
  const navigation = useNavigation<StackNavigation>();
  return useCallback(
    (go) => {
      ShowAd(interstitial);
      go(navigation);
    },
    [interstitial, navigation],
  );
}
