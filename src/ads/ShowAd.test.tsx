import * as sdk from 'react-native-google-mobile-ads';

import { createInterstitial } from '../platform/ads/mobileAds';
import { settings } from '../config/settings';
import { isAdOnScreen, setAdOnScreen } from './adOnScreen';
import { ShowAd } from './ShowAd';

// ShowAd over the Android ads layer and the fake ads SDK (__mocks__/).
// The fake refuses a show while an ad is up. Its `loaded` stays true until the ad closes.
type Sdk = typeof import('../../__mocks__/react-native-google-mobile-ads');
type FakeAd = InstanceType<Sdk['InterstitialAd']>;
const { fakeAds, InterstitialAd } = sdk as unknown as Sdk;
const lastCreated = (): FakeAd => InterstitialAd.created.at(-1)!;

beforeEach(() => setAdOnScreen(false));

/** An interstitial of the unit, loaded, and its SDK object. */
function loadedAd(unit: 'InterstitialUnit' | 'RadioInterstitialUnit') {
  const ad = createInterstitial(unit);
  const sdk = lastCreated();
  ad.load();
  sdk.emit('loaded');
  return { ad, sdk };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('ShowAd, one ad at a time', () => {
  it.each([
    ['the same ad (a double tap)', false],
    ["another screen's loaded ad", true],
  ])(
    'a show asked for while an ad is up, of %s, changes nothing and keeps the first ad holding the app',
    async (_case, another) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      const first = loadedAd('InterstitialUnit');
      const second = another ? loadedAd('RadioInterstitialUnit') : first;
      ShowAd(first.ad);
      ShowAd(second.ad);
      await settle();
      expect(fakeAds.calls.filter((call) => call.startsWith('show'))).toEqual([
        `show ${settings.InterstitialUnit}`,
      ]);
      expect(isAdOnScreen()).toBe(true);
      expect(second.ad.loaded).toBe(true);
      expect(warn).not.toHaveBeenCalled();

      first.sdk.emit('closed');
      expect(isAdOnScreen()).toBe(false);
    },
  );
});
