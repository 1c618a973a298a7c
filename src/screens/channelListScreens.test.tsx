/*
 * Puts the Local, International and Radios screens through the same table-driven checks: rows and
 * their order, banner units, the ad and player behind a card, and the record its heart stores.
 * Each test opens one list above Home and waits out the loading delay. The drawn tree shows what
 * the user sees, while the list's data prop shows the rows not yet drawn.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { ShowAd } from '../ads/ShowAd';
import { showToast } from '../platform/notify/notify';
import { settings } from '../config/settings';
import { catalogueEntry } from '../testing/fixtures/catalogueEntry';
import { renderApp } from '../testing/jest/renderApp';
import {
  internationalTvNames,
  localTvNames,
  stationNames,
} from '../testing/fixtures/catalogueNames';
import { expectAdThenPlayer } from '../testing/jest/expectAdThenPlayer';
import { pastScreenWait } from '../testing/jest/pastScreenWait';

jest.mock('../ads/ShowAd', () => ({ ShowAd: jest.fn() }));
// The helper is required inside the factory because this call is hoisted above the imports.
jest.mock('../platform/ads/mobileAds', () =>
  require('../testing/jest/mobileAdsWithUnits').mobileAdsWithUnits(),
);
jest.mock('../platform/notify/notify', () => require('../testing/jest/notifyMock'));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Route = 'Local' | 'International' | 'Radios';

async function open(route: Route) {
  // Home lies underneath, so a stack check can tell staying on the list from going back or opening
  // a player.
  const view = renderApp([{ name: 'Home' }, { name: route }]);
  await pastScreenWait();
  return view;
}

type Node = { type: unknown; props: Record<string, string | undefined> };

/** The list's drawn rows, top to bottom: a card's full name, or "banner" for a large banner. */
function drawnRows() {
  // Hearts are buttons too, so they are told apart by their label and left out.
  const isCard = (n: Node) =>
    n.props.role === 'button' && !/^Add .* to Favorites$/.test(n.props.accessibilityLabel ?? '');
  // The search is limited to the list, which keeps the buttons of the surrounding frame out. Only
  // host nodes are taken, since a component and its host view can share the same props and would
  // give a row twice. Any row with a testID is read as a banner, so a card must not have one.
  return screen
    .UNSAFE_getByType(FlatList)
    .findAll(
      (n: Node) =>
        typeof n.type === 'string' && (n.props.testID === 'banner-LARGE_BANNER' || isCard(n)),
    )
    .map((n: Node) => (n.props.testID ? 'banner' : n.props.accessibilityLabel));
}

/**
 * getAllByTestId throws when nothing matches, so a missing banner fails here and does not pass as
 * an empty list.
 */
const unitOfBanner = (testID: string) =>
  screen.getAllByTestId(testID).map((banner) => banner.props.unitId as string);

describe('channel lists', () => {
  // The rows hold the full expected list. Local has exactly ten, two of them banners, so the slice
  // to ten below cuts nothing from it.
  it.each([
    [
      'Local',
      'Local TV',
      // Banners in rows five and nine, where the catalogue has its ad rows.
      [
        'Marali TV',
        'Inooro TV',
        'Citizen TV',
        'NTV',
        'banner',
        'Citizen TV Xtra',
        'KBC Channel 1',
        'Ramogi TV',
        'banner',
        'KTN News',
      ],
    ],
    ['International', 'International TV', internationalTvNames],
    [
      'Radios',
      'Radio',
      // Only the stations: the catalogue's ad rows draw nothing here.
      stationNames,
    ],
  ] as const)('%s: heading %j and the rows in order', async (route, heading, rows) => {
    await open(route);
    expect(screen.getByRole('heading', { name: heading })).toBeTruthy();
    // The list draws its first ten rows at once, and the rest as it scrolls.
    expect(drawnRows()).toEqual(rows.slice(0, 10));
    const listed = screen.UNSAFE_getByType(FlatList).props.data as { name: string }[];
    // Ad rows have an empty name in the data, which is why they are mapped to the word banner.
    // This compares the complete list, including rows past the first ten.
    expect(listed.map((row) => row.name || 'banner')).toEqual(rows);
  });

  // The last column has one unit for each large banner in the list: two for Local, matching its
  // two ad rows, and none for the others.
  it.each([
    ['Local', 'BannerUnit', ['BannerUnit', 'BannerUnit']],
    ['International', 'BannerUnit', []],
    ['Radios', 'RadioBannerUnit', []],
  ] as const)('%s: the bottom banner of %s, and its list banners', async (route, unit, large) => {
    await open(route);
    expect(unitOfBanner('banner-LARGE_ANCHORED_ADAPTIVE_BANNER')).toEqual([settings[unit]]);
    // The query form returns an empty array when there are no banners, as the two lists without
    // them need.
    expect(screen.queryAllByTestId('banner-LARGE_BANNER').map((b) => b.props.unitId)).toEqual(
      large.map((name) => settings[name]),
    );
  });

  // The name finds the card and Title is what the player receives. They differ only for the long
  // one, whose 25 characters are cut to 15, the last a space, before the dots.
  it.each([
    ['Local', 'InterstitialUnit', 'WebViewer', 'KTN News', 'KTN News', localTvNames],
    [
      'International',
      'InterstitialUnit',
      'WebViewer',
      'Kigali Channel 2 (KC2 Tv)',
      'Kigali Channel ...',
      internationalTvNames,
    ],
    ['Radios', 'RadioInterstitialUnit', 'WebRadio', 'Kass FM', 'Kass FM', stationNames],
  ] as const)(
    '%s: a card shows the %s ad, then opens %s with the player list',
    async (route, unit, player, name, Title, arr) => {
      const { nav } = await open(route);
      // The shared helper makes the press and the checks, so each row supplies just the values
      // that vary between the lists.
      expectAdThenPlayer(nav, name, { at: route, unit, player, Title, arr });
    },
  );

  it.each([
    ['Local', 'Ramogi TV'],
    ['International', 'TBN Africa'],
    ['Radios', 'Kass FM'],
  ] as const)(
    '%s: the heart of %s stores its record, without an ad or navigation',
    async (route, name) => {
      const { stack } = await open(route);
      // The async act lets the save finish before the toast and the stored text are checked.
      await act(async () =>
        fireEvent.press(screen.getByRole('button', { name: `Add ${name} to Favorites` })),
      );
      expect(showToast).toHaveBeenCalledWith('Added to Favorites');
      expect(ShowAd).not.toHaveBeenCalled();
      // The stack is unchanged, so pressing the heart did not also press the card around it.
      expect(stack()).toEqual(['Home', route]);
      // Field to field with the catalogue entry the card shows: a picture stored as the
      // address (or the other way round) cannot pass.
      const entry = catalogueEntry(name);
      // The clock is not pinned to a known moment here, so the date is checked for its ISO form in
      // UTC with milliseconds, not for a value.
      expect(JSON.parse((await AsyncStorage.getItem('Favs'))!)).toEqual([
        {
          name,
          photoURL: entry.photo,
          type: entry.type,
          url: entry.url,
          about: entry.about,
          date: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
        },
      ]);
    },
  );
});
