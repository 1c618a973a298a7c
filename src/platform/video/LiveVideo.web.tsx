import { createElement, type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '../../lib/debugLog';
import { colors } from '../../theme/theme';
import { StreamStatus } from './StreamStatus';
import { type LiveVideoComponent, VIDEO_HEIGHT } from './types';
import { type Attempt, type PlayerReport, useStreamState } from './useStreamState';

// The browser's own video element, driven directly: the video library's web form starts
// playback on every source change, and its play calls reject where no caller can catch
// them (a dead stream, a pause during a load).

const statusOf: Record<string, PlayerReport> = {
  loadstart: 'loading',
  waiting: 'loading',
  loadedmetadata: 'ready',
  canplay: 'ready',
  playing: 'ready',
  seeked: 'ready',
  error: 'error',
};

export const LiveVideo: LiveVideoComponent = ({ uri, title, held: covered }) => {
  const ref = useRef<HTMLVideoElement | null>(null);
  const background = useInBackground(ref);
  const held = covered || background;
  const stream = useStreamState(uri, held);
  const { begin, said, choosePlay, wantsPlayNow } = stream;
  // `switching`: play and pause events until the new source's loadstart are our own.
  const own = useRef({ held, switching: false, loaded: '' });

  const apply = useCallback(() => {
    const video = ref.current;
    if (!video) return;
    if (wantsPlayNow() && !own.current.held) {
      // A failure arrives as the element's error event; a rejection here only says that
      // a later pause or load cut the play short.
      video.play().catch(() => {});
    } else video.pause();
  }, [wantsPlayNow]);

  const load = useCallback(
    (next: Attempt) => {
      const video = ref.current;
      if (!video) return;
      begin(next);
      own.current.loaded = next.uri;
      own.current.switching = true;
      video.src = next.uri;
      video.load();
      apply();
    },
    [apply, begin],
  );

  useEffect(() => {
    const video = ref.current;
    if (!video) return;
    const onStatus = (event: Event) => {
      const value = statusOf[event.type];
      if (event.type === 'loadstart') own.current.switching = false;
      if (value === 'error') log('Stream error', video.error?.message ?? 'unknown');
      said(value);
    };
    const onPlayState = (event: Event) => {
      const { held: isHeld, switching } = own.current;
      if (isHeld || switching || video.error) return;
      choosePlay(event.type === 'play');
    };
    const statusEvents = Object.keys(statusOf);
    statusEvents.forEach((type) => video.addEventListener(type, onStatus));
    video.addEventListener('play', onPlayState);
    video.addEventListener('pause', onPlayState);
    return () => {
      statusEvents.forEach((type) => video.removeEventListener(type, onStatus));
      video.removeEventListener('play', onPlayState);
      video.removeEventListener('pause', onPlayState);
      // Ends the stream's requests too, not only its sound.
      video.pause();
      video.removeAttribute('src');
      video.load();
    };
  }, [said, choosePlay]);

  useEffect(() => {
    if (own.current.loaded !== uri) load({ uri, retry: 0 });
  }, [uri, load]);

  useEffect(() => {
    const video = ref.current;
    const wasHeld = own.current.held;
    own.current.held = held;
    if (!video || held === wasHeld) return;
    // A live window moves on while held: go on from its edge.
    if (!held && wantsPlayNow() && video.duration === Infinity && video.seekable.length)
      video.currentTime = video.seekable.end(video.seekable.length - 1);
    apply();
  }, [held, apply, wantsPlayNow]);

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
