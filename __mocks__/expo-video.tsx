// expo-video 57.0.5 on Android (media3 1.9), as far as the app uses it: its native module
// does not exist under jest. Each rule names the file it is taken from, under
// node_modules/expo-video/ (the Kotlin files under android/src/main/java/expo/modules/video/);
// media3's own rules name its class. A test plays the stream (`emitStatus`), the user on
// the library's controls (`pressControl`) and the system around the app (`fakeAndroid`).
import { useEffect, useState } from 'react';
import { Platform, View } from 'react-native';

import { addExpoLifecycleListener, mountInNextFrame } from '../src/testing/jest/androidRuntime';

type Status = 'idle' | 'loading' | 'readyToPlay' | 'error';
type ContentType = 'auto' | 'progressive' | 'hls' | 'dash' | 'smoothStreaming';
export type FakeSource = { uri?: string; contentType?: ContentType };
type SourceArgument = string | FakeSource | null;
type Events = {
  statusChange: { status: Status; oldStatus: Status; error?: { message: string } };
  playingChange: { isPlaying: boolean; oldIsPlaying: boolean };
};
type Listener<E extends keyof Events> = (payload: Events[E]) => void;

// records/PlaybackError.kt: "A playback exception has occurred: " + the exception's message
// and its cause's; media3's ExoPlaybackException calls any source failure "Source error".
const sourceError = (cause: string) => `A playback exception has occurred: Source error ${cause}`;

// build/VideoPlayer.js parseSource: a string is a source with that uri and nothing else.
function parseSource(source: SourceArgument): FakeSource | null {
  return typeof source === 'string' ? { uri: source } : source;
}

// media3's Util.inferContentType: with no content type given, the format is guessed from
// the path's extension, and anything but .m3u8 (.mpd, .ism) is read as progressive media.
const guessedAsHls = (uri: string) => /\.m3u8$/i.test(new URL(uri).pathname);

export class FakePlayer {
  static created: FakePlayer[] = [];
  /** Addresses that fail the moment the player asks for them (no such host, refused). */
  static deadAtOnce = new Set<string>();

  private listeners: { [E in keyof Events]: Set<Listener<E>> } = {
    statusChange: new Set(),
    playingChange: new Set(),
  };
  /** The source the player was last given, as the library parsed it. */
  source: FakeSource | null;
  status: Status = 'idle';
  playing = false;
  /** What the user or the app last asked for; the player plays once it is ready. */
  playWhenReady = false;
  /** How long a paused live stream may wait before its window has moved past it. */
  liveWindowMs = 60_000;
  private streamIsLive = false;
  private infoKnown = false;
  private pausedAt: number | null = null;

  /** Let go of by its owner: it plays and tells nothing more. */
  released = false;

  replaceAsync = jest.fn(async (source: SourceArgument) => this.prepare(parseSource(source)));
  // expo-modules-core's SharedObject release(): the native player is let go of.
  release = jest.fn(() => {
    this.released = true;
    this.playWhenReady = false;
    this.playing = false;
    this.listeners.statusChange.clear();
    this.listeners.playingChange.clear();
  });
  play = jest.fn(() => this.setPlayWhenReady(true));
  pause = jest.fn(() => this.setPlayWhenReady(false));

  constructor(source: SourceArgument) {
    this.source = parseSource(source);
    // VideoModule.kt Constructor: prepare() is launched as the player is made, before
    // anyone can listen.
    this.prepare(this.source);
  }

  /**
   * Whether the stream is live. The test says so of its stream; the player reports it only
   * once ready, and not after an error or a new source (VideoPlayer.kt refreshPlaybackInfo
   * at STATE_READY, resetPlaybackInfo on an error and on a media item transition).
   */
  get isLive() {
    return this.streamIsLive && this.infoKnown;
  }
  set isLive(live: boolean) {
    this.streamIsLive = live;
  }

  addListener<E extends keyof Events>(event: E, listener: Listener<E>) {
    this.listeners[event].add(listener);
    return { remove: () => this.listeners[event].delete(listener) };
  }

  /** What the stream does: loads, gets ready, fails. */
  emitStatus(status: Status, error?: { message: string }) {
    if (status === 'error') this.infoKnown = false;
    this.setStatus(status, error);
  }

  /** The user's press on the library's own controls (or in the picture-in-picture window). */
  pressControl(action: 'play' | 'pause') {
    this.setPlayWhenReady(action === 'play');
  }

  /** The library pausing ExoPlayer itself (its pause(), not the JavaScript one). */
  pauseFromLibrary() {
    this.setPlayWhenReady(false);
  }

  /** The library playing ExoPlayer itself (its play(), not the JavaScript one). */
  playFromLibrary() {
    this.setPlayWhenReady(true);
  }

  private prepare(source: FakeSource | null) {
    // VideoPlayer.kt prepare(): the new source is set and prepared; the play state stays.
    this.source = source;
    this.infoKnown = false;
    this.pausedAt = null;
    this.setStatus('loading');
    const uri = source?.uri;
    if (!uri) return;
    if (FakePlayer.deadAtOnce.has(uri)) return this.fail('Unable to connect');
    // The app's streams are HLS playlists: read as progressive media they cannot be parsed.
    if ((source.contentType ?? 'auto') === 'auto' && !guessedAsHls(uri))
      void Promise.resolve().then(() => {
        if (this.source === source) this.fail('None of the available extractors could read');
      });
  }

  private fail(cause: string) {
    // VideoPlayer.kt onPlayerErrorChanged: the playback info is reset, then the status.
    this.infoKnown = false;
    this.setStatus('error', { message: sourceError(cause) });
  }

  private setPlayWhenReady(play: boolean) {
    this.playWhenReady = play;
    const behind =
      play &&
      this.isLive &&
      this.pausedAt !== null &&
      Date.now() - this.pausedAt > this.liveWindowMs;
    this.setPlaying(play && this.status === 'readyToPlay');
    // media3's HlsChunkSource: a live stream paused past its window throws
    // BehindLiveWindowException once it plays again; the exception has no message.
    if (behind) {
      const source = this.source;
      void Promise.resolve().then(() => {
        if (this.source === source) this.fail('');
      });
    }
  }

  private setStatus(status: Status, error?: { message: string }) {
    const oldStatus = this.status;
    this.status = status;
    if (status === 'readyToPlay') this.infoKnown = true;
    // VideoPlayer.kt setStatus: an event only when the status changes, to whoever listens
    // then; nothing is sent again to a later listener.
    if (status !== oldStatus)
      this.listeners.statusChange.forEach((l) =>
        l(error ? { status, oldStatus, error } : { status, oldStatus }),
      );
    // media3: isPlaying holds only while a ready player is asked to play, and is told after
    // the state change that brings it.
    this.setPlaying(this.playWhenReady && status === 'readyToPlay');
    // A live stream that is ready but not playing falls behind its window as one paused.
    if (status === 'readyToPlay' && !this.playing) this.pausedAt ??= Date.now();
  }

  private setPlaying(playing: boolean) {
    if (playing === this.playing) return;
    this.playing = playing;
    if (!playing && this.status === 'readyToPlay') this.pausedAt = Date.now();
    if (playing) this.pausedAt = null;
    // VideoPlayer.kt: `playing` ignores a set to the same value (IgnoreSameSet).
    this.listeners.playingChange.forEach((l) => l({ isPlaying: playing, oldIsPlaying: !playing }));
  }
}

// build/VideoPlayer.js createVideoPlayer: a player made at once with its source (which it
// prepares as it is made), released only when its owner says so.
export function createVideoPlayer(source: SourceArgument) {
  const created = new FakePlayer(source);
  FakePlayer.created.push(created);
  return created;
}

type ViewProps = {
  player: FakePlayer;
  startsPictureInPictureAutomatically?: boolean;
  fullscreenOptions?: { enable?: boolean };
  onPictureInPictureStart?: () => void;
  onPictureInPictureStop?: () => void;
  onFullscreenEnter?: () => void;
  onFullscreenExit?: () => void;
} & Record<string, unknown>;

type MountedView = { props: ViewProps; fullscreen: boolean };

// VideoManager.kt keeps every view from registerVideoView to unregisterVideoView; a view
// can enter picture-in-picture while attached to the window (VideoView.kt canEnter). What
// the screen commits reaches the native view in a frame (androidRuntime.ts).
const mounted = new Set<MountedView>();

/** Passes on what the screen asks of the view, for the tests to read. */
export function VideoView(props: ViewProps) {
  const [view] = useState<MountedView>(() => ({ props, fullscreen: false }));
  useEffect(() => {
    mountInNextFrame(() => (view.props = props));
  });
  useEffect(() => {
    mountInNextFrame(() => mounted.add(view));
    return () => mountInNextFrame(() => mounted.delete(view));
  }, [view]);
  const { player, ...rest } = props;
  return <View testID="video" {...rest} {...({ source: player.source, player } as object)} />;
}

// VideoModule.kt startsPictureInPictureAutomatically → VideoView.kt pipParams.autoEnter.
const autoEnter = (view: MountedView) => view.props.startsPictureInPictureAutomatically === true;

// React Native's platform constants on Android: Version is Build.VERSION.SDK_INT.
const sdkInt = () => Number(Platform.Version);

function defaults() {
  return {
    /** The device has picture-in-picture and the user has not turned it off for the app. */
    pictureInPictureAllowed: true,
    inPictureInPicture: false,
    /** FullscreenPlayerActivity.kt is in a picture-in-picture window of its own. */
    fullscreenInPictureInPicture: false,
    /** The full-screen activity paused the player when it left the screen (its wasAutoPaused). */
    fullscreenAutoPaused: false,
  };
}

const fullscreenView = () => [...mounted].find((v) => v.fullscreen);

/**
 * The Android system around the library: the picture-in-picture window and the full-screen
 * activity. The app's own activity pauses and resumes through androidRuntime.ts, whose
 * listeners call the library's lifecycle first (VideoModule.kt OnActivityEntersBackground).
 */
export const fakeAndroid = {
  ...defaults(),
  reset() {
    Object.assign(fakeAndroid, defaults());
    mounted.clear();
  },

  /**
   * After the activity has paused on Home or the recent apps: Android delivers the mode
   * change then, if it enters picture-in-picture at all (PictureInPictureHelperFragment.kt);
   * PictureInPictureManager.kt onPictureInPictureStart tells every view. The full-screen
   * activity, if up, takes the automatic entry for itself (FullscreenPlayerActivity.kt
   * applyPiPParams in onCreate) and plays again in its window
   * (onPictureInPictureModeChanged), and tells the app's view nothing.
   */
  systemMayEnterPictureInPicture() {
    const views = [...mounted];
    // PictureInPictureUtils.kt applyPiPParams: automatic entry is asked of the system only
    // on Android 12+ (SDK_INT >= S), and only where the device supports it (VideoView.kt
    // isPictureInPictureSupported).
    const allowed = sdkInt() >= 31 && fakeAndroid.pictureInPictureAllowed;
    const full = fullscreenView();
    if (full) {
      if (!allowed || !autoEnter(full)) return;
      fakeAndroid.fullscreenInPictureInPicture = true;
      if (fakeAndroid.fullscreenAutoPaused) full.props.player.playFromLibrary();
      return;
    }
    if (!allowed || !views.some(autoEnter)) return;
    fakeAndroid.inPictureInPicture = true;
    views.forEach((v) => v.props.onPictureInPictureStart?.());
  },

  /**
   * The picture-in-picture window closes, expanded back into the app or dismissed: the same
   * stop event either way (PictureInPictureHelperFragment.kt onPictureInPictureModeChanged),
   * and the library pauses nothing (PictureInPictureManager.kt onPictureInPictureStop).
   * Expanded, Android resumes the activity after the mode change. The full-screen
   * activity's window closes the same way and tells the app nothing.
   */
  closePictureInPicture() {
    if (fakeAndroid.fullscreenInPictureInPicture) {
      fakeAndroid.fullscreenInPictureInPicture = false;
      return;
    }
    if (!fakeAndroid.inPictureInPicture) return;
    fakeAndroid.inPictureInPicture = false;
    [...mounted].forEach((v) => v.props.onPictureInPictureStop?.());
  },

  /**
   * The user's press on the full-screen button (VideoView.kt enterFullscreen), shown only
   * where `fullscreenOptions.enable` is set: the view is in full screen before the
   * full-screen activity starts and the app's own activity pauses (the test pauses it),
   * which pauses no view in full screen (VideoManager.kt, PictureInPictureManager.kt).
   */
  enterFullscreen() {
    const view = [...mounted][0];
    if (view.props.fullscreenOptions?.enable === false)
      throw new Error('fake: the full-screen button is not shown');
    view.fullscreen = true;
    view.props.onFullscreenEnter?.();
  },

  /**
   * The full-screen activity leaves the screen (Home, the lock) while the app's activity is
   * already paused under it: FullscreenPlayerActivity.kt onPause pauses a playing player.
   */
  fullscreenActivityPauses() {
    const view = fullscreenView();
    if (!view) return;
    fakeAndroid.fullscreenAutoPaused = view.props.player.playing;
    if (view.props.player.playing) view.props.player.pauseFromLibrary();
  },

  /** The full-screen activity closes (VideoView.kt exitFullscreen). */
  exitFullscreen() {
    const view = fullscreenView();
    if (!view) return;
    view.props.onFullscreenExit?.();
    view.fullscreen = false;
    fakeAndroid.fullscreenInPictureInPicture = false;
  },
};

addExpoLifecycleListener({
  // VideoManager.kt onAppBackgrounded: a playing view pauses unless it is to enter
  // picture-in-picture (autoEnter, willEnter) or is in full screen. PictureInPictureManager.kt
  // onAppBackgrounded: with no candidate every view pauses; with one, only the other
  // auto-entering views do (shouldPauseOnBackground), and none while one is in full screen.
  onHostPause() {
    const views = [...mounted];
    views.filter((v) => !autoEnter(v) && !v.fullscreen).forEach(pauseView);
    const candidate = views.find(autoEnter);
    if (views.some((v) => v.fullscreen)) views.filter((v) => !v.fullscreen).forEach(pauseView);
    else views.filter((v) => autoEnter(v) && v !== candidate).forEach(pauseView);
  },
  // FullscreenPlayerActivity.kt onAppForegrounded: a full-screen activity that was stopped
  // or is in picture-in-picture closes when the app comes back.
  onHostResume() {
    if (
      fullscreenView() &&
      (fakeAndroid.fullscreenAutoPaused || fakeAndroid.fullscreenInPictureInPicture)
    )
      fakeAndroid.exitFullscreen();
  },
});

function pauseView(view: MountedView) {
  if (view.props.player.playing) view.props.player.pauseFromLibrary();
}
