import * as Application from 'expo-application';
import Constants from 'expo-constants';

import type { AppInfo } from './types';

/** The version name; the browser reports none, so the app config's. */
export const appVersion: AppInfo['appVersion'] = () =>
  Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? null;
