// The demo media host: what the demo content file (content/demo.json) points at, served
// on 127.0.0.1 so the app shows and plays everything with nothing leaving the machine.
// - /live/NAME/index.m3u8: a live HLS stream, a sliding window over a looping segment
//   whose media sequence advances with the clock (no end, no seek range);
// - /radio/...: an endless MP3 station, paced at its own bitrate;
// - /pictures/FILE: each channel's picture, the two "More" pictures and the apps' icons.
// Usage: node scripts/serve/demo-host/serveDemoMedia.mjs [--port 8091]
// Its media are read once at start, from demo-media/ (made by scripts/make-demo-media.mjs).
import { Buffer } from 'node:buffer';
import { readFileSync, readdirSync, realpathSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { root } from '../../paths.mjs';
import { listenOnLoopback } from '../listenOnLoopback.mjs';
import { livePlaylist } from '../livePlaylist.mjs';
import { guarded, requestPath, sendBody, sendText } from '../requests.mjs';
import { liveSegment, loopOf } from './rewriteTimestamps.mjs';

// Segments as long as broadcasters' (6-10 s): this browser's HLS player fails on most
// live streams of 2-4 s segments that start paused and play later (measured).
const segmentSeconds = 8;
const windowSegments = 4;
const bytesPerSecond = 32000 / 8; // the tone's bitrate
// What Icecast sends a new listener at once (its default burst-size): Firefox's element
// waits for about this much before it sounds, so a smaller burst starts it seconds late.
const BURST_BYTES = 65535;

/**
 * The live playlist at `now`: the newest segments of a stream that never ends, each one
 * already made (the window ends where the clock is).
 */
export function demoPlaylist(now = Date.now()) {
  return livePlaylist({
    targetSeconds: segmentSeconds,
    segments: windowSegments,
    version: 3,
    now: now - windowSegments * segmentSeconds * 1000,
  });
}

/**
 * The media under `folder`: the live loop, the station's tone and the pictures. A file
 * that links out of the folder is left out.
 * @param {string} folder
 */
function loadMedia(folder) {
  const top = realpathSync(folder);
  /** @param {string} sub */
  const filesIn = (sub) =>
    readdirSync(path.join(top, sub)).filter((file) => {
      try {
        return realpathSync(path.join(top, sub, file)).startsWith(top + path.sep);
      } catch {
        return false; // a broken link
      }
    });
  const segments = filesIn('live')
    .filter((file) => /^segment\d+\.ts$/.test(file))
    .sort((a, b) => Number(a.match(/\d+/)?.[0]) - Number(b.match(/\d+/)?.[0]))
    .map((file) => readFileSync(path.join(top, 'live', file)));
  const pictures = new Map(
    filesIn('pictures').map((file) => [file, readFileSync(path.join(top, 'pictures', file))]),
  );
  if (!filesIn('.').includes('tone.mp3')) throw new Error(`No tone.mp3 in ${folder}`);
  return {
    loop: loopOf(segments, segmentSeconds),
    tone: readFileSync(path.join(top, 'tone.mp3')),
    pictures,
  };
}

const headers = { 'cache-control': 'no-store', 'access-control-allow-origin': '*' };

/**
 * The tone again and again, about as fast as it plays, until the listener goes. It has
 * no length and no ranges, as a streaming server's station; HEAD gets the headers only.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {Buffer} tone
 */
function streamStation(req, res, tone) {
  res.writeHead(200, { ...headers, 'content-type': 'audio/mpeg' });
  if (req.method === 'HEAD') return res.end();
  let offset = 0;
  const send = (/** @type {number} */ bytes) => {
    while (bytes > 0) {
      const chunk = tone.subarray(offset, offset + bytes);
      res.write(chunk);
      bytes -= chunk.length;
      offset = (offset + chunk.length) % tone.length;
    }
  };
  send(BURST_BYTES);
  const timer = setInterval(() => send(bytesPerSecond / 2), 500);
  res.on('close', () => clearInterval(timer));
}

/**
 * Starts the host on 127.0.0.1; port 0 picks a free one. `media`: the folder of its media.
 * @returns {Promise<{ server: import('node:http').Server; url: string }>}
 */
export function serveDemoMedia({ port = 8091, media = path.join(root, 'demo-media') } = {}) {
  const { loop, tone, pictures } = loadMedia(media);
  const server = createServer(
    guarded((req, res) => {
      // A station set up for web pages lets them ask for its titles (the radio page's fetch).
      if (req.method === 'OPTIONS')
        return res
          .writeHead(204, {
            ...headers,
            'access-control-allow-methods': 'GET, HEAD',
            'access-control-allow-headers': 'Icy-MetaData, Range',
          })
          .end();
      if (req.method !== 'GET' && req.method !== 'HEAD')
        return sendText(req, res, 405, 'Method not allowed', { ...headers, allow: 'GET, HEAD' });
      const request = requestPath(req);
      if (!request) return sendText(req, res, 400, 'Bad request', headers);
      const { pathname } = request;
      const send = (/** @type {string} */ type, /** @type {Buffer} */ body) =>
        sendBody(req, res, {
          size: body.length,
          headers: { ...headers, 'content-type': type },
          send: (start, end) => res.end(body.subarray(start, end + 1)),
        });
      let match;
      if (/^\/live\/[\w-]+\/index\.m3u8$/.test(pathname))
        return send('application/vnd.apple.mpegurl', Buffer.from(demoPlaylist()));
      if ((match = pathname.match(/^\/live\/[\w-]+\/(\d+)\.ts$/))) {
        const n = Number(match[1]);
        if (!Number.isSafeInteger(n)) return sendText(req, res, 400, 'Bad request', headers);
        return send('video/mp2t', liveSegment(loop, n));
      }
      if (pathname.startsWith('/radio/')) return streamStation(req, res, tone);
      if ((match = pathname.match(/^\/pictures\/([\w-]+\.jpg)$/)) && pictures.has(match[1]))
        return send('image/jpeg', /** @type {Buffer} */ (pictures.get(match[1])));
      sendText(req, res, 404, 'Not found', headers);
    }),
  );
  return listenOnLoopback(server, port).then((url) => ({ server, url }));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const at = process.argv.indexOf('--port');
  const port = at > 0 ? Number(process.argv[at + 1]) : 8091;
  serveDemoMedia({ port }).then(
    ({ url }) => console.log(`Demo media host at ${url}`),
    (error) => {
      console.error(`The demo media host cannot start: ${error.message}`);
      process.exit(1);
    },
  );
}
