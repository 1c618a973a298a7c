import type { Interstitial, InterstitialUnitName, MobileAds } from '../../platform/ads/types';

// The real ads layer, with each interstitial noting the unit it was made for, so that a
// screen test can tell which ad a screen shows:
//   jest.mock('../platform/ads/mobileAds', () =>
//     require('../testing/jest/mobileAdsWithUnits').mobileAdsWithUnits(),
//   );

const units = new WeakMap<Interstitial, InterstitialUnitName>();

export function mobileAdsWithUnits() {
  const actual = jest.requireActual<MobileAds>('../../platform/ads/mobileAds');
  const createInterstitial: MobileAds['createInterstitial'] = (unit) => {
    const ad = actual.createInterstitial(unit);
    units.set(ad, unit);
    return ad;
  };
  return { ...actual, createInterstitial };
}

/** The unit an interstitial was made for. */
export function unitOf(ad: Interstitial): InterstitialUnitName | undefined {
  return units.get(ad);
}
