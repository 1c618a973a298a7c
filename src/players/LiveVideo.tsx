import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { log } from '../shell/debugLog';

/** A live stream with the player's own controls; playback starts when the user presses play. */
export function LiveVideo({ uri, title }: { uri: string; title: string }) {
  // One player for the screen's life: a new channel replaces its source.
  const [first] = useState(uri);
  const player = useVideoPlayer(first);
  const current = useRef(first);

  useEffect(() => {
    const sub = player.addListener('statusChange', ({ error }) => {
      if (error) log('Stream error', error.message);
    });
    return () => sub.remove();
  }, [player]);

  useEffect(() => {
    if (current.current === uri) return;
    current.current = uri;
    player.replaceAsync(uri).catch((error: unknown) => log('Stream error', error));
  }, [player, uri]);

  return (
    <VideoView
      player={player}
      accessibilityLabel={`${title} video`}
      nativeControls
      contentFit="contain"
      fullscreenOptions={{ enable: true }}
      allowsPictureInPicture
      style={styles.video}
    />
  );
}

const styles = StyleSheet.create({
  video: { width: '100%', height: 200, backgroundColor: '#000' },
});
