import { createInterstitial } from '../platform/ads/mobileAds';

// Created when the app starts, before the screen that shows it is loaded.
export const webViewerInterstitial = createInterstitial('InterstitialUnit');
