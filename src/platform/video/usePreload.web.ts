import { useEffect, useRef, useState } from 'react';

import { log } from '../../lib/debugLog';
import { type HlsPlayer, liveTvConfig, loadedHls, loadHls } from './hlsLibrary';
import type { UsePreload } from './types';

// The player screen's loading view lasts half a second, and its element is drawn only after
// it: meanwhile one library player, with no element yet, reads the playlist and fetches the
// first segment (the library's start prefetch), and the screen's player takes it on. Its
// first picture then comes as the press does, not a round of requests after it.

type Ahead = {
  uri: string;
  hls: HlsPlayer | null;
  stopListening: () => void;
  /** Segments asked for (not held). */
  loading: boolean;
  /** The library gave up on it: the player starts afresh, and hears of it itself. */
  failed: boolean;
};

let ahead: Ahead | null = null;

export const usePreload: UsePreload = (uri, held) => {
  // The screen's first stream: a switch later is the player's own.
  const [first] = useState(uri);
  // Before the stream's effect, which reads it when the library is already in.
  const heldNow = useRef(held);
  useEffect(() => {
    heldNow.current = held;
    const hls = ahead?.hls;
    if (!ahead || !hls || ahead.loading === !held) return;
    if (held) hls.stopLoad();
    else hls.startLoad(-1);
    ahead.loading = !held;
  }, [held]);

  useEffect(() => {
    if (!first) return;
    const mine: Ahead = {
      uri: first,
      hls: null,
      stopListening: () => {},
      loading: false,
      failed: false,
    };
    drop();
    ahead = mine;
    const begin = () => {
      const lib = loadedHls();
      if (ahead !== mine || !lib?.isSupported()) return;
      const hls = new lib(liveTvConfig);
      const onError = (_event: string, data: { fatal: boolean }) => {
        if (data.fatal) mine.failed = true;
      };
      hls.on(lib.Events.ERROR, onError);
      mine.stopListening = () => hls.off(lib.Events.ERROR, onError);
      hls.loadSource(first);
      mine.hls = hls;
      // Under an ad or a cover, the playlist only, as any held load.
      if (!heldNow.current) {
        hls.startLoad(-1);
        mine.loading = true;
      }
    };
    if (loadedHls()) begin();
    else loadHls().then(begin, (error: unknown) => log('HLS library not loaded', error));
    // Closed before its player took it.
    return () => {
      if (ahead === mine) drop();
    };
  }, [first]);
};

function drop() {
  ahead?.hls?.destroy();
  ahead = null;
}

/**
 * The library player that has been loading `uri` ahead, for the screen's player to attach
 * its element to (it is then its own), or null. `loading`: its segments were asked for.
 */
export function takeStreamAhead(uri: string): { hls: HlsPlayer; loading: boolean } | null {
  const taken = ahead;
  if (!taken?.hls || taken.uri !== uri) return null;
  ahead = null;
  if (taken.failed) {
    taken.hls.destroy();
    return null;
  }
  taken.stopListening();
  return { hls: taken.hls, loading: taken.loading };
}
