/*
 * Checks that appVersion on Android passes on the platform's version name unchanged, null
 * included.
 */
import * as Application from 'expo-application';

import { appVersion } from './appVersion';

jest.mock('expo-application', () => ({ nativeApplicationVersion: null }));

/**
 * Writes to the shared mock object, which works because appVersion reads the field on each call.
 */
const reported = (version: string | null) =>
  ((Application as { nativeApplicationVersion: string | null }).nativeApplicationVersion = version);

describe('appVersion on Android', () => {
  it.each([
    ['3.1.0', '3.1.0'],
    [null, null],
  ])('is what the platform reports (%s), never the app config version', (version, expected) => {
    reported(version);
    expect(appVersion()).toBe(expected);
  });
});
