// A loopback host with a fault per address, and playlists as broadcasters serve them, for
// the checker's tests.
import { readFileSync } from 'node:fs';
import { createServer, type ServerResponse } from 'node:http';
import net from 'node:net';
import path from 'node:path';

import type { Content } from '../../../src/config/checkContent';
import {
  accessDenied,
  fmp4Init,
  fmp4Segment,
  jpeg,
  mp3,
  ogg,
  packedAudio,
  tsSegment,
} from './faultyMedia';
import { listenOnLoopback } from '../../serve/listenOnLoopback.mjs';
import { livePlaylist } from '../../serve/livePlaylist.mjs';

/**
 * Both variants use the one audio group. The addresses are relative, so a client that came through
 * /moved.m3u8 must read them against /good/master.m3u8, as no video path exists outside /good.
 */
const master = [
  '#EXTM3U',
  '#EXT-X-INDEPENDENT-SEGMENTS',
  '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aac",NAME="English",LANGUAGE="en",DEFAULT=YES,URI="audio/en.m3u8"',
  '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aac",NAME="Swahili",LANGUAGE="sw",URI="audio/sw.m3u8"',
  '#EXT-X-STREAM-INF:BANDWIDTH=800000,RESOLUTION=640x360,CODECS="avc1.4d401e,mp4a.40.2",AUDIO="aac"',
  'video/360p.m3u8',
  '#EXT-X-STREAM-INF:BANDWIDTH=2000000,RESOLUTION=1280x720,AUDIO="aac"',
  'video/720p.m3u8',
].join('\n');
// A master whose lower variant, listed second, is gone: it plays, but not on a slow network.
const masterLowerGone = [
  '#EXTM3U',
  '#EXT-X-STREAM-INF:BANDWIDTH=2000000,RESOLUTION=1280x720',
  'video/720p.m3u8',
  '#EXT-X-STREAM-INF:BANDWIDTH=400000,RESOLUTION=480x270',
  'video/270p.m3u8',
].join('\n');
// Live windows that move on with the clock, one second a segment.
const live = (segment: string) => livePlaylist({ uri: () => segment });

function playlist(res: ServerResponse, body: string) {
  res
    .writeHead(200, {
      'content-type': 'application/vnd.apple.mpegurl',
      'access-control-allow-origin': '*',
    })
    .end(body);
}

/** Starts a server on 127.0.0.1 and gives its origin. */
export const listen = (s: net.Server) => listenOnLoopback(s);

export type FaultyHost = {
  origin: string;
  /** Content where each entry points at one fixture; the rest are good. */
  content: () => Content;
  close: () => Promise<void>;
};

/**
 * Runs three servers: HTTP for the routes below, a raw one that accepts and stays silent, and a
 * raw one for the ICY status line, which an http server would not write. It resolves once all
 * three listen, so content() has every origin. The caller must call close(), or the servers keep
 * the process alive.
 */
export async function serveFaultyHost(): Promise<FaultyHost> {
  let origin = '';
  let icyOrigin = '';
  // fMP4 with an init segment and absolute, tokened segment addresses, in CRLF lines after
  // a byte-order mark.
  const fmp4 = () =>
    '\uFEFF' +
    livePlaylist({
      tags: ['#EXT-X-MAP:URI="init.mp4"', '#EXT-X-PROGRAM-DATE-TIME:2026-12-23T10:00:00.000Z'],
      // origin is still empty when this function is made; it is read at each request, after listen
      // has filled it. The query must carry the token that the /cdn/ pattern compares, or the
      // segment gets a 403.
      uri: (n) => `${origin}/cdn/seg-${n}.m4s?token=a1b2&expires=1798000000`,
    }).replaceAll('\n', '\r\n');

  // Keyed by path without the query. A path found neither here nor in patterns gets a 404, and
  // some faults rest on that: adding /good/video/270p.m3u8, /nosegment/gone/1.ts or /missing.jpg
  // would remove them.
  const routes: Record<string, (res: ServerResponse) => void> = {
    '/good/master.m3u8': (res) => playlist(res, master),
    '/good/video/360p.m3u8': (res) => playlist(res, live('../seg/1.ts')),
    '/good/video/720p.m3u8': (res) => playlist(res, live('../seg/1.ts')),
    '/good/seg/1.ts': (res) => res.writeHead(200, { 'content-type': 'video/mp2t' }).end(tsSegment),
    '/good/key': (res) =>
      res.writeHead(200, { 'content-type': 'application/octet-stream' }).end(Buffer.alloc(16, 7)),
    '/good/lower-gone.m3u8': (res) => playlist(res, masterLowerGone),
    '/denied/index.m3u8': (res) => playlist(res, live('1.ts')),
    '/denied/1.ts': (res) => res.writeHead(200, { 'content-type': 'text/html' }).end(accessDenied),
    '/fmp4/index.m3u8': (res) => playlist(res, fmp4()),
    '/missing.m3u8': (res) => res.writeHead(404).end(),
    '/html.m3u8': (res) =>
      res.writeHead(200, { 'content-type': 'text/html' }).end('<html><body>Moved</body></html>'),
    '/nosegment/index.m3u8': (res) => playlist(res, live('gone/1.ts')),
    '/hang.m3u8': () => {}, // never answered
    '/loop.m3u8': (res) => res.writeHead(302, { location: '/loop.m3u8' }).end(),
    '/moved.m3u8': (res) => res.writeHead(301, { location: '/good/master.m3u8' }).end(),
    '/radio/good.mp3': (res) => res.writeHead(200, { 'content-type': 'audio/mpeg' }).end(mp3),
    '/radio/html-as-mp3': (res) =>
      res.writeHead(200, { 'content-type': 'audio/mpeg' }).end(accessDenied),
    // A byte a second, of real audio.
    '/radio/trickle.mp3': (res) => {
      res.writeHead(200, { 'content-type': 'audio/mpeg' }).write(mp3.subarray(0, 1));
      let sent = 1;
      // Arguments are evaluated left to right, so the first tick sends subarray(1, 2) and the
      // second subarray(2, 3).
      const more = setInterval(() => res.write(mp3.subarray(sent, ++sent)), 1000);
      res.on('close', () => clearInterval(more));
    },
    '/radio/endless.mp3': (res) => {
      // Read as a playlist, this is refused at the first chunk, since ID3 cannot begin #EXTM3U.
      // Sniffed as audio, the later letters M, P, 3, M fall where the tag size is, about 162
      // million bytes, so kindOf finds an ID3 tag alone.
      res.writeHead(200, { 'content-type': 'audio/mpeg' }).write('ID3');
      const more = setInterval(() => res.write('MP3'), 50);
      res.on('close', () => clearInterval(more));
    },
    '/radio/ogg': (res) => res.writeHead(200, { 'content-type': 'application/ogg' }).end(ogg),
    '/radio/to-icy': (res) =>
      res.writeHead(302, { location: `${icyOrigin}/stream?type=.mp3` }).end(),
    '/radio/html': (res) => res.writeHead(200, { 'content-type': 'text/html' }).end('<p>'),
    '/radio/hls.m3u8': (res) => playlist(res, live('/good/seg/1.ts')),
    '/pic.jpg': (res) => res.writeHead(200, { 'content-type': 'image/jpeg' }).end(jpeg),
    '/html-pic.jpg': (res) =>
      res.writeHead(200, { 'content-type': 'image/jpeg' }).end(accessDenied),
    '/notpic.jpg': (res) => res.writeHead(200, { 'content-type': 'text/plain' }).end('no'),
  };

  // Addresses a fixed path cannot name: a folder of renditions, a CDN's tokened segments.
  const patterns: [RegExp, (res: ServerResponse, url: URL) => void][] = [
    [
      /^\/good\/audio\/a\//,
      (res) => res.writeHead(200, { 'content-type': 'audio/aac' }).end(packedAudio),
    ],
    [/^\/good\/audio\//, (res) => playlist(res, live('a/1.aac'))],
    [
      /^\/fmp4\/init\.mp4$/,
      (res) => res.writeHead(200, { 'content-type': 'video/mp4' }).end(fmp4Init),
    ],
    [
      /^\/cdn\/seg-\d+\.m4s$/,
      (res, url) => {
        // The segment answers only with its token, as a CDN does.
        const good = url.searchParams.get('token') === 'a1b2';
        res
          .writeHead(good ? 200 : 403, { 'content-type': 'video/mp4' })
          .end(good ? fmp4Segment : '');
      },
    ],
  ];

  // Connections of all three servers, held for close(): some, such as an unanswered /hang.m3u8,
  // would not end by themselves.
  const sockets = new Set<net.Socket>();
  const server = createServer((req, res) => {
    const url = new URL(req.url!, origin);
    // The first match wins, so the /good/audio/a/ pattern must stay ahead of /good/audio/, or the
    // AAC segment would come back as a playlist.
    const pattern = patterns.find(([path]) => path.test(url.pathname));
    if (pattern) return pattern[1](res, url);
    const route = routes[url.pathname];
    if (route) route(res);
    else res.writeHead(404).end();
  });
  server.on('connection', (socket) => sockets.add(socket));
  // Accepts connections and never says a word.
  const silent = net.createServer((socket) => sockets.add(socket));
  // Ends before the blank line that closes the headers: each route adds its own icy- lines and
  // then that line.
  const head = 'ICY 200 OK\r\nicy-name:Kameme\r\ncontent-type:audio/mpeg\r\n';
  // A streaming server's own status line, by the path asked for.
  const icyRoutes: Record<string, (socket: net.Socket) => void> = {
    // The station.
    '/stream': (socket) => {
      socket.write(head + 'icy-br:32\r\n\r\n');
      // The socket stays open after the tone with nothing more to come, so the reader has to
      // decide when to stop.
      socket.write(mp3);
    },
    // One that sends its headers and then only its titles, never a byte of audio.
    '/silent': (socket) => {
      socket.write(head + 'icy-br:128\r\nicy-metaint:16000\r\n\r\n');
      // The first byte counts blocks of 16 bytes: 2 × 16 = 32, made up of 27 characters of text
      // and 5 zero bytes.
      const title = () => socket.write("\x02StreamTitle='Morning show';\0\0\0\0\0");
      title();
      const more = setInterval(title, 100);
      socket.on('close', () => clearInterval(more));
    },
  };
  const icy = net.createServer((socket) => {
    sockets.add(socket);
    socket.once('data', (request) => {
      // The match stops at the query, so /stream?type=.mp3 gives /stream. When nothing matches,
      // path is undefined and the station answers, as it does for an unknown path.
      const [, path] = /^GET (\/[^\s?]*)/.exec(request.toString('latin1')) ?? [];
      (icyRoutes[path] ?? icyRoutes['/stream'])(socket);
    });
    // A client that drops the connection during a write can raise an error event, which without a
    // listener would be thrown and end the process.
    socket.on('error', () => {});
  });
  origin = await listen(server);
  const silentOrigin = await listen(silent);
  icyOrigin = await listen(icy);

  // Each call builds new entries, so a test can alter its copy without changing what the next call
  // returns.
  function content(): Content {
    const good = (name: string, type: 'TV' | 'Radio') => ({
      url: type === 'TV' ? `${origin}/good/master.m3u8` : `${origin}/radio/good.mp3`,
      photo: `${origin}/pic.jpg`,
      ...(type === 'TV' ? { about: name } : {}),
    });
    const names = JSON.parse(
      readFileSync(path.join(__dirname, '../../../content/demo.json'), 'utf8'),
    ).channels;
    const channels: Content['channels'] = {};
    // An entry with an about text in the demo content becomes TV on the HLS master; the others
    // become Radio on the tone.
    for (const name of Object.keys(names))
      channels[name] = good(name, names[name].about ? 'TV' : 'Radio');
    // The name must exist in demo.json: for any other, channels[name] is undefined and the
    // assignment throws.
    const url = (name: string, address: string) => (channels[name].url = address);
    url('Inooro TV', `${origin}/missing.m3u8`);
    url('Citizen TV', `${origin}/html.m3u8`);
    url('NTV', `${origin}/nosegment/index.m3u8`);
    url('Citizen TV Xtra', `${origin}/hang.m3u8`);
    url('KBC Channel 1', `${origin}/loop.m3u8`);
    url('Ramogi TV', `${origin}/moved.m3u8`);
    url('KTN News', `${origin}/fmp4/index.m3u8`);
    url('Africa News TV', `${silentOrigin}/live/index.m3u8`);
    url('BTN TV', `${origin}/radio/endless.mp3`);
    url('Mount Zion Radio', `${origin}/radio/html`);
    url('Kameme Fm', `${origin}/radio/to-icy`);
    url('Family Radio', `${origin}/radio/ogg`);
    url('Relax Fm', `${origin}/radio/hls.m3u8`);
    // The playlist itself loads; the fault is one step further on, where the segment answers 200
    // with an HTML page.
    url('TBN Africa', `${origin}/denied/index.m3u8`);
    url('Kigali Channel 2 (KC2 Tv)', `${origin}/good/lower-gone.m3u8`);
    url('Jesus is Lord Radio', `${icyOrigin}/silent`);
    url('Milele FM', `${origin}/radio/trickle.mp3`);
    url('Campus Radio', `${origin}/radio/html-as-mp3`);
    channels['Mixx Radio'].photo = `${origin}/html-pic.jpg`;
    channels['Truth FM'].photo = `${origin}/notpic.jpg`;
    channels['Juja FM'].photo = '';
    channels['Kass FM'].photo = `${origin}/missing.jpg`;
    return { channels };
  }

  return {
    origin,
    content,
    close: async () => {
      // Sockets go first because the close callback waits for open connections to end, and the
      // silent or endless ones could hold it up for good.
      for (const socket of sockets) socket.destroy();
      await Promise.all([server, silent, icy].map((s) => new Promise((r) => s.close(r))));
    },
  };
}
