import { useEffect, useState } from 'react';

import { log } from '../../lib/debugLog';
import { type HlsPlayer, liveTvConfig, loadedHls, loadHls } from './hlsLibrary';
import type { Preload, UsePreload } from './types';

// The player screen's loading view lasts half a second, and its element is drawn only after
// it: meanwhile one library player, with no element yet, reads the playlist and fetches the
// first segment (the library's start prefetch), and the screen's player takes it on. Its
// first picture then comes as the press does, not a round of requests after it.

/** What the web form's preload hands over: its library player, and whether it loads segments. */
export type WebPreloaded = { hls: HlsPlayer; loading: boolean };

/** The web form's preload of one screen's first stream. */
class WebPreload implements Preload {
  private hls: HlsPlayer | null = null;
  private stopListening = () => {};
  /** Segments asked for (not held). */
  private loading = false;
  /** The library gave up on it: the player starts afresh, and hears of it itself. */
  private failed = false;
  /** Taken by the video, or closed: it does nothing more. */
  private done = false;
  private held: boolean;

  constructor(
    private readonly uri: string | null,
    held: boolean,
  ) {
    this.held = held;
  }

  open() {
    const { uri } = this;
    if (!uri) return;
    const begin = () => {
      const lib = loadedHls();
      if (this.done || !lib?.isSupported()) return;
      const hls = new lib(liveTvConfig);
      const onError = (_event: string, data: { fatal: boolean }) => {
        if (data.fatal) this.failed = true;
      };
      hls.on(lib.Events.ERROR, onError);
      this.stopListening = () => hls.off(lib.Events.ERROR, onError);
      hls.loadSource(uri);
      this.hls = hls;
      // Under an ad or a cover, the playlist only, as any held load.
      this.hold(this.held);
    };
    if (loadedHls()) begin();
    else loadHls().then(begin, (error: unknown) => log('HLS library not loaded', error));
  }

  hold(held: boolean) {
    this.held = held;
    const { hls } = this;
    if (this.done || !hls || this.loading === !held) return;
    if (held) hls.stopLoad();
    else hls.startLoad(-1);
    this.loading = !held;
  }

  take(uri: string): WebPreloaded | null {
    const { hls } = this;
    if (this.done) return null;
    this.done = true;
    if (!hls || this.uri !== uri || this.failed) {
      hls?.destroy();
      return null;
    }
    this.stopListening();
    return { hls, loading: this.loading };
  }

  /** Closed before its video took it. */
  close() {
    if (this.done) return;
    this.done = true;
    this.hls?.destroy();
  }
}

export const usePreload: UsePreload = (uri, held) => {
  // The screen's first stream: a switch later is the player's own.
  const [preload] = useState(() => new WebPreload(uri, held));
  // Before the stream's effect, which reads it when the library is already in.
  useEffect(() => preload.hold(held), [preload, held]);
  useEffect(() => {
    preload.open();
    return () => preload.close();
  }, [preload]);
  return preload;
};
