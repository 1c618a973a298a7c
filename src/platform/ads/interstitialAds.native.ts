// Android has one bundle, so there is nothing to keep out of the entry: the ads module whole.
export { createInterstitial, markCovered, startAds } from './mobileAds';
