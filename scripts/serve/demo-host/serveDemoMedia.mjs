// The demo media host: what the demo content file (content/demo.json) points at, served
// on 127.0.0.1 so the app shows and plays everything with nothing leaving the machine.
// - /live/NAME/index.m3u8: a live HLS stream, a sliding window over a looping segment
//   whose media sequence advances with the clock (no end, no seek range);
// - /radio/...: an endless MP3 station, paced at its own bitrate;
// - /pictures/FILE: each channel's picture, the two "More" pictures and the apps' icons.
// Usage: node scripts/serve/demo-host/serveDemoMedia.mjs [--port 8091]
import { readFileSync, readdirSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { root } from '../../paths.mjs';
import { liveSegment, loopOf } from './rewriteTimestamps.mjs';

const media = path.join(root, 'demo-media');

// Segments as long as broadcasters' (6-10 s): this browser's HLS player fails on most
// live streams of 2-4 s segments that start paused and play later (measured).
const segmentSeconds = 8;
const windowSegments = 4;
const bytesPerSecond = 32000 / 8; // the tone's bitrate

/** The live playlist at `now`: the newest segments of a stream that never ends. */
export function livePlaylist(now = Date.now()) {
  const first = Math.floor(now / 1000 / segmentSeconds) - windowSegments;
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${segmentSeconds}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
  ];
  for (let n = first; n < first + windowSegments; n++)
    lines.push(`#EXTINF:${segmentSeconds.toFixed(3)},`, `${n}.ts`);
  return lines.join('\n') + '\n';
}

function loadMedia() {
  const segments = readdirSync(path.join(media, 'live'))
    .filter((file) => /^segment\d+\.ts$/.test(file))
    .sort((a, b) => Number(a.match(/\d+/)[0]) - Number(b.match(/\d+/)[0]))
    .map((file) => readFileSync(path.join(media, 'live', file)));
  const pictures = new Map(
    readdirSync(path.join(media, 'pictures')).map((file) => [
      file,
      readFileSync(path.join(media, 'pictures', file)),
    ]),
  );
  return {
    loop: loopOf(segments, segmentSeconds),
    tone: readFileSync(path.join(media, 'tone.mp3')),
    pictures,
  };
}

/**
 * The tone again and again, about as fast as it plays, until the listener goes.
 * @param {import('node:http').ServerResponse} res
 * @param {Buffer} tone
 */
function streamStation(res, tone) {
  res.writeHead(200, { 'content-type': 'audio/mpeg', 'cache-control': 'no-store' });
  let offset = 0;
  const send = (/** @type {number} */ bytes) => {
    while (bytes > 0) {
      const chunk = tone.subarray(offset, offset + bytes);
      res.write(chunk);
      bytes -= chunk.length;
      offset = (offset + chunk.length) % tone.length;
    }
  };
  send(bytesPerSecond * 3);
  const timer = setInterval(() => send(bytesPerSecond / 2), 500);
  res.on('close', () => clearInterval(timer));
}

/**
 * Starts the host on 127.0.0.1; port 0 picks a free one.
 * @returns {Promise<{ server: import('node:http').Server; url: string }>}
 */
export function serveDemoMedia({ port = 8091 } = {}) {
  const { loop, tone, pictures } = loadMedia();
  const server = createServer((req, res) => {
    const { pathname } = new URL(req.url ?? '/', 'http://127.0.0.1');
    const send = (/** @type {string} */ type, /** @type {string | Buffer} */ body) =>
      res
        .writeHead(200, {
          'content-type': type,
          'cache-control': 'no-store',
          'access-control-allow-origin': '*',
        })
        .end(req.method === 'HEAD' ? undefined : body);
    let match;
    if (/^\/live\/[\w-]+\/index\.m3u8$/.test(pathname))
      return send('application/vnd.apple.mpegurl', livePlaylist());
    if ((match = pathname.match(/^\/live\/[\w-]+\/(\d+)\.ts$/)))
      return send('video/mp2t', liveSegment(loop, Number(match[1])));
    if (pathname.startsWith('/radio/')) return streamStation(res, tone);
    if ((match = pathname.match(/^\/pictures\/([\w-]+\.jpg)$/)) && pictures.has(match[1]))
      return send('image/jpeg', pictures.get(match[1]));
    res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const { port: actual } = /** @type {import('node:net').AddressInfo} */ (server.address());
      resolve({ server, url: `http://127.0.0.1:${actual}` });
    });
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const at = process.argv.indexOf('--port');
  const port = at > 0 ? Number(process.argv[at + 1]) : 8091;
  serveDemoMedia({ port }).then(({ url }) => console.log(`Demo media host at ${url}`));
}
