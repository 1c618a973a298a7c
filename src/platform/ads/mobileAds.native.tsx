import { useEffect } from 'react';
import { View } from 'react-native';
import mobileAds, {
  AdEventType,
  AdsConsent,
  AdsConsentPrivacyOptionsRequirementStatus,
  type AdsConsentInfo,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
} from 'react-native-google-mobile-ads';

import { createStore } from '../../lib/createStore';
import { log } from '../../lib/debugLog';
import { settings } from '../../config/settings';
import { bannerHeights } from './bannerHeights';
import type { MobileAds } from './types';

const requestOptions = { requestNonPersonalizedAdsOnly: true };

// Nothing is requested from the ad network until the user's consent allows it and the SDK
// has started. 'off': consent was refused or could not be had; the run goes without ads
// unless it is given in the privacy options.
const adsState = createStore<'starting' | 'ready' | 'off'>('starting');
const privacyOptionsRequired = createStore(false);
// Loads asked for before the SDK started; they run once it has.
const waitingLoads = new Set<InterstitialAd>();

function noteConsent(info: AdsConsentInfo) {
  const required =
    info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED;
  privacyOptionsRequired.set(required);
}

// The SDK is started once, when consent first allows ads: at start-up, or later in the
// privacy options. A start that failed may be tried by a later consent.
let sdkStarted: Promise<void> | null = null;
function startSdk(): Promise<void> {
  sdkStarted ??= mobileAds()
    .initialize()
    .then(
      () => {},
      (error: unknown) => {
        sdkStarted = null;
        throw error;
      },
    );
  return sdkStarted;
}

async function consentThenStart(): Promise<boolean> {
  let info: AdsConsentInfo;
  try {
    // Asks the consent service, and shows its form where consent is required.
    info = await AdsConsent.gatherConsent();
  } catch (error) {
    log('Ads consent could not be gathered', error);
    // Consent given in an earlier run may still allow ads.
    info = await AdsConsent.getConsentInfo();
  }
  noteConsent(info);
  if (!info.canRequestAds) {
    log('Ads may not be requested: no consent');
    return false;
  }
  await startSdk();
  return true;
}

let started: Promise<void> | null = null;

export const startAds: MobileAds['startAds'] = () => {
  started ??= consentThenStart()
    .catch((error: unknown) => {
      log('Ads could not start', error);
      return false;
    })
    .then((ready) => {
      // Consent may have been withdrawn in the privacy options while the SDK started.
      adsState.set(ready && adsState.get() !== 'off' ? 'ready' : 'off');
      const loads = [...waitingLoads];
      waitingLoads.clear();
      if (adsState.get() === 'ready') loads.forEach((ad) => ad.load());
    });
  return started;
};

const eventTypes = {
  loaded: AdEventType.LOADED,
  closed: AdEventType.CLOSED,
  error: AdEventType.ERROR,
} as const;

export const createInterstitial: MobileAds['createInterstitial'] = (unit) => {
  // Created when a screen's module loads, before consent: creating requests nothing.
  const ad = InterstitialAd.createForAdRequest(settings[unit], requestOptions);
  return {
    get loaded() {
      return ad.loaded;
    },
    load: () => {
      if (adsState.get() === 'ready') return ad.load();
      if (adsState.get() === 'off') return;
      waitingLoads.add(ad);
      void startAds();
    },
    show: () => ad.show(),
    addListener: (event, listener) => ad.addAdEventListener(eventTypes[event], () => listener()),
  };
};

const sizes = {
  large: BannerAdSize.LARGE_BANNER,
  anchored: BannerAdSize.LARGE_ANCHORED_ADAPTIVE_BANNER,
} as const;

export const Banner: MobileAds['Banner'] = ({ size, unit }) => {
  const state = adsState.use();
  useEffect(() => {
    void startAds();
  }, []);
  if (state === 'off') return null;
  // The SDK's banner is 0 high until consent, the SDK's start and its ad have come: its
  // height is kept meanwhile, so the screen does not jump under a finger when it arrives.
  return (
    <View testID="banner-space" style={{ minHeight: bannerHeights[size] }}>
      {state === 'ready' ? (
        <BannerAd unitId={settings[unit]} size={sizes[size]} requestOptions={requestOptions} />
      ) : null}
    </View>
  );
};

// Consent given in the privacy options, after it was refused or withdrawn: banners draw
// again and the next load asked for runs; a load refused meanwhile is not run again.
async function turnBackOn() {
  try {
    await startSdk();
  } catch (error) {
    log('Ads could not start', error);
    return;
  }
  if (adsState.get() !== 'off') return;
  log('Ads may be requested again: consent given');
  adsState.set('ready');
}

function showPrivacyOptions() {
  AdsConsent.showPrivacyOptionsForm().then(
    (info) => {
      noteConsent(info);
      // Consent withdrawn: no more loads or banners until it is given again.
      if (!info.canRequestAds && adsState.get() !== 'off') {
        log('Ads may not be requested: consent withdrawn');
        adsState.set('off');
      } else if (info.canRequestAds && adsState.get() === 'off') {
        return turnBackOn();
      }
    },
    (error: unknown) => log('Privacy options could not be shown', error),
  );
}

export const usePrivacyOptions: MobileAds['usePrivacyOptions'] = () => {
  const required = privacyOptionsRequired.use();
  return required ? showPrivacyOptions : null;
};

export const AdHost: MobileAds['AdHost'] = () => null;

// The ad is an activity of its own: nothing to mark.
export const markCovered: MobileAds['markCovered'] = () => {};
