import { readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import path from 'node:path';

import * as hls from 'hls-parser';

import { buildSettings } from '../../../src/config/buildSettings';
import { checkStreams } from '../../check-streams/checkStreams';
import { root } from '../../paths.mjs';
import { demoContent, demoSettings } from './demoContent.mjs';
import { demoPlaylist, serveDemoMedia } from './serveDemoMedia.mjs';

// Real servers with timeouts of their own: room for a loaded machine.
jest.setTimeout(30_000);

/** The first PTS of each audio or video stream in a transport stream, by PID order. */
function firstTimestamps(b: Buffer): number[] {
  const seen = new Map<number, number>();
  for (let p = 0; p + 188 <= b.length; p += 188) {
    const pid = ((b[p + 1] & 0x1f) << 8) | b[p + 2];
    // Bit 2 marks an adaptation field: its length byte and that many bytes come before the
    // payload.
    const payload = (b[p + 3] >> 4) & 2 ? p + 5 + b[p + 4] : p + 4;
    const starts =
      b[p + 1] & 0x40 && b[payload] === 0 && b[payload + 1] === 0 && b[payload + 2] === 1;
    if (!starts || seen.has(pid) || b[payload + 3] < 0xc0 || b[payload + 3] > 0xef) continue;
    const t = payload + 9;
    seen.set(
      pid,
      ((b[t] >> 1) & 7) * 2 ** 30 +
        b[t + 1] * 2 ** 22 +
        (b[t + 2] >> 1) * 2 ** 15 +
        b[t + 3] * 2 ** 7 +
        (b[t + 4] >> 1),
    );
  }
  // Sorted by PID, so the same index means the same stream in two segments, whichever came first
  // in the bytes.
  return [...seen.keys()].sort((a, b) => a - b).map((pid) => seen.get(pid)!);
}

let host: { server: Server; url: string };
beforeAll(async () => {
  host = await serveDemoMedia({ port: 0 });
});
afterAll(
  () =>
    new Promise((resolve) => {
      // The close callback waits for open connections, so those that fetch keeps alive are then
      // cut.
      host.server.close(resolve);
      host.server.closeAllConnections();
    }),
);

describe('demo media host', () => {
  it('serves a sliding live window whose sequence advances with the clock', () => {
    // 1,000,000,000 ms is 125000 segments of 8 s; the window of four ends there, so it runs from
    // 124996 to 124999.
    expect(demoPlaylist(1_000_000_000)).toBe(
      [
        '#EXTM3U',
        '#EXT-X-VERSION:3',
        '#EXT-X-TARGETDURATION:8',
        '#EXT-X-MEDIA-SEQUENCE:124996',
        '#EXTINF:8.000,',
        '124996.ts',
        '#EXTINF:8.000,',
        '124997.ts',
        '#EXTINF:8.000,',
        '124998.ts',
        '#EXTINF:8.000,',
        '124999.ts',
        '',
      ].join('\n'),
    );
    const later = hls.parse(demoPlaylist(1_000_008_000)) as hls.types.MediaPlaylist;
    expect(later.mediaSequenceBase).toBe(124997);
    expect(later.endlist).toBe(false);
    expect(later.playlistType).toBeUndefined();
  });

  it('moves each return of the loop on in time, so the stream never goes back', async () => {
    // Two passes of the loop, as a player fetches them, read by their timestamps.
    const pes = async (n: number) => {
      const bytes = Buffer.from(await (await fetch(`${host.url}/live/ntv/${n}.ts`)).arrayBuffer());
      return firstTimestamps(bytes);
    };
    // Timestamps wrap at 2^33, where a plain difference would turn negative; 124996 × 720000
    // leaves about 4.1 billion of that 8.6 billion, well short of it.
    const [first, second] = [await pes(124996), await pes(124997)];
    // 8 s later in the 90 kHz clock, for the video and the audio stream alike.
    expect(second.map((t, i) => t - first[i])).toEqual([720000, 720000]);
  });

  it('answers every address of the demo content and the home screen’s other pictures', async () => {
    // Two seconds of listening to each station: its first burst is more than that.
    const checks = await checkStreams(demoContent(host.url), {
      timeoutMs: 5000,
      concurrency: 6,
      rateWindowMs: 2000,
    });
    expect(checks.filter((c) => c.status !== 'ok')).toEqual([]);
    expect(checks).toHaveLength(50);
    // The home screen's pictures as a build with the demo settings has them.
    const { settings } = buildSettings(demoSettings(host.url), (file) =>
      readFileSync(path.join(root, file), 'utf8'),
    );
    const pictures = [
      settings.MoreTvPicture,
      settings.MoreRadioPicture,
      ...settings.MoreAppsList.map((app) => app.photo),
    ];
    expect(pictures).toHaveLength(7);
    for (const address of pictures) {
      const response = await fetch(address);
      expect([address, response.status, response.headers.get('content-type')]).toEqual([
        address,
        200,
        'image/jpeg',
      ]);
    }
  });

  it('streams a station without end: no length, and more after the first burst', async () => {
    const response = await fetch(`${host.url}/radio/listen?station=kameme-fm&format=mp3`);
    expect(response.headers.get('content-type')).toBe('audio/mpeg');
    expect(response.headers.get('content-length')).toBeNull();
    const reader = response.body!.getReader();
    let bytes = 0;
    // A streaming server's burst (Icecast's 64 kB), then the stream paced.
    while (bytes <= 65535) bytes += (await reader.read()).value!.length;
    await reader.cancel();
    expect(bytes).toBeGreaterThan(65535);
  });
});
