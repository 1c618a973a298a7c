/*
 * Checks the build-time settings once, while the module loads, and exports them typed. Any module
 * that imports settings therefore gets a complete object, or the import throws.
 */
import Constants from 'expo-constants';

// Build-time settings, written by app.config.ts into the app config's `extra`.

export type OtherApp = { name: string; url: string; photo: string };

export type Settings = {
  StorePageAddress: string;
  FeedbackAddress: string;
  MoreTvPicture: string;
  MoreRadioPicture: string;
  RadioPlayerPage: string;
  PrivacyPageAddress: string;
  TermsPageAddress: string;
  InterstitialUnit: string;
  RadioInterstitialUnit: string;
  BannerUnit: string;
  RadioBannerUnit: string;
  MoreAppsList: OtherApp[];
};

export type AdUnitName =
  'InterstitialUnit' | 'RadioInterstitialUnit' | 'BannerUnit' | 'RadioBannerUnit';

/**
 * Keep this list in step with the string fields of Settings: a field added only to the type would
 * pass unchecked through the cast in readSettings.
 */
const textKeys = [
  'StorePageAddress',
  'FeedbackAddress',
  'MoreTvPicture',
  'MoreRadioPicture',
  'RadioPlayerPage',
  'PrivacyPageAddress',
  'TermsPageAddress',
  'InterstitialUnit',
  'RadioInterstitialUnit',
  'BannerUnit',
  'RadioBannerUnit',
] as const;

function isOtherApp(value: unknown): value is OtherApp {
  // The null test is needed because typeof null is also 'object'.
  if (typeof value !== 'object' || value === null) return false;
  const app = value as Record<string, unknown>;
  return (
    typeof app.name === 'string' && typeof app.url === 'string' && typeof app.photo === 'string'
  );
}

// A broken build configuration should fail loudly at start, naming the setting.
export function readSettings(extra: unknown): Settings {
  const raw = (extra as { settings?: Record<string, unknown> } | undefined)?.settings;
  if (!raw) throw new Error('App config has no extra.settings');
  for (const key of textKeys) {
    // Only the type is checked, so an empty string passes.
    if (typeof raw[key] !== 'string') throw new Error(`Setting ${key} must be text`);
  }
  const apps = raw.MoreAppsList;
  // An empty list passes, since every is true when there is nothing to test.
  if (!Array.isArray(apps) || !apps.every(isOtherApp)) {
    throw new Error('Setting MoreAppsList must be a list of {name, url, photo}');
  }
  // This is the same object that was passed in, not a copy, and any extra keys stay on it.
  return raw as Settings;
}

export const settings: Settings = readSettings(Constants.expoConfig?.extra);
