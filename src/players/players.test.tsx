import { act, fireEvent, screen } from '@testing-library/react-native';
import * as video from 'expo-video';

import { ShowAd } from '../ads/ShowAd';
import { playerParams } from '../shell/routes';
import { LocalTvList, RadioList } from '../data/catalogue';
import type { Favourite } from '../data/favourites';
import { settings } from '../settings';
import { renderApp } from '../testing/renderApp';
import { trackAds } from '../testing/trackAds';
import { radioPageAddress } from './WebViewerRadio';

// The fake of __mocks__/expo-video.tsx.
const { FakePlayer } = video as unknown as typeof import('../../__mocks__/expo-video');

jest.mock('../ads/ShowAd', () => ({ ShowAd: jest.fn() }));
const log = jest.spyOn(console, 'log').mockImplementation(() => {});

const fakePlayers = FakePlayer.created;

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  fakePlayers.length = 0;
});
afterEach(() => jest.useRealTimers());

const localRow = LocalTvList.filter((c) => c.type === 'TV').slice(0, 5);
const radioRow = RadioList.filter((c) => c.type === 'Radio').slice(0, 5);

async function ready() {
  await act(async () => jest.advanceTimersByTime(500));
}

function favourite(name: string, type: string): Favourite {
  return {
    name,
    photoURL: `https://pics/${name}.png`,
    type,
    url: `https://s/${name}`,
    about: name,
    date: 'd',
  };
}

describe('live TV player', () => {
  it('shows the channel: video of the stream, description, banner and the MORE row', async () => {
    renderApp([
      { name: 'Search' },
      { name: 'WebViewer', params: playerParams(localRow[2], localRow) },
    ]);
    await ready();
    expect(screen.getByRole('heading', { name: 'Citizen TV' })).toBeTruthy();
    expect(screen.getByTestId('video').props.source).toBe(localRow[2].url);
    expect(screen.getByText(localRow[2].about)).toBeTruthy();
    expect(screen.getByTestId('banner-LARGE_BANNER')).toBeTruthy();
    expect(screen.getByText('MORE')).toBeTruthy();
    for (const c of localRow) expect(screen.getByRole('button', { name: c.name })).toBeTruthy();
    expect(fakePlayers[0].play).not.toHaveBeenCalled();
  });

  it('switches channels in place from its row: one player, new source, no loading view', async () => {
    const { nav, stack } = renderApp([
      { name: 'Search' },
      { name: 'WebViewer', params: playerParams(localRow[0], localRow) },
    ]);
    await ready();
    const routesAtAd = trackAds(nav);
    for (const next of [localRow[3], localRow[4], localRow[1]]) {
      fireEvent.press(screen.getByRole('button', { name: next.name }));
      expect(screen.queryByLabelText('Loading posts')).toBeNull();
      expect(screen.getByRole('heading', { name: next.name })).toBeTruthy();
      expect(screen.getByText(next.about)).toBeTruthy();
    }
    expect(routesAtAd).toEqual(['WebViewer', 'WebViewer', 'WebViewer']);
    expect(stack()).toEqual(['Search', 'WebViewer']);
    expect(nav.getCurrentRoute()?.params).toEqual(playerParams(localRow[1], localRow));
    expect(fakePlayers).toHaveLength(1);
    expect(fakePlayers[0].replaceAsync.mock.calls.map((c: string[]) => c[0])).toEqual(
      [localRow[3], localRow[4], localRow[1]].map((c) => c.url),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(stack()).toEqual(['Search']);
  });

  it('logs a stream error and keeps its content', async () => {
    renderApp([{ name: 'WebViewer', params: playerParams(localRow[0], localRow) }]);
    await ready();
    act(() => fakePlayers[0].emitStatus({ error: { message: 'manifest 404' } }));
    expect(log).toHaveBeenCalledWith('Stream error', 'manifest 404');
    expect(screen.getByText(localRow[0].about)).toBeTruthy();
  });

  it('builds its row from favourites by their photoURL', async () => {
    const favs = [favourite('Kass FM', 'Radio'), favourite('NTV', 'TV')];
    renderApp([{ name: 'WebViewer', params: playerParams(favs[1], favs) }]);
    await ready();
    const uris = screen.UNSAFE_root.findAll(
      (n: { props: { source?: { uri?: string } } }) => typeof n.props.source?.uri === 'string',
    ).map((n: { props: { source: { uri: string } } }) => n.props.source.uri);
    expect(uris).toEqual(expect.arrayContaining(favs.map((f) => f.photoURL)));
  });

  it('in page mode shows the page and nothing of channel mode', async () => {
    renderApp([
      {
        name: 'WebViewer',
        params: {
          Title: 'Privacy Policy',
          WebUrl: settings.PrivacyPageAddress,
          Info: '',
          Hide: true,
        },
      },
    ]);
    await ready();
    expect(screen.getByRole('heading', { name: 'Privacy Policy' })).toBeTruthy();
    expect(screen.getByTestId('webview').props.source).toEqual({
      uri: settings.PrivacyPageAddress,
    });
    expect(screen.queryByTestId('video')).toBeNull();
    expect(screen.queryByText('MORE')).toBeNull();
    expect(screen.queryByTestId('banner-LARGE_BANNER')).toBeNull();
    expect(screen.getByTestId('banner-LARGE_ANCHORED_ADAPTIVE_BANNER')).toBeTruthy();
  });
});

describe('radio player', () => {
  it('hands a stream address with its own query to the page whole', () => {
    const stream = 'https://radio.example/listen?station=kass&fmt=mp3?x=1';
    expect(radioPageAddress(stream)).toBe(`${settings.RadioPlayerPage}?url=${stream}`);
    expect(radioPageAddress('https://r/a?b=1').split('?')).toHaveLength(3);
  });

  it('loads the player page for the station and switches stations in place', async () => {
    const { nav, stack } = renderApp([
      { name: 'Home' },
      { name: 'WebRadio', params: playerParams(radioRow[0], radioRow) },
    ]);
    await ready();
    expect(screen.getByTestId('webview').props.source).toEqual({
      uri: radioPageAddress(radioRow[0].url),
    });
    expect(screen.queryByTestId('banner-LARGE_BANNER')).toBeNull();
    const routesAtAd = trackAds(nav);
    fireEvent.press(screen.getByRole('button', { name: 'Kameme Fm' }));
    expect(routesAtAd).toEqual(['WebRadio']);
    expect(screen.getByRole('heading', { name: 'Kameme Fm' })).toBeTruthy();
    expect(screen.getByTestId('webview').props.source).toEqual({
      uri: radioPageAddress(radioRow[2].url),
    });
    expect(stack()).toEqual(['Home', 'WebRadio']);
    expect(ShowAd).toHaveBeenCalledTimes(1);
  });
});
