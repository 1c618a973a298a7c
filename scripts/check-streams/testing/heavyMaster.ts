/**
 * A master playlist of about 270 kB that is costly to parse: 2,500 audio renditions in one
 * group, and 2,500 variants that each name that group.
 */
export function heavyMaster(count = 2500): string {
  const lines = ['#EXTM3U'];
  for (let n = 0; n < count; n++)
    lines.push(`#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a",NAME="${n}",URI="a${n}"`);
  for (let n = 0; n < count; n++)
    lines.push(`#EXT-X-STREAM-INF:BANDWIDTH=${n + 1},AUDIO="a"`, `v${n}`);
  return lines.join('\n') + '\n';
}
