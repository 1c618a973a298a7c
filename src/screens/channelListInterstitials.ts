import { createInterstitial } from '../platform/ads/mobileAds';

// Created when the app starts, before the screens that show them are loaded.
export const tvInterstitial = createInterstitial('InterstitialUnit');
export const radioInterstitial = createInterstitial('RadioInterstitialUnit');
