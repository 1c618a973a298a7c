/*
 * Drives the web live video component in jsdom, with a fake HLS library and a video element whose
 * events are dispatched by hand. Tests usually render the player, let the library arrive, then
 * send media events or make the fake library fail, and read the element, the fake and the screen.
 * The list of fake players, the library's support flag and the browser's own HLS answer are shared
 * by the tests and reset before each one. A press of play dispatched before a switch, a hold or an
 * error matters: it is what makes the component play again afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import FakeHls from 'hls.js/dist/hls.min.js';
import { createRef } from 'react';

import * as hlsLibrary from './hlsLibrary';
import { LiveVideo } from './LiveVideo';
import type { LiveVideoHandle } from './types';

// jsdom plays no media: the element's methods are stubbed, a live stream's window is given
// by hand, and the HLS library is the fake in __mocks__ (its rules named there).
const Hls =
  FakeHls as unknown as typeof import('../../../__mocks__/hls.js/dist/hls.min.js').default;
/**
 * Taken from the fake's own list, so it follows the fake when that changes.
 */
type FakeHlsPlayer = (typeof Hls.created)[number];

/**
 * What the stubbed `canPlayType` answers for an HLS playlist. The stub reads it at the time of the
 * call, so a test can change it up to its render.
 */
let nativeHls: '' | 'maybe';
beforeEach(() => {
  // Emptied in place, so that the first and last entries belong to the current test's players.
  Hls.created.length = 0;
  Hls.supported = true;
  nativeHls = 'maybe';
  jest.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  jest.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  // Returns a resolved promise, as a browser does when play is granted, so code that waits for it
  // or attaches a catch to it works.
  jest.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
  jest
    .spyOn(HTMLMediaElement.prototype, 'canPlayType')
    .mockImplementation((type) => (type === 'application/vnd.apple.mpegurl' ? nativeHls : ''));
});
// Also puts back what single tests replaced, such as the library loaders and the page's
// visibility, and the real clock where a test took a fake one.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Where a test just calls `getByText` with this, that call is the check: it throws when the
 * message isn't on screen.
 */
const cantPlay = "This channel can't be played right now.";
/**
 * Passing this to `rerender` updates the mounted component instead of making a new one.
 * `tv(undefined, true)` keeps the default address and changes just the hold.
 */
const tv = (uri = 'https://tv/live.m3u8', held = false) => (
  <LiveVideo uri={uri} title="TV" held={held} />
);

/** Renders the player and lets the library's chunk arrive. */
async function renderPlayer(uri?: string) {
  const view = render(tv(uri));
  await settle();
  const video = view.container.querySelector('video')!;
  // `hls` is a function so that it looks up the newest library player at each call. After a fall
  // back and another try it gives the new one, where a stored value would still be the old.
  return { view, video, hls: () => Hls.created[Hls.created.length - 1] };
}

/** Lets pending promises (the library's chunk, a source change) run. */
const settle = () => act(async () => {});

/**
 * Makes the element look like a live stream: endless duration, one seekable range from 0 to
 * `liveEdge`, and a playhead that can be set and starts at 0. The properties are defined as not
 * configurable, so calling this twice on one element throws.
 */
function liveVideo(video: HTMLVideoElement, liveEdge: number) {
  let position = 0;
  Object.defineProperties(video, {
    duration: { value: Infinity },
    seekable: { value: { length: 1, start: () => 0, end: () => liveEdge } },
    currentTime: { get: () => position, set: (t: number) => (position = t) },
  });
}

/** The element plays to the end: it pauses first, then tells it ended. */
function endOfElement(video: HTMLVideoElement) {
  // Set before the pause is dispatched, so that a listener can tell the end's pause from a pause
  // by the user. It stays true for the rest of the element's life.
  Object.defineProperty(video, 'ended', { value: true });
  video.dispatchEvent(new Event('pause'));
  video.dispatchEvent(new Event('ended'));
}

/** The user's press on the element's own controls. */
function userPlays(video: HTMLVideoElement) {
  // Sends events and never calls `play()`, so calls counted on the stub afterwards are the
  // component's own.
  act(() => {
    video.dispatchEvent(new Event('loadstart'));
    video.dispatchEvent(new Event('play'));
  });
}

describe('web live video: which HLS plays the stream', () => {
  it('feeds the element through the library where the browser has media source', async () => {
    const { video, hls } = await renderPlayer('https://tv/a.m3u8');
    expect(Hls.created).toHaveLength(1);
    expect(hls().media).toBe(video);
    expect(hls().url).toBe('https://tv/a.m3u8');
    expect(hls().config).toMatchObject({ liveDurationInfinity: true });
    expect(hls().loadingEnabled).toBe(true);
    // The element holds a blob address made by the fake when it attaches, not the address of the
    // stream, which went to the library.
    expect(video.getAttribute('src')).toMatch(/^blob:fake-media-source-/);
  });

  it("hands the address to the browser's own HLS where there is no media source", async () => {
    // Has to be turned off before the render, during which the component chooses its way of
    // playing.
    Hls.supported = false;
    const { video } = await renderPlayer('https://tv/a.m3u8');
    expect(Hls.created).toHaveLength(0);
    expect(video.getAttribute('src')).toBe('https://tv/a.m3u8');
  });

  it.each([
    ['a tap', (video: HTMLVideoElement) => fireEvent.click(video)],
    ['the space key', (video: HTMLVideoElement) => fireEvent.keyDown(video, { key: ' ' })],
  ])('takes %s made before the element knows its stream as play', async (_case, press) => {
    const view = render(tv());
    const video = view.container.querySelector('video')!;
    // Forgets pauses made while mounting, so that one found at the end could just come from the
    // press or from what follows it.
    jest.mocked(video.pause).mockClear();
    // Nothing has been awaited since the render, so the press lands before the library has been
    // attached. Play is checked after the settle, whether it was asked for at once or later.
    press(video);
    await settle();
    expect(video.play).toHaveBeenCalled();
    expect(video.pause).not.toHaveBeenCalled();
  });

  it("leaves a tap to the element's own controls once it knows its stream", async () => {
    const { view, video } = await renderPlayer();
    // An own property hides jsdom's, and says that the element knows its stream's duration and
    // size.
    Object.defineProperty(video, 'readyState', { value: HTMLMediaElement.HAVE_METADATA });
    // A tap the controls took for something other than play (their volume, say).
    fireEvent.click(video);
    // The switch brings out whether the tap was remembered as a wish to play: had it been, the new
    // channel would be played here.
    view.rerender(tv('https://tv/b.m3u8'));
    await settle();
    expect(video.play).not.toHaveBeenCalled();
  });

  it('switches channels through the same library player, and keeps playing', async () => {
    const { view, video, hls } = await renderPlayer('https://tv/a.m3u8');
    userPlays(video);
    const player = hls();
    jest.mocked(video.play).mockClear();
    view.rerender(tv('https://tv/b.m3u8'));
    await settle();
    // Still one entry, so the switch went through the existing player and made no second one.
    expect(Hls.created).toEqual([player]);
    expect(player.url).toBe('https://tv/b.m3u8');
    // Played without another press, because the user had started the channel before. One call and
    // not two shows that the switch asks once.
    expect(video.play).toHaveBeenCalledTimes(1);
  });

  it("asks for the next channel's stream as the switch is drawn, once the library is in", async () => {
    const { view, hls } = await renderPlayer('https://tv/a.m3u8');
    view.rerender(tv('https://tv/b.m3u8'));
    // No settle comes between the rerender and this check, so the new address must be loaded while
    // the switch is drawn and not in a later promise.
    expect(hls().url).toBe('https://tv/b.m3u8');
  });

  // The columns after the name are the browser's answer about HLS, the code given with the
  // library's error, the address expected on the element, and whether the message shows. Code 0 is
  // the case where no answer came at all.
  it.each([
    ['plays it through its own HLS', 'maybe', 0, 'https://tv/a.m3u8', false],
    ['has no HLS of its own: the message', '', 0, null, true],
  ] as const)(
    'a playlist the library cannot fetch at all, where the browser %s',
    async (_case, own, code, src, message) => {
      nativeHls = own;
      const { video, hls } = await renderPlayer('https://tv/a.m3u8');
      const player = hls();
      act(() => player.fail('networkError', 'manifestLoadError', { code }));
      // The library's player has to go in both cases, so that it no longer works on an element
      // that the browser may now be playing.
      expect(player.destroyed).toBe(true);
      expect(video.getAttribute('src')).toBe(src);
      expect(screen.queryByText(cantPlay) !== null).toBe(message);
    },
  );

  it("leaves a playlist that answered 404 dead, without the browser's own HLS", async () => {
    const { video, hls } = await renderPlayer('https://tv/a.m3u8');
    // The browser would still say "maybe" here, so the code 404 alone is what keeps the address
    // from being handed to it.
    act(() => hls().fail('networkError', 'manifestLoadError', { code: 404 }));
    expect(video.getAttribute('src')).toBeNull();
    screen.getByText(cantPlay);
  });

  it.each([
    ['its own HLS plays it', 'maybe', 'https://tv/a.m3u8', false],
    ['it has no HLS of its own, the message', '', null, true],
  ] as const)(
    "when the library's code cannot be fetched and %s",
    async (_case, own, src, message) => {
      nativeHls = own;
      // Closes both ways to the library: none is at hand, and fetching it rejects. The spies have
      // to be in place before the render that asks for them.
      jest.spyOn(hlsLibrary, 'loadedHls').mockReturnValue(null);
      jest.spyOn(hlsLibrary, 'loadHls').mockRejectedValue(new Error('chunk not loaded'));
      const { video } = await renderPlayer('https://tv/a.m3u8');
      expect(video.getAttribute('src')).toBe(src);
      expect(screen.queryByText(cantPlay) !== null).toBe(message);
    },
  );

  it("reloads a first play that the browser's own HLS fails once, quietly, and plays on", async () => {
    const { video, hls } = await renderPlayer('https://tv/a.m3u8');
    userPlays(video);
    // The library fails to fetch the playlist, which hands the address to the browser's own HLS.
    // The next helper then makes that fail as well. The test runs: fall back, failure, quiet
    // reload with a second library player, fall back again, playing, failure, message.
    const closed = () => act(() => hls().fail('networkError', 'manifestLoadError', { code: 0 }));
    const failsToParse = () => act(() => video.dispatchEvent(new Event('error')));
    closed();
    expect(video.getAttribute('src')).toBe('https://tv/a.m3u8');
    failsToParse();
    expect(screen.queryByText(cantPlay)).toBeNull();
    // The reload asks the library first, which falls back the same way.
    expect(Hls.created).toHaveLength(2);
    closed();
    expect(video.getAttribute('src')).toBe('https://tv/a.m3u8');
    jest.mocked(video.play).mockClear();
    // The stream plays again here, yet that doesn't earn another quiet reload: the next failure
    // shows the message.
    act(() => video.dispatchEvent(new Event('playing')));
    expect(screen.queryByText(cantPlay)).toBeNull();
    expect(screen.queryByLabelText('Loading stream')).toBeNull();
    // Once only, until the user chooses again.
    failsToParse();
    screen.getByText(cantPlay);
  });

  it('plays the next attempt through the library again after a fall back', async () => {
    const { video, hls } = await renderPlayer('https://tv/a.m3u8');
    act(() => hls().fail('networkError', 'manifestLoadError', { code: 0 }));
    // The user hasn't pressed play in this test, unlike the one above, so the first failure brings
    // up the message and its button with no quiet reload before it.
    act(() => video.dispatchEvent(new Event('error')));
    fireEvent.click(screen.getByText('Try again'));
    await settle();
    // The second player shows that the earlier fall back isn't remembered: a new try begins with
    // the library.
    expect(Hls.created).toHaveLength(2);
    expect(hls().url).toBe('https://tv/a.m3u8');
    expect(video.getAttribute('src')).toMatch(/^blob:/);
  });

  it('lets go of the library and the stream when it goes', async () => {
    const { view, video, hls } = await renderPlayer();
    // Kept before the unmount, so the check below is made on the very player that was in use.
    const player = hls();
    view.unmount();
    expect(player.destroy).toHaveBeenCalled();
    expect(video.getAttribute('src')).toBeNull();
  });
});

describe("web live video: a user's play is never dropped", () => {
  /** Firefox's controls: the press reaches the page as a play event only, no click. */
  const pressAsFirefox = (video: HTMLVideoElement) =>
    act(() => video.dispatchEvent(new Event('play')));
  /** What the element was last told or did: a play asked of it, or a pause of its own. */
  let said: ('play' | 'paused')[];
  beforeEach(() => {
    said = [];
    // Runs after the outer setup, so it replaces the plain stub made there with one that also
    // records the call in `said`.
    jest.mocked(HTMLMediaElement.prototype.play).mockImplementation(() => {
      said.push('play');
      return Promise.resolve();
    });
  });
  /** Attaching a media source pauses the element; its load begins before or after that. */
  const attachPauses = (video: HTMLVideoElement, order: readonly ('pause' | 'loadstart')[]) =>
    act(() => {
      for (const type of order) {
        // Recorded before the event goes out, so that a play asked for inside the listener lands
        // after it in the list, in the order things really happened.
        if (type === 'pause') said.push('paused');
        video.dispatchEvent(new Event(type));
      }
    });

  // Each entry opens the player at a moment when its stream isn't attached yet, and returns the
  // element with a function that finishes the waiting. In two of the entries nothing is left to
  // wait for, so that function is empty.
  const opened = [
    [
      "while the library's code is on its way",
      async () => {
        // Does nothing until the component asks for the library; then it becomes the call that
        // resolves the promise. The test runs it after the press, so the press falls within the
        // wait.
        let arrive = () => {};
        jest.spyOn(hlsLibrary, 'loadedHls').mockReturnValue(null);
        jest
          .spyOn(hlsLibrary, 'loadHls')
          .mockImplementation(
            () => new Promise((resolve) => (arrive = () => resolve(Hls as never))),
          );
        const view = render(tv());
        const video = view.container.querySelector('video')!;
        return { video, attached: () => act(async () => arrive()) };
      },
    ],
    [
      'while the library attaches the first stream',
      async () => ({ video: (await renderPlayer()).video, attached: async () => {} }),
    ],
    [
      'while a switch attaches its stream',
      async () => {
        const { view, video } = await renderPlayer('https://tv/a.m3u8');
        // Lets the first stream begin its load, so that the events sent after the switch belong to
        // the second one.
        act(() => video.dispatchEvent(new Event('loadstart')));
        view.rerender(tv('https://tv/b.m3u8'));
        return { video, attached: async () => {} };
      },
    ],
  ] as const;
  const orders = [
    ['its pause before its load begins', ['pause', 'loadstart']],
    ['its pause after its load begins', ['loadstart', 'pause']],
  ] as const;

  // Three moments with two orders of events give six cases.
  it.each(
    opened.flatMap(([when, open]) =>
      orders.map(([how, order]) => [when, how, open, order] as const),
    ),
  )('plays a press made %s, as Firefox delivers it, %s', async (_when, _how, open, order) => {
    const { video, attached } = await open();
    pressAsFirefox(video);
    await attached();
    // Drops any play asked for before the attachment, since the pause that follows would cancel
    // its effect in a browser.
    said.length = 0;
    attachPauses(video, order);
    // Asked to play once after the element's own last pause.
    expect(said.slice(said.lastIndexOf('paused'))).toEqual(['paused', 'play']);
  });
});

describe('web live video: what the library gives up on', () => {
  it('recovers from a media error once, and shows the message at the second', async () => {
    const { hls } = await renderPlayer();
    act(() => hls().fail('mediaError', 'bufferAppendError'));
    expect(hls().recoverMediaError).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(cantPlay)).toBeNull();
    act(() => hls().fail('mediaError', 'bufferAppendError'));
    // Still one call after the second error, so the message came instead of another recovery.
    expect(hls().recoverMediaError).toHaveBeenCalledTimes(1);
    screen.getByText(cantPlay);
  });

  it('leaves what the library still retries to it, and the element’s own error too', async () => {
    const { video, hls } = await renderPlayer();
    act(() => {
      // Not fatal, so the library goes on trying by itself. The element's error in the same act
      // must not bring up the message either while the library is in charge.
      hls().fail('networkError', 'levelLoadError', { fatal: false, code: 0 });
      video.dispatchEvent(new Event('error'));
    });
    expect(screen.queryByText(cantPlay)).toBeNull();
  });

  it('gives each try its own recovery', async () => {
    const { hls } = await renderPlayer();
    act(() => hls().fail('mediaError', 'bufferAppendError'));
    // The second error uses up this try and shows the message, whose button the next step needs.
    act(() => hls().fail('mediaError', 'bufferAppendError'));
    fireEvent.click(screen.getByText('Try again'));
    await settle();
    act(() => hls().fail('mediaError', 'bufferAppendError'));
    // Read from the newest player. Had the first try's player been kept, its count would be 2
    // here, one from each try.
    expect(hls().recoverMediaError).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(cantPlay)).toBeNull();
  });
});

describe('web live video: a broadcast that ends', () => {
  // Two ways to learn of the end: from the element's own events, or from the library's report. The
  // second ignores the element it is handed and emits on the fake player instead.
  it.each([
    ['the element plays to its end', endOfElement],
    [
      'the library finds the end reached',
      () => Hls.created[0].emit('hlsMediaEnded', { stalled: true }),
    ],
  ])('ends in the message when %s, and stays so', async (_case, end) => {
    const { video } = await renderPlayer();
    userPlays(video);
    act(() => video.dispatchEvent(new Event('playing')));
    act(() => end(video));
    screen.getByText(cantPlay);
    // An element may still report that it can play after its end. That must not take the message
    // away.
    act(() => video.dispatchEvent(new Event('canplay')));
    screen.getByText(cantPlay);
  });

  it("plays the channel chosen after the end: the end's pause was not the user's", async () => {
    const { view, video } = await renderPlayer();
    userPlays(video);
    act(() => endOfElement(video));
    jest.mocked(video.play).mockClear();
    view.rerender(tv('https://tv/b.m3u8'));
    await settle();
    // The end's pause came with `ended` already true, so the user's wish to play is still in force
    // and the new channel starts without a press.
    expect(video.play).toHaveBeenCalledTimes(1);
  });

  it('plays again on "Try again" after the end', async () => {
    const { video, hls } = await renderPlayer();
    userPlays(video);
    // Just the end is told here, without the pause that comes before it in `endOfElement`.
    act(() => video.dispatchEvent(new Event('ended')));
    jest.mocked(video.play).mockClear();
    fireEvent.click(screen.getByText('Try again'));
    await settle();
    act(() => video.dispatchEvent(new Event('playing')));
    expect(screen.queryByText(cantPlay)).toBeNull();
    expect(hls().url).toBe('https://tv/live.m3u8');
    expect(video.play).toHaveBeenCalled();
  });

  it('counts 15 s of stall afresh for a try after a stall', async () => {
    // Taken before the render, so that the timers the component sets are fake from the start.
    jest.useFakeTimers();
    const { video } = await renderPlayer();
    userPlays(video);
    act(() => video.dispatchEvent(new Event('playing')));
    act(() => video.dispatchEvent(new Event('waiting')));
    // Completes the 15 s stall of the first try, which brings up the message and its button.
    act(() => jest.advanceTimersByTime(15_000));
    fireEvent.click(screen.getByText('Try again'));
    await settle();
    act(() => video.dispatchEvent(new Event('loadstart')));
    // At 14 s the second try still shows its loading sign, and one more second makes 15 and the
    // message. A count carried over from the first try would have ended sooner.
    act(() => jest.advanceTimersByTime(14_000));
    expect(screen.queryByText(cantPlay)).toBeNull();
    screen.getByLabelText('Loading stream');
    act(() => jest.advanceTimersByTime(1_000));
    screen.getByText(cantPlay);
  });
});

describe('web live video: held under another screen', () => {
  it('stops loading while held, and plays again at the live edge once let go, if it was playing', async () => {
    const { view, video, hls } = await renderPlayer();
    liveVideo(video, 120);
    userPlays(video);
    // Differs from the window's end, 120, so the checks below can tell which of the two the
    // component goes to.
    hls().liveSyncPosition = 114;
    view.rerender(tv(undefined, true));
    expect(video.pause).toHaveBeenCalled();
    expect(hls().loadingEnabled).toBe(false);
    // Puts the playhead far behind the live edge while held, so that staying in place and going to
    // the edge give different results, 30 and 114.
    video.currentTime = 30;
    jest.mocked(video.play).mockClear();
    view.rerender(tv(undefined, false));
    expect(hls().loadingEnabled).toBe(true);
    // Loading has to begin again at the live position too, and not at 30, or segments nobody will
    // watch would be fetched first.
    expect(hls().startPositions.at(-1)).toBe(114);
    expect(video.currentTime).toBe(114);
    expect(video.play).toHaveBeenCalledTimes(1);

    // The playlist read after the hold puts the edge further on.
    hls().liveSyncPosition = 140;
    // The first jump to 114 used the position known before the hold. Once the refreshed playlist
    // moves it to 140, the playhead must follow.
    act(() => hls().emit('hlsLevelUpdated', { details: { targetduration: 6 } }));
    expect(video.currentTime).toBe(140);
  });

  it('loads a channel chosen under an ad without playing it, and plays it once let go', async () => {
    const { view, video, hls } = await renderPlayer('https://tv/a.m3u8');
    userPlays(video);
    jest.mocked(video.play).mockClear();
    // The row's tap shows the ad and switches the channel in one render.
    view.rerender(tv('https://tv/b.m3u8', true));
    // The address is given to the library while held, with loading turned off, so the new channel
    // is prepared but isn't fetched or played yet.
    expect(hls().url).toBe('https://tv/b.m3u8');
    expect(hls().loadingEnabled).toBe(false);
    expect(video.play).not.toHaveBeenCalled();
    view.rerender(tv('https://tv/b.m3u8', false));
    expect(hls().loadingEnabled).toBe(true);
    // The wish to play was made on the earlier channel and outlives both the switch and the hold.
    expect(video.play).toHaveBeenCalledTimes(1);
  });

  it('loads no segment while held from the start, and does once let go', async () => {
    // Rendered directly, because `renderPlayer` takes no hold: here the component must be held
    // from its first render.
    const view = render(tv(undefined, true));
    await settle();
    const hls = Hls.created[0];
    expect(hls.url).toBe('https://tv/live.m3u8');
    expect(hls.loadingEnabled).toBe(false);
    view.rerender(tv(undefined, false));
    expect(hls.loadingEnabled).toBe(true);
  });

  // No press of play comes first, so the component has nothing to resume: the playhead stays at 30
  // although the live position is 114.
  it('stays paused where it was once let go, if it was paused', async () => {
    const { view, video, hls } = await renderPlayer();
    liveVideo(video, 120);
    hls().liveSyncPosition = 114;
    video.currentTime = 30;
    view.rerender(tv(undefined, true));
    view.rerender(tv(undefined, false));
    expect(video.currentTime).toBe(30);
    expect(video.play).not.toHaveBeenCalled();
  });

  it("goes on from the live window's end through the browser's own HLS", async () => {
    Hls.supported = false;
    const { view, video } = await renderPlayer();
    liveVideo(video, 120);
    userPlays(video);
    view.rerender(tv(undefined, true));
    video.currentTime = 30;
    view.rerender(tv(undefined, false));
    // Without the library there is no live position to ask for, so the end of the seekable range,
    // 120, is used instead.
    expect(video.currentTime).toBe(120);
  });
});

describe('web live video: the page hidden', () => {
  function hidePage() {
    // Changed before the event goes out, because a listener reads it when called. The spy is
    // undone after the test, so the page is visible again for the next.
    jest.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    act(() => document.dispatchEvent(new Event('visibilitychange')));
  }

  // The flags are whether the video is in picture-in-picture and whether it should be held.
  // Loading is expected to be the opposite of held.
  it.each([
    ['is held, its loading stopped', false, true],
    ['plays on in picture-in-picture, still loading', true, false],
  ])('a playing video %s', async (_case, inPictureInPicture, held) => {
    const { video, hls } = await renderPlayer();
    userPlays(video);
    if (inPictureInPicture) act(() => video.dispatchEvent(new Event('enterpictureinpicture')));
    // Drops earlier pauses, so that what is counted comes from hiding the page.
    jest.mocked(video.pause).mockClear();
    hidePage();
    expect(jest.mocked(video.pause).mock.calls.length > 0).toBe(held);
    expect(hls().loadingEnabled).toBe(!held);
  });

  it('is held once its picture-in-picture window has closed', async () => {
    const { video, hls } = await renderPlayer();
    userPlays(video);
    act(() => video.dispatchEvent(new Event('enterpictureinpicture')));
    // Closing the window has to undo what entering it set; otherwise the hidden page would go on
    // loading as if the window were still open.
    act(() => video.dispatchEvent(new Event('leavepictureinpicture')));
    hidePage();
    expect(hls().loadingEnabled).toBe(false);
  });
});

describe('web live video: where play starts', () => {
  // The numbers are the playhead, the start of the buffered picture and the expected playhead. A
  // gap of 0.133 s is jumped, one of 2.5 s is left alone, and 0.5 already lies within a picture
  // that runs from 0 to 6.
  it.each([
    ['goes to a picture that starts a moment after the playhead', 0, 0.133, 0.133],
    ['leaves a longer hole to the library', 0, 2.5, 0],
    ['stays where it is inside the picture', 0.5, 0, 0.5],
  ])('%s', async (_case, playhead, pictureStart, expected) => {
    const { video } = await renderPlayer();
    let position = playhead;
    Object.defineProperties(video, {
      buffered: { value: { length: 1, start: () => pictureStart, end: () => pictureStart + 6 } },
      currentTime: { get: () => position, set: (t: number) => (position = t) },
    });
    // The first picture's data has arrived: the moment at which the component compares the
    // playhead with the buffer.
    act(() => video.dispatchEvent(new Event('loadeddata')));
    expect(video.currentTime).toBe(expected);
  });
});

describe('web live video: a stream tuned ahead of its switch', () => {
  // Gives the tests a way to tune through the component's ref, apart from the address it renders.
  // `at` draws the switch with the same ref, and `hls` is the first library player, which tuning
  // is expected to reuse.
  async function renderTunable(held = false) {
    const ref = createRef<LiveVideoHandle>();
    const at = (uri: string, isHeld = held) => (
      <LiveVideo ref={ref} uri={uri} title="TV" held={isHeld} />
    );
    const view = render(at('https://tv/a.m3u8'));
    await settle();
    const video = view.container.querySelector('video')!;
    return { view, video, at, tune: (uri: string) => ref.current!.tune(uri), hls: Hls.created[0] };
  }

  /** The browser's callback for the next video frame shown, which jsdom lacks. */
  function frames(video: HTMLVideoElement) {
    // Holds the callback registered last. The function returned runs it as if a frame were shown,
    // or does nothing when none was registered. Install this before tuning, so that the component
    // finds the method on the element.
    let next: VideoFrameRequestCallback | undefined;
    video.requestVideoFrameCallback = (callback) => {
      next = callback;
      return 1;
    };
    video.cancelVideoFrameCallback = () => {};
    return () => next?.(0, {} as VideoFrameCallbackMetadata);
  }

  it('starts the stream at the tune, keeps playing, and loads nothing again once drawn', async () => {
    const { view, video, at, tune, hls } = await renderTunable();
    userPlays(video);
    act(() => video.dispatchEvent(new Event('playing')));
    // Spied after the first channel has loaded, so that load isn't counted.
    const loadSource = jest.spyOn(hls, 'loadSource');
    jest.mocked(video.play).mockClear();
    // A promise comes back when a stream was started, and null when nothing was.
    expect(tune('https://tv/b.m3u8')).not.toBeNull();
    expect(loadSource.mock.calls).toEqual([['https://tv/b.m3u8']]);
    expect(video.play).toHaveBeenCalledTimes(1);
    view.rerender(at('https://tv/b.m3u8'));
    await settle();
    // Still one load after the address prop has changed: drawing the switch takes over the tuned
    // stream and doesn't start it again.
    expect(loadSource).toHaveBeenCalledTimes(1);
  });

  it("shows the last channel's state until the switch is drawn, then the tuned stream's", async () => {
    const { view, video, at, tune } = await renderTunable();
    userPlays(video);
    act(() => video.dispatchEvent(new Event('playing')));
    tune('https://tv/b.m3u8');
    // These events come from the tuned stream, while the screen still names the old channel. The
    // waiting among them must not bring up a loading sign there.
    for (const type of ['loadstart', 'waiting', 'playing'])
      act(() => video.dispatchEvent(new Event(type)));
    expect(screen.queryByLabelText('Loading stream')).toBeNull();
    view.rerender(at('https://tv/b.m3u8'));
    // The tuned stream was last heard playing, so drawing the switch shows no loading sign. A
    // waiting event after that counts at once.
    expect(screen.queryByLabelText('Loading stream')).toBeNull();
    act(() => video.dispatchEvent(new Event('waiting')));
    screen.getByLabelText('Loading stream');
  });

  it('shows a failure of the tuned stream once the switch is drawn', async () => {
    const { view, at, tune, hls } = await renderTunable();
    tune('https://tv/b.m3u8');
    act(() => hls.fail('networkError', 'manifestLoadError', { code: 404 }));
    expect(screen.queryByText(cantPlay)).toBeNull();
    // The failure was kept back while the old channel was on screen and must not be lost: no
    // further event comes before the message is expected.
    view.rerender(at('https://tv/b.m3u8'));
    screen.getByText(cantPlay);
  });

  // The number is how far the clock has gone, in milliseconds, when the trigger runs. The last row
  // triggers nothing, so the time limit alone has to let go.
  it.each([
    ['once its first picture shows', 1, (show: () => void) => show()],
    [
      'once the library gives up',
      1,
      (_show: () => void, hls: FakeHlsPlayer) =>
        hls.emit('hlsError', { fatal: true, type: 'networkError' }),
    ],
    ['after 80 ms at most', 80, () => {}],
  ])('lets the screen draw the switch %s, a task later', async (_case, ms, trigger) => {
    jest.useFakeTimers();
    const { video, tune, hls } = await renderTunable();
    const show = frames(video);
    let drawn = false;
    void tune('https://tv/b.m3u8')!.then(() => (drawn = true));
    // Stops one millisecond short. The row with 80 advances 79 here, and the next step brings it
    // to 80; the rows with 1 advance 0 here.
    await act(async () => jest.advanceTimersByTime(ms - 1));
    expect(drawn).toBe(false);
    act(() => {
      jest.advanceTimersByTime(1);
      trigger(show, hls);
    });
    await act(async () => {});
    // Promises have run by now, so a release made straight from the trigger would already show. It
    // has to wait for a task of its own.
    expect(drawn).toBe(false);
    // The next task (a timer set inside a timer runs a millisecond on, here).
    await act(async () => jest.advanceTimersByTime(1));
    expect(drawn).toBe(true);
  });

  it('lets the screen draw once the stream plays, where the browser tells of no frames', async () => {
    jest.useFakeTimers();
    const { video, tune } = await renderTunable();
    let drawn = false;
    void tune('https://tv/b.m3u8')!.then(() => (drawn = true));
    // `frames` isn't installed here, so the element has no frame callback and the playing event
    // has to serve as the sign.
    act(() => video.dispatchEvent(new Event('playing')));
    await act(async () => jest.advanceTimersByTime(1));
    expect(drawn).toBe(true);
  });

  // The address prop stays the same throughout, so no switch is ever drawn to tell the component
  // that the tuned stream is now the one on screen. It has to notice at the second tune.
  describe('tuned to another channel, then back to the one on screen before the switch draws', () => {
    async function backBeforeTheDraw() {
      const tunable = await renderTunable();
      userPlays(tunable.video);
      act(() => tunable.video.dispatchEvent(new Event('playing')));
      void tunable.tune('https://tv/b.m3u8');
      // Inside act, unlike the tune before it, because this one changes what the screen shows. Its
      // promise isn't waited for.
      act(() => void tunable.tune('https://tv/a.m3u8'));
      return tunable;
    }

    it("plays the channel's new stream, and spins while it loads", async () => {
      const { video, hls } = await backBeforeTheDraw();
      expect(hls.url).toBe('https://tv/a.m3u8');
      expect(video.getAttribute('data-stream')).toBe('https://tv/a.m3u8');
      // The old stream was playing, but the channel is being loaded anew, so its state must not be
      // carried over.
      screen.getByLabelText('Loading stream');
    });

    it.each([
      [
        'the library gives up on it',
        (hls: FakeHlsPlayer) => hls.fail('networkError', 'manifestLoadError', { code: 404 }),
      ],
      ['it loads past the stall limit', () => jest.advanceTimersByTime(15_000)],
    ])('shows the message when %s', async (_case, fails) => {
      // Set before the render and the tunes, so that the stall limit in the second row runs on the
      // fake clock.
      jest.useFakeTimers();
      const { hls } = await backBeforeTheDraw();
      act(() => fails(hls));
      screen.getByText(cantPlay);
    });
  });

  // The two reasons to start nothing: a hold, even for a new address, and an address that is
  // already on the element. Null tells the caller that there is nothing to wait for.
  it.each([
    ['while held', true, 'https://tv/b.m3u8'],
    ['to the stream it is on', false, 'https://tv/a.m3u8'],
  ])('starts nothing when tuned %s', async (_case, held, uri) => {
    const { tune, hls } = await renderTunable(held);
    const loadSource = jest.spyOn(hls, 'loadSource');
    expect(tune(uri)).toBeNull();
    expect(loadSource).not.toHaveBeenCalled();
  });
});
