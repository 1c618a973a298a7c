import { createInterstitial } from '../platform/ads/interstitialAds';

/**
 * Every interstitial, one per screen that shows it (the local and international lists
 * share theirs). The entry module imports this first, so they are all created when the app
 * starts, before the screens that show them are loaded.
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
