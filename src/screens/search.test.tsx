/*
 * Follows a search from the input field to the results and on to a player or back home. The first
 * group covers what the field sends, the second the heading's text, the third the result cards and
 * the ad shown before leaving. Ads and alerts are mocked, so the tests can read which ad unit was
 * shown, on which route, and what the user was told.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showAlert } from '../platform/notify/notify';
import { renderApp } from '../testing/jest/renderApp';
import { trackAds, unitsShown } from '../testing/jest/trackAds';
import { searchHeading } from './SearchResults';
import { localTvNames, stationNames } from '../testing/fixtures/catalogueNames';
import { expectAdThenPlayer } from '../testing/jest/expectAdThenPlayer';
import { pastScreenWait } from '../testing/jest/pastScreenWait';

jest.mock('../ads/ShowAd', () => ({ ShowAd: jest.fn() }));
// Jest lifts mock calls above the imports, so the factory loads its helper with require instead of
// using an imported name.
jest.mock('../platform/ads/mobileAds', () =>
  require('../testing/jest/mobileAdsWithUnits').mobileAdsWithUnits(),
);
jest.mock('../platform/notify/notify', () => require('../testing/jest/notifyMock'));
// The home screen lies under these screens; its endless pulse is no part of them.
jest.mock('./PulseButton', () => ({ PulseButton: () => null }));

// Fake timers throughout: the screens' waits run on them, and nothing runs on after a test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SearchApp', () => {
  const type = (text: string) =>
    fireEvent.changeText(screen.getByLabelText('Search Marali TV'), text);
  const search = () => fireEvent.press(screen.getByRole('button', { name: 'Search' }));

  it('alerts on an empty field and stays', () => {
    const { nav } = renderApp([{ name: 'Home' }, { name: 'Search' }]);
    search();
    expect(showAlert).toHaveBeenCalledWith('Search input cannot be empty!');
    expect(nav.getCurrentRoute()?.name).toBe('Search');
  });

  // A single space is a valid search here: the alert is for an empty field, and nothing is trimmed
  // before that check or before sending.
  it.each([' FM', ' ', 'tv '])(
    'sends %j untrimmed, and keeps it in the field after coming back',
    (word) => {
      const { nav } = renderApp([{ name: 'Search' }]);
      type(word);
      search();
      expect(nav.getCurrentRoute()).toMatchObject({
        name: 'SearchResults',
        params: { input: word },
      });
      act(() => nav.goBack());
      // The search screen stays mounted under the results, which is why its text survives the
      // trip.
      expect(screen.getByLabelText('Search Marali TV').props.value).toBe(word);
    },
  );

  it('does not search on the keyboard submit key', () => {
    const { nav } = renderApp([{ name: 'Search' }]);
    type('fm');
    // The field holds text at this point, so staying on the screen cannot be put down to the
    // empty-field alert.
    fireEvent(screen.getByLabelText('Search Marali TV'), 'submitEditing');
    expect(nav.getCurrentRoute()?.name).toBe('Search');
  });
});

// The limit counts the quotes that JSON adds: 18 characters make 20 and stay whole, while 19 make
// 21, so the cut takes off the closing quote and the dots follow the last letter directly.
describe('search heading', () => {
  it.each([
    ['18 characters, whole', 'abcdefghijklmnopqr', 'Search Restults for "abcdefghijklmnopqr":'],
    ['19 characters, cut', 'abcdefghijklmnopqrs', 'Search Restults for "abcdefghijklmnopqrs...:'],
    ['a double quote, escaped', 'a"b', 'Search Restults for "a\\"b":'],
    ['a tab and a control character', '\t\u0001', 'Search Restults for "\\t\\u0001":'],
  ])('%s', (_what, word, heading) => {
    expect(searchHeading(word)).toBe(heading);
  });

  it('is the JSON string form cut to 20 code units, for any word', () => {
    const fc = jest.requireActual<typeof import('fast-check')>('fast-check');
    // Grapheme strings cover text as people write it, binary ones reach control characters and
    // other rare code points that JSON may escape.
    const word = fc.oneof(fc.string({ unit: 'grapheme' }), fc.string({ unit: 'binary' }));
    fc.assert(
      fc.property(word, (w) => {
        const quoted = JSON.stringify(w);
        // The cut goes by code unit, so it may split an escape sequence or a surrogate pair; the
        // heading is expected to do the same.
        const shown = quoted.length > 20 ? quoted.slice(0, 20) + '...' : quoted;
        expect(searchHeading(w)).toBe(`Search Restults for ${shown}:`);
      }),
      { numRuns: 300 },
    );
  });
});

// The stations of the first fifteen radio rows: all but the last.
const firstStations = stationNames.slice(0, 12);

describe('SearchResults', () => {
  // Lays the results over Home and Search, as a user would reach them, and returns once the
  // loading wait is over.
  async function results(input: string) {
    const view = renderApp([
      { name: 'Home' },
      { name: 'Search' },
      { name: 'SearchResults', params: { input } },
    ]);
    await pastScreenWait();
    return view;
  }

  it('shows the heading and the cards, each name cut to 20', async () => {
    await results('i');
    expect(screen.getByText('Search Restults for "i":')).toBeTruthy();
    // 25 characters: cut to 20.
    expect(
      screen.getByText('Kigali Channel 2 (KC...', { includeHiddenElements: true }),
    ).toBeTruthy();
    // 19 characters: whole.
    expect(screen.getByText('Jesus is Lord Radio', { includeHiddenElements: true })).toBeTruthy();
  });

  // The player's title is cut shorter than the card's: the first 15 characters of the Kigali name
  // end in a space, which gives "Kigali Channel ..." here, against 20 characters on the card.
  it.each([
    ['i', 'Kigali Channel 2 (KC2 Tv)', 'WebViewer', 'Kigali Channel ...', localTvNames],
    ['radio', 'Mixx Radio', 'WebRadio', 'Mixx Radio', firstStations],
    // Past the fifteenth row: found, yet not in the list sent to the player.
    ['gee', 'Gee Radio', 'WebRadio', 'Gee Radio', firstStations],
  ] as const)(
    '"%s": %s shows the ad, then opens %s with the fixed list',
    async (word, name, player, Title, arr) => {
      const { nav } = await results(word);
      expectAdThenPlayer(nav, name, {
        at: 'SearchResults',
        unit: 'InterstitialUnit',
        player,
        Title,
        arr,
      });
    },
  );

  it('offers HOME on no match, which shows the ad and returns to the one home screen', async () => {
    const { nav, stack } = await results('zzz');
    expect(screen.getByText('Search Restults for "zzz":')).toBeTruthy();
    expect(screen.getByText('No Data!!')).toBeTruthy();
    // Tracking has to start before the press; the array is filled as ads are shown and read
    // afterwards.
    const routesAtAd = trackAds(nav);
    fireEvent.press(screen.getByRole('button', { name: 'HOME' }));
    // The route noted at the time of the ad is still the results screen, which proves that the ad
    // came before the navigation.
    expect(routesAtAd).toEqual(['SearchResults']);
    expect(unitsShown()).toEqual(['InterstitialUnit']);
    // A single entry shows that the stack went back to the existing Home and did not push a second
    // one.
    expect(stack()).toEqual(['Home']);
  });
});
