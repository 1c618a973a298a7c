/*
 * Drives the app through `renderApp` and checks what a user's press leads to: the resulting
 * navigation stack, or the call handed to the platform. The menu tests render a stack, open the
 * menu of the screen on top and press an entry by its label. The last group skips the interface
 * and awaits the actions themselves, to see how they settle when the platform call succeeds or
 * fails. `Share.share` and `Linking.openURL` are spied on in each test that reaches them, so no
 * sheet, store or mail app opens.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking, Share } from 'react-native';

import * as version from '../platform/appInfo/appVersion';
import { showAlert } from '../platform/notify/notify';
import { renderApp } from '../testing/jest/renderApp';
import { ContactUs, RateApp, ShareApp } from '../ui/appActions';

// Jest lifts this call above the imports, so the factory loads its module with `require` instead
// of using an imported name.
jest.mock('../platform/notify/notify', () => require('../testing/jest/notifyMock'));

const storePage = 'https://play.google.com/store/apps/details?id=com.duskmeresoft.maralitv';
/**
 * Written out here rather than imported from the actions, so a change to the message or the store
 * page fails these tests until both sides agree.
 */
const shareText =
  'Hi, I found this amazing Marali TV app. Watch your favorite Tv shows and news. Get it from the app store: ' +
  storePage;

describe('navigation', () => {
  it('hands new parameters to the player on top instead of stacking another', () => {
    const { nav, stack } = renderApp();
    const first = { Title: 'NTV', WebUrl: 'u1', data: 'd1', Info: '', arr: [] };
    const second = { Title: 'KTN News', WebUrl: 'u2', data: 'd2', Info: '', arr: [] };
    act(() => nav.navigate('WebViewer', first));
    // Each route entry has its own key. The same key after the second `navigate` shows that the
    // open player was kept and given new parameters, not replaced by another of the same name.
    const key = nav.getCurrentRoute()?.key;
    act(() => nav.navigate('WebViewer', second));
    expect(stack()).toEqual(['Home', 'WebViewer']);
    expect(nav.getCurrentRoute()).toMatchObject({ key, params: second });
    // One step is enough to reach Home, so the first channel left no entry of its own behind.
    act(() => nav.goBack());
    expect(stack()).toEqual(['Home']);
  });

  it('goes back one screen with the back button', () => {
    const { stack } = renderApp([{ name: 'Home' }, { name: 'Search' }]);
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(stack()).toEqual(['Home']);
  });
});

describe('header menus', () => {
  // A screen lower in the stack can stay mounted with its own menu button; the last match belongs
  // to the screen on top.
  const open = () => fireEvent.press(screen.getAllByRole('button', { name: 'Open menu' }).at(-1)!);
  const entries = () =>
    screen
      .getAllByRole('menuitem')
      .map((item) => item.props.accessibilityLabel ?? item.props['aria-label']);
  // The order counts: `toEqual` compares the entries position by position, and the home header
  // adds Contact Us after these five.
  const common = ['My Favorites', 'Share App', 'About App', 'Search', 'Rate App'];

  it.each([
    ['the home header', [{ name: 'Home' }], [...common, 'Contact Us']],
    ['the AppBar', [{ name: 'Home' }, { name: 'Search' }], common],
  ] as const)('%s offers its entries', (_what, routes, expected) => {
    // `as const` makes the routes a readonly tuple; the spread gives `renderApp` an ordinary
    // array.
    renderApp([...routes]);
    open();
    expect(entries()).toEqual(expected);
    expect(console.log).toHaveBeenCalledWith('opened');
  });

  // Each row starts on a screen other than its target, because navigating to the screen already on
  // top would add no third entry to the stack.
  it.each([
    ['My Favorites', 'Search', 'MyFavs'],
    ['About App', 'Search', 'About'],
    ['Search', 'About', 'Search'],
  ] as const)('%s on the menu of %s closes the menu and opens %s', async (entry, from, to) => {
    const view = renderApp([{ name: 'Home' }, { name: from }]);
    open();
    fireEvent.press(screen.getByRole('menuitem', { name: entry }));
    expect(console.log).toHaveBeenCalledWith('closed');
    expect(screen.queryByRole('menu')).toBeNull();
    expect(view.stack()).toEqual(['Home', from, to]);
    // Let the opened screen settle (the favourites screen reads the store).
    await act(async () => {});
  });

  it.each([
    ['Rate App', storePage],
    ['Contact Us', 'mailto:feedback@duskmeresoft.example?subject=Marali TV V.2.3.1 User Feedback'],
  ])('%s on the home menu opens %s', async (entry, address) => {
    jest.spyOn(version, 'appVersion').mockReturnValue('2.3.1');
    const open_ = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderApp([{ name: 'Home' }]);
    open();
    // The async `act` lets the action's promise settle before the calls are read.
    await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: entry })));
    // Comparing the whole list of calls also proves that the address was opened once only.
    expect(open_.mock.calls).toEqual([[address]]);
  });

  it('Share App on the menu opens the share sheet with the one message', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'dismissedAction' });
    renderApp([{ name: 'Home' }, { name: 'Search' }]);
    open();
    await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: 'Share App' })));
    expect(share.mock.calls).toEqual([[{ message: shareText }]]);
  });
});

describe('share, rate and contact', () => {
  it('shares one message ending in the store page', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'dismissedAction' });
    await ShareApp();
    expect(share).toHaveBeenCalledWith({ message: shareText });
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('shows the error text when the share sheet cannot open', async () => {
    // The rejected error's own message is what the alert must show, word for word.
    jest
      .spyOn(Share, 'share')
      .mockRejectedValue(new Error('Share is not supported in this browser'));
    await ShareApp();
    expect(showAlert).toHaveBeenCalledWith('Share is not supported in this browser');
  });

  // Without a version name nothing is put after "V.", so the subject reads "V. User Feedback" and
  // not "V.null User Feedback".
  it.each([
    ['the version name', '2.3.1', 'Marali TV V.2.3.1 User Feedback'],
    ['no version name', null, 'Marali TV V. User Feedback'],
  ])('writes the feedback mail with %s, joined as is', async (_what, name, subject) => {
    jest.spyOn(version, 'appVersion').mockReturnValue(name);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await ContactUs();
    expect(open.mock.calls).toEqual([[`mailto:feedback@duskmeresoft.example?subject=${subject}`]]);
  });

  // Unlike sharing, these two swallow a rejected `openURL`: the promise still resolves and no
  // alert appears.
  it.each([
    ['RateApp', 'no store app', RateApp],
    ['ContactUs', 'no mail app', ContactUs],
  ])('%s does not report a failure (%s)', async (_name, reason, action) => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error(reason));
    await expect(action()).resolves.toBeUndefined();
    expect(showAlert).not.toHaveBeenCalled();
  });
});
