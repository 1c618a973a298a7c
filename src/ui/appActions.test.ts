/*
 * Makes the share sheet reject in three ways and compares the full list of alerts, so an extra
 * alert fails as well as a missing one.
 */
import { Share } from 'react-native';

import { showAlert } from '../platform/notify/notify';
import { ShareApp } from './appActions';

jest.mock('../platform/notify/notify', () => require('../testing/jest/notifyMock'));

beforeEach(() => jest.clearAllMocks());

describe('ShareApp', () => {
  it.each([
    ['a dismissed sheet (AbortError)', new DOMException('Share canceled', 'AbortError'), []],
    [
      'a sheet the browser refuses',
      new DOMException('Permission denied', 'NotAllowedError'),
      [['Permission denied']],
    ],
    ['a sheet that cannot open', new Error('Share is not supported'), [['Share is not supported']]],
  ])('after %s, alerts only on a failure', async (_, error, alerts) => {
    jest.spyOn(Share, 'share').mockRejectedValueOnce(error);
    // Awaited without a catch: a rejection from `ShareApp` would fail the test.
    await ShareApp();
    expect((showAlert as jest.Mock).mock.calls).toEqual(alerts);
  });
});
