// @ts-check
// How far the page reads a stream ahead of what plays. Unread, a stream waits in the
// network stack and then at the server (its own backpressure), so a station that sends
// faster than it plays costs no more than one that is paced.

/** Seconds of sound buffered ahead of the play position before reading stops. */
export const READ_AHEAD_S = 30;
/** Bytes waiting to be appended before reading stops, whatever their length in sound. */
export const READ_AHEAD_BYTES = 1 << 20;
/** Held this long, what the server kept for the page is too far behind the live edge. */
export const HELD_LIMIT_MS = 120000;

/**
 * What the reader does next.
 * @param {{ aheadS: number, queuedBytes: number, heldMs: number }} now
 *   seconds buffered ahead, bytes not yet appended, how long reading has been held
 * @returns {'read' | 'wait' | 'live'} `live`: connect again, at the live edge
 */
export function readAhead({ aheadS, queuedBytes, heldMs }) {
  if (aheadS <= READ_AHEAD_S && queuedBytes < READ_AHEAD_BYTES)
    return heldMs > HELD_LIMIT_MS ? 'live' : 'read';
  return 'wait';
}
