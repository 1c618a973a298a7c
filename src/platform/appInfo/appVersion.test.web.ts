/*
 * Checks the order of sources for the web version name: the platform's first, then the app
 * config's.
 */
import * as Application from 'expo-application';

import { appVersion } from './appVersion';

jest.mock('expo-application', () => ({ nativeApplicationVersion: null }));

const reported = (version: string | null) =>
  ((Application as { nativeApplicationVersion: string | null }).nativeApplicationVersion = version);

describe('appVersion on web', () => {
  // Nothing in this test sets the config version, so 1.0.0 has to match what expo-constants
  // supplies.
  it.each([
    ['prefers what the platform reports', '3.1.0', '3.1.0'],
    ['falls back to the app config version', null, '1.0.0'],
  ])('%s', (_case, version, expected) => {
    reported(version);
    expect(appVersion()).toBe(expected);
  });
});
