import type { ErrorData } from 'hls.js';
import {
  createElement,
  type RefObject,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '../../lib/debugLog';
import { colors } from '../../theme/theme';
import { type HlsClass, type HlsPlayer, liveTvConfig, loadedHls, loadHls } from './hlsLibrary';
import { StreamStatus } from './StreamStatus';
import { type LiveVideoComponent, VIDEO_HEIGHT } from './types';
import { type Attempt, type PlayerReport, useStreamState } from './useStreamState';

// The browser's video element, fed by the HLS library over the media-source interface
// wherever the browser has one (Chromium's own HLS fails many first plays of a live stream
// loaded before the press; Firefox has none), and by the browser's own HLS only elsewhere.
// The element's events say what the stream does; the library says when it gives up.

const HLS_TYPE = 'application/vnd.apple.mpegurl';

const statusOf: Record<string, PlayerReport> = {
  loadstart: 'loading',
  waiting: 'loading',
  loadedmetadata: 'ready',
  canplay: 'ready',
  playing: 'ready',
  seeked: 'ready',
  ended: 'ended',
  error: 'error',
};

export const LiveVideo: LiveVideoComponent = ({ uri, title, held: covered, ref: handle }) => {
  const ref = useRef<HTMLVideoElement | null>(null);
  const background = useInBackground(ref);
  const held = covered || background;
  const stream = useStreamState(uri, held);
  const { begin, drawStarted, said, choosePlay, current, wantsPlayNow } = stream;
  const own = useRef({
    held,
    // Play and pause events until the new source's loadstart are our own.
    switching: false,
    loaded: '',
    mounted: true,
    /** The library, once loaded, and its instance while it plays the current attempt. */
    lib: null as HlsClass | null,
    hls: null as HlsPlayer | null,
    /** The library's media recovery was used in this attempt. */
    recovered: false,
  });

  const apply = useCallback(() => {
    const video = ref.current;
    if (!video) return;
    if (wantsPlayNow() && !own.current.held) {
      // A failure arrives as an error event; a rejection here only says that a later
      // pause or load cut the play short.
      video.play().catch(() => {});
    } else video.pause();
  }, [wantsPlayNow]);

  const playingNow = useCallback(() => wantsPlayNow() && !own.current.held, [wantsPlayNow]);

  // The library lets go of the element: it stops loading and empties it.
  const dropLibrary = useCallback(() => {
    own.current.hls?.destroy();
    own.current.hls = null;
  }, []);

  const playNatively = useCallback(
    (video: HTMLVideoElement, address: string) => {
      dropLibrary();
      video.src = address;
      video.load();
    },
    [dropLibrary],
  );

  const onLibraryError = useCallback(
    (lib: HlsClass, hls: HlsPlayer, data: ErrorData) => {
      const video = ref.current;
      if (!data.fatal || own.current.hls !== hls || !video) return;
      own.current.switching = true;
      if (data.type === lib.ErrorTypes.MEDIA_ERROR && !own.current.recovered) {
        own.current.recovered = true;
        log('Stream media error, recovering', data.details);
        hls.recoverMediaError();
        apply();
        return;
      }
      log('Stream error', data.details, data.response?.code ?? '');
      // The playlist could not be fetched at all (a server that lets no other site's page
      // read it, say): the browser's own HLS, which needs no such leave, gets this attempt.
      const unreachable =
        data.details === lib.ErrorDetails.MANIFEST_LOAD_ERROR && data.response?.code === 0;
      if (unreachable && video.canPlayType(HLS_TYPE)) {
        playNatively(video, current().uri);
        apply();
        return;
      }
      dropLibrary();
      said('error');
    },
    [apply, current, dropLibrary, playNatively, said],
  );

  const playThroughLibrary = useCallback(
    (lib: HlsClass, video: HTMLVideoElement, next: Attempt) => {
      let hls = own.current.hls;
      if (!hls) {
        const created = new lib(liveTvConfig);
        created.on(lib.Events.ERROR, (_event, data) => onLibraryError(lib, created, data));
        // Also when the end is reached with a few frames missing, which the element misses.
        created.on(lib.Events.MEDIA_ENDED, () => said('ended'));
        created.attachMedia(video);
        own.current.hls = hls = created;
        own.current.lib = lib;
      }
      hls.loadSource(next.uri);
      if (!own.current.held) hls.startLoad(-1);
    },
    [onLibraryError, said],
  );

  /** `ahead`: a tune, drawn once its address comes. */
  const load = useCallback(
    (next: Attempt, ahead = false) => {
      const video = ref.current;
      if (!video) return;
      begin(next, ahead);
      own.current.loaded = next.uri;
      own.current.switching = true;
      own.current.recovered = false;
      const stillWanted = () => own.current.mounted && current() === next;
      const start = (lib: HlsClass) => {
        if (lib.isSupported()) playThroughLibrary(lib, video, next);
        else playNatively(video, next.uri);
        apply();
      };
      // With the library in, a switch asks for its stream now, before React draws again.
      const lib = loadedHls();
      if (lib) return start(lib);
      loadHls().then(
        (loadedLib) => {
          if (stillWanted()) start(loadedLib);
        },
        (error: unknown) => {
          if (!stillWanted()) return;
          log('HLS library not loaded', error);
          if (!video.canPlayType(HLS_TYPE)) return said('error');
          playNatively(video, next.uri);
          apply();
        },
      );
    },
    [apply, begin, current, playNatively, playThroughLibrary, said],
  );

  useEffect(() => {
    const video = ref.current;
    if (!video) return;
    const onStatus = (event: Event) => {
      const value = statusOf[event.type];
      if (event.type === 'loadstart') own.current.switching = false;
      if (value === 'error') {
        log('Stream error', video.error?.message ?? 'unknown');
        // The library recovers from what it can, and says so when it cannot.
        if (own.current.hls) return;
      }
      said(value);
    };
    const onPlayState = (event: Event) => {
      const { held: isHeld, switching } = own.current;
      // The pause that comes with the end is the broadcast's, not the user's.
      if (isHeld || switching || video.error || video.ended) return;
      choosePlay(event.type === 'play');
    };
    // The element's controls take no press before it knows its stream (no source yet, or
    // none of its data): such a press, made while the library's code or the first segment
    // is on its way, is taken as play.
    const onEarlyPress = (event: Event) => {
      if (video.readyState !== HTMLMediaElement.HAVE_NOTHING) return;
      if (event instanceof KeyboardEvent && event.key !== ' ' && event.key !== 'Enter') return;
      choosePlay(true);
      apply();
    };
    const onFirstData = () => startAtPicture(video);
    const statusEvents = Object.keys(statusOf);
    statusEvents.forEach((type) => video.addEventListener(type, onStatus));
    video.addEventListener('loadeddata', onFirstData);
    video.addEventListener('play', onPlayState);
    video.addEventListener('pause', onPlayState);
    video.addEventListener('click', onEarlyPress);
    video.addEventListener('keydown', onEarlyPress);
    return () => {
      statusEvents.forEach((type) => video.removeEventListener(type, onStatus));
      video.removeEventListener('loadeddata', onFirstData);
      video.removeEventListener('play', onPlayState);
      video.removeEventListener('pause', onPlayState);
      video.removeEventListener('click', onEarlyPress);
      video.removeEventListener('keydown', onEarlyPress);
    };
  }, [said, choosePlay, apply]);

  useEffect(() => {
    const video = ref.current;
    const state = own.current;
    state.mounted = true;
    return () => {
      state.mounted = false;
      state.hls?.destroy();
      state.hls = null;
      if (!video) return;
      // Ends the stream's requests too, not only its sound.
      video.pause();
      video.removeAttribute('src');
      video.load();
    };
  }, []);

  useEffect(() => {
    const video = ref.current;
    const wasHeld = own.current.held;
    own.current.held = held;
    if (!video || held === wasHeld) return;
    const { hls, lib } = own.current;
    if (hls && held) hls.stopLoad();
    else if (hls && lib) resumeAtLiveEdge(lib, hls, video, playingNow);
    // A live window moves on while held: go on from its edge.
    else if (!held && wantsPlayNow() && video.duration === Infinity && video.seekable.length)
      video.currentTime = video.seekable.end(video.seekable.length - 1);
    apply();
  }, [held, apply, wantsPlayNow, playingNow]);

  // After the hold above: a channel chosen under an ad loads held, as a switch starts its
  // load at once.
  useEffect(() => {
    if (own.current.loaded !== uri) load({ uri, retry: 0 });
    else drawStarted();
  }, [uri, load, drawStarted]);

  useImperativeHandle(
    handle,
    () => ({
      tune(next) {
        const video = ref.current;
        if (!video || own.current.held || own.current.loaded === next) return null;
        load({ uri: next, retry: 0 }, true);
        return underWay(video, own.current);
      },
    }),
    [load],
  );

  const retry = () => {
    choosePlay(true);
    load(stream.nextTry());
  };

  return (
    <View style={styles.frame}>
      {createElement('video', {
        ref,
        controls: true,
        playsInline: true,
        'aria-label': `${title} video`,
        // The element's own address is the library's buffer: this names the stream.
        'data-stream': stream.attempt.uri,
        style: {
          width: '100%',
          height: '100%',
          objectFit: 'contain',
          backgroundColor: colors.media,
        },
      })}
      <StreamStatus state={stream.state} onRetry={retry} />
    </View>
  );
};

/** The longest a tuned stream holds up the drawing of its switch. */
const TUNE_DRAW_WAIT_MS = 80;

/**
 * Resolves, a task after the tuned stream's first picture (or the library giving up, or
 * the end of the wait). Until then the main thread is the stream's: every step of its
 * start (each request, the media source, the first frame) waits for whatever the page
 * runs, and drawing the switch (the route, the title, the spinner) would come before each.
 */
function underWay(
  video: HTMLVideoElement,
  { lib, hls }: { lib: HlsClass | null; hls: HlsPlayer | null },
) {
  return new Promise<void>((resolve) => {
    let frame = 0;
    const done = () => {
      clearTimeout(timer);
      video.cancelVideoFrameCallback?.(frame);
      video.removeEventListener('playing', done);
      if (lib && hls) hls.off(lib.Events.ERROR, onError);
      // After the frame's own callbacks, and the browser's drawing of it.
      setTimeout(resolve);
    };
    const onError = (_event: string, data: ErrorData) => {
      if (data.fatal) done();
    };
    const timer = setTimeout(done, TUNE_DRAW_WAIT_MS);
    if (video.requestVideoFrameCallback) frame = video.requestVideoFrameCallback(done);
    else video.addEventListener('playing', done);
    if (lib && hls) hls.on(lib.Events.ERROR, onError);
  });
}

/** The most a stream's picture may start after the playhead for the player to go to it. */
const START_HOLE_SECONDS = 1;

/**
 * A stream's first picture often starts a little after its sound (a recorded stream starts
 * at 0, its first frame some 0.1 s later). Left there, the picture would stand still until
 * the clock reached it, after the first picture is shown: start where the picture is. The
 * library does the same for a live start of its own, within a quarter of a second.
 */
function startAtPicture(video: HTMLVideoElement) {
  const { buffered, currentTime } = video;
  if (!buffered.length) return;
  const start = buffered.start(0);
  if (currentTime < start && start - currentTime <= START_HOLE_SECONDS) video.currentTime = start;
}

/**
 * Loading again after a hold: a live stream that is to play goes on from its edge, first as
 * reckoned from the playlist read before the hold, then from the next one read; anything
 * else goes on from where it was.
 */
function resumeAtLiveEdge(
  lib: HlsClass,
  hls: HlsPlayer,
  video: HTMLVideoElement,
  stillPlaying: () => boolean,
) {
  const edge = stillPlaying() && video.duration === Infinity ? hls.liveSyncPosition : null;
  // Told no position, the library would go back to the last one it noted.
  hls.startLoad(edge ?? video.currentTime);
  if (edge === null) return;
  video.currentTime = edge;
  hls.once(lib.Events.LEVEL_UPDATED, (_event, { details }) => {
    const now = hls.liveSyncPosition;
    if (now !== null && stillPlaying() && video.currentTime < now - details.targetduration)
      video.currentTime = now;
  });
}

/** The page is hidden (the app went to the background), and the video is not in picture-in-picture. */
function useInBackground(ref: RefObject<HTMLVideoElement | null>): boolean {
  const [background, setBackground] = useState(false);
  useEffect(() => {
    const onChange = () =>
      setBackground(
        document.visibilityState === 'hidden' && document.pictureInPictureElement !== ref.current,
      );
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }, [ref]);
  return background;
}

const styles = StyleSheet.create({
  frame: { width: '100%', height: VIDEO_HEIGHT, backgroundColor: colors.media },
});
