import { createInterstitial } from '../platform/ads/interstitialAds';

/**
 * Every interstitial, one per screen that shows it. The local and international lists
 * share one. The entry module imports this first, so all are created at start-up, before
 * the screens that show them are loaded.
 */
export const interstitials = {
  tvPlayer: createInterstitial('InterstitialUnit'),
  radioPlayer: createInterstitial('InterstitialUnit'),
  tvList: createInterstitial('InterstitialUnit'),
  radioList: createInterstitial('RadioInterstitialUnit'),
  home: createInterstitial('InterstitialUnit'),
  favourites: createInterstitial('InterstitialUnit'),
  searchResults: createInterstitial('InterstitialUnit'),
} as const;
