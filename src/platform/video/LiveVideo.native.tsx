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

/**
 * The library pauses the player on leaving the app before the app hears of it (its
 * lifecycle listener runs before React Native's AppState one): a pause told this shortly
 * before the app went to the background was the library's, not the user's.
 */
const LEAVING_PAUSE_MS = 500;

/** Paused in the background longer than this, a live stream comes back at its edge. */
const AWAY_RELOAD_MS = 1_000;

/**
 * media3 finds a live window gone at the first segment it loads on a play after a pause: a
 * failure this soon after the stream started playing again counts as that.
 */
const AT_PLAY_MS = 10_000;

export const LiveVideo: LiveVideoComponent = ({ uri, title, held: covered, ref: handle }) => {
  // One player for the screen's life: a new channel replaces its source.
  const [first] = useState(uri);
  const player = useVideoPlayer(hls(first));
  const [away, setAway] = useState(false);
  const held = covered || away;
  const stream = useStreamState(first, held);
  const { begin, drawStarted, said, choosePlay, current, wantsPlayNow, reloadOnce } = stream;
  const heldNow = useRef(held);
  // Where the picture is, decided at each lifecycle event as it comes: once the activity
  // has paused no timer fires and nothing drawn reaches the screen until it resumes, but the
  // library's events and calls into the player still go through.
  const [sight] = useState(newSight);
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
      if (heldNow.current || !sight.inSight()) return;
      if (!isPlaying && player.status !== 'readyToPlay') return;
      if (!isPlaying) sight.notePause(Date.now());
      choosePlay(isPlaying);
    });
    // The player began preparing when it was made, and tells of a status only when it
    // changes: what it reached before these listeners is read once.
    onStatus(player.status);
    return () => {
      statusSub.remove();
      playingSub.remove();
    };
  }, [player, said, choosePlay, reloadOnce, load, sight]);

  const sightEvent = useCallback(
    (event: SightEvent) => {
      const { then, libraryPaused } = sight.step(event, Date.now());
      if (libraryPaused) choosePlay(true);
      if (then === 'pause') {
        heldNow.current = true;
        player.pause();
        setAway(true);
      } else if (then !== null) {
        heldNow.current = covered;
        setAway(false);
        if (covered) return;
        if (then === 'playAtEdge' && wantsPlayNow() && player.isLive) load(current());
        else apply();
      }
    },
    [sight, covered, player, load, apply, current, wantsPlayNow, choosePlay],
  );
  useEffect(() => {
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'background' || state === 'active') sightEvent(state);
    });
    return () => sub.remove();
  }, [sightEvent]);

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
        onPictureInPictureStart={() => sightEvent('pictureInPictureStart')}
        onPictureInPictureStop={() => sightEvent('pictureInPictureStop')}
        onFullscreenEnter={() => sightEvent('fullscreenEnter')}
        onFullscreenExit={() => sightEvent('fullscreenExit')}
        style={styles.video}
      />
      <StreamStatus state={state} onRetry={retry} />
    </View>
  );
};

type SightEvent =
  | 'background'
  | 'active'
  | 'pictureInPictureStart'
  | 'pictureInPictureStop'
  | 'fullscreenEnter'
  | 'fullscreenExit';

/**
 * Where the picture is: the app in the background shows nothing, unless the video is in
 * picture-in-picture or in the library's full-screen activity. Each event says at once what
 * the player is to do: `pause`, out of sight; `play` or `playAtEdge` (a live stream away
 * long enough to have fallen behind), in sight again after that pause; `libraryPaused`: the
 * pause told just before the app left was the library's, not the user's.
 */
function newSight() {
  const where = {
    background: AppState.currentState === 'background',
    pip: false,
    libraryFullscreen: false,
    /** When this player paused for being out of sight. */
    pausedAt: null as number | null,
    /** The last pause taken for the user's while in sight. */
    userPausedAt: -Infinity,
  };
  const inSight = () => !where.background || where.pip || where.libraryFullscreen;
  return {
    inSight,
    notePause(now: number) {
      where.userPausedAt = now;
    },
    step(event: SightEvent, now: number) {
      let libraryPaused = false;
      if (event === 'background') {
        where.background = true;
        libraryPaused = now - where.userPausedAt <= LEAVING_PAUSE_MS;
        where.userPausedAt = -Infinity;
      } else if (event === 'active') where.background = false;
      else if (event === 'pictureInPictureStart') where.pip = true;
      else if (event === 'pictureInPictureStop') where.pip = false;
      else where.libraryFullscreen = event === 'fullscreenEnter';
      let then: 'pause' | 'play' | 'playAtEdge' | null = null;
      if (where.pausedAt === null && !inSight()) {
        where.pausedAt = now;
        then = 'pause';
      } else if (where.pausedAt !== null && inSight()) {
        // Back in the app after long enough, rather than in a window of its own.
        const behind = event === 'active' && now - where.pausedAt >= AWAY_RELOAD_MS;
        where.pausedAt = null;
        then = behind ? 'playAtEdge' : 'play';
      }
      return { then, libraryPaused };
    },
  };
}

const styles = StyleSheet.create({
  frame: { width: '100%', height: VIDEO_HEIGHT, backgroundColor: colors.media },
  video: { flex: 1 },
});
