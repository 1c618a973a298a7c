import Constants from 'expo-constants';

import {
  type OtherApp,
  type Settings,
  settingKeys,
  type settingKinds,
  settingProblem,
} from './settingKinds';

// Build-time settings, checked and written by app.config.ts into the app config's `extra`.

export type { OtherApp, Settings };

type Kinds = typeof settingKinds;

/** The settings that name an ad unit. */
export type AdUnitName = { [K in keyof Kinds]: Kinds[K] extends 'adUnit' ? K : never }[keyof Kinds];

// A broken build configuration fails loudly at start, naming the setting.
export function readSettings(extra: unknown): Settings {
  const raw = (extra as { settings?: Record<string, unknown> } | undefined)?.settings;
  if (!raw) throw new Error('App config has no extra.settings');
  for (const key of settingKeys) {
    const problem = settingProblem(key, raw[key]);
    if (problem) throw new Error(`Setting ${key} ${problem}`);
  }
  return raw as Settings;
}

export const settings: Settings = readSettings(Constants.expoConfig?.extra);
