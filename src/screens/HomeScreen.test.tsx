/*
 * Renders the home screen with the real catalogue order as the yardstick and checks what it draws
 * and what each press does. The first group compares the rows, banners and card labels; the second
 * presses cards, arrows, buttons and hearts and looks at the route, the ads and the stored
 * favourites. `ShowAd` is a mock throughout: some tests need the ad to come before the navigation,
 * others need it not to come at all. The expected names are cut from the same fixtures for both
 * groups.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { ShowAd } from '../ads/ShowAd';
import { showToast } from '../platform/notify/notify';
import { settings } from '../config/settings';
import { catalogueEntry } from '../testing/fixtures/catalogueEntry';
import {
  internationalTvNames,
  localTvNames,
  stationNames,
} from '../testing/fixtures/catalogueNames';
import { renderApp } from '../testing/jest/renderApp';
import { trackAds, unitsShown } from '../testing/jest/trackAds';
import { expectAdThenPlayer } from '../testing/jest/expectAdThenPlayer';

jest.mock('../ads/ShowAd', () => ({ ShowAd: jest.fn() }));
// The factory uses `require` because Jest lifts the call above the imports.
jest.mock('../platform/ads/mobileAds', () =>
  require('../testing/jest/mobileAdsWithUnits').mobileAdsWithUnits(),
);
jest.mock('../platform/notify/notify', () => require('../testing/jest/notifyMock'));

/** The names of the home screen's controls, top to bottom, without the hearts. */
const controls = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((label) => !/^Add .* to Favorites$/.test(label));

// Home shows the first five of each row (all four international channels).
const localRow = localTvNames.slice(0, 5);
const internationalRow = internationalTvNames;
/**
 * The same array serves as the expected cards and as the `arr` a player receives: the player gets
 * the row as shown on Home, not the full station list.
 */
const radioRow = stationNames.slice(0, 5);

describe('HomeScreen rows', () => {
  it('shows five local, four international and five radio cards in catalogue order', () => {
    renderApp();
    const shown = controls();
    // Other buttons come before and after the rows, so only the stretch from the first arrow to
    // the last "More" card is compared. The end of `slice` is exclusive, hence the `+ 1`.
    const from = shown.indexOf('Open Local TVs');
    expect(shown.slice(from, shown.indexOf('More Radio') + 1)).toEqual([
      'Open Local TVs',
      ...localRow,
      'More Local TVs',
      'Open International TVs',
      ...internationalRow,
      'More International TVs',
      'Open Radio',
      ...radioRow,
      'More Radio',
    ]);
    // The maker's other apps come after the rows.
    const apps = ['DuskmereSoft App 1', 'DuskmereSoft App 2', 'DuskmereSoft App 5'];
    // An app that is missing gives -1, which the two checks below both guard against: the first
    // app must come after the radio row, and a later -1 breaks the ascending order.
    const at = apps.map((name) => shown.indexOf(name));
    expect(at[0]).toBeGreaterThan(shown.indexOf('More Radio'));
    // The copy matters: `sort` works in place, and sorting `at` itself would compare the array
    // with itself. The comparator makes the order numeric; the default one compares as text and
    // would put 10 before 9.
    expect(at).toEqual([...at].sort((a, b) => a - b));
  });

  it('draws its large and bottom banners with the TV banner unit', () => {
    renderApp();
    const units = ['banner-LARGE_BANNER', 'banner-LARGE_ANCHORED_ADAPTIVE_BANNER'].map((id) =>
      screen.getAllByTestId(id).map((banner) => banner.props.unitId),
    );
    // One inner list for each size, so this also proves that each banner is drawn exactly once.
    expect(units).toEqual([[settings.BannerUnit], [settings.BannerUnit]]);
  });

  it('labels a card with its name cut to ten, and names it whole for screen readers', () => {
    renderApp();
    // "Citizen TV" is exactly ten characters, so "Citizen TV Xtra" is cut right after it. The
    // option lets the query find the short label even where it is hidden from screen readers.
    expect(screen.getByText('Citizen TV...', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Citizen TV Xtra' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add Citizen TV Xtra to Favorites' })).toBeTruthy();
  });
});

describe('HomeScreen taps', () => {
  // The player's title has a longer limit than the card's label. "Citizen TV Xtra" has fifteen
  // characters and stays whole; "Kigali Channel 2 (KC2 Tv)" keeps its first fifteen, the last of
  // them a space, and gets the dots.
  it.each([
    ['Citizen TV Xtra', 'WebViewer', 'Citizen TV Xtra', localRow],
    ['Kigali Channel 2 (KC2 Tv)', 'WebViewer', 'Kigali Channel ...', internationalRow],
    ['Kameme Fm', 'WebRadio', 'Kameme Fm', radioRow],
  ] as const)('%s shows the ad, then opens %s with its row as arr', (name, player, Title, arr) => {
    const { nav } = renderApp();
    expectAdThenPlayer(nav, name, { at: 'Home', unit: 'InterstitialUnit', player, Title, arr });
  });

  // A section's arrow and its "More" card must lead to the same list, so each pair of rows here
  // shares one route.
  it.each([
    ['Open Local TVs', 'Local'],
    ['More Local TVs', 'Local'],
    ['Open International TVs', 'International'],
    ['More International TVs', 'International'],
    ['Open Radio', 'Radios'],
    ['More Radio', 'Radios'],
  ])('%s shows the ad and opens %s', (label, route) => {
    const { nav } = renderApp();
    // Tracking has to start before the press: it notes the route at the moment of the ad, and
    // "Home" proves that the list opened only afterwards.
    const routesAtAd = trackAds(nav);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(routesAtAd).toEqual(['Home']);
    expect(unitsShown()).toEqual(['InterstitialUnit']);
    expect(nav.getCurrentRoute()?.name).toBe(route);
  });

  it.each([
    ['the Search button', 'Search', 0, ['Home', 'Search']],
    ['the footer About App button', 'About App', 0, ['Home', 'About']],
  ])('%s leaves the stack %j, without an ad', (_what, label, index, stack) => {
    const view = renderApp();
    // Several buttons may carry the same label, so the row's index picks one of them, counted from
    // the top.
    fireEvent.press(screen.getAllByRole('button', { name: label })[index]);
    expect(view.stack()).toEqual(stack);
    expect(ShowAd).not.toHaveBeenCalled();
  });

  it('draws the More Apps arrow without offering it as a control', () => {
    renderApp();
    // Finding the heading first shows that the row is drawn, so the missing button below is not
    // just a missing row.
    expect(screen.getByRole('heading', { name: 'More Apps' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Open More Apps' })).toBeNull();
  });

  it('opens another app store page without an ad', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderApp();
    fireEvent.press(screen.getByRole('button', { name: 'DuskmereSoft App 3' }));
    expect(open).toHaveBeenCalledWith(
      'https://play.google.com/store/apps/details?id=com.duskmeresoft.app3',
    );
    expect(ShowAd).not.toHaveBeenCalled();
  });

  // Covers the path from the heart to the store: the toasts, the saved record, and that neither
  // the card's player nor an ad opens with it.
  it('saves from the heart the record the card shows, with its toasts, without an ad', async () => {
    const { stack } = renderApp();
    const heart = screen.getByRole('button', { name: 'Add NTV to Favorites' });
    // Each press has its own async `act`, so the first save is finished before the second press
    // looks for the channel among the favourites.
    await act(async () => fireEvent.press(heart));
    await act(async () => fireEvent.press(heart));
    expect((showToast as jest.Mock).mock.calls).toEqual([
      ['Added to Favorites'],
      ['Already Added to Favorites'],
    ]);
    // Field to field with the catalogue entry: a picture stored as the address (or the
    // other way round) cannot pass.
    const ntv = catalogueEntry('NTV');
    // The list must hold exactly one record after two presses. The time of saving differs on each
    // run, so `date` is checked only for its form, a UTC timestamp with milliseconds.
    expect(JSON.parse((await AsyncStorage.getItem('Favs'))!)).toEqual([
      {
        name: 'NTV',
        photoURL: ntv.photo,
        type: 'TV',
        url: ntv.url,
        about: ntv.about,
        date: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      },
    ]);
    // The heart lies on a card that opens a player when pressed; an unchanged stack shows that the
    // press stayed with the heart.
    expect(stack()).toEqual(['Home']);
    expect(ShowAd).not.toHaveBeenCalled();
  });
});
