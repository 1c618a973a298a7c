/*
 * Checks what a card does from the home screen and from two channel lists: its heart saves a
 * record, and the card itself shows an ad and then opens a player. Each test starts with empty
 * storage and cleared mocks, opens one screen, presses one button and compares the stored record
 * or the route params in full.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ShowAd } from '../ads/ShowAd';
import { renderApp } from '../testing/jest/renderApp';
import { trackAds } from '../testing/jest/trackAds';
import { pastScreenWait } from '../testing/jest/pastScreenWait';

jest.mock('../ads/ShowAd', () => ({ ShowAd: jest.fn() }));
jest.mock('../platform/notify/notify', () => require('../testing/jest/notifyMock'));
jest.spyOn(console, 'log').mockImplementation(() => {});

// A small catalogue in which every field differs, so a field stored in the wrong place shows.
jest.mock('../data/catalogue', () => {
  // The helper lives inside the factory because Jest hoists the mock above the rest of the module,
  // where outer variables are out of reach.
  const entry = (name: string, type: string, slug: string) => ({
    name,
    url: `https://streams.example/${slug}/live`,
    photo: `https://pictures.example/${slug}.jpg`,
    type,
    about: `About ${name}`,
  });
  return {
    MediaHost: 'https://streams.example',
    LocalTvList: [entry('Lake TV', 'TV', 'lake'), entry('Hill TV', 'TV', 'hill')],
    InternationalTvList: [entry('Sea TV', 'TV', 'sea')],
    RadioList: [entry('Wind FM', 'Radio', 'wind'), entry('Rain FM', 'Radio', 'rain')],
  };
});

const moment = '2026-03-04T05:06:07.089Z';

beforeEach(async () => {
  // These three stay real, so async work queued through them finishes without moving the fake
  // clock. Date is faked, which setSystemTime needs.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Clears recorded calls but keeps implementations, so console.log stays silent while ShowAd
  // starts each test uncalled.
  jest.clearAllMocks();
  // A record left by an earlier test would be a second element in the expected array.
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

async function opened(route: 'Home' | 'Local' | 'Radios') {
  const view = renderApp([{ name: route }]);
  await pastScreenWait();
  return view;
}

describe('a card heart', () => {
  it.each([
    ['Home', 'Hill TV', 'TV', 'hill'],
    ['Home', 'Rain FM', 'Radio', 'rain'],
    ['Local', 'Hill TV', 'TV', 'hill'],
    ['Radios', 'Wind FM', 'Radio', 'wind'],
  ] as const)(
    'on %s stores %s with photoURL from photo and url from url',
    async (route, name, kind, slug) => {
      await opened(route);
      // Set after opening, since the screen wait moves the clock; the stored date can then match
      // to the millisecond.
      jest.setSystemTime(new Date(moment));
      // The async act lets the storage write settle before it is read back.
      await act(async () =>
        fireEvent.press(screen.getByRole('button', { name: `Add ${name} to Favorites` })),
      );
      expect(JSON.parse((await AsyncStorage.getItem('Favs'))!)).toEqual([
        {
          name,
          photoURL: `https://pictures.example/${slug}.jpg`,
          type: kind,
          url: `https://streams.example/${slug}/live`,
          about: `About ${name}`,
          date: moment,
        },
      ]);
      // Saving from the heart must not count as opening the card, which would show an ad.
      expect(ShowAd).not.toHaveBeenCalled();
    },
  );
});

describe('opening a card', () => {
  // The last column is the whole row in catalogue order: pressing Hill TV still gives Lake TV
  // first.
  it.each([
    ['Home', 'Hill TV', 'hill', 'WebViewer', ['Lake TV', 'Hill TV']],
    ['Home', 'Wind FM', 'wind', 'WebRadio', ['Wind FM', 'Rain FM']],
    ['Local', 'Lake TV', 'lake', 'WebViewer', ['Lake TV', 'Hill TV']],
    ['Radios', 'Rain FM', 'rain', 'WebRadio', ['Wind FM', 'Rain FM']],
  ] as const)(
    'on %s shows the ad, then opens %s in its player with its row',
    async (route, name, slug, player, row) => {
      const { nav } = await opened(route);
      const routesAtAd = trackAds(nav);
      fireEvent.press(screen.getByRole('button', { name }));
      expect(routesAtAd).toEqual([route]);
      const top = nav.getCurrentRoute();
      expect(top?.name).toBe(player);
      const params = top?.params as unknown as { arr: { name: string }[] };
      // The arr entries are reduced to their names, while the other params are compared exactly.
      expect({ ...params, arr: params.arr.map((r) => r.name) }).toEqual({
        Title: name,
        WebUrl: `https://streams.example/${slug}/live`,
        data: `About ${name}`,
        Info: '',
        arr: row,
      });
    },
  );
});
