import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { InterstitialAd } from 'react-native-google-mobile-ads';

import { ShowAd } from '../ads/ShowAd';
import { playerParams } from '../shell/routes';
import { InternationalTvList, LocalTvList, RadioList } from '../data/catalogue';
import { showToast } from '../platform/notify/notify';
import { settings } from '../settings';
import { renderApp } from '../testing/renderApp';
import { trackAds } from '../testing/trackAds';

jest.mock('../ads/ShowAd', () => ({ ShowAd: jest.fn() }));
jest.mock('../platform/notify/notify', () => require('../testing/notifyMock'));
jest.spyOn(console, 'log').mockImplementation(() => {});

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

type Route = 'Local' | 'International' | 'Radios';

async function open(route: Route) {
  const view = renderApp([{ name: 'Home' }, { name: route }]);
  await act(async () => jest.advanceTimersByTime(500));
  return view;
}

/** The list's rows, top to bottom: a card's name, or "banner". */
function rows() {
  const list = screen.UNSAFE_getByType(FlatList);
  return (list.props.data as { name: string; type: string }[]).map((item) => item);
}

type Node = { type: unknown; props: Record<string, string | undefined> };

/** Drawn rows in order: a card's full name, or "banner" for a large banner. */
function drawnRows() {
  const isCard = (n: Node) =>
    n.props.role === 'button' &&
    !/^(Add |Go back|Open menu)/.test(n.props.accessibilityLabel ?? '');
  return screen
    .UNSAFE_getByType(FlatList)
    .findAll(
      (n: Node) =>
        typeof n.type === 'string' && (n.props.testID === 'banner-LARGE_BANNER' || isCard(n)),
    )
    .map((n: Node) => (n.props.testID ? 'banner' : n.props.accessibilityLabel));
}

describe('channel lists', () => {
  it('local: the whole catalogue, banners in rows five and nine, eight cards', async () => {
    await open('Local');
    expect(rows()).toEqual(LocalTvList);
    const drawn = [...new Set(drawnRows())];
    expect(drawn.filter((r) => r !== 'banner')).toEqual(
      LocalTvList.filter((c) => c.type === 'TV').map((c) => c.name),
    );
    expect(screen.getAllByTestId('banner-LARGE_BANNER')).toHaveLength(2);
    expect(screen.getByRole('heading', { name: 'Local TV' })).toBeTruthy();
  });

  it('international: four cards, no banner in the list', async () => {
    await open('International');
    expect(screen.queryAllByTestId('banner-LARGE_BANNER')).toHaveLength(0);
    for (const c of InternationalTvList)
      expect(screen.getByRole('button', { name: c.name })).toBeTruthy();
  });

  it('radio: thirteen stations in catalogue order and no banner in the list', async () => {
    await open('Radios');
    const stations = RadioList.filter((c) => c.type === 'Radio');
    expect(rows()).toEqual(stations);
    expect(stations).toHaveLength(13);
    expect(screen.queryAllByTestId('banner-LARGE_BANNER')).toHaveLength(0);
  });

  it.each([
    ['Local', 'KTN News', 'WebViewer', LocalTvList, 'TV', 8],
    ['International', 'Kigali Channel 2 (KC2 Tv)', 'WebViewer', InternationalTvList, 'TV', 4],
    ['Radios', 'Kass FM', 'WebRadio', RadioList, 'Radio', 13],
  ] as const)(
    '%s: a card shows the ad, then opens %s with the player list',
    async (route, name, player, list, kind, count) => {
      const { nav } = await open(route);
      const routesAtAd = trackAds(nav);
      fireEvent.press(screen.getByRole('button', { name }));
      expect(routesAtAd).toEqual([route]);
      const entry = list.find((c) => c.name === name)!;
      const arr = list.filter((c) => c.type === kind);
      expect(arr).toHaveLength(count);
      expect(nav.getCurrentRoute()).toMatchObject({
        name: player,
        params: playerParams(entry, arr),
      });
    },
  );

  it('saves from the heart without an ad or navigation', async () => {
    const { stack } = await open('International');
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Add TBN Africa to Favorites' })),
    );
    expect(showToast).toHaveBeenCalledWith('Added to Favorites');
    expect(ShowAd).not.toHaveBeenCalled();
    expect(stack()).toEqual(['Home', 'International']);
  });

  it('uses the radio units on the radio list', async () => {
    await open('Radios');
    const units = (InterstitialAd as unknown as { created: { unitId: string }[] }).created.map(
      (a) => a.unitId,
    );
    expect(units).toContain(settings.RadioInterstitialUnit);
    const anchored = screen.getByTestId('banner-LARGE_ANCHORED_ADAPTIVE_BANNER');
    expect(anchored.props.unitId).toBe(settings.RadioBannerUnit);
  });
});
