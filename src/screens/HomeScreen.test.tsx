import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { ShowAd } from '../ads/ShowAd';
import { InternationalTvList, LocalTvList, RadioList } from '../data/catalogue';
import { MoreAppsList } from '../data/MoreAppsList';
import { showToast } from '../platform/notify/notify';
import { renderApp } from '../testing/renderApp';
import { trackAds } from '../testing/trackAds';

jest.mock('../ads/ShowAd', () => ({ ShowAd: jest.fn() }));
jest.mock('../platform/notify/notify', () => require('../testing/notifyMock'));
jest.spyOn(console, 'log').mockImplementation(() => {});

beforeEach(() => jest.clearAllMocks());

const buttons = () =>
  screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);

describe('HomeScreen rows', () => {
  it('shows five local, four international and five radio cards in catalogue order', () => {
    renderApp();
    const names = buttons();
    const cards = (list: readonly { name: string }[]) =>
      list.map((c) => c.name).filter((n) => names.includes(n));
    expect(cards(LocalTvList)).toEqual([
      'Marali TV',
      'Inooro TV',
      'Citizen TV',
      'NTV',
      'Citizen TV Xtra',
    ]);
    expect(cards(InternationalTvList)).toHaveLength(4);
    expect(cards(RadioList)).toEqual([
      'Jesus is Lord Radio',
      'Mount Zion Radio',
      'Kameme Fm',
      'Family Radio',
      'Relax Fm',
    ]);
    // Rows, "More" cards and the other apps, top to bottom.
    const order = [
      'Citizen TV Xtra',
      'More Local TVs',
      'Kigali Channel 2 (KC2 Tv)',
      'More International TVs',
      'Relax Fm',
      'More Radio',
      ...MoreAppsList.map((a) => a.name),
    ].map((n) => names.indexOf(n));
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(order.every((i) => i >= 0)).toBe(true);
  });

  it('labels a card with its name cut to ten, and names it whole for screen readers', () => {
    renderApp();
    expect(screen.getByText('Citizen TV...', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Citizen TV Xtra' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add Citizen TV Xtra to Favorites' })).toBeTruthy();
  });
});

describe('HomeScreen taps', () => {
  it('shows the ad, then opens the TV player with the whole name and the row as arr', () => {
    const { nav } = renderApp();
    const routesAtAd = trackAds(nav);
    fireEvent.press(screen.getByRole('button', { name: 'Citizen TV Xtra' }));
    expect(routesAtAd).toEqual(['Home']);
    const xtra = LocalTvList[5];
    expect(nav.getCurrentRoute()).toMatchObject({
      name: 'WebViewer',
      params: {
        Title: 'Citizen TV Xtra',
        WebUrl: xtra.url,
        data: xtra.about,
        Info: '',
        arr: LocalTvList.filter((c, i) => i < 6 && c.type === 'TV'),
      },
    });
  });

  it('opens the radio player from a radio card', () => {
    const { nav } = renderApp();
    fireEvent.press(screen.getByRole('button', { name: 'Kameme Fm' }));
    const route = nav.getCurrentRoute();
    expect(route?.name).toBe('WebRadio');
    expect((route?.params as unknown as { arr: unknown[] }).arr).toHaveLength(5);
  });

  it.each([
    ['Open Local TVs', 'Local'],
    ['More Local TVs', 'Local'],
    ['Open International TVs', 'International'],
    ['More International TVs', 'International'],
    ['Open Radio', 'Radios'],
    ['More Radio', 'Radios'],
  ])('%s shows the ad and opens %s', (label, route) => {
    const { nav } = renderApp();
    const routesAtAd = trackAds(nav);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(routesAtAd).toEqual(['Home']);
    expect(nav.getCurrentRoute()?.name).toBe(route);
  });

  it('draws the More Apps arrow without offering it as a control', () => {
    renderApp();
    expect(screen.getByRole('heading', { name: 'More Apps' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Open More Apps' })).toBeNull();
  });

  it('opens another app store page without an ad', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderApp();
    fireEvent.press(screen.getByRole('button', { name: MoreAppsList[2].name }));
    expect(open).toHaveBeenCalledWith(MoreAppsList[2].url);
    expect(ShowAd).not.toHaveBeenCalled();
  });

  it('saves from the heart with its toasts, staying on the home screen without an ad', async () => {
    const { stack } = renderApp();
    const heart = screen.getByRole('button', { name: 'Add NTV to Favorites' });
    await act(async () => fireEvent.press(heart));
    await act(async () => fireEvent.press(heart));
    expect((showToast as jest.Mock).mock.calls).toEqual([
      ['Added to Favorites'],
      ['Already Added to Favorites'],
    ]);
    expect(stack()).toEqual(['Home']);
    expect(ShowAd).not.toHaveBeenCalled();
  });

  it.each([
    ['Search', 'Search'],
    ['About App', 'About'],
  ])('the %s button opens %s without an ad', (label, route) => {
    const { nav } = renderApp();
    fireEvent.press(screen.getAllByRole('button', { name: label })[0]);
    expect(nav.getCurrentRoute()?.name).toBe(route);
    expect(ShowAd).not.toHaveBeenCalled();
  });
});
