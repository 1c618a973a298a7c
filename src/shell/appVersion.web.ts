import * as Application from 'expo-application';
import Constants from 'expo-constants';

/** The version name; the browser reports none, so the app config's. */
export function appVersion(): string | null {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? null;
}
