import { createVideoPlayer, type VideoPlayer } from 'expo-video';
import { useEffect, useState } from 'react';

import { hlsSource } from './expoAdapter.native';
import type { Preload, UsePreload } from './types';

// The player screen's loading view lasts half a second, and its video is drawn only after
// it: meanwhile the channel's player is made without a view, its source set, so the library
// prepares the stream and buffers it (VideoModule.kt's constructor prepares at once), and
// the video view takes that player once drawn.

/** The Android form's preload of one screen's first stream. */
class NativePreload implements Preload {
  private player: VideoPlayer | null = null;
  private stopListening = () => {};
  /** The library gave up on it: the video starts afresh. */
  private failed = false;
  /** Taken by the video, or closed: it does nothing more. */
  private done = false;

  constructor(private readonly uri: string | null) {}

  /** Held, it has no player: the library would load segments whatever is over the screen. */
  hold(held: boolean) {
    if (this.done || !this.uri) return;
    if (held) this.drop();
    else if (!this.player) this.make(this.uri);
  }

  take(uri: string): VideoPlayer | null {
    const { player } = this;
    if (this.done) return null;
    this.done = true;
    if (!player || this.uri !== uri || this.failed) {
      this.drop();
      return null;
    }
    this.stopListening();
    this.player = null;
    return player;
  }

  /** Closed before its video took it. */
  close() {
    this.done = true;
    this.drop();
  }

  private make(uri: string) {
    const player = createVideoPlayer(hlsSource(uri));
    const sub = player.addListener('statusChange', ({ status }) => {
      if (status === 'error') this.failed = true;
    });
    this.stopListening = () => sub.remove();
    this.player = player;
    // A stream that failed before the listener was added.
    this.failed = player.status === 'error';
  }

  private drop() {
    this.stopListening();
    this.stopListening = () => {};
    this.player?.release();
    this.player = null;
    this.failed = false;
  }
}

export const usePreload: UsePreload = (uri, held) => {
  // The screen's first stream: a switch later is the player's own.
  const [preload] = useState(() => new NativePreload(uri));
  useEffect(() => preload.hold(held), [preload, held]);
  useEffect(() => () => preload.close(), [preload]);
  return preload;
};
