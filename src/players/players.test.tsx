/*
 * Runs the TV and radio players inside the whole app, with fakes for the video library, screen
 * lock, navigation bar and ads, and checks what the user sees and what the player is told. A test
 * mounts a stack of routes with renderApp, passes the opening wait, then taps buttons, emits
 * stream statuses on the fake player or changes the ad flag, and reads the screen and the recorded
 * calls. The timers, the list of created players and the ad flag outlive a single test, so they
 * are put back around each one. The order of steps matters: a check made before the wait or a
 * pending promise has run sees the earlier screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as video from 'expo-video';
import * as navigationBar from 'expo-navigation-bar';
import * as screenOrientation from 'expo-screen-orientation';
import { StatusBar as SystemStatusBar } from 'expo-status-bar';
import { Platform, StyleSheet } from 'react-native';

import { setAdOnScreen } from '../ads/adOnScreen';
import { ShowAd } from '../ads/ShowAd';
import { playerParams, type StackNavigation } from '../navigation/routes';
import { LocalTvList, RadioList } from '../data/catalogue';
import type { Favourite } from '../data/favourites';
import { settings } from '../config/settings';
import { renderApp } from '../testing/jest/renderApp';
import { trackAds } from '../testing/jest/trackAds';
import { radioPageAddress } from './WebViewerRadio';
import { pastScreenWait } from '../testing/jest/pastScreenWait';
import { phone } from '../testing/jest/phone';
import { Truncate } from '../lib/Truncate';

// The fake of __mocks__/expo-video.tsx.
const { FakePlayer } = video as unknown as typeof import('../../__mocks__/expo-video');
// And those of expo-screen-orientation and expo-navigation-bar.
const { fakeScreen, OrientationLock } =
  screenOrientation as unknown as typeof import('../../__mocks__/expo-screen-orientation');
const { fakeNavigationBar } =
  navigationBar as unknown as typeof import('../../__mocks__/expo-navigation-bar');

// Jest lifts this above the imports, so the players get the fake too. By itself the fake does
// nothing, so an ad covers the screen only where a test raises the flag with setAdOnScreen.
jest.mock('../ads/ShowAd', () => ({ ShowAd: jest.fn() }));
/**
 * Keeps the output quiet and records the calls for the failed stream test. clearAllMocks forgets
 * the calls but leaves the implementation, so the silence lasts for the whole run.
 */
const log = jest.spyOn(console, 'log').mockImplementation(() => {});

/**
 * The very array the fake library adds its players to, not a copy. It has to be emptied in place:
 * a new array assigned here would no longer see the players being made.
 */
const fakePlayers = FakePlayer.created;
/** The source the player is handed for a stream address. */
const hls = (uri: string) => ({ uri, contentType: 'hls' });

type Nav = Pick<StackNavigation, 'navigate'>;

// Everything here has to run before a test mounts the app, because the players read the ad flag,
// the platform version and the clock from their first render on.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // trackAds gives ShowAd an implementation that must not outlive its test.
  (ShowAd as jest.Mock).mockReset();
  // With the list empty, fakePlayers[0] is the first player of the current test, and the length
  // counts only that test's players.
  fakePlayers.length = 0;
  // The flag lives outside the components, so unmounting does not clear it. Left true by a test
  // that stopped halfway, it would hold the next test's player silent.
  setAdOnScreen(false);
  // A phone of today (Android 15); the presets' platform constants carry no version.
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(35);
});
afterEach(() => jest.useRealTimers());

/**
 * Tests pick channels by place, so the order of the catalogue matters: localRow[2] has to be
 * Citizen TV, and radioRow[2] has to be Kameme Fm, as tests below name them outright.
 */
const localRow = LocalTvList.filter((c) => c.type === 'TV').slice(0, 5);
const radioRow = RadioList.filter((c) => c.type === 'Radio').slice(0, 5);

/**
 * Moves the fake clock beyond the wait that usePlayer keeps before a player is drawn
 * (SCREEN_WAIT_MS). Until then the screen shows "Loading posts", and there is no video or web view
 * to find.
 */
async function ready() {
  await pastScreenWait();
}

/** A tap in the player's row, and what follows it: the player tunes, the screen draws. */
async function pickFromRow(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  // A tuned switch is drawn in a promise callback, which has not run when the press returns. The
  // empty async act lets it run; without it the heading would still name the previous channel.
  await act(async () => {});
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
    expect(screen.getByTestId('video').props.source).toEqual(hls(localRow[2].url));
    expect(screen.getByText(localRow[2].about)).toBeTruthy();
    expect(screen.getByTestId('banner-LARGE_BANNER')).toBeTruthy();
    expect(screen.getByText('MORE')).toBeTruthy();
    for (const c of localRow) expect(screen.getByRole('button', { name: c.name })).toBeTruthy();
    // Being ready does not start the sound. The player is silent before and after readyToPlay, and
    // stays so until its play control is pressed, which is why later tests press 'play'
    // themselves.
    expect(fakePlayers[0].playing).toBe(false);
    act(() => fakePlayers[0].emitStatus('readyToPlay'));
    expect(fakePlayers[0].playing).toBe(false);
  });

  it('switches channels in place from its row: one player, new source, no loading view', async () => {
    const { nav, stack } = renderApp([
      { name: 'Search' },
      { name: 'WebViewer', params: playerParams(localRow[0], localRow) },
    ]);
    await ready();
    // Records which route was current at each ad. Three taps give three times 'WebViewer', so the
    // ad comes while the player is still the current screen.
    const routesAtAd = trackAds(nav);
    for (const next of [localRow[3], localRow[4], localRow[1]]) {
      await pickFromRow(next.name);
      expect(screen.queryByLabelText('Loading posts')).toBeNull();
      expect(screen.getByRole('heading', { name: next.name })).toBeTruthy();
      expect(screen.getByText(next.about)).toBeTruthy();
    }
    expect(routesAtAd).toEqual(['WebViewer', 'WebViewer', 'WebViewer']);
    // A switch updates the route's params and adds no route. That is why a single Go back after
    // three switches lands on Search and not on the previous channel.
    expect(stack()).toEqual(['Search', 'WebViewer']);
    expect(nav.getCurrentRoute()?.params).toEqual(playerParams(localRow[1], localRow));
    expect(fakePlayers).toHaveLength(1);
    expect(fakePlayers[0].replaceAsync.mock.calls).toEqual(
      [localRow[3], localRow[4], localRow[1]].map((c) => [hls(c.url)]),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(stack()).toEqual(['Search']);
  });

  describe('a tap in the row starts the chosen stream before the screen draws the switch', () => {
    async function openRow() {
      const view = renderApp([
        { name: 'Search' },
        { name: 'WebViewer', params: playerParams(localRow[0], localRow) },
      ]);
      await ready();
      return { ...view, player: fakePlayers[0] };
    }
    const tap = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

    it('loads the stream at the tap, then draws the switch, and loads it once', async () => {
      const { nav, player } = await openRow();
      tap(localRow[3].name);
      // Nothing is awaited between the tap and this check, so the load must begin within the press
      // itself. The heading still names the old channel here, because drawing waits for the
      // promise that tune returned.
      expect(player.replaceAsync.mock.calls).toEqual([[hls(localRow[3].url)]]);
      expect(screen.getByRole('heading', { name: localRow[0].name })).toBeTruthy();
      await act(async () => {});
      expect(screen.getByRole('heading', { name: localRow[3].name })).toBeTruthy();
      expect(nav.getCurrentRoute()?.params).toEqual(playerParams(localRow[3], localRow));
      // Drawing the switch hands the same address to the player again through the route's params.
      // That must not start a second load, which would throw away what is already buffered.
      expect(player.replaceAsync).toHaveBeenCalledTimes(1);
    });

    // The player goes away between the tap and the promise's callback. usePlayer marks itself gone
    // on unmount, and the late callback then has to leave the stack alone.
    it('draws nothing late once the player has gone', async () => {
      const { nav, stack } = await openRow();
      tap(localRow[3].name);
      act(() => nav.goBack());
      await act(async () => {});
      expect(stack()).toEqual(['Search']);
    });
  });

  it('builds its row from favourites by their photoURL', async () => {
    const favs = [favourite('Kass FM', 'Radio'), favourite('NTV', 'TV')];
    renderApp([{ name: 'WebViewer', params: playerParams(favs[1], favs) }]);
    await ready();
    // Pictures are found by their source, as any element with a text uri. The video's source has a
    // uri too, so the check asks that both photo addresses are among the results and not that they
    // are the only ones.
    const uris = screen.UNSAFE_root.findAll(
      (n: { props: { source?: { uri?: string } } }) => typeof n.props.source?.uri === 'string',
    ).map((n: { props: { source: { uri: string } } }) => n.props.source.uri);
    expect(uris).toEqual(expect.arrayContaining(favs.map((f) => f.photoURL)));
  });

  // Hide in the params is what selects page mode. The row of records is left out, and the banner
  // is the anchored adaptive one instead of the large one.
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

/**
 * Leaves a channel open with its stream ready but not playing; a test that needs sound presses
 * 'play' next. The index picks the channel from localRow, the first one by default.
 */
async function openTv(index = 0) {
  const view = renderApp([
    { name: 'Home' },
    { name: 'WebViewer', params: playerParams(localRow[index], localRow) },
  ]);
  await ready();
  const player = fakePlayers[0];
  act(() => player.emitStatus('readyToPlay'));
  return { ...view, player };
}

/**
 * Queries skip elements hidden from accessibility unless told otherwise, and a video under another
 * screen can be hidden while its props still need checking.
 */
const videoView = () => screen.getByTestId('video', { includeHiddenElements: true });
const failure = "This channel can't be played right now.";

describe('live TV player on Android: the stream during the loading view', () => {
  // Stops short of ready() on purpose: the tests in this group look at what happens while the
  // loading view is still up, and call ready() themselves when the video should be drawn.
  const open = () =>
    renderApp([
      { name: 'Home' },
      { name: 'WebViewer', params: playerParams(localRow[0], localRow) },
    ]);
  const loadingView = () => screen.queryByLabelText('Loading posts');

  it('makes the channel’s player, buffering, before its video is drawn; the video takes it', async () => {
    open();
    expect(loadingView()).toBeTruthy();
    expect(screen.queryByTestId('video', { includeHiddenElements: true })).toBeNull();
    expect(fakePlayers).toHaveLength(1);
    const [player] = fakePlayers;
    expect(player).toMatchObject({ source: hls(localRow[0].url), status: 'loading' });
    act(() => player.emitStatus('readyToPlay'));
    await ready();
    // Compared by identity: the video has to take over the player that was already buffering. A
    // second player, or a replaceAsync call, would load the stream again and lose the head start.
    expect(videoView().props.player).toBe(player);
    expect(fakePlayers).toHaveLength(1);
    expect(player.replaceAsync).not.toHaveBeenCalled();
    // Ready before the draw: no spinner once drawn.
    expect(screen.queryByLabelText('Loading stream')).toBeNull();
    act(() => player.pressControl('play'));
    expect(player.playing).toBe(true);
  });

  // The count follows the ad: none while it is up, one when it closes, that one released when an
  // ad returns, and a second made afterwards. The video then takes the second, since the first is
  // already released.
  it('makes none under an interstitial, and lets go of one when an ad covers the view', async () => {
    setAdOnScreen(true);
    open();
    expect(fakePlayers).toHaveLength(0);
    act(() => setAdOnScreen(false));
    expect(fakePlayers).toHaveLength(1);
    act(() => setAdOnScreen(true));
    expect(fakePlayers[0].release).toHaveBeenCalled();
    act(() => setAdOnScreen(false));
    expect(fakePlayers).toHaveLength(2);
    await ready();
    expect(videoView().props.player).toBe(fakePlayers[1]);
  });

  it('lets go of the player when the screen closes before its video is drawn', async () => {
    const { nav } = open();
    const [player] = fakePlayers;
    act(() => nav.goBack());
    expect(player.release).toHaveBeenCalled();
    // Runs past the moment the video would have been drawn, to show that closing early also stops
    // a second player from being made.
    await ready();
    expect(fakePlayers).toHaveLength(1);
  });

  // An error during the loading view is not shown to the user. The failed player is released and
  // the video makes its own for the same address, so there are two players and no failure message.
  it('drops a player the library gave up on, and the video starts afresh', async () => {
    open();
    const [given] = fakePlayers;
    act(() => given.emitStatus('error', { message: 'A playback exception has occurred: x' }));
    await ready();
    expect(given.release).toHaveBeenCalled();
    expect(fakePlayers).toHaveLength(2);
    expect(videoView().props.player).toBe(fakePlayers[1]);
    expect(fakePlayers[1].source).toEqual(hls(localRow[0].url));
    expect(screen.queryByText(failure)).toBeNull();
  });

  it('lets the video let go of its player when the screen closes', async () => {
    const { nav } = open();
    await ready();
    const [player] = fakePlayers;
    act(() => nav.goBack());
    expect(player.release).toHaveBeenCalled();
  });
});

describe('live TV player on Android: one play state', () => {
  // The play state belongs to the player and not to the channel: whichever control was pressed
  // last decides whether the next stream sounds once it is ready.
  it.each([
    ['a paused player stays paused', 'pause', false],
    ['a playing player plays the new channel', 'play', true],
  ] as const)('across a switch from the row, %s', async (_case, action, playing) => {
    const { player } = await openTv();
    act(() => player.pressControl(action));
    await pickFromRow(localRow[3].name);
    await act(async () => {});
    expect(player.source).toEqual(hls(localRow[3].url));
    act(() => player.emitStatus('readyToPlay'));
    expect(player.playing).toBe(playing);
  });

  it.each([
    ['another screen opens over it', (nav: Nav) => nav.navigate('Search')],
    ['an interstitial covers it', () => setAdOnScreen(true)],
  ])('pauses while %s and plays again once back on top', async (_case, cover) => {
    const { nav, player } = await openTv();
    act(() => player.pressControl('play'));
    expect(player.playing).toBe(true);
    act(() => cover(nav));
    expect(player.playing).toBe(false);
    expect(videoView().props.startsPictureInPictureAutomatically).toBe(false);
    // Undoes whichever cover the case used. If Search is the current route it goes back; otherwise
    // the cover was the ad, which never changed the route, so the flag is cleared.
    act(() => (nav.getCurrentRoute()?.name === 'Search' ? nav.goBack() : setAdOnScreen(false)));
    expect(player.playing).toBe(true);
    expect(videoView().props.startsPictureInPictureAutomatically).toBe(true);
  });

  it('leaves a paused player paused when it comes back on top', async () => {
    const { nav, player } = await openTv();
    act(() => nav.navigate('About'));
    act(() => nav.goBack());
    expect(player.playWhenReady).toBe(false);
  });

  it('comes back to a live stream at its edge: the stream loads afresh, then plays', async () => {
    const { nav, player } = await openTv();
    // Marks the stream as live, which makes the return different from the test of covers above:
    // playing on from the pause would lag behind the broadcast, so the same address is loaded
    // again first.
    player.isLive = true;
    act(() => player.pressControl('play'));
    act(() => nav.navigate('MyFavs'));
    // Forgets earlier loads, so that the check below counts only those made by coming back.
    player.replaceAsync.mockClear();
    await act(async () => nav.goBack());
    expect(player.replaceAsync.mock.calls).toEqual([[hls(localRow[0].url)]]);
    act(() => player.emitStatus('readyToPlay'));
    expect(player.playing).toBe(true);
  });

  it('holds the channel chosen under an interstitial, and plays it when the ad closes', async () => {
    const { player } = await openTv();
    act(() => player.pressControl('play'));
    // Raises the flag during the tap, before the route is updated. usePlayer then finds an ad on
    // screen, skips tune and draws at once, which is why the heading can be checked without
    // waiting.
    (ShowAd as jest.Mock).mockImplementationOnce(() => setAdOnScreen(true));
    fireEvent.press(screen.getByRole('button', { name: localRow[1].name }));
    // Nothing is started ahead under the ad: the switch draws at once, and loads held.
    expect(screen.getByRole('heading', { name: localRow[1].name })).toBeTruthy();
    await act(async () => {});
    act(() => player.emitStatus('readyToPlay'));
    expect(player.source).toEqual(hls(localRow[1].url));
    expect(player.playing).toBe(false);
    act(() => setAdOnScreen(false));
    expect(player.playing).toBe(true);
  });

  it("turns the library's own full screen off, and asks for picture-in-picture only while playing", async () => {
    const { player } = await openTv();
    expect(videoView().props.fullscreenOptions).toEqual({ enable: false });
    expect(videoView().props.startsPictureInPictureAutomatically).toBe(false);
    act(() => player.pressControl('play'));
    expect(videoView().props.startsPictureInPictureAutomatically).toBe(true);
  });

  it('declares picture-in-picture, without background playback, to the video plugin', () => {
    const config = jest.requireActual('../../app.config').default({ config: {} });
    // The options are compared whole, so adding, dropping or changing one in the app config fails
    // here.
    expect(config.plugins).toContainEqual([
      'expo-video',
      { supportsPictureInPicture: true, supportsBackgroundPlayback: false },
    ]);
  });
});

describe("live TV player on Android: its own full screen, in the app's activity", () => {
  const pressFullScreen = (label: 'Full screen' | 'Leave full screen') =>
    fireEvent.press(screen.getByRole('button', { name: label }));
  // More than one status bar element can be mounted at a time, so one that asks to be hidden is
  // enough.
  const statusBarHidden = () =>
    screen.UNSAFE_getAllByType(SystemStatusBar).some((bar) => bar.props.hidden === true);

  it('turns to landscape, hides the system bars and the screen around the video; Back leaves it', async () => {
    const { player, stack } = await openTv();
    // The header cuts long names, so the heading is looked up by the name as Truncate shortens it
    // to 15.
    const heading = { name: Truncate(localRow[0].name, 15) };
    expect(screen.getByRole('heading', heading)).toBeTruthy();
    pressFullScreen('Full screen');
    expect(fakeScreen.lock).toBe(OrientationLock.LANDSCAPE);
    expect(fakeNavigationBar.hidden).toBe(true);
    expect(statusBarHidden()).toBe(true);
    expect(screen.queryByRole('heading', heading)).toBeNull();
    expect(screen.queryByText('MORE')).toBeNull();
    expect(screen.queryByTestId('banner-LARGE_BANNER')).toBeNull();
    expect(StyleSheet.flatten(videoView().parent?.props.style)).toMatchObject({ flex: 1 });
    phone.pressBack();
    // Back has to be used up by leaving full screen; if it also reached the navigator, the player
    // would be gone from the stack.
    expect(stack()).toEqual(['Home', 'WebViewer']);
    expect(fakeScreen.lock).toBe(OrientationLock.PORTRAIT_UP);
    expect(fakeNavigationBar.hidden).toBe(false);
    expect(statusBarHidden()).toBe(false);
    expect(screen.getByText('MORE')).toBeTruthy();
    // Going in and out of full screen keeps the one player. A new one would interrupt the stream
    // to load it again.
    expect(FakePlayer.created).toEqual([player]);
  });

  // Android can enter picture-in-picture by itself on leaving the app only from API level 31. At
  // 30 the Home button therefore silences the player at once, while at 31 it sounds on until the
  // small window is dismissed.
  it.each([
    { version: 'Android 11', apiLevel: 30, inPictureInPicture: false },
    { version: 'Android 12', apiLevel: 31, inPictureInPicture: true },
  ])(
    'on $version, left from full screen it sounds only in picture-in-picture, and back it plays in full screen',
    async ({ apiLevel, inPictureInPicture }) => {
      phone.android(apiLevel);
      const { player } = await openTv();
      act(() => player.pressControl('play'));
      pressFullScreen('Full screen');
      phone.pressHome();
      expect(player.playing).toBe(inPictureInPicture);
      phone.dismissPictureInPicture();
      expect(player.playing).toBe(false);
      phone.returnToApp();
      await act(async () => {});
      // The pause came from leaving the app and not from the user, so the wish to play survives
      // it, and so do full screen and the landscape lock.
      expect(player.playing).toBe(true);
      expect(screen.getByRole('button', { name: 'Leave full screen' })).toBeTruthy();
      expect(fakeScreen.lock).toBe(OrientationLock.LANDSCAPE);
    },
  );
});

describe('live TV player on Android: its own states', () => {
  it('spins while the stream starts, and not once it is ready', async () => {
    renderApp([{ name: 'WebViewer', params: playerParams(localRow[0], localRow) }]);
    await ready();
    expect(screen.getByLabelText('Loading stream')).toBeTruthy();
    act(() => fakePlayers[0].emitStatus('readyToPlay'));
    expect(screen.queryByLabelText('Loading stream')).toBeNull();
  });

  it('spins while a playing stream stalls, and fails after 15 s of it', async () => {
    const { player } = await openTv();
    act(() => player.pressControl('play'));
    act(() => player.emitStatus('loading'));
    expect(screen.getByLabelText('Loading stream')).toBeTruthy();
    // One millisecond short of the limit still shows the spinner; the next one brings the message,
    // which replaces the spinner.
    act(() => jest.advanceTimersByTime(14_999));
    expect(screen.queryByText(failure)).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText(failure)).toBeTruthy();
    expect(screen.queryByLabelText('Loading stream')).toBeNull();
  });

  // Two stalls of 10 s make 20 s in all, but readyToPlay between them starts the count again, so
  // neither reaches 15 s.
  it('does not count a short stall towards the 15 s', async () => {
    const { player } = await openTv();
    act(() => player.pressControl('play'));
    act(() => player.emitStatus('loading'));
    act(() => jest.advanceTimersByTime(10_000));
    act(() => player.emitStatus('readyToPlay'));
    act(() => player.emitStatus('loading'));
    act(() => jest.advanceTimersByTime(10_000));
    expect(screen.queryByText(failure)).toBeNull();
  });

  it('drops the stall message when the stream goes on by itself, and counts a later stall afresh', async () => {
    const { player } = await openTv();
    act(() => player.pressControl('play'));
    act(() => player.emitStatus('loading'));
    // The whole 15 s pass, so the stall has already failed when the stream recovers. The message
    // must go without a tap, and the next stall must begin with the spinner and not with the old
    // message.
    act(() => jest.advanceTimersByTime(15_000));
    act(() => player.emitStatus('readyToPlay'));
    expect(screen.queryByText(failure)).toBeNull();
    act(() => player.emitStatus('loading'));
    expect(screen.getByLabelText('Loading stream')).toBeTruthy();
    expect(screen.queryByText(failure)).toBeNull();
  });

  it('reports a failed stream with the message, logs it, and plays it on "Try again"', async () => {
    const { player } = await openTv(2);
    act(() => player.emitStatus('error', { message: 'manifest 404' }));
    expect(log).toHaveBeenCalledWith('Stream error', 'manifest 404');
    expect(screen.getByText(failure)).toBeTruthy();
    expect(screen.getByText(localRow[2].about)).toBeTruthy();
    player.replaceAsync.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => {});
    expect(player.replaceAsync.mock.calls).toEqual([[hls(localRow[2].url)]]);
    expect(screen.queryByText(failure)).toBeNull();
    expect(screen.getByLabelText('Loading stream')).toBeTruthy();
    act(() => player.emitStatus('readyToPlay'));
    // Play was never pressed in this test, so it is "Try again" itself that asks for sound, unlike
    // opening a channel, which stays silent.
    expect(player.playing).toBe(true);
  });

  it('clears a failure when another channel is chosen', async () => {
    const { player } = await openTv();
    act(() => player.emitStatus('error', { message: 'gone' }));
    await pickFromRow(localRow[4].name);
    await act(async () => {});
    expect(screen.queryByText(failure)).toBeNull();
    expect(screen.getByLabelText('Loading stream')).toBeTruthy();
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
    // Nothing is awaited after the press: for the radio the ad call, the new heading and the new
    // page address all have to be there when it returns.
    fireEvent.press(screen.getByRole('button', { name: 'Kameme Fm' }));
    expect(routesAtAd).toEqual(['WebRadio']);
    expect(screen.getByRole('heading', { name: 'Kameme Fm' })).toBeTruthy();
    expect(screen.getByTestId('webview').props.source).toEqual({
      uri: radioPageAddress(radioRow[2].url),
    });
    expect(stack()).toEqual(['Home', 'WebRadio']);
    expect(ShowAd).toHaveBeenCalledTimes(1);
  });

  const page = () => screen.getByTestId('webview', { includeHiddenElements: true });

  it.each([
    ['About', (nav: Nav) => nav.navigate('About')],
    ['My Favorites', (nav: Nav) => nav.navigate('MyFavs')],
    ['search results', (nav: Nav) => nav.navigate('SearchResults', { input: 'fm' })],
    [
      'a policy page',
      (nav: Nav) => nav.navigate('WebViewer', { Title: 'Terms', WebUrl: 'https://t/', Hide: true }),
    ],
  ])('keeps the page, the same web view, under %s', async (_c, cover) => {
    const { nav } = renderApp([{ name: 'WebRadio', params: playerParams(radioRow[1], radioRow) }]);
    await ready();
    const before = page();
    await act(async () => cover(nav));
    // The same element, not just an equal one: a web view mounted again would load its page afresh
    // and break off the sound. The policy page counts as silent because its params carry Hide.
    expect(page()).toBe(before);
    expect(page().props.source).toEqual({ uri: radioPageAddress(radioRow[1].url) });
  });

  it.each([
    [
      'a TV player opens over it',
      (nav: Nav) => nav.navigate('WebViewer', playerParams(localRow[0], localRow)),
    ],
    [
      'a TV player opens over a screen over it',
      (nav: Nav) => {
        nav.navigate('MyFavs');
        nav.navigate('WebViewer', playerParams(localRow[0], localRow));
      },
    ],
    ['an interstitial covers it', () => setAdOnScreen(true)],
  ])('takes the page away while %s and loads it again once back on top', async (_c, cover) => {
    const { nav } = renderApp([{ name: 'WebRadio', params: playerParams(radioRow[1], radioRow) }]);
    await ready();
    act(() => cover(nav));
    expect(screen.queryAllByTestId('webview', { includeHiddenElements: true })).toEqual([]);
    // Takes the cover away again. If the radio is still the current route, the cover was the ad;
    // otherwise it goes back until the radio is on top, which takes two steps in the case with
    // MyFavs.
    act(() => {
      if (nav.getCurrentRoute()?.name === 'WebRadio') setAdOnScreen(false);
      else while (nav.getCurrentRoute()?.name !== 'WebRadio') nav.goBack();
    });
    expect(page().props.source).toEqual({ uri: radioPageAddress(radioRow[1].url) });
  });

  it('gives the page one listening name through its row switches and covers, and a new one when opened again', async () => {
    const { nav } = renderApp([
      { name: 'Home' },
      { name: 'WebRadio', params: playerParams(radioRow[0], radioRow) },
    ]);
    await ready();
    const first = page().props.injectedJavaScriptBeforeContentLoaded;
    // The name is made of the time in base 36 and a running number. The script sets it before the
    // page's own code runs and also fires an event, and ends in true, as the web view expects of
    // injected scripts.
    expect(first).toMatch(
      /^window\.name = "listening-[0-9a-z]+-\d+"; window\.dispatchEvent\(new Event\("namegiven"\)\); true;$/,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Kameme Fm' }));
    act(() => setAdOnScreen(true));
    act(() => setAdOnScreen(false));
    // The ad took the web view away and brought a new one back, so the name has to be kept outside
    // the web view; otherwise the page would lose the sleep timer it stores under it.
    expect(page().props.injectedJavaScriptBeforeContentLoaded).toBe(first);
    act(() => nav.goBack());
    act(() => nav.navigate('WebRadio', playerParams(radioRow[0], radioRow)));
    await ready();
    const again = page().props.injectedJavaScriptBeforeContentLoaded;
    expect(again).toMatch(/^window\.name = "listening-/);
    // Opening the screen again makes a new name even if the fake clock shows the same millisecond,
    // because the running number has gone up.
    expect(again).not.toBe(first);
  });
});
