// @ts-check
// The connection's decisions that need no page: tested as tables.

/** No sound for this long, at the start or later: the station has failed. */
export const SILENCE_LIMIT_MS = 15000;
/** Silence this long while playing shows as "Connecting…" again. */
export const STALL_MS = 2000;
/** A stream that came back and has played this long since may come back once more. */
export const MENDED_SECONDS = 30;
/** The page ticks this often. */
export const TICK_MS = 500;
/** One tick counts at most this much silence: a page that slept (a phone asleep, a tab
 * in the background) or a clock set on has not heard a silence that long. */
export const MAX_TICK_MS = 1000;

/** The time one tick counts, from the last tick's clock and this one's. */
export const tickStep = (/** @type {number} */ last, /** @type {number} */ now) =>
  Math.min(Math.max(now - last, 0), MAX_TICK_MS);

/**
 * What a stream that failed gets: once it has given sound, a quiet reconnect while one is
 * left; a station that never sounded has failed at once.
 * @param {{ heard: boolean, reconnects: number }} state
 * @returns {'reconnect' | 'fail'}
 */
export const afterDrop = ({ heard, reconnects }) =>
  heard && reconnects > 0 ? 'reconnect' : 'fail';

/** What the status line says. @param {ConnectionState} state */
export function statusText(state) {
  switch (state.name) {
    case 'connecting':
      return 'Connecting…';
    case 'playing':
      return state.stalled ? 'Connecting…' : 'Playing';
    case 'paused':
      return state.autoplayRefused ? 'Press play to listen' : 'Paused';
    default:
      return '';
  }
}
