import { useVideoPlayer, VideoView, type VideoPlayerStatus, type VideoSource } from 'expo-video';
import { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { AppState, Platform, StyleSheet, View } from 'react-native';

import { log } from '../../lib/debugLog';
import { colors } from '../../theme/theme';
import { StreamStatus } from './StreamStatus';
import { type LiveVideoComponent, VIDEO_HEIGHT } from './types';
import { type Attempt, type PlayerReport, useStreamState } from './useStreamState';

const reportOf: Record<VideoPlayerStatus, PlayerReport> = {
  idle: 'loading',
  loading: 'loading',
  readyToPlay: 'ready',
  error: 'error',
};

// The library's Android view keeps the play state across a source change, but draws no
// buffering or error view and never pauses for a screen or an ad over it: the play state
// the user chose is kept here, and the frame draws the stream's state itself.

/** Every stream is HLS: said, so that media3 does not guess the format from the address. */
const hls = (uri: string): VideoSource => ({ uri, contentType: 'hls' });

/**
 * The library asks the system for automatic picture-in-picture only from Android 12 (API
 * 31), yet skips its own pause on leaving the app whenever it is asked for one.
 */
const autoPictureInPicture = () => Platform.OS === 'android' && Number(Platform.Version) >= 31;

/** Picture-in-picture's start is told just after the app has gone to the background. */
const PICTURE_IN_PICTURE_GRACE_MS = 500;

/**
 * media3 finds a live window gone at the first segment it loads on a play after a pause: a
 * failure this soon after the stream started playing again counts as that.
 */
const AT_PLAY_MS = 10_000;

export const LiveVideo: LiveVideoComponent = ({ uri, title, held: covered, ref: handle }) => {
  // One player for the screen's life: a new channel replaces its source.
  const [first] = useState(uri);
  const player = useVideoPlayer(hls(first));
  const sight = useOutOfSight();
  const { outOfSightNow, set: setSight } = sight;
  const held = covered || sight.unseen;
  const stream = useStreamState(first, held);
  const { begin, drawStarted, said, choosePlay, current, wantsPlayNow, reloadOnce } = stream;
  const heldNow = useRef(held);
  // What the current attempt showed of its stream: live once ready, and when it last
  // started playing.
  const seen = useRef({ live: false, playingSince: -Infinity });

  // Plays or pauses as the user chose, unless the player is held.
  const apply = useCallback(() => {
    if (wantsPlayNow() && !heldNow.current) player.play();
    else player.pause();
  }, [player, wantsPlayNow]);

  /** `ahead`: a tune, drawn once its address comes. */
  const load = useCallback(
    (next: Attempt, ahead = false) => {
      begin(next, ahead);
      seen.current = { live: false, playingSince: -Infinity };
      player
        .replaceAsync(hls(next.uri))
        .then(apply)
        .catch((error: unknown) => log('Stream error', error));
    },
    [player, apply, begin],
  );

  useEffect(() => {
    const noteLive = () => {
      if (player.status === 'readyToPlay') seen.current.live ||= player.isLive;
    };
    const onStatus = (status: VideoPlayerStatus, message?: string) => {
      noteLive();
      if (message) log('Stream error', message);
      // The library reports a live window gone after a pause as a plain source error; a
      // live stream is loaded again once, at its edge, before a failure is shown.
      const atPlay = Date.now() - seen.current.playingSince < AT_PLAY_MS;
      const quiet = status === 'error' && seen.current.live && atPlay ? reloadOnce() : null;
      if (quiet) load(quiet);
      else said(reportOf[status]);
    };
    const statusSub = player.addListener('statusChange', ({ status, error }) =>
      onStatus(status, error?.message),
    );
    // The library reports buffering as not playing: only a change on a ready player is
    // the user's, and none while the player is held by us or out of sight.
    const playingSub = player.addListener('playingChange', ({ isPlaying }) => {
      noteLive();
      if (isPlaying) seen.current.playingSince = Date.now();
      if (heldNow.current || outOfSightNow()) return;
      if (!isPlaying && player.status !== 'readyToPlay') return;
      choosePlay(isPlaying);
    });
    // The player began preparing when it was made, and tells of a status only when it
    // changes: what it reached before these listeners is read once.
    onStatus(player.status);
    return () => {
      statusSub.remove();
      playingSub.remove();
    };
  }, [player, said, choosePlay, reloadOnce, load, outOfSightNow]);

  // Back before the grace was over: the library may have paused it on leaving the app
  // (below Android 12), which the user did not choose.
  useEffect(() => {
    if (sight.backInTime > 0) apply();
  }, [sight.backInTime, apply]);

  useEffect(() => {
    if (current().uri !== uri) load({ uri, retry: 0 });
    else drawStarted();
  }, [uri, load, current, drawStarted]);

  useImperativeHandle(
    handle,
    () => ({
      // The source goes to the native player at once; the screen may draw right after.
      tune(next) {
        if (heldNow.current || current().uri === next) return null;
        load({ uri: next, retry: 0 }, true);
        return Promise.resolve();
      },
    }),
    [load, current],
  );

  useEffect(() => {
    const wasHeld = heldNow.current;
    heldNow.current = held;
    if (held === wasHeld) return;
    // A live window moves on while held: a fresh load starts at its edge.
    if (!held && wantsPlayNow() && player.isLive) load(current());
    else apply();
  }, [held, player, load, apply, current, wantsPlayNow]);

  const retry = () => {
    choosePlay(true);
    load(stream.nextTry());
  };
  const { state, wantsPlay } = stream;

  return (
    <View style={styles.frame}>
      <VideoView
        player={player}
        accessibilityLabel={`${title} video`}
        nativeControls
        contentFit="contain"
        fullscreenOptions={{ enable: true, orientation: 'landscape' }}
        startsPictureInPictureAutomatically={autoPictureInPicture() && wantsPlay && !held}
        onPictureInPictureStart={() => setSight('pictureInPicture', true)}
        onPictureInPictureStop={() => setSight('pictureInPicture', false)}
        onFullscreenEnter={() => setSight('fullscreen', true)}
        onFullscreenExit={() => setSight('fullscreen', false)}
        style={styles.video}
      />
      <StreamStatus state={state} onRetry={retry} />
    </View>
  );
};

/**
 * Whether the picture is out of sight: the app in the background, and the video neither
 * in picture-in-picture nor in the library's full-screen activity (which pauses by itself
 * when the app leaves the screen). `outOfSightNow()` says so at once, for event handlers;
 * `unseen` holds only once picture-in-picture has had its grace to start, and then the TV
 * pauses until the app is back. `backInTime` counts the returns within that grace.
 */
function useOutOfSight() {
  const [unseen, setUnseen] = useState(false);
  const [backInTime, setBackInTime] = useState(0);
  const [tracker] = useState(() => {
    const where = { background: AppState.currentState === 'background', pip: false, full: false };
    let timer: ReturnType<typeof setTimeout> | null = null;
    let unseenNow = false;
    const outOfSightNow = () => where.background && !where.pip && !where.full;
    const update = () => {
      if (timer) clearTimeout(timer);
      timer = null;
      if (outOfSightNow()) {
        timer = setTimeout(() => {
          timer = null;
          unseenNow = true;
          setUnseen(true);
        }, PICTURE_IN_PICTURE_GRACE_MS);
      } else if (unseenNow) {
        unseenNow = false;
        setUnseen(false);
      } else {
        setBackInTime((n) => n + 1);
      }
    };
    return {
      outOfSightNow,
      set(what: 'pictureInPicture' | 'fullscreen' | 'background', value: boolean) {
        const was = outOfSightNow();
        if (what === 'pictureInPicture') where.pip = value;
        else if (what === 'fullscreen') where.full = value;
        else where.background = value;
        if (outOfSightNow() !== was) update();
      },
      stop() {
        if (timer) clearTimeout(timer);
        timer = null;
      },
    };
  });

  useEffect(() => {
    const sub = AppState.addEventListener('change', (state) =>
      tracker.set('background', state === 'background'),
    );
    return () => {
      sub.remove();
      tracker.stop();
    };
  }, [tracker]);

  return { unseen, backInTime, outOfSightNow: tracker.outOfSightNow, set: tracker.set };
}

const styles = StyleSheet.create({
  frame: { width: '100%', height: VIDEO_HEIGHT, backgroundColor: colors.media },
  video: { flex: 1 },
});
