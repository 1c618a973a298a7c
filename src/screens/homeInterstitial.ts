import { createInterstitial } from '../platform/ads/mobileAds';

// Created when the app starts, before the screen that shows it is loaded.
export const homeInterstitial = createInterstitial('InterstitialUnit');
