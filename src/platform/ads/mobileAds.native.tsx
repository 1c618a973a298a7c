import { useEffect } from 'react';
import { View } from 'react-native';
import type { AdEventType, AdsConsentInfo, InterstitialAd } from 'react-native-google-mobile-ads';

import { createStore } from '../../lib/createStore';
import { log } from '../../lib/debugLog';
import { settings } from '../../config/settings';
import { bannerHeights } from './bannerHeights';
import type { BannerProps, Interstitial, InterstitialEvent, MobileAds } from './types';

type Sdk = typeof import('react-native-google-mobile-ads');

// The SDK and its consent run only once the app asks for ads, after the root's first
// draw: nothing of them is needed before the first screen. Required where first needed
// (Android has one bundle: an import() would only add a turn before consent is asked).
let sdk: Sdk | null = null;
// Interstitials created before the SDK ran; each makes its SDK ad once it has.
const waitingForSdk: ((module: Sdk) => void)[] = [];

function loadSdk(): Sdk {
  if (sdk) return sdk;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const module: Sdk = require('react-native-google-mobile-ads');
  sdk = module;
  for (const make of waitingForSdk.splice(0)) make(module);
  return module;
}

const requestOptions = { requestNonPersonalizedAdsOnly: true };

// Nothing is requested from the ad network until the user's consent allows it and the SDK
// has started. 'off': consent was refused or could not be had; the run goes without ads
// unless it is given in the privacy options.
const adsState = createStore<'starting' | 'ready' | 'off'>('starting');
const privacyOptionsRequired = createStore(false);
// Loads asked for before the SDK started; they run once it has.
const waitingLoads = new Set<Interstitial>();

function noteConsent({ AdsConsentPrivacyOptionsRequirementStatus }: Sdk, info: AdsConsentInfo) {
  const required =
    info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED;
  privacyOptionsRequired.set(required);
}

// The SDK is started once, when consent first allows ads: at start-up, or later in the
// privacy options. A start that failed may be tried by a later consent.
let sdkStarted: Promise<void> | null = null;
function startSdk(module: Sdk): Promise<void> {
  sdkStarted ??= module
    .default()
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
  const module = loadSdk();
  const { AdsConsent } = module;
  let info: AdsConsentInfo;
  try {
    // Asks the consent service, and shows its form where consent is required.
    info = await AdsConsent.gatherConsent();
  } catch (error) {
    log('Ads consent could not be gathered', error);
    // Consent given in an earlier run may still allow ads.
    info = await AdsConsent.getConsentInfo();
  }
  noteConsent(module, info);
  if (!info.canRequestAds) {
    log('Ads may not be requested: no consent');
    return false;
  }
  await startSdk(module);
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

const eventTypes = ({ AdEventType: types }: Sdk): Record<InterstitialEvent, AdEventType> => ({
  loaded: types.LOADED,
  closed: types.CLOSED,
  error: types.ERROR,
});

type Listening = { event: InterstitialEvent; listener: () => void; remove?: () => void };

export const createInterstitial: MobileAds['createInterstitial'] = (unit) => {
  // Created when the app starts, before consent: creating requests nothing. The SDK's ad
  // is made once the SDK has run; listeners added before then are added to it then.
  let ad: InterstitialAd | null = null;
  const listening = new Set<Listening>();
  const listen = (module: Sdk, entry: Listening) => {
    entry.remove = ad!.addAdEventListener(eventTypes(module)[entry.event], () => entry.listener());
  };
  const make = (module: Sdk) => {
    ad = module.InterstitialAd.createForAdRequest(settings[unit], requestOptions);
    for (const entry of listening) listen(module, entry);
  };
  if (sdk) make(sdk);
  else waitingForSdk.push(make);
  const interstitial: Interstitial = {
    get loaded() {
      return ad?.loaded ?? false;
    },
    load: () => {
      // Ready only once the SDK has run, so the ad is made.
      if (adsState.get() === 'ready') return ad!.load();
      if (adsState.get() === 'off') return;
      waitingLoads.add(interstitial);
      void startAds();
    },
    // As the SDK's own show rejects when nothing has loaded.
    show: () => (ad ? ad.show() : Promise.reject(new Error('The interstitial has not loaded'))),
    addListener: (event, listener) => {
      const entry: Listening = { event, listener };
      listening.add(entry);
      if (sdk && ad) listen(sdk, entry);
      return () => {
        listening.delete(entry);
        entry.remove?.();
      };
    },
  };
  return interstitial;
};

const sizes = {
  large: 'LARGE_BANNER',
  anchored: 'LARGE_ANCHORED_ADAPTIVE_BANNER',
} as const;

/** The SDK's banner; drawn only once ads are ready, so once the SDK has run. */
function SdkBanner({ size, unit }: BannerProps) {
  const { BannerAd, BannerAdSize } = sdk!;
  return (
    <BannerAd
      unitId={settings[unit]}
      size={BannerAdSize[sizes[size]]}
      requestOptions={requestOptions}
    />
  );
}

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
      {state === 'ready' ? <SdkBanner size={size} unit={unit} /> : null}
    </View>
  );
};

// Consent given in the privacy options, after it was refused or withdrawn: banners draw
// again and the next load asked for runs; a load refused meanwhile is not run again.
async function turnBackOn(module: Sdk) {
  try {
    await startSdk(module);
  } catch (error) {
    log('Ads could not start', error);
    return;
  }
  if (adsState.get() !== 'off') return;
  log('Ads may be requested again: consent given');
  adsState.set('ready');
}

// Offered only once consent was asked, so once the SDK has run.
function showPrivacyOptions() {
  const module = sdk!;
  module.AdsConsent.showPrivacyOptionsForm().then(
    (info) => {
      noteConsent(module, info);
      // Consent withdrawn: no more loads or banners until it is given again.
      if (!info.canRequestAds && adsState.get() !== 'off') {
        log('Ads may not be requested: consent withdrawn');
        adsState.set('off');
      } else if (info.canRequestAds && adsState.get() === 'off') {
        return turnBackOn(module);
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
