export type LiveOptions = {
  /** Each segment's length, and the playlist's target duration. */
  targetSeconds?: number;
  segments?: number;
  /** The address of segment `n`. */
  uri?: (n: number) => string;
  /** Tags after the target duration, such as an init segment's. */
  tags?: string[];
  now?: number;
};

/** A live media playlist whose window moves on with the clock, as a broadcaster's does. */
export function livePlaylist({
  targetSeconds = 1,
  segments = 2,
  uri = (n) => `${n}.ts`,
  tags = [],
  now = Date.now(),
}: LiveOptions = {}): string {
  const first = Math.floor(now / 1000 / targetSeconds);
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:7',
    `#EXT-X-TARGETDURATION:${targetSeconds}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    ...tags,
  ];
  for (let n = first; n < first + segments; n++)
    lines.push(`#EXTINF:${targetSeconds.toFixed(3)},`, uri(n));
  return lines.join('\n') + '\n';
}
