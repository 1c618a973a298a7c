import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

/** The version name the platform reports; on web, where it reports none, the app config's. */
export function appVersion(): string | null {
  const native = Application.nativeApplicationVersion;
  if (native) return native;
  return Platform.OS === 'web' ? (Constants.expoConfig?.version ?? null) : null;
}
