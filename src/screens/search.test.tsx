import { act, fireEvent, screen } from '@testing-library/react-native';

import { playerParams } from '../shell/routes';
import { InternationalTvList, LocalTvList, RadioList } from '../data/catalogue';
import { showAlert } from '../platform/notify/notify';
import { renderApp } from '../testing/renderApp';
import { trackAds } from '../testing/trackAds';
import { searchHeading } from './SearchResults';

jest.mock('../ads/ShowAd', () => ({ ShowAd: jest.fn() }));
jest.mock('../platform/notify/notify', () => require('../testing/notifyMock'));
// The home screen lies under these screens; its endless pulse is no part of them.
jest.mock('./PulseButton', () => ({ PulseButton: () => null }));
jest.spyOn(console, 'log').mockImplementation(() => {});

beforeEach(() => jest.clearAllMocks());

const tvPlayers = LocalTvList.filter((c) => c.type === 'TV');
const radioPlayers = RadioList.slice(0, 15).filter((c) => c.type === 'Radio');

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
      expect(screen.getByLabelText('Search Marali TV').props.value).toBe(word);
    },
  );

  it('does not search on the keyboard submit key', () => {
    const { nav } = renderApp([{ name: 'Search' }]);
    type('fm');
    fireEvent(screen.getByLabelText('Search Marali TV'), 'submitEditing');
    expect(nav.getCurrentRoute()?.name).toBe('Search');
  });
});

describe('search heading', () => {
  it.each([
    ['18 characters, whole', 'abcdefghijklmnopqr', 'Search Restults for "abcdefghijklmnopqr":'],
    ['19 characters, cut', 'abcdefghijklmnopqrs', 'Search Restults for "abcdefghijklmnopqrs...:'],
    ['a double quote, escaped', 'a"b', 'Search Restults for "a\\"b":'],
    ['a tab and a control character', '\t\u0001', 'Search Restults for "\\t\\u0001":'],
  ])('%s', (_what, word, heading) => {
    expect(searchHeading(word)).toBe(heading);
  });
});

describe('SearchResults', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function results(input: string) {
    const view = renderApp([
      { name: 'Home' },
      { name: 'Search' },
      { name: 'SearchResults', params: { input } },
    ]);
    await act(async () => jest.advanceTimersByTime(500));
    return view;
  }

  it('shows the heading and cards cut to 20, each opening its player with the fixed lists', async () => {
    const { nav } = await results('i');
    expect(screen.getByText('Search Restults for "i":')).toBeTruthy();
    // 21 characters: cut to 20.
    expect(
      screen.getByText('Kigali Channel 2 (KC...', { includeHiddenElements: true }),
    ).toBeTruthy();
    // 19 characters: whole.
    expect(
      screen.getAllByText('Jesus is Lord Radio', { includeHiddenElements: true }).length,
    ).toBeGreaterThan(0);

    const routesAtAd = trackAds(nav);
    fireEvent.press(screen.getByRole('button', { name: 'Kigali Channel 2 (KC2 Tv)' }));
    expect(routesAtAd).toEqual(['SearchResults']);
    expect(nav.getCurrentRoute()).toMatchObject({
      name: 'WebViewer',
      params: playerParams(InternationalTvList[3], tvPlayers),
    });
  });

  it('opens radio results in the radio player with the radio list', async () => {
    const { nav } = await results('radio');
    fireEvent.press(screen.getByRole('button', { name: 'Mixx Radio' }));
    expect(nav.getCurrentRoute()).toMatchObject({
      name: 'WebRadio',
      params: playerParams(RadioList[12], radioPlayers),
    });
    expect(radioPlayers).toHaveLength(12);
  });
});
