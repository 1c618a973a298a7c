// The demo media host: what the demo content file (content/demo.json) points at, served
// on 127.0.0.1 so the app shows and plays everything with nothing leaving the machine.
// - /live/NAME/index.m3u8: a live HLS stream, a sliding window over a looping segment
//   whose media sequence advances with the clock (no end, no seek range);
// - /radio/...: an endless MP3 station, paced at its own bitrate;
// - /pictures/FILE: each channel's picture, the two "More" pictures and the apps' icons.
// Usage: node scripts/demo-media-host.js [--port 8091]
// Plain CommonJS, so that the dev launcher, the media script and the tests all load it.
const { readFileSync, readdirSync } = require('node:fs');
const { createServer } = require('node:http');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const media = path.join(root, 'demo-media');
const demoContentFile = path.join(root, 'content', 'demo.json');
/** The origin written in content/demo.json. */
const demoOrigin = 'http://127.0.0.1:8091';

// Segments as long as broadcasters' (6-10 s): this browser's HLS player fails on most
// live streams of 2-4 s segments that start paused and play later (measured).
const segmentSeconds = 8;
const windowSegments = 4;
const bytesPerSecond = 32000 / 8; // the tone's bitrate

/**
 * The demo content, with its addresses on `origin` (another port, for parallel runs).
 * @returns {import('../src/config/checkContent').Content}
 */
function demoContent(origin = demoOrigin) {
  return JSON.parse(readFileSync(demoContentFile, 'utf8').replaceAll(demoOrigin, origin));
}

/** The settings that put the home screen's other pictures on the demo host. */
function demoSettings(origin = demoOrigin) {
  return {
    MARALI_MORE_TV_PICTURE: `${origin}/pictures/more-tv.jpg`,
    MARALI_MORE_RADIO_PICTURE: `${origin}/pictures/more-radio.jpg`,
    MARALI_MORE_APPS: JSON.stringify(
      [1, 2, 3, 4, 5].map((n) => ({
        name: `DuskmereSoft App ${n}`,
        url: `https://play.google.com/store/apps/details?id=com.duskmeresoft.app${n}`,
        photo: `${origin}/pictures/app${n}.jpg`,
      })),
    ),
  };
}

/** Every picture the host serves and the words drawn on it. */
function demoPictures() {
  const channels = Object.entries(demoContent().channels).map(([name, { photo }]) => ({
    file: path.posix.basename(new URL(photo).pathname),
    label: name,
  }));
  return [
    ...channels,
    { file: 'more-tv.jpg', label: 'More TV' },
    { file: 'more-radio.jpg', label: 'More Radio' },
    ...[1, 2, 3, 4, 5].map((n) => ({ file: `app${n}.jpg`, label: `App ${n}` })),
  ];
}

/** The live playlist at `now`: the newest segments of a stream that never ends. */
function livePlaylist(now = Date.now()) {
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

// The loop's segments are served again and again with their clocks moved on, so the
// stream runs on without a break: this browser's HLS player fails on streams that mark
// each return to the start as a discontinuity instead. The made media lasts exactly its
// segments' length (the audio is cut to whole frames for it).
const ticks = 90000; // the MPEG-TS clock
const timestampWrap = 2 ** 33;

/** @param {Buffer} b @param {number} at */
function readTimestamp(b, at) {
  return (
    ((b[at] >> 1) & 7) * 2 ** 30 +
    b[at + 1] * 2 ** 22 +
    (b[at + 2] >> 1) * 2 ** 15 +
    b[at + 3] * 2 ** 7 +
    (b[at + 4] >> 1)
  );
}

/** @param {Buffer} b @param {number} at @param {number} value */
function writeTimestamp(b, at, value) {
  b[at] = (b[at] & 0xf0) | (Math.floor(value / 2 ** 29) & 0x0e) | 1;
  b[at + 1] = Math.floor(value / 2 ** 22) & 0xff;
  b[at + 2] = (Math.floor(value / 2 ** 14) & 0xfe) | 1;
  b[at + 3] = Math.floor(value / 2 ** 7) & 0xff;
  b[at + 4] = ((value % 128) << 1) | 1;
}

/** @param {Buffer} b @param {number} at */
function readPcrBase(b, at) {
  return (
    b[at] * 2 ** 25 + b[at + 1] * 2 ** 17 + b[at + 2] * 2 ** 9 + b[at + 3] * 2 + (b[at + 4] >> 7)
  );
}

/** @param {Buffer} b @param {number} at @param {number} value */
function writePcrBase(b, at, value) {
  b[at] = Math.floor(value / 2 ** 25) & 0xff;
  b[at + 1] = Math.floor(value / 2 ** 17) & 0xff;
  b[at + 2] = Math.floor(value / 2 ** 9) & 0xff;
  b[at + 3] = Math.floor(value / 2) & 0xff;
  b[at + 4] = (b[at + 4] & 0x7f) | ((value % 2) << 7);
}

/**
 * Calls `each` for every 188-byte packet that carries a payload, with its PID.
 * @param {Buffer} b
 * @param {(packet: number, pid: number, payload: number) => void} each
 */
function eachPacket(b, each) {
  for (let p = 0; p + 188 <= b.length; p += 188) {
    const pid = ((b[p + 1] & 0x1f) << 8) | b[p + 2];
    const control = (b[p + 3] >> 4) & 3;
    const payload = control & 2 ? p + 5 + b[p + 4] : p + 4;
    each(p, pid, control & 1 ? payload : -1);
  }
}

/**
 * Segment `n` of the endless stream: the loop's segment, its timestamps moved on by
 * the whole loops before it, its packet counters continued.
 * @param {{ segments: Buffer[]; counts: Map<number, number> }} loop
 * @param {number} n
 */
function liveSegment({ segments, counts }, n) {
  const loops = Math.floor(n / segments.length);
  const shift = (loops * segments.length * segmentSeconds * ticks) % timestampWrap;
  const move = (/** @type {number} */ value) => (value + shift) % timestampWrap;
  const b = Buffer.from(segments[n % segments.length]);
  eachPacket(b, (p, pid, payload) => {
    const control = (b[p + 3] >> 4) & 3;
    if (control & 2 && b[p + 4] > 0 && b[p + 5] & 0x10)
      writePcrBase(b, p + 6, move(readPcrBase(b, p + 6)));
    if (payload < 0) return;
    const counter = ((b[p + 3] & 0x0f) + (loops % 16) * ((counts.get(pid) ?? 0) % 16)) % 16;
    b[p + 3] = (b[p + 3] & 0xf0) | counter;
    const starts =
      b[p + 1] & 0x40 && b[payload] === 0 && b[payload + 1] === 0 && b[payload + 2] === 1;
    const id = b[payload + 3];
    if (!starts || id < 0xc0 || id > 0xef) return; // only audio and video streams
    const flags = b[payload + 7] >> 6;
    if (flags & 2) writeTimestamp(b, payload + 9, move(readTimestamp(b, payload + 9)));
    if (flags === 3) writeTimestamp(b, payload + 14, move(readTimestamp(b, payload + 14)));
  });
  return b;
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
  // Packets with a payload per PID in one loop: how far each counter moves per loop.
  const counts = new Map();
  for (const segment of segments)
    eachPacket(segment, (_, pid, payload) => {
      if (payload >= 0) counts.set(pid, (counts.get(pid) ?? 0) + 1);
    });
  return { loop: { segments, counts }, tone: readFileSync(path.join(media, 'tone.mp3')), pictures };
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
function serveDemoMedia({ port = 8091 } = {}) {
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

module.exports = {
  demoContentFile,
  demoOrigin,
  demoContent,
  demoSettings,
  demoPictures,
  livePlaylist,
  liveSegment,
  serveDemoMedia,
};

if (require.main === module) {
  const at = process.argv.indexOf('--port');
  const port = at > 0 ? Number(process.argv[at + 1]) : 8091;
  serveDemoMedia({ port }).then(({ url }) => console.log(`Demo media host at ${url}`));
}
