import type Library from 'hls.js';
import type { HlsConfig } from 'hls.js';

/** The library's class, and one of its players. */
export type HlsClass = typeof Library;
export type HlsPlayer = Library;

let loading: Promise<HlsClass> | null = null;
let loaded: HlsClass | null = null;

/**
 * The HLS library, fetched as a chunk of its own when a TV player first asks for it, so
 * nothing of it loads before the app's mount. A fetch that failed is made again by the
 * next caller.
 */
export function loadHls(): Promise<HlsClass> {
  if (!loading) {
    const pending = import('./hls').then((module) => (loaded = module.default));
    loading = pending;
    pending.catch(() => {
      if (loading === pending) loading = null;
    });
  }
  return loading;
}

/** The library if it has loaded, so that a switch need not wait for a promise to settle. */
export function loadedHls(): HlsClass | null {
  return loaded;
}

/** Live TV: the player asks for segments itself (not before it is let), from the live edge. */
export const liveTvConfig: Partial<HlsConfig> = {
  // A live stream's duration reads as infinite: no seek bar, and its edge stays reachable.
  liveDurationInfinity: true,
  // Segments load once the player says so, and never while it is held.
  autoStartLoad: false,
  // The first segment is asked for as soon as the playlist is in, not at the library's next
  // tick (up to 100 ms later) when the playlist comes before the media source opens.
  startFragPrefetch: true,
  // What has played is kept for a short look back, not for the whole of a long watch.
  backBufferLength: 30,
};
