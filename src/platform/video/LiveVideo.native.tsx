import { useVideoPlayer, VideoView, type VideoPlayerStatus } from 'expo-video';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '../../shell/debugLog';
import { StreamStatus } from './StreamStatus';
import { type LiveVideoComponent, VIDEO_HEIGHT } from './types';
import { useStallLimit } from './useStallLimit';

// The library's Android view keeps the play state across a source change, but draws no
// buffering or error view and never pauses for a screen or an ad over it: the play state
// the user chose is kept here, and the frame draws the stream's state itself.

export const LiveVideo: LiveVideoComponent = ({ uri, title, held }) => {
  // One player for the screen's life: a new channel replaces its source.
  const [first] = useState(uri);
  const player = useVideoPlayer(first);
  const [attempt, setAttempt] = useState({ uri: first, retry: 0 });
  const [status, setStatus] = useState<{ of: typeof attempt; value: VideoPlayerStatus }>({
    of: attempt,
    value: 'loading',
  });
  const [started, setStarted] = useState<typeof attempt | null>(null);
  const [wantsPlay, setWantsPlay] = useState(false);
  const live = useRef({ attempt, held, wantsPlay });

  // Plays or pauses as the user chose, unless the player is held.
  const apply = useCallback(() => {
    if (live.current.wantsPlay && !live.current.held) player.play();
    else player.pause();
  }, [player]);

  const load = useCallback(
    (next: typeof attempt) => {
      live.current.attempt = next;
      setAttempt(next);
      player
        .replaceAsync(next.uri)
        .then(apply)
        .catch((error: unknown) => log('Stream error', error));
    },
    [player, apply],
  );

  useEffect(() => {
    const statusSub = player.addListener('statusChange', ({ status: value, error }) => {
      if (error) log('Stream error', error.message);
      const of = live.current.attempt;
      setStatus({ of, value });
      if (value === 'readyToPlay') setStarted(of);
    });
    // The library reports buffering as not playing: only a change on a ready player is
    // the user's, and none while the player is held by us.
    const playingSub = player.addListener('playingChange', ({ isPlaying }) => {
      if (live.current.held || (!isPlaying && player.status !== 'readyToPlay')) return;
      live.current.wantsPlay = isPlaying;
      setWantsPlay(isPlaying);
    });
    return () => {
      statusSub.remove();
      playingSub.remove();
    };
  }, [player]);

  useEffect(() => {
    if (live.current.attempt.uri !== uri) load({ uri, retry: 0 });
  }, [uri, load]);

  useEffect(() => {
    const wasHeld = live.current.held;
    live.current.held = held;
    if (held === wasHeld) return;
    // A live window moves on while held: a fresh load starts at its edge.
    if (!held && live.current.wantsPlay && player.isLive) load(live.current.attempt);
    else apply();
  }, [held, player, load, apply]);

  const retry = () => {
    live.current.wantsPlay = true;
    setWantsPlay(true);
    load({ uri: attempt.uri, retry: attempt.retry + 1 });
  };

  const value = status.of === attempt ? status.value : 'loading';
  const waiting = value !== 'readyToPlay' && value !== 'error' && !held;
  const stalled = useStallLimit(waiting && (started !== attempt || wantsPlay), attempt);
  const state =
    value === 'error' || stalled
      ? 'failed'
      : waiting && (started !== attempt || wantsPlay)
        ? 'loading'
        : 'ready';

  return (
    <View style={styles.frame}>
      <VideoView
        player={player}
        accessibilityLabel={`${title} video`}
        nativeControls
        contentFit="contain"
        fullscreenOptions={{ enable: true, orientation: 'landscape' }}
        startsPictureInPictureAutomatically={wantsPlay && !held}
        style={styles.video}
      />
      <StreamStatus state={state} onRetry={retry} />
    </View>
  );
};

const styles = StyleSheet.create({
  frame: { width: '100%', height: VIDEO_HEIGHT, backgroundColor: '#000' },
  video: { flex: 1 },
});
