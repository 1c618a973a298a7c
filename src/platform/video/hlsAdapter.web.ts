import type { ErrorData } from 'hls.js';

import { log } from '../../lib/debugLog';
import { type HlsClass, type HlsPlayer, liveTvConfig, loadedHls, loadHls } from './hlsLibrary';
import {
  type Attempt,
  type Effect,
  type Fatal,
  firstLoad,
  isHeld,
  type PlayerReport,
} from '../../playback/streamMachine';
import type { Preload } from './types';
import type { WebPreloaded } from './usePreload.web';
import type { StreamAdapter, StreamPort } from '../../playback/types';

// The browser's video element, fed by the HLS library over the media-source interface
// wherever the browser has one (Chromium's own HLS fails many first plays of a live stream
// loaded before the press; Firefox has none), and by the browser's own HLS only elsewhere.
// The element's events say what the stream does; the library says when it gives up.

const HLS_TYPE = 'application/vnd.apple.mpegurl';

const reportOf: Record<string, PlayerReport> = {
  waiting: 'loading',
  loadedmetadata: 'ready',
  canplay: 'ready',
  playing: 'ready',
  seeked: 'ready',
  ended: 'ended',
};

/** The web player's adapter: owns the element's listeners and the one library player. */
export class HlsAdapter implements StreamAdapter {
  private lib: HlsClass | null = null;
  private hls: HlsPlayer | null = null;
  private disposed = false;
  /** When the element was last asked to play, or began to (none yet: null). */
  private playSince: number | null = null;
  /** The element plays through the engine's own HLS. */
  private playsNatively = false;
  private readonly unlisten: (() => void)[] = [];

  /** `preload`: the screen's, whose library player the first load takes on. */
  constructor(
    private readonly video: HTMLVideoElement,
    private readonly port: StreamPort,
    private readonly preload?: Preload,
  ) {}

  start() {
    const { video } = this;
    const on = <K extends keyof HTMLVideoElementEventMap>(
      type: K,
      listener: (event: HTMLVideoElementEventMap[K]) => void,
    ) => {
      video.addEventListener(type, listener);
      this.unlisten.push(() => video.removeEventListener(type, listener));
    };
    for (const type of Object.keys(reportOf) as (keyof HTMLVideoElementEventMap)[])
      on(type, () => this.port.send({ type: 'report', report: reportOf[type], live: this.live() }));
    on('loadstart', () => {
      this.port.send({ type: 'loadStart' });
      this.port.send({ type: 'report', report: 'loading' });
    });
    on('error', () => {
      log('Stream error', video.error?.message ?? 'unknown');
      // The library recovers from what it can, and says so when it cannot.
      if (this.hls) return;
      const since = this.playSince === null ? {} : { sincePlayMs: Date.now() - this.playSince };
      const own = this.playsNatively ? { ownHls: true as const } : {};
      this.port.send({ type: 'report', report: 'error', live: this.live(), ...own, ...since });
    });
    on('play', () => {
      this.playSince = Date.now();
      if (!video.error) this.port.send({ type: 'played', live: this.live() });
    });
    // The pause that comes with the end is the broadcast's, not the user's.
    on('pause', () => {
      if (video.error || video.ended) return;
      const empty = video.readyState === HTMLMediaElement.HAVE_NOTHING;
      this.port.send({ type: 'paused', live: this.live(), ...(empty ? { empty } : {}) });
    });
    // The element's controls take no press before it knows its stream (no source yet, or
    // none of its data): such a press, made while the library's code or the first segment
    // is on its way, is taken as play. Firefox's controls take it without a click here.
    const onEarlyPress = (event: Event) => {
      if (video.readyState !== HTMLMediaElement.HAVE_NOTHING) return;
      if (event instanceof KeyboardEvent && event.key !== ' ' && event.key !== 'Enter') return;
      this.port.send({ type: 'played', press: true });
    };
    on('click', onEarlyPress);
    on('keydown', onEarlyPress);
    on('loadeddata', () => startAtPicture(video));
    this.run(firstLoad(this.port.model()));
  }

  run(effect: Effect) {
    const { video } = this;
    switch (effect.type) {
      case 'load':
        return this.load(effect.attempt);
      case 'play':
        this.playSince = Date.now();
        // A failure arrives as an error event; a rejection here only says that a later
        // pause or load cut the play short.
        return void video.play().catch(() => {});
      case 'seek':
        video.currentTime = effect.to;
        return;
      case 'pause':
        return video.pause();
      case 'stopLoading':
        return this.hls?.stopLoad();
      case 'resume':
        return this.resume(effect);
      case 'recover':
        log('Stream media error, recovering');
        return this.hls?.recoverMediaError();
      case 'playNatively':
        return this.playNatively(effect.uri);
      case 'dropLibrary':
        return this.dropLibrary();
    }
  }

  underWay() {
    return underWay(this.video, this.lib, this.hls);
  }

  dispose() {
    this.disposed = true;
    this.unlisten.splice(0).forEach((stop) => stop());
    this.dropLibrary();
    // Ends the stream's requests too, not only its sound.
    this.video.pause();
    this.video.removeAttribute('src');
    this.video.load();
  }

  private load(attempt: Attempt) {
    const stillWanted = () => !this.disposed && this.port.model().attempt.id === attempt.id;
    const begin = (lib: HlsClass) => {
      if (lib.isSupported()) this.playThroughLibrary(lib, attempt.uri);
      else this.playNatively(attempt.uri);
      this.port.send({ type: 'loaded', attempt: attempt.id });
    };
    // With the library in, a switch asks for its stream now, before React draws again.
    const lib = loadedHls();
    if (lib) return begin(lib);
    loadHls().then(
      (loaded) => {
        if (stillWanted()) begin(loaded);
      },
      (error: unknown) => {
        if (!stillWanted()) return;
        log('HLS library not loaded', error);
        if (!this.video.canPlayType(HLS_TYPE))
          return this.port.send({ type: 'report', report: 'error' });
        this.playNatively(attempt.uri);
        this.port.send({ type: 'loaded', attempt: attempt.id });
      },
    );
  }

  private playThroughLibrary(lib: HlsClass, uri: string) {
    this.playsNatively = false;
    let hls = this.hls;
    const held = isHeld(this.port.model());
    const ahead = hls ? null : ((this.preload?.take(uri) as WebPreloaded | null) ?? null);
    if (!hls) {
      const created = ahead?.hls ?? new lib(liveTvConfig);
      created.on(lib.Events.ERROR, (_event, data) => this.onLibraryError(lib, created, data));
      // Also when the end is reached with a few frames missing, which the element misses.
      created.on(lib.Events.MEDIA_ENDED, () => this.port.send({ type: 'report', report: 'ended' }));
      created.on(lib.Events.LEVEL_UPDATED, (_event, { details }) =>
        this.port.send({
          type: 'playlistRead',
          position: this.video.currentTime,
          edge: created.liveSyncPosition,
          targetDuration: details.targetduration,
        }),
      );
      created.attachMedia(this.video);
      this.hls = hls = created;
      this.lib = lib;
    }
    if (ahead) {
      // Its playlist and first segment are under way: asked again, they would start over.
      if (held) hls.stopLoad();
      else if (!ahead.loading) hls.startLoad(-1);
      return;
    }
    hls.loadSource(uri);
    if (!held) hls.startLoad(-1);
  }

  private onLibraryError(lib: HlsClass, hls: HlsPlayer, data: ErrorData) {
    if (!data.fatal || this.hls !== hls) return;
    const fatal: Fatal =
      data.type === lib.ErrorTypes.MEDIA_ERROR
        ? 'media'
        : // The playlist could not be fetched at all (a server that lets no other site's
          // page read it, say): the browser's own HLS, which needs no such leave, may.
          data.details === lib.ErrorDetails.MANIFEST_LOAD_ERROR && data.response?.code === 0
          ? { unreachable: true, fallBack: this.video.canPlayType(HLS_TYPE) !== '' }
          : 'other';
    if (fatal !== 'media' || this.port.model().recovered)
      log('Stream error', data.details, data.response?.code ?? '');
    this.port.send({ type: 'fatal', fatal });
  }

  // The library lets go of the element: it stops loading and empties it.
  private dropLibrary() {
    this.hls?.destroy();
    this.hls = null;
  }

  private playNatively(uri: string) {
    this.dropLibrary();
    this.playsNatively = true;
    this.video.src = uri;
    this.video.load();
  }

  /**
   * Loading again after a hold; to a live edge, first as reckoned from the playlist read
   * before the hold (the machine checks it against the next one read).
   */
  private resume({ play, edge: toEdge }: { play: boolean; edge: boolean }) {
    const { video, hls } = this;
    if (hls) {
      const edge = toEdge ? hls.liveSyncPosition : null;
      // Told no position, the library would go back to the last one it noted.
      hls.startLoad(edge ?? video.currentTime);
      if (edge !== null) video.currentTime = edge;
    } else if (toEdge && video.seekable.length) {
      // The browser's own HLS: its window's end.
      video.currentTime = video.seekable.end(video.seekable.length - 1);
    }
    this.run({ type: play ? 'play' : 'pause' });
  }

  /** The element's stream reads as live (its duration infinite). */
  private live() {
    return this.video.duration === Infinity;
  }
}

/** The longest a tuned stream holds up the drawing of its switch. */
const TUNE_DRAW_WAIT_MS = 80;

/**
 * Resolves, a task after the tuned stream's first picture (or the library giving up, or
 * the end of the wait). Until then the main thread is the stream's: every step of its
 * start (each request, the media source, the first frame) waits for whatever the page
 * runs, and drawing the switch (the route, the title, the spinner) would come before each.
 */
function underWay(video: HTMLVideoElement, lib: HlsClass | null, hls: HlsPlayer | null) {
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
