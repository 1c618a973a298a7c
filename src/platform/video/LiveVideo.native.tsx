import { useVideoPlayer, VideoView, type VideoPlayerStatus } from 'expo-video';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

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

export const LiveVideo: LiveVideoComponent = ({ uri, title, held }) => {
  // One player for the screen's life: a new channel replaces its source.
  const [first] = useState(uri);
  const player = useVideoPlayer(first);
  const stream = useStreamState(first, held);
  const { begin, said, choosePlay, current, wantsPlayNow } = stream;
  const heldNow = useRef(held);

  // Plays or pauses as the user chose, unless the player is held.
  const apply = useCallback(() => {
    if (wantsPlayNow() && !heldNow.current) player.play();
    else player.pause();
  }, [player, wantsPlayNow]);

  const load = useCallback(
    (next: Attempt) => {
      begin(next);
      player
        .replaceAsync(next.uri)
        .then(apply)
        .catch((error: unknown) => log('Stream error', error));
    },
    [player, apply, begin],
  );

  useEffect(() => {
    const statusSub = player.addListener('statusChange', ({ status: value, error }) => {
      if (error) log('Stream error', error.message);
      said(reportOf[value]);
    });
    // The library reports buffering as not playing: only a change on a ready player is
    // the user's, and none while the player is held by us.
    const playingSub = player.addListener('playingChange', ({ isPlaying }) => {
      if (heldNow.current || (!isPlaying && player.status !== 'readyToPlay')) return;
      choosePlay(isPlaying);
    });
    return () => {
      statusSub.remove();
      playingSub.remove();
    };
  }, [player, said, choosePlay]);

  useEffect(() => {
    if (current().uri !== uri) load({ uri, retry: 0 });
  }, [uri, load, current]);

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
        startsPictureInPictureAutomatically={wantsPlay && !held}
        style={styles.video}
      />
      <StreamStatus state={state} onRetry={retry} />
    </View>
  );
};

const styles = StyleSheet.create({
  frame: { width: '100%', height: VIDEO_HEIGHT, backgroundColor: colors.media },
  video: { flex: 1 },
});
