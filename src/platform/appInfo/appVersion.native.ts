import * as Application from 'expo-application';

import type { AppInfo } from './types';

/** The version name the platform reports. */
export const appVersion: AppInfo['appVersion'] = () => Application.nativeApplicationVersion;
