import {
  AdEventType,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
} from 'react-native-google-mobile-ads';

import { settings } from '../../settings';
import type { MobileAds } from './types';

const requestOptions = { requestNonPersonalizedAdsOnly: true };

const eventTypes = { loaded: AdEventType.LOADED, closed: AdEventType.CLOSED } as const;

export const createInterstitial: MobileAds['createInterstitial'] = (unit) => {
  const ad = InterstitialAd.createForAdRequest(settings[unit], requestOptions);
  return {
    get loaded() {
      return ad.loaded;
    },
    load: () => ad.load(),
    show: () => ad.show(),
    addListener: (event, listener) => ad.addAdEventListener(eventTypes[event], () => listener()),
  };
};

const sizes = {
  large: BannerAdSize.LARGE_BANNER,
  anchored: BannerAdSize.LARGE_ANCHORED_ADAPTIVE_BANNER,
} as const;

export const Banner: MobileAds['Banner'] = ({ size, unit }) => (
  <BannerAd unitId={settings[unit]} size={sizes[size]} requestOptions={requestOptions} />
);

export const AdHost: MobileAds['AdHost'] = () => null;
