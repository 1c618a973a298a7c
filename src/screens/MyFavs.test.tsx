/*
 * Runs the saved favourites screen on its own, feeding it through the stored text under the Favs
 * key. Each test calls open, which seeds storage, renders and waits out the loading delay, and
 * then checks the tree, the navigator or the storage mock. The cases cover empty and unreadable
 * storage, opening a player after an ad, order and skipped items, a long list, and choosing the
 * screen again from the menu.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import type { Favourite } from '../data/favourites';
import { favourite } from '../testing/fixtures/favourite';
import { renderApp } from '../testing/jest/renderApp';
import { trackAds, unitsShown } from '../testing/jest/trackAds';
import { pastScreenWait } from '../testing/jest/pastScreenWait';

jest.mock('../ads/ShowAd', () => ({ ShowAd: jest.fn() }));
// Jest hoists mock calls above the imports, so the factory requires its helper itself rather than
// using an imported name.
jest.mock('../platform/ads/mobileAds', () =>
  require('../testing/jest/mobileAdsWithUnits').mobileAdsWithUnits(),
);

// The fake clock goes in before anything renders, so timers started by the screen belong to it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function open(stored?: string) {
  // The seed must be written before the render, because the screen reads storage once, when it
  // mounts.
  if (stored !== undefined) await AsyncStorage.setItem('Favs', stored);
  const view = renderApp([{ name: 'MyFavs' }]);
  await pastScreenWait();
  return view;
}

describe('MyFavs', () => {
  it.each([
    ['nothing was ever saved', undefined],
    ['an empty list', '[]'],
  ])('shows the empty view when %s', async (_what, stored) => {
    await open(stored);
    expect(screen.getByRole('heading', { name: 'My Favorites' })).toBeTruthy();
    expect(screen.getByText('Favs empty!')).toBeTruthy();
    expect(screen.getByLabelText('No favourites yet')).toBeTruthy();
  });

  it('keeps the spinner, silently, for text that is not JSON', async () => {
    // The cast relies on console.log being a mock already; the call check below throws on a plain
    // function.
    const log = console.log as jest.Mock;
    await open('{not json');
    expect(screen.getByLabelText('Loading Favs')).toBeTruthy();
    expect(screen.queryByText('Favs empty!')).toBeNull();
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    ['TV', 'TV', 'WebViewer'],
    ['Radio', 'Radio', 'WebRadio'],
    ['typeless', undefined, 'WebRadio'],
    ['Podcast', 'Podcast', 'WebRadio'],
  ])(
    'opens a %s record (type %j) in %s, after the ad, with the whole list as arr',
    async (_what, type, route) => {
      // JSON.stringify drops a key whose value is undefined, so the typeless case is stored with
      // no type at all.
      const target = { ...favourite('Kigali Channel 2 (KC2 Tv)'), type };
      // The target sits between two others, so arr shows that the list is passed whole and not
      // reordered around the pressed card.
      const list = [favourite('Kass FM', { type: 'Radio' }), target, favourite('NTV')];
      const { nav } = await open(JSON.stringify(list));
      const routesAtAd = trackAds(nav);
      fireEvent.press(screen.getByRole('button', { name: 'Kigali Channel 2 (KC2 Tv)' }));
      // The route noted at the ad is still the list, which proves that the ad comes before the
      // navigation.
      expect(routesAtAd).toEqual(['MyFavs']);
      expect(unitsShown()).toEqual(['InterstitialUnit']);
      expect(nav.getCurrentRoute()).toMatchObject({ name: route });
      expect(nav.getCurrentRoute()?.params).toEqual({
        Title: 'Kigali Channel ...',
        WebUrl: target.url,
        data: target.about,
        Info: '',
        // As read back: a record without a text type gets an empty one.
        arr: [list[0], { ...target, type: type ?? '' }, list[2]],
      });
    },
  );

  // The number and the record with a numeric name have no card, yet they must not stop the valid
  // records around them from showing.
  it('lists cards in stored order, cut to ten, with no heart, and skips items it cannot show', async () => {
    const text = JSON.stringify([
      favourite('Citizen TV Xtra'),
      3,
      { name: 7 },
      favourite('Kass FM', { type: 'Radio' }),
    ]);
    await open(text);
    const cards = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    // The filter drops the other buttons of the frame, leaving the two cards in drawn order.
    expect(cards.filter((l) => l === 'Citizen TV Xtra' || l === 'Kass FM')).toEqual([
      'Citizen TV Xtra',
      'Kass FM',
    ]);
    expect(screen.getByText('Citizen TV...', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Add .* to Favorites$/ })).toBeNull();
    // Reading must not rewrite storage: the skipped items are still in the saved text.
    expect(await AsyncStorage.getItem('Favs')).toBe(text);
  });

  it('holds all 500 records of a full list in order, in a virtualised list', async () => {
    const list = Array.from({ length: 500 }, (_, i) =>
      favourite(`Channel ${i}`, { type: i % 2 ? 'TV' : 'Radio' }),
    );
    await open(JSON.stringify(list));
    const flat = screen.UNSAFE_getByType(FlatList);
    // The data prop holds all 500 records, while fewer than 40 cards are rendered.
    expect((flat.props.data as Favourite[]).map((f) => f.name)).toEqual(list.map((f) => f.name));
    expect(screen.getAllByRole('button', { name: /^Channel / }).length).toBeLessThan(40);
  });

  it('does not read the list again when chosen from the menu while on top', async () => {
    const { nav } = await open('[]');
    // Taken after opening, this count is the baseline; one more read would raise it.
    const reads = (AsyncStorage.getItem as jest.Mock).mock.calls.length;
    fireEvent.press(screen.getAllByRole('button', { name: 'Open menu' }).at(-1)!);
    fireEvent.press(screen.getByRole('menuitem', { name: 'My Favorites' }));
    // The wait gives a late read time to happen before the count is compared.
    await pastScreenWait();
    expect((AsyncStorage.getItem as jest.Mock).mock.calls.length).toBe(reads);
    expect(nav.getRootState()?.routes.map((r) => r.name)).toEqual(['MyFavs']);
  });
});
