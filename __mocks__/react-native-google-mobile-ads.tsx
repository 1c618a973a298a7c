// The ads SDK's native modules do not exist under jest. This fake keeps the library's own
// rules for the parts the app uses, so that tests check what the app does with them:
// - an interstitial is `loaded` only after its loaded event, and no longer once it closed
//   or failed; `load` does nothing while a load is under way or an ad waits to be shown;
//   `show` rejects when nothing has loaded;
// - a banner keeps the request options it was given;
// - consent: `requestInfoUpdate` learns the user's region and any consent given in an
//   earlier run, `loadAndShowConsentFormIfRequired` shows the form only where consent is
//   required and not yet given, and `canRequestAds` holds once consent is given or needed
//   nowhere. A test sets the region, the earlier consent and the failures in `fakeAds`;
// - a shown interstitial is an activity of its own over the app's: the app's activity pauses
//   as it comes up (here at once, as on a slow phone) and resumes when it closes.
// Everything the SDK is asked to do goes, in order, into `fakeAds.calls`.
import { useEffect } from 'react';
import { View } from 'react-native';

import { pauseActivity, resumeActivity } from '../src/testing/jest/androidRuntime';

export const AdEventType = {
  LOADED: 'loaded',
  ERROR: 'error',
  OPENED: 'opened',
  CLOSED: 'closed',
  CLICKED: 'clicked',
} as const;

export const BannerAdSize = {
  LARGE_BANNER: 'LARGE_BANNER',
  LARGE_ANCHORED_ADAPTIVE_BANNER: 'LARGE_ANCHORED_ADAPTIVE_BANNER',
} as const;

export enum AdsConsentStatus {
  UNKNOWN = 'UNKNOWN',
  REQUIRED = 'REQUIRED',
  NOT_REQUIRED = 'NOT_REQUIRED',
  OBTAINED = 'OBTAINED',
}

export enum AdsConsentPrivacyOptionsRequirementStatus {
  UNKNOWN = 'UNKNOWN',
  REQUIRED = 'REQUIRED',
  NOT_REQUIRED = 'NOT_REQUIRED',
}

type Failure = Error | null;

function defaults() {
  return {
    /** Where the user is: consent is required in a regulated region. */
    region: 'other' as 'regulated' | 'other',
    /** Consent given in an earlier run, which the consent SDK keeps on the device. */
    earlierConsent: false,
    /** Each step rejects with its error, as with no network or a broken form. */
    infoUpdateFailure: null as Failure,
    formFailure: null as Failure,
    initializeFailure: null as Failure,
    /** A held step waits until the test calls the function it leaves here. */
    holdInfoUpdate: false,
    releaseInfoUpdate: null as (() => void) | null,
    /** What the user does in the privacy options form. */
    privacyChoice: 'keep' as 'keep' | 'withdraw' | 'consent',
    calls: [] as string[],
  };
}

/**
 * The test's knobs and the calls so far. `reset()` puts back the defaults and empties the
 * calls; what the SDK learnt in this run (consent, its start, the ads objects, which the
 * app creates once when its modules load) stays, as it would on a device.
 */
export const fakeAds = {
  ...defaults(),
  reset() {
    Object.assign(fakeAds, defaults());
  },
};

let consent = { updated: false, given: false };
let initialized = false;

function consentInfo() {
  const regulated = fakeAds.region === 'regulated';
  const given = consent.given || fakeAds.earlierConsent;
  // The consent SDK keeps what it learnt in an earlier run.
  const known = consent.updated || fakeAds.earlierConsent;
  const status = !known
    ? AdsConsentStatus.UNKNOWN
    : !regulated
      ? AdsConsentStatus.NOT_REQUIRED
      : given
        ? AdsConsentStatus.OBTAINED
        : AdsConsentStatus.REQUIRED;
  return {
    status,
    canRequestAds: status === AdsConsentStatus.OBTAINED || status === AdsConsentStatus.NOT_REQUIRED,
    privacyOptionsRequirementStatus: !known
      ? AdsConsentPrivacyOptionsRequirementStatus.UNKNOWN
      : regulated
        ? AdsConsentPrivacyOptionsRequirementStatus.REQUIRED
        : AdsConsentPrivacyOptionsRequirementStatus.NOT_REQUIRED,
    isConsentFormAvailable: regulated,
  };
}

export const AdsConsent = {
  async requestInfoUpdate() {
    fakeAds.calls.push('consent info update');
    if (fakeAds.holdInfoUpdate)
      await new Promise<void>((resolve) => (fakeAds.releaseInfoUpdate = resolve));
    if (fakeAds.infoUpdateFailure) throw fakeAds.infoUpdateFailure;
    consent.updated = true;
    return consentInfo();
  },
  async loadAndShowConsentFormIfRequired() {
    if (!consent.updated) throw new Error('Consent information has not been updated');
    if (consentInfo().status !== AdsConsentStatus.REQUIRED) return consentInfo();
    fakeAds.calls.push('consent form');
    if (fakeAds.formFailure) throw fakeAds.formFailure;
    consent.given = true;
    return consentInfo();
  },
  async gatherConsent() {
    await AdsConsent.requestInfoUpdate();
    return AdsConsent.loadAndShowConsentFormIfRequired();
  },
  async getConsentInfo() {
    return consentInfo();
  },
  async showPrivacyOptionsForm() {
    fakeAds.calls.push('privacy options form');
    if (fakeAds.privacyChoice === 'withdraw') {
      consent.given = false;
      fakeAds.earlierConsent = false;
    } else if (fakeAds.privacyChoice === 'consent') {
      consent.given = true;
    }
    return consentInfo();
  },
};

const mobileAdsModule = {
  async initialize() {
    fakeAds.calls.push('initialize');
    if (fakeAds.initializeFailure) throw fakeAds.initializeFailure;
    initialized = true;
    return [];
  },
};

export default function mobileAds() {
  return mobileAdsModule;
}

type Listener = () => void;

export class InterstitialAd {
  static created: InterstitialAd[] = [];
  static createForAdRequest(unitId: string, requestOptions?: object) {
    const ad = new InterstitialAd(unitId, requestOptions);
    InterstitialAd.created.push(ad);
    return ad;
  }
  private listeners = new Map<string, Set<Listener>>();
  private isLoaded = false;
  private loading = false;
  private showing = false;
  constructor(
    public unitId: string,
    public requestOptions?: object,
  ) {}
  get loaded() {
    return this.isLoaded;
  }
  /** A load is under way: the network has not answered yet. */
  get loadRequested() {
    return this.loading;
  }
  load() {
    if (this.isLoaded || this.loading) return;
    this.loading = true;
    fakeAds.calls.push(`load ${this.unitId}${initialized ? '' : ' (before initialize)'}`);
  }
  show() {
    if (!this.isLoaded)
      return Promise.reject(new Error('The requested InterstitialAd has not loaded'));
    if (this.showing) return Promise.reject(new Error('Show has already been requested'));
    this.showing = true;
    fakeAds.calls.push(`show ${this.unitId}`);
    pauseActivity();
    return Promise.resolve();
  }
  /** How many listeners the app keeps for the event. */
  listenerCount(type: string) {
    return this.listeners.get(type)?.size ?? 0;
  }
  addAdEventListener(type: string, listener: Listener) {
    const set = this.listeners.get(type) ?? new Set();
    set.add(listener);
    this.listeners.set(type, set);
    return () => set.delete(listener);
  }
  /** The SDK's event, with the state change the library makes before its listeners hear it. */
  emit(type: (typeof AdEventType)[keyof typeof AdEventType]) {
    if (type === AdEventType.LOADED) {
      if (!this.loading) throw new Error(`fake: ${this.unitId} loaded without a load`);
      this.loading = false;
      this.isLoaded = true;
    } else if (type === AdEventType.CLOSED || type === AdEventType.ERROR) {
      if (this.showing) resumeActivity();
      this.isLoaded = false;
      this.loading = false;
      this.showing = false;
    }
    this.listeners.get(type)?.forEach((listener) => listener());
  }
}

export function BannerAd(props: { unitId: string; size: string; requestOptions?: object }) {
  useEffect(() => {
    fakeAds.calls.push(`banner ${props.unitId}${initialized ? '' : ' (before initialize)'}`);
  }, [props.unitId]);
  return (
    <View
      testID={`banner-${props.size}`}
      {...({ unitId: props.unitId, requestOptions: props.requestOptions } as object)}
    />
  );
}
