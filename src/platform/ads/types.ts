import type { ComponentType } from 'react';

import type { AdUnitName } from '../../config/settings';

export type InterstitialUnitName = Extract<
  AdUnitName,
  'InterstitialUnit' | 'RadioInterstitialUnit'
>;
export type BannerUnitName = Extract<AdUnitName, 'BannerUnit' | 'RadioBannerUnit'>;

/** `error`: a load or a show failed. */
export type InterstitialEvent = 'loaded' | 'closed' | 'error';

/** One interstitial ad object, loaded and shown many times over a run. */
export type Interstitial = {
  readonly loaded: boolean;
  load(): void;
  /** Rejects when no ad has loaded or the platform cannot show it. */
  show(): Promise<void>;
  /** Returns the function that removes the listener. */
  addListener(event: InterstitialEvent, listener: () => void): () => void;
};

export type BannerSize = 'large' | 'anchored';

export type BannerProps = { size: BannerSize; unit: BannerUnitName };

export type MobileAds = {
  /**
   * Gathers the user's consent (the consent form shows where it is required), then starts
   * the ads SDK; never waits to draw. Until then no ad loads and no banner draws; a load
   * asked for meanwhile runs once ads may be requested. Called at start-up; a later call
   * starts nothing new. Settles when ads are ready or off for this run; never rejects.
   */
  startAds(): Promise<void>;
  /** Opens the consent service's privacy options where they are required, or null. */
  usePrivacyOptions(): (() => void) | null;
  /** Every request asks for non-personalised ads only. */
  createInterstitial(unit: InterstitialUnitName): Interstitial;
  /** Keeps its size's tallest height while ads may still come; nothing once they will not. */
  Banner: ComponentType<BannerProps>;
  /** Mounted once at the root; draws the web stand-in's overlays, nothing on Android. */
  AdHost: ComponentType;
  /**
   * Told whenever the app starts or stops counting as covered by an interstitial. The web
   * marks the page, so a tool knows at the tap whether an ad is coming; Android does nothing.
   */
  markCovered(covered: boolean): void;
};

/** What the app's entry needs of the ads, kept apart so that it can load before the rest. */
export type InterstitialAds = Pick<MobileAds, 'startAds' | 'createInterstitial' | 'markCovered'>;
