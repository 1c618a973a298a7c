import * as Application from 'expo-application';

/** The version name the platform reports. */
export function appVersion(): string | null {
  return Application.nativeApplicationVersion;
}
