/*
 * Makes the share sheet reject in each case, then checks ShareApp by the calls recorded on the
 * mocked notify functions.
 */
import { Share } from 'react-native';

import { copyInsteadOfShare, showAlert } from '../platform/notify/notify';
import { settings } from '../config/settings';
import { ShareApp } from './appActions';

jest.mock('../platform/notify/notify', () => require('../testing/jest/notifyMock'));

// Clears recorded calls but keeps implementations: the alert lists are compared whole, so an
// earlier case's alert would fail a later one.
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
    // The clipboard mock resolves to false by default, so a failure ends in an alert with the
    // error's own message; an AbortError returns before any copy is tried.
    jest.spyOn(Share, 'share').mockRejectedValueOnce(error);
    await ShareApp();
    expect((showAlert as jest.Mock).mock.calls).toEqual(alerts);
  });

  it('copies the message where no sheet opens, and says so', async () => {
    jest.spyOn(Share, 'share').mockRejectedValueOnce(new Error('Share is not supported'));
    // Overrides that default for one call, so the copied notice replaces the error's message.
    (copyInsteadOfShare as jest.Mock).mockResolvedValueOnce(true);
    await ShareApp();
    expect((copyInsteadOfShare as jest.Mock).mock.calls).toEqual([
      [
        'Hi, I found this amazing Marali TV app. Watch your favorite Tv shows and news. Get it from the app store: ' +
          settings.StorePageAddress,
      ],
    ]);
    expect((showAlert as jest.Mock).mock.calls).toEqual([
      ['Sharing is not available here: the message is copied, ready to paste.'],
    ]);
  });
});
