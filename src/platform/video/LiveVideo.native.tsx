import { createVideoPlayer, type VideoPlayer, VideoView } from 'expo-video';
import { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { colors } from '../../theme/theme';
import { ExpoAdapter, hlsSource } from './expoAdapter.native';
import { StreamStatus } from './StreamStatus';
import type { StreamPort } from '../../playback/types';
import { type LiveVideoComponent, VIDEO_HEIGHT } from './types';
import { usePlayingNow, useStreamMachine } from '../../playback/useStreamMachine';
import type { Visibility } from '../visibility/types';
import { watchVisibility } from '../visibility/watchVisibility';

/**
 * The library asks the system for automatic picture-in-picture only from Android 12 (API
 * 31), yet skips its own pause on leaving the app whenever it is asked for one.
 */
const autoPictureInPicture = () => Platform.OS === 'android' && Number(Platform.Version) >= 31;

// The library's view and the frame's word on its stream; the stream's state is the
// machine's, and the library's wiring the adapter's.
export const LiveVideo: LiveVideoComponent = ({ uri, title, held, fill, preload, ref: handle }) => {
  // One player for the screen's life, the preload's if it has one: a new channel replaces
  // its source.
  const [player] = useState(
    () => (preload?.take(uri) as VideoPlayer | null) ?? createVideoPlayer(hlsSource(uri)),
  );
  useEffect(() => () => player.release(), [player]);
  const makeAdapter = useCallback((port: StreamPort) => new ExpoAdapter(player, port), [player]);
  const stream = useStreamMachine(uri, held, makeAdapter);
  const { send, tune } = stream;
  const playingNow = usePlayingNow(stream.store);

  const visibility = useRef<Visibility | null>(null);
  useEffect(() => {
    const watch = watchVisibility({ send });
    visibility.current = watch;
    const sub = player.addListener('playingChange', ({ isPlaying }) => {
      if (!isPlaying) watch.paused();
    });
    return () => {
      sub.remove();
      watch.stop();
    };
  }, [player, send]);
  const onPictureInPictureStart = useCallback(() => visibility.current?.pictureInPicture(true), []);
  const onPictureInPictureStop = useCallback(() => visibility.current?.pictureInPicture(false), []);

  useImperativeHandle(handle, () => ({ tune }), [tune]);

  return (
    <View style={fill ? styles.fill : styles.frame}>
      <VideoView
        player={player}
        accessibilityLabel={`${title} video`}
        nativeControls
        contentFit="contain"
        // The library's full screen is an activity of its own, which tells the app nothing
        // and pauses the app's: the player screen has a full screen of its own instead.
        fullscreenOptions={{ enable: false }}
        startsPictureInPictureAutomatically={autoPictureInPicture() && playingNow}
        onPictureInPictureStart={onPictureInPictureStart}
        onPictureInPictureStop={onPictureInPictureStop}
        style={styles.video}
      />
      <StreamStatus state={stream.state} onRetry={() => send({ type: 'retry' })} />
    </View>
  );
};

const styles = StyleSheet.create({
  frame: { width: '100%', height: VIDEO_HEIGHT, backgroundColor: colors.media },
  fill: { flex: 1, backgroundColor: colors.media },
  video: { flex: 1 },
});
