import { ShowAd } from '../ads/ShowAd';
import type { createNavigationContainerRef } from '@react-navigation/native';
import type { RootStackParamList } from '../shell/routes';

/**
 * Makes ShowAd note the route on top when it is called, so a test can tell that the ad
 * came before the navigation.
 */
export function trackAds(nav: ReturnType<typeof createNavigationContainerRef<RootStackParamList>>) {
  const routesAtAd: (string | undefined)[] = [];
  (ShowAd as jest.Mock).mockImplementation(() => routesAtAd.push(nav.getCurrentRoute()?.name));
  return routesAtAd;
}
