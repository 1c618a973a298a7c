/*
 * Draws the browser's video element with a status overlay on it, and ties both to the stream
 * machine. The address and the hold go into the machine's hook; its state comes back to the
 * overlay, and its `send` carries the retry press and is handed to the visibility watch.
 */
import { createElement, useCallback, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../theme/theme';
import { HlsAdapter } from './hlsAdapter.web';
import { StreamStatus } from './StreamStatus';
import type { StreamPort } from '../../playback/types';
import { type LiveVideoComponent, VIDEO_HEIGHT } from './types';
import { useStreamMachine } from '../../playback/useStreamMachine';
import { watchVisibility } from '../visibility/watchVisibility';

// The element and the frame's word on its stream; the stream's state is the machine's,
// and the library's wiring the adapter's.
export const LiveVideo: LiveVideoComponent = ({ uri, title, held, preload, ref: handle }) => {
  const ref = useRef<HTMLVideoElement | null>(null);
  // Reads the element only when called, so it must run after the mount has filled `ref`. Its
  // identity changes with `preload` alone, not with each draw.
  const makeAdapter = useCallback(
    (port: StreamPort) => new HlsAdapter(ref.current!, port, preload),
    [preload],
  );
  const stream = useStreamMachine(uri, held, makeAdapter);
  const { send, tune } = stream;
  // Effects run after the mount, so the element is there. The two listeners are kept by name
  // because removal needs the same function objects that were added.
  useEffect(() => {
    const video = ref.current!;
    const watch = watchVisibility({ send });
    const entered = () => watch.pictureInPicture(true);
    const left = () => watch.pictureInPicture(false);
    video.addEventListener('enterpictureinpicture', entered);
    video.addEventListener('leavepictureinpicture', left);
    return () => {
      video.removeEventListener('enterpictureinpicture', entered);
      video.removeEventListener('leavepictureinpicture', left);
      watch.stop();
    };
  }, [send]);

  // The parent's handle offers `tune` and nothing else of the stream.
  useImperativeHandle(handle, () => ({ tune }), [tune]);

  return (
    <View style={styles.frame}>
      {createElement('video', {
        ref,
        controls: true,
        playsInline: true,
        'aria-label': `${title} video`,
        // The element's own address is the library's buffer: this names the stream.
        'data-stream': stream.shownUri,
        style: {
          width: '100%',
          height: '100%',
          objectFit: 'contain',
          backgroundColor: colors.media,
        },
      })}
      <StreamStatus state={stream.state} onRetry={() => send({ type: 'retry' })} />
    </View>
  );
};

const styles = StyleSheet.create({
  frame: { width: '100%', height: VIDEO_HEIGHT, backgroundColor: colors.media },
});
