/*
 * Drives the native live video component with a fake player and a simulated Android phone, and
 * checks whether the player plays, what it loads and what the screen shows. A test renders a
 * channel, feeds the fake status events and control presses, takes the phone out of the app and
 * back, then reads the player. The clock is fake, so time moves just where a test waits. The
 * fake's class and the phone are shared by the tests, so the Android version and the
 * picture-in-picture permission are set before the render they should affect.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as video from 'expo-video';
import { phone } from '../../testing/jest/phone';
import { LiveVideo } from './LiveVideo';

// The fake of __mocks__/expo-video.tsx.
const { FakePlayer, fakeAndroid } =
  video as unknown as typeof import('../../../__mocks__/expo-video');

const channel = 'https://tv.example/live/one/index.m3u8';
/**
 * Compared as the whole text of an element, so it has to match the component's message letter for
 * letter.
 */
const failure = "This channel can't be played right now.";

beforeEach(() => {
  jest.useFakeTimers();
  // The set hangs on the shared fake class. An address left in it by one test would make the same
  // channel fail in the next.
  FakePlayer.deadAtOnce.clear();
  // The default for tests that don't care about the version; the others call `android` again
  // before they render.
  phone.android(35);
});
afterEach(() => jest.useRealTimers());

const android = phone.android;

/**
 * Takes the first player in the fake's list as the one under test, so a test should render through
 * here once and that entry must belong to it.
 */
function renderTv(uri = channel) {
  const view = render(<LiveVideo uri={uri} title="One" held={false} />);
  return { ...view, player: FakePlayer.created[0] };
}

/** A channel the user has started: ready, and playing from its controls. */
function playingTv() {
  const tv = renderTv();
  // Wrapped in act, as the press below is, so that the component's state updates are applied
  // before the next line reads or presses anything.
  act(() => tv.player.emitStatus('readyToPlay'));
  act(() => tv.player.pressControl('play'));
  // Proves the starting point. Without it, a test that expects a paused player would also pass on
  // one that had never played.
  expect(tv.player.playing).toBe(true);
  return tv;
}

/**
 * Looks the view up at the time of the call, so the props read from it are those of the latest
 * render.
 */
const videoView = () => screen.getByTestId('video');

describe('native live video out of sight', () => {
  // The columns are the case's name, the API level, whether picture-in-picture is allowed, the
  // steps taken by the phone, and whether the player should be playing at the end. API 30 is
  // Android 11 and 31 is Android 12.
  it.each([
    ['Android 11, Home: it pauses', 30, true, [phone.pressHome], false],
    [
      'Android 12, picture-in-picture turned off for the app, Home: it pauses',
      31,
      false,
      [phone.pressHome],
      false,
    ],
    ['Android 12, Home: it plays on in picture-in-picture', 31, true, [phone.pressHome], true],
    [
      'Android 12, the picture-in-picture window dismissed: it pauses',
      31,
      true,
      [phone.pressHome, phone.dismissPictureInPicture],
      false,
    ],
    [
      'Android 12, the picture-in-picture window expanded into the app: it plays on',
      31,
      true,
      [phone.pressHome, phone.returnToApp],
      true,
    ],
    [
      'Android 11, back in the app before picture-in-picture could have started: it plays on',
      30,
      true,
      [phone.pressHome, () => phone.wait(200), phone.returnToApp],
      true,
    ],
  ] as const)('%s', (_case, apiLevel, allowed, steps, plays) => {
    android(apiLevel);
    fakeAndroid.pictureInPictureAllowed = allowed;
    const { player } = playingTv();
    steps.forEach((step) => step());
    // Gives a delayed pause or resume time to happen before the player is read. In the last row
    // the app is back after 200 ms, and these further 500 ms show that no late pause follows.
    phone.wait(500);
    expect(player.playing).toBe(plays);
  });

  it('plays again when the app comes back after a pause in the background', () => {
    android(30);
    const { player } = playingTv();
    phone.pressHome();
    phone.wait(2_000);
    // Confirms that the player did pause while away, so the play seen after the return is a real
    // resume and not one that never stopped.
    expect(player.playing).toBe(false);
    phone.returnToApp();
    expect(player.playing).toBe(true);
  });

  it.each([
    { version: 'Android 11', apiLevel: 30, asked: false },
    { version: 'Android 12', apiLevel: 31, asked: true },
  ])(
    'on $version, asks for picture-in-picture on leaving the app while playing: $asked',
    ({ apiLevel, asked }) => {
      android(apiLevel);
      playingTv();
      // Read with the app still in front and the video playing: the request has to stand before
      // the user leaves, since no Home press happens here.
      expect(videoView().props.startsPictureInPictureAutomatically).toBe(asked);
    },
  );
});

describe('native live video as the phone leaves it: no timer fires until the app is back', () => {
  it.each([
    ['Android 12, picture-in-picture turned off for the app, Home', 31, false, [phone.pressHome]],
    ['Android 14, the screen locked', 34, true, [phone.lockScreen]],
    ['Android 12, another activity over the app', 31, true, [phone.coverWithActivity]],
    [
      'Android 12, the picture-in-picture window dismissed',
      31,
      true,
      [phone.pressHome, phone.dismissPictureInPicture],
    ],
    ['Android 11, Home', 30, true, [phone.pressHome]],
  ] as const)('%s: paused at the event itself', (_case, apiLevel, allowed, steps) => {
    android(apiLevel);
    fakeAndroid.pictureInPictureAllowed = allowed;
    const { player } = playingTv();
    steps.forEach((step) => step());
    // No wait comes between the steps and these checks, so a pause left to a timer would not have
    // happened yet and the test would fail. This line also shows that the steps really put the app
    // in the background.
    expect(phone.inBackground).toBe(true);
    expect(player.playing).toBe(false);
  });

  it.each([
    { version: 'Android 11', apiLevel: 30, steps: [phone.pressHome] },
    { version: 'Android 12, the screen locked', apiLevel: 31, steps: [phone.lockScreen] },
    {
      version: 'Android 12, the window dismissed',
      apiLevel: 31,
      steps: [phone.pressHome, phone.dismissPictureInPicture],
    },
  ])(
    '$version: back after minutes, the live channel plays again at its edge',
    async ({ apiLevel, steps }) => {
      android(apiLevel);
      const { player } = playingTv();
      // Marks the stream as live, the case in which coming back is expected to load the channel
      // anew instead of just going on.
      player.isLive = true;
      steps.forEach((step) => step());
      phone.wait(180_000);
      // Three minutes have passed by now. Clearing here makes the calls counted below those made
      // from the return onwards.
      player.replaceAsync.mockClear();
      phone.returnToApp();
      // An empty async act lets the promises started by the return run before the calls are read.
      await act(async () => {});
      // Comparing the whole list checks two things at once: the channel was loaded exactly once,
      // and from the same address.
      expect(player.replaceAsync.mock.calls.map(([source]) => uriOf(source))).toEqual([channel]);
      // The reload has to report ready before play is checked; the test presses nothing, so the
      // play must come from the component.
      act(() => player.emitStatus('readyToPlay'));
      expect(player.playing).toBe(true);
      expect(screen.queryByText(failure)).toBeNull();
    },
  );

  it('Android 12, a live channel goes on in picture-in-picture without loading again', () => {
    android(31);
    const { player } = playingTv();
    player.isLive = true;
    player.replaceAsync.mockClear();
    phone.pressHome();
    expect(player.playing).toBe(true);
    // Calls were cleared just before Home, so this covers the move into picture-in-picture and not
    // the first start.
    expect(player.replaceAsync).not.toHaveBeenCalled();
  });

  it("a pause of the user's seconds before leaving is kept: back in the app it stays paused", () => {
    android(30);
    const { player } = playingTv();
    act(() => player.pressControl('pause'));
    phone.wait(2_000);
    phone.pressHome();
    phone.returnToApp();
    expect(player.playing).toBe(false);
  });

  describe.each([
    ['Home on Android 11', 30, true, phone.pressHome],
    ['the lock on Android 14', 34, true, phone.lockScreen],
    ['another activity on Android 14', 34, true, phone.coverWithActivity],
    ['Home on Android 12, picture-in-picture off', 31, false, phone.pressHome],
  ] as const)("the user's pause before %s", (_case, apiLevel, allowed, leave) => {
    // Four ways of leaving with three delays make twelve cases. The pause comes from the user in
    // all of them, so the return must not start play, whereas a pause caused by leaving is undone
    // on return in the tests above.
    it.each([100, 300, 800])('%i ms before: back in the app it stays paused', (ms) => {
      android(apiLevel);
      fakeAndroid.pictureInPictureAllowed = allowed;
      const { player } = playingTv();
      act(() => player.pressControl('pause'));
      phone.wait(ms);
      leave();
      phone.returnToApp();
      expect(player.playing).toBe(false);
    });
  });

  it("from Android 12, where the library never pauses on leaving, a user's pause 20 ms before the lock is kept", () => {
    android(34);
    const { player } = playingTv();
    act(() => player.pressControl('pause'));
    // Shorter than the smallest delay in the table above, 100 ms, and tried here on API 34 alone,
    // because that table also covers Android 11.
    phone.wait(20);
    phone.lockScreen();
    phone.returnToApp();
    expect(player.playing).toBe(false);
  });

  it("a pause in the picture-in-picture window is the user's: back in the app it stays paused", () => {
    android(31);
    const { player } = playingTv();
    phone.pressHome();
    // Shows that the player was still running in the window, so the pause that follows is the
    // user's and not an effect of leaving.
    expect(player.playing).toBe(true);
    act(() => player.pressControl('pause'));
    phone.returnToApp();
    expect(player.playing).toBe(false);
  });
});

describe('native live video, its stream', () => {
  it('says its source is HLS when made and at every switch, so an address without .m3u8 plays', async () => {
    const first = 'https://tv.example/live?channel=1';
    const next = 'https://tv.example/live?channel=2';
    const view = render(<LiveVideo uri={first} title="One" held={false} />);
    const player = FakePlayer.created[0];
    await act(async () => {});
    expect(player.source).toEqual({ uri: first, contentType: 'hls' });
    view.rerender(<LiveVideo uri={next} title="Two" held={false} />);
    await act(async () => {});
    // The list holds the switch alone, which shows that the first address reached the player when
    // it was made and not through a replacement.
    expect(player.replaceAsync.mock.calls).toEqual([[{ uri: next, contentType: 'hls' }]]);
    expect(player.status).toBe('loading');
    expect(screen.queryByText(failure)).toBeNull();
  });

  // The address is marked dead before the render, because the player is made during it. The test
  // emits no status itself, so the message must come from the state the component finds on the
  // player.
  it('shows at once the failure of a stream that failed before it was listened to', () => {
    FakePlayer.deadAtOnce.add(channel);
    renderTv();
    expect(screen.getByText(failure)).toBeTruthy();
    expect(screen.queryByLabelText('Loading stream')).toBeNull();
  });

  /** A live channel played, paused for two minutes (its window has moved on), played again. */
  async function playedAfterLongPause() {
    const tv = renderTv();
    // Set before the ready status, so the stream is already live when the component first hears of
    // it.
    tv.player.isLive = true;
    act(() => tv.player.emitStatus('readyToPlay'));
    act(() => tv.player.pressControl('play'));
    act(() => tv.player.pressControl('pause'));
    phone.wait(120_000);
    tv.player.replaceAsync.mockClear();
    // No error is emitted by hand: the reload that the next test expects has to follow from this
    // press. The async act lets the promises it starts run.
    await act(async () => tv.player.pressControl('play'));
    return tv;
  }

  it('reloads a live channel that fails at a play after a long pause, quietly, and plays on', async () => {
    const { player } = await playedAfterLongPause();
    expect(screen.queryByText(failure)).toBeNull();
    expect(player.replaceAsync.mock.calls.map(([source]) => uriOf(source))).toEqual([channel]);
    act(() => player.emitStatus('readyToPlay'));
    expect(player.playing).toBe(true);
    expect(screen.queryByLabelText('Loading stream')).toBeNull();
  });

  // The function in each row brings the quiet reload to the point where it fails: either nothing
  // has loaded yet, or the stream became ready and was playing again.
  it.each([
    ['fails to load', (_player: InstanceType<typeof FakePlayer>) => {}],
    [
      'plays and fails again at once',
      (player: InstanceType<typeof FakePlayer>) => {
        act(() => player.emitStatus('readyToPlay'));
        expect(player.playing).toBe(true);
      },
    ],
  ])('shows the failure when the quiet reload %s, and reloads no more', async (_case, reloaded) => {
    const { player } = await playedAfterLongPause();
    reloaded(player);
    // Forgets the quiet reload that already happened, so that any call found below would be a
    // second one.
    player.replaceAsync.mockClear();
    act(() => player.emitStatus('error', { message: 'A playback exception has occurred: x' }));
    expect(screen.getByText(failure)).toBeTruthy();
    expect(player.replaceAsync).not.toHaveBeenCalled();
  });

  // The columns after the name are whether the stream is live, the milliseconds between play and
  // the failure, and whether a quiet reload is expected. For a live channel 9,000 ms still reloads
  // and 11,000 ms does not, so the limit must lie between them.
  it.each([
    ['a recorded stream that fails at play shows the failure', false, 0, false],
    ['a live channel that fails 9 s after play began reloads quietly', true, 9_000, true],
    ['a live channel that fails 11 s after play began shows the failure', true, 11_000, false],
  ])('%s', async (_case, live, ms, reloads) => {
    const { player } = renderTv();
    player.isLive = live;
    act(() => player.emitStatus('readyToPlay'));
    act(() => player.pressControl('play'));
    phone.wait(ms);
    await act(async () =>
      player.emitStatus('error', { message: 'A playback exception has occurred: x' }),
    );
    expect(player.replaceAsync.mock.calls.map(([source]) => uriOf(source))).toEqual(
      reloads ? [channel] : [],
    );
    // The message is missing exactly when a reload is expected: a quiet reload and a shown failure
    // exclude each other.
    expect(screen.queryByText(failure) === null).toBe(reloads);
  });

  it('shows at once the failure of a live channel that has been playing for a while', () => {
    const { player } = renderTv();
    player.isLive = true;
    act(() => player.emitStatus('readyToPlay'));
    act(() => player.pressControl('play'));
    phone.wait(30_000);
    // A plain act lets no promise run before the next line, so the message has to come with the
    // event itself.
    act(() => player.emitStatus('error', { message: 'A playback exception has occurred: x' }));
    expect(screen.getByText(failure)).toBeTruthy();
    expect(player.replaceAsync).not.toHaveBeenCalled();
  });
});

/**
 * The player's source may be a bare address, an object or null; null gives undefined. It stands
 * below the tests that use it, which works because they call it when they run, after the module
 * has been evaluated.
 */
const uriOf = (source: string | { uri?: string } | null) =>
  typeof source === 'string' ? source : source?.uri;
