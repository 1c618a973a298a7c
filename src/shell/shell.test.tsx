/*
 * Runs the app's real navigator and its share, rate and contact actions, and checks what the user
 * would see or be told. The navigation and menu tests mount a chosen stack through renderApp,
 * press controls found by role, then read the resulting routes. The action tests call the
 * functions directly, with React Native's Share and Linking replaced by spies. Alerts go to a mock
 * and console output to a silent spy, and both record calls that are cleared before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking, Share } from 'react-native';

import { showAlert } from '../platform/notify/notify';
import { settings } from '../settings';
import { renderApp } from '../testing/renderApp';
import { contactLink, ContactUs, ShareApp, shareMessage } from './appActions';
import * as version from './appVersion';

jest.mock('../platform/notify/notify', () => require('../testing/notifyMock'));
const log = jest.spyOn(console, 'log').mockImplementation(() => {});

// Clears recorded calls only; implementations set by a spy stay, so the log remains silent in
// every test.
beforeEach(() => jest.clearAllMocks());

describe('navigation', () => {
  it('hands new parameters to the player on top instead of stacking another', () => {
    const { nav, stack } = renderApp();
    const first = { Title: 'NTV', WebUrl: 'u1', data: 'd1', Info: '', arr: [] };
    const second = { Title: 'KTN News', WebUrl: 'u2', data: 'd2', Info: '', arr: [] };
    act(() => nav.navigate('WebViewer', first));
    // The key identifies the stack entry, so finding it unchanged after the second navigate proves
    // the same player was reused with new params.
    const key = nav.getCurrentRoute()?.key;
    act(() => nav.navigate('WebViewer', second));
    expect(stack()).toEqual(['Home', 'WebViewer']);
    expect(nav.getCurrentRoute()).toMatchObject({ key, params: second });
    // One step back reaches Home, so no second player was hidden beneath the first.
    act(() => nav.goBack());
    expect(stack()).toEqual(['Home']);
  });
});

describe('header menus', () => {
  const open = () => fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
  // The label may sit under either prop name, so both are read; getAllByRole throws when no menu
  // is open.
  const entries = () =>
    screen
      .getAllByRole('menuitem')
      .map((item) => item.props.accessibilityLabel ?? item.props['aria-label']);

  it('offers six entries on the home header and five, without Contact Us, elsewhere', () => {
    renderApp([{ name: 'Home' }]);
    open();
    expect(entries()).toEqual([
      'My Favorites',
      'Share App',
      'About App',
      'Search',
      'Rate App',
      'Contact Us',
    ]);
  });

  it('lists five entries on AppBar, logs opening and closing, and closes on a choice', () => {
    const { nav } = renderApp([{ name: 'Home' }, { name: 'Search' }]);
    open();
    expect(entries()).toEqual(['My Favorites', 'Share App', 'About App', 'Search', 'Rate App']);
    expect(log).toHaveBeenCalledWith('opened');
    fireEvent.press(screen.getByRole('menuitem', { name: 'About App' }));
    expect(log).toHaveBeenCalledWith('closed');
    expect(screen.queryByRole('menu')).toBeNull();
    expect(nav.getCurrentRoute()?.name).toBe('About');
  });

  it('goes back one screen with the back button', () => {
    const { stack } = renderApp([{ name: 'Home' }, { name: 'Search' }]);
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(stack()).toEqual(['Home']);
  });
});

describe('share, rate and contact', () => {
  it('shares one message ending in the store page', async () => {
    // A dismissed sheet still resolves, so it must not lead to an alert.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'dismissedAction' });
    await ShareApp();
    expect(share).toHaveBeenCalledWith({
      message:
        'Hi, I found this amazing Marali TV app. Watch your favorite Tv shows and news. Get it from the app store: ' +
        settings.StorePageAddress,
    });
    expect(shareMessage().endsWith(settings.StorePageAddress)).toBe(true);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('shows the error text when the share sheet cannot open', async () => {
    jest
      .spyOn(Share, 'share')
      .mockRejectedValue(new Error('Share is not supported in this browser'));
    await ShareApp();
    expect(showAlert).toHaveBeenCalledWith('Share is not supported in this browser');
  });

  it('builds the mail link by plain joining, with the version name', () => {
    // The spied version makes the expected subject exact, and its spaces stay unencoded in the
    // link.
    jest.spyOn(version, 'appVersion').mockReturnValue('2.3.1');
    expect(contactLink()).toBe(
      `mailto:${settings.FeedbackAddress}?subject=Marali TV V.2.3.1 User Feedback`,
    );
  });

  it('does not report a missing mail app', async () => {
    // ContactUs has to swallow this rejection and still resolve to undefined.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no app'));
    await expect(ContactUs()).resolves.toBeUndefined();
  });
});
