import type { createNavigationContainerRef } from '@react-navigation/native';

import { ShowAd } from '../../ads/ShowAd';
import type { Interstitial } from '../../platform/ads/types';
import type { RootStackParamList } from '../../navigation/routes';
import { unitOf } from './mobileAdsWithUnits';

/**
 * Makes the ShowAd stand-in note the route on top when it is called, so a test can tell
 * that the ad came before the navigation.
 */
export function trackAds(nav: ReturnType<typeof createNavigationContainerRef<RootStackParamList>>) {
  const routesAtAd: (string | undefined)[] = [];
  (ShowAd as jest.Mock).mockImplementation(() => routesAtAd.push(nav.getCurrentRoute()?.name));
  return routesAtAd;
}

/** The units of the interstitials handed to the ShowAd stand-in, in order. */
export function unitsShown() {
  return (ShowAd as jest.Mock<void, [Interstitial]>).mock.calls.map(([ad]) => unitOf(ad));
}
