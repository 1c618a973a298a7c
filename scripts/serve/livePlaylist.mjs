// The live media playlist that the demo host, the checker's loopback hosts and its by-hand
// runs serve.

/**
 * @typedef {object} LiveOptions
 * @property {number} [targetSeconds] each segment's length, and the target duration
 * @property {number} [segments] how many the window holds
 * @property {(n: number) => string} [uri] the address of segment `n`
 * @property {string[]} [tags] tags after the media sequence, such as an init segment's
 * @property {number} [version] the playlist's `EXT-X-VERSION`
 * @property {number} [now] the clock, in ms: the window starts at the segment it falls in
 */

/**
 * A live media playlist whose window moves on with the clock, as a broadcaster's does, with
 * no end and no seek range.
 * @param {LiveOptions} [options]
 */
export function livePlaylist({
  targetSeconds = 1,
  segments = 2,
  uri = (n) => `${n}.ts`,
  tags = [],
  version = 7,
  now = Date.now(),
} = {}) {
  const first = Math.floor(now / 1000 / targetSeconds);
  const lines = [
    '#EXTM3U',
    `#EXT-X-VERSION:${version}`,
    `#EXT-X-TARGETDURATION:${targetSeconds}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    ...tags,
  ];
  for (let n = first; n < first + segments; n++)
    lines.push(`#EXTINF:${targetSeconds.toFixed(3)},`, uri(n));
  return lines.join('\n') + '\n';
}
