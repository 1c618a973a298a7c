import { useEffect, useSyncExternalStore } from 'react';
import mobileAds, {
  AdEventType,
  AdsConsent,
  AdsConsentPrivacyOptionsRequirementStatus,
  type AdsConsentInfo,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
} from 'react-native-google-mobile-ads';

import { log } from '../../shell/debugLog';
import { settings } from '../../settings';
import type { MobileAds } from './types';

const requestOptions = { requestNonPersonalizedAdsOnly: true };

// Nothing is requested from the ad network until the user's consent allows it and the SDK
// has started. 'off': consent was refused or could not be had; this run goes without ads.
let adsState: 'starting' | 'ready' | 'off' = 'starting';
let privacyOptionsRequired = false;
// Loads asked for before the SDK started; they run once it has.
const waitingLoads = new Set<InterstitialAd>();

const listeners = new Set<() => void>();
function changed() {
  listeners.forEach((listener) => listener());
}
function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function noteConsent(info: AdsConsentInfo) {
  const required =
    info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED;
  if (required !== privacyOptionsRequired) {
    privacyOptionsRequired = required;
    changed();
  }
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
  await mobileAds().initialize();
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
      adsState = ready ? 'ready' : 'off';
      const loads = [...waitingLoads];
      waitingLoads.clear();
      if (ready) loads.forEach((ad) => ad.load());
      changed();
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
      if (adsState === 'ready') return ad.load();
      if (adsState === 'off') return;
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

const adsReady = () => adsState === 'ready';

export const Banner: MobileAds['Banner'] = ({ size, unit }) => {
  const ready = useSyncExternalStore(subscribe, adsReady);
  useEffect(() => {
    void startAds();
  }, []);
  if (!ready) return null;
  return <BannerAd unitId={settings[unit]} size={sizes[size]} requestOptions={requestOptions} />;
};

function showPrivacyOptions() {
  AdsConsent.showPrivacyOptionsForm().then(noteConsent, (error: unknown) =>
    log('Privacy options could not be shown', error),
  );
}

export const usePrivacyOptions: MobileAds['usePrivacyOptions'] = () => {
  const required = useSyncExternalStore(subscribe, () => privacyOptionsRequired);
  return required ? showPrivacyOptions : null;
};

export const AdHost: MobileAds['AdHost'] = () => null;
