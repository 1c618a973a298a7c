/*
 * Runs appVersion against a mocked platform version, which each test sets for itself before the
 * call.
 */
import * as Application from 'expo-application';
import { Platform } from 'react-native';

import { appVersion } from './appVersion';

jest.mock('expo-application', () => ({ nativeApplicationVersion: null }));

describe('appVersion', () => {
  it('prefers what the platform reports', () => {
    (Application as { nativeApplicationVersion: string | null }).nativeApplicationVersion = '3.1.0';
    expect(appVersion()).toBe('3.1.0');
  });

  it('falls back to the app config version on web only', () => {
    // The mocked module is shared, so the version set by the test above has to be cleared here.
    (Application as { nativeApplicationVersion: string | null }).nativeApplicationVersion = null;
    expect(appVersion()).toBe(Platform.OS === 'web' ? '1.0.0' : null);
  });
});
