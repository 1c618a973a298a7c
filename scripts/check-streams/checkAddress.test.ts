import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import net from 'node:net';
import { constants, createGzip, gzipSync } from 'node:zlib';

import { type AddressOptions, type Check, checkAddress, type Task } from './checkAddress';

import {
  accessDenied,
  adtsStream,
  flac,
  fmp4Init,
  id3Tag,
  jpeg,
  mp3,
  mp3Stream,
  nullPackets,
  tsSegment,
} from './testing/faultyMedia';
import { type LiveOptions, livePlaylist } from '../serve/livePlaylist.mjs';

// Real servers with timeouts of their own: room for a loaded machine.
jest.setTimeout(30_000);

const hlsType = 'application/vnd.apple.mpegurl';
const cors = { 'access-control-allow-origin': '*' };
const segment = (res: ServerResponse) =>
  res.writeHead(200, { 'content-type': 'video/mp2t' }).end(tsSegment);
const answer = (type: string, body: string | Buffer) => (res: ServerResponse) =>
  res.writeHead(200, { 'content-type': type }).end(body);
const media =
  (body: string | (() => string), headers: Record<string, string> = cors) =>
  (res: ServerResponse) =>
    res
      .writeHead(200, { 'content-type': hlsType, ...headers })
      .end(typeof body === 'string' ? body : body());
const live = (options: LiveOptions = {}, headers: Record<string, string> = cors) =>
  media(() => livePlaylist({ uri: () => '/seg.ts', ...options }), headers);
const master = (...variants: string[]) =>
  media(
    [
      '#EXTM3U',
      ...variants.flatMap((uri, n) => [`#EXT-X-STREAM-INF:BANDWIDTH=${(n + 1) * 100000}`, uri]),
    ].join('\n'),
  );

/** A live window of three segments, the first listed at `oldest` and the others at `rest`. */
const window3 = (oldest: string, rest: string) =>
  media(() => {
    let listed = 0;
    return livePlaylist({ segments: 3, uri: () => (listed++ === 0 ? oldest : rest) });
  });
/** A chain of `count` redirects, then the live playlist. */
const redirects = (res: ServerResponse, req: IncomingMessage) => {
  const [, left] = /^\/hops\/(\d+)/.exec(req.url!)!;
  const next = Number(left) > 0 ? `/hops/${Number(left) - 1}` : '/live.m3u8';
  res.writeHead(302, { location: next }).end();
};
// Content-Length says twice what is sent; then the connection ends, or is reset.
const cutShort = (reset: boolean) => (res: ServerResponse) => {
  res.writeHead(200, { 'content-type': 'video/mp2t', 'content-length': tsSegment.length * 2 });
  res.write(tsSegment, () => (reset ? res.socket?.resetAndDestroy() : res.socket?.end()));
};
// 80 MB of zeros as a gunzip reads it, in about 80 kB: a gzip member of 1 MB of zeros,
// 80 times over. Made at once, off the checker's clock.
const bomb = Buffer.concat(Array<Buffer>(80).fill(gzipSync(Buffer.alloc(1024 * 1024))));
// A gzipped segment that comes a packet every 20 ms and never ends.
const gzipTrickle = (res: ServerResponse) => {
  res.writeHead(200, { 'content-type': 'video/mp2t', 'content-encoding': 'gzip' });
  const gzip = createGzip({ flush: constants.Z_SYNC_FLUSH });
  gzip.pipe(res);
  let at = 0;
  const send = () => {
    gzip.write(tsSegment.subarray(at % tsSegment.length, (at % tsSegment.length) + 188));
    at += 188;
  };
  send();
  const more = setInterval(send, 20);
  res.on('close', () => clearInterval(more));
};
/** Two minutes of 128 kbit/s MP3. */
const mp3At128 = mp3Stream(128, 44100, 4600);
/**
 * Real audio with an ICY title after every 1000 bytes; with `lying`, the first title's length
 * byte says one block more than the title has.
 */
const titled = (lying: boolean) => {
  const title = Buffer.from("StreamTitle='Habari za asubuhi';".padEnd(48, '\0'), 'latin1');
  const parts: Buffer[] = [];
  for (let at = 0, n = 0; at + 1000 <= mp3.length; at += 1000, n++)
    parts.push(mp3.subarray(at, at + 1000), Buffer.from([lying && n === 0 ? 4 : 3]), title);
  return Buffer.concat(parts);
};
const icy = (body: Buffer) => (res: ServerResponse) =>
  res.writeHead(200, { 'content-type': 'audio/mpeg', 'icy-metaint': '1000' }).end(body);

// A broadcaster's faults, one address each.
const routes: Record<string, (res: ServerResponse, req: IncomingMessage) => void> = {
  '/seg.ts': segment,
  '/denied.ts': answer('text/html', accessDenied),
  '/lying.ts': answer('video/mp2t', accessDenied),
  '/init.mp4': answer('video/mp4', fmp4Init),
  '/key': answer('application/octet-stream', Buffer.alloc(16)),
  '/denied.m3u8': live({ uri: () => '/denied.ts' }),
  '/lying.m3u8': live({ uri: () => '/lying.ts' }),
  '/init-html.m3u8': live({ tags: ['#EXT-X-MAP:URI="/denied.ts"'] }),
  '/init-good.m3u8': live({ tags: ['#EXT-X-MAP:URI="/init.mp4"'], uri: () => '/seg.ts' }),
  '/key-missing.m3u8': live({ tags: ['#EXT-X-KEY:METHOD=AES-128,URI="/no-key"'] }),
  '/key-good.m3u8': live({ tags: ['#EXT-X-KEY:METHOD=AES-128,URI="/key"'] }),
  '/key-data.m3u8': live({
    tags: ['#EXT-X-KEY:METHOD=AES-128,URI="data:text/plain;base64,AAAAAAAAAAAAAAAAAAAAAA=="'],
  }),
  '/master-all-missing.m3u8': master('/missing.m3u8', '/denied.m3u8'),
  '/master-audio-missing.m3u8': media(
    [
      '#EXTM3U',
      '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a",NAME="English",DEFAULT=YES,URI="/missing.m3u8"',
      '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="b",NAME="English",DEFAULT=YES,URI="/live.m3u8"',
      '#EXT-X-STREAM-INF:BANDWIDTH=800000,AUDIO="a"',
      '/live.m3u8',
      '#EXT-X-STREAM-INF:BANDWIDTH=400000,AUDIO="b"',
      '/live.m3u8',
    ].join('\n'),
  ),
  '/master-one-stands-still.m3u8': master('/live.m3u8', '/still.m3u8'),
  '/radio.mp3': answer('audio/mpeg', mp3),
  '/radio-short.mp3': answer('audio/mpeg', mp3.subarray(0, 600)),
  '/radio-html.mp3': answer('audio/mpeg', accessDenied),
  '/html-pic.jpg': answer('image/jpeg', accessDenied),
  '/live.m3u8': live(),
  '/ended.m3u8': media(() => livePlaylist({ uri: () => '/seg.ts' }) + '#EXT-X-ENDLIST\n'),
  '/still.m3u8': media(livePlaylist({ uri: () => '/seg.ts', now: 0 })),
  '/no-cors.m3u8': live({}, {}),
  '/master-second-missing.m3u8': master('/live.m3u8', '/missing.m3u8'),
  '/master-ninth-missing.m3u8': master(...Array(8).fill('/live.m3u8'), '/missing.m3u8'),
  '/master-audio-ended.m3u8': media(
    [
      '#EXTM3U',
      '#EXT-X-STREAM-INF:BANDWIDTH=64000,CODECS="mp4a.40.2"',
      '/ended.m3u8',
      '#EXT-X-STREAM-INF:BANDWIDTH=800000,CODECS="avc1.4d401e,mp4a.40.2",RESOLUTION=640x360',
      '/live.m3u8',
    ].join('\n'),
  ),
  '/master-data-variant.m3u8': master('data:,x'),
  '/init-missing.m3u8': live({ tags: ['#EXT-X-MAP:URI="/missing.mp4"'] }),
  '/init-data.m3u8': live({ tags: ['#EXT-X-MAP:URI="data:,x"'] }),
  '/segment-data.m3u8': live({ uri: () => 'data:video/mp2t,G' }),
  '/long-type.m3u8': (res) =>
    res.writeHead(200, { 'content-type': `text/${'x'.repeat(15000)}` }).end('<html>'),
  '/many-lines.m3u8': media('#EXTM3U\n' + '#\n'.repeat(60000)),
  '/to-ftp.m3u8': (res) =>
    res.writeHead(302, { location: 'ftp://editor:hunter2@127.0.0.1/live.m3u8' }).end(),
  '/pic.jpg': answer('image/jpeg', jpeg),
  '/clip.mp3': answer('audio/mpeg', mp3At128.subarray(0, 20000)),
  '/mp3-as-aac': answer('audio/aac', mp3),
  '/aac-as-mp3': answer('audio/mpeg', adtsStream(371, 200)),
  '/id3-html.mp3': answer('audio/mpeg', Buffer.concat([id3Tag(64), Buffer.from(accessDenied)])),
  '/two-frames.mp3': answer(
    'audio/mpeg',
    Buffer.concat([
      mp3At128.subarray(0, 836),
      Buffer.from(Array.from({ length: 30000 }, (_, n) => (n * 7919) % 251)),
    ]),
  ),
  '/titles.mp3': icy(titled(false)),
  '/lying-titles.mp3': icy(titled(true)),
  '/radio.flac': answer('audio/flac', flac),
  // 20 kB of 128 kbit/s audio under a Content-Length of 10 MB, then the end or a reset.
  '/long-claim.mp3': (res) => {
    res.writeHead(200, { 'content-type': 'audio/mpeg', 'content-length': 10_000_000 });
    res.write(mp3At128.subarray(0, 20_000), () => res.socket?.end());
  },
  '/reset.mp3': (res) => {
    res.writeHead(200, { 'content-type': 'audio/mpeg' });
    res.write(mp3At128.subarray(0, 20_000), () => res.socket?.resetAndDestroy());
  },
  '/bomb.mp3': (res) => {
    res.writeHead(200, { 'content-type': 'audio/mpeg', 'content-encoding': 'gzip' }).end(bomb);
  },
  '/edge-only-first.m3u8': window3('/seg.ts', '/missing.ts'),
  '/edge-oldest-gone.m3u8': window3('/missing.ts', '/seg.ts'),
  '/cut.ts': cutShort(false),
  '/reset.ts': cutShort(true),
  '/null.ts': answer('video/mp2t', nullPackets),
  '/bomb.ts': (res) => {
    res.writeHead(200, { 'content-type': 'video/mp2t', 'content-encoding': 'gzip' }).end(bomb);
  },
  '/edge-cut.m3u8': live({ uri: () => '/cut.ts' }),
  '/edge-reset.m3u8': live({ uri: () => '/reset.ts' }),
  '/edge-null.m3u8': live({ uri: () => '/null.ts' }),
  '/edge-bomb.m3u8': live({ uri: () => '/bomb.ts' }),
  '/gzip-trickle.ts': gzipTrickle,
  '/edge-gzip-trickle.m3u8': live({ uri: () => '/gzip-trickle.ts' }),
  '/login': answer('text/html', '<!doctype html><form action="/login"><input name="user"></form>'),
  '/key-login.m3u8': live({ tags: ['#EXT-X-KEY:METHOD=AES-128,URI="/login"'] }),
  '/master-first-eight-fail.m3u8': master(
    ...Array(8).fill('/missing.m3u8'),
    ...Array(192).fill('/live.m3u8'),
  ),
};

// Answers as streaming servers do, by the path asked for: some in words that Node's HTTP
// client refuses.
function streamingServer(socket: net.Socket) {
  socket.on('error', () => {});
  socket.once('data', (request) => {
    const [, path, version] = request.toString('latin1').match(/^GET (\S+) (\S+)/) ?? [];
    // Audio at `bytesPerTick` every 20 ms (4 kB: 1.6 Mbit/s), from the first byte on,
    // joined in the middle of a frame as a listener joins a station.
    const stream = (head: string, bytesPerTick = 4096, audio: Buffer = mp3) => {
      socket.write(head, 'latin1');
      const started = performance.now();
      let sent = 1001;
      // Paced by the clock, not by the ticks: a busy machine's late timer sends more.
      const send = () => {
        const end = 1001 + bytesPerTick * (1 + Math.floor((performance.now() - started) / 20));
        while (sent < end) {
          const at = sent % audio.length;
          const chunk = audio.subarray(at, Math.min(audio.length, at + end - sent));
          socket.write(chunk);
          sent += chunk.length;
        }
      };
      send();
      const more = setInterval(send, 20);
      socket.on('close', () => clearInterval(more));
    };
    if (path === '/icy') stream('ICY 200 OK\r\nicy-name:Kameme\r\ncontent-type:audio/mpeg\r\n\r\n');
    else if (path === '/icy-missing') socket.end('ICY 404 Resource Not Found\r\n\r\n');
    // Headers, then nothing: its audio never comes.
    else if (path === '/icy-silent') socket.write('ICY 200 OK\r\nicy-br:128\r\n\r\n');
    // Headers, then its titles alone.
    else if (path === '/icy-titles') {
      socket.write('ICY 200 OK\r\nicy-metaint:8192\r\n\r\n');
      const title = () => socket.write("\x02StreamTitle='Habari';\0\0\0\0\0\0\0\0\0\0");
      title();
      const more = setInterval(title, 20);
      socket.on('close', () => clearInterval(more));
    }
    // 64 kbit/s (160 bytes every 20 ms), with and without a claim of 256.
    else if (path === '/icy-64') stream('ICY 200 OK\r\n\r\n', 160);
    else if (path === '/icy-64-says-256') stream('ICY 200 OK\r\nicy-br:256\r\n\r\n', 160);
    // Audio at 128 kbit/s sent at 64 (160 bytes every 20 ms), or at 128 (320) after a
    // second's burst as streaming servers send one; and a claim of 100000 over real
    // 32 kbit/s audio sent at 1.6 Mbit/s.
    else if (path === '/slow-128') stream('ICY 200 OK\r\n\r\n', 160, mp3At128);
    else if (path === '/paced-128')
      stream(`ICY 200 OK\r\n\r\n${mp3At128.subarray(0, 16000).toString('latin1')}`, 320, mp3At128);
    else if (path === '/says-100000') stream('ICY 200 OK\r\nicy-br:100000\r\n\r\n');
    else if (path === '/icecast')
      stream('HTTP/1.0 200 OK\r\nServer: Icecast 2.4.4\r\nContent-Type: audio/mpeg\r\n\r\n');
    // ICY to a player's HTTP/1.1, HTTP/1.0 to an HTTP/1.0 request.
    else if (path === '/either')
      stream(
        version === 'HTTP/1.1'
          ? 'ICY 200 OK\r\n\r\n'
          : 'HTTP/1.0 200 OK\r\nContent-Type: audio/mpeg\r\n\r\n',
      );
    // Bytes without end and never a line end.
    else if (path === '/no-line') {
      const more = setInterval(() => socket.write('I'.repeat(4096)), 5);
      socket.on('close', () => clearInterval(more));
    } else socket.end('ICY 400 Bad Request\r\n\r\n');
  });
}

const servers: net.Server[] = [];
const sockets = new Set<net.Socket>();
function listen(server: net.Server, host: string) {
  servers.push(server);
  server.on('connection', (socket) => sockets.add(socket));
  return new Promise<string>((resolve) =>
    server.listen(0, host, () => {
      const { port } = server.address() as net.AddressInfo;
      resolve(`http://${host.includes(':') ? `[${host}]` : host}:${port}`);
    }),
  );
}

let web = '';
let radio = '';
let radio6 = '';
beforeAll(async () => {
  const http = createServer((req, res) => {
    const { pathname } = new URL(req.url!, 'http://x');
    const route = pathname.startsWith('/hops/') ? redirects : routes[pathname];
    if (route) route(res, req);
    else res.writeHead(404).end();
  });
  web = await listen(http, '127.0.0.1');
  radio = await listen(net.createServer(streamingServer), '127.0.0.1');
  radio6 = await listen(net.createServer(streamingServer), '::1');
});
afterAll(async () => {
  for (const socket of sockets) socket.destroy();
  await Promise.all(servers.map((s) => new Promise((resolve) => s.close(resolve))));
});

const tv = (address: string): Task => ({ name: 'NTV', kind: 'TV', field: 'url', address });
const station = (address: string): Task => ({
  name: 'Kameme Fm',
  kind: 'Radio',
  field: 'url',
  address,
});
/** What a test reads of a check: its verdict, its reason and its note. */
const verdict = (c: Check) => [c.status, c.reason, c.note ?? ''];

describe('a TV stream', () => {
  it.each([
    ['a live window that moves on', '/live.m3u8', 'ok', ''],
    ['a broadcast that has ended', '/ended.m3u8', 'dead', 'the broadcast has ended'],
    ['a live window that stands still', '/still.m3u8', 'dead', 'playlist does not move on'],
    [
      'a master none of whose variants plays',
      '/master-all-missing.m3u8',
      'dead',
      'variant 1 (/missing.m3u8) HTTP 404; ' +
        'variant 2 (/denied.m3u8) live-edge segment: an HTML page, not media',
    ],
    ['a master whose ninth variant is missing', '/master-ninth-missing.m3u8', 'ok', ''],
    [
      'a variant that is not over http',
      '/master-data-variant.m3u8',
      'dead',
      'variant 1 (data:,x): not an http(s) address (data:)',
    ],
    ['an init segment that is missing', '/init-missing.m3u8', 'dead', 'init segment HTTP 404'],
    [
      'an init segment that is not over http',
      '/init-data.m3u8',
      'dead',
      'init segment: not an http(s) address (data:)',
    ],
    [
      'a live-edge segment that is not over http',
      '/segment-data.m3u8',
      'dead',
      'live-edge segment: not an http(s) address (data:)',
    ],
    ['a playlist of too many lines', '/many-lines.m3u8', 'dead', 'playlist: more than 50000 lines'],
    [
      'segments that are an error page',
      '/denied.m3u8',
      'dead',
      'live-edge segment: an HTML page, not media',
    ],
    [
      'segments that are an error page given as video',
      '/lying.m3u8',
      'dead',
      'live-edge segment: an HTML page, not media',
    ],
    ['an fMP4 init segment', '/init-good.m3u8', 'ok', ''],
    [
      'an init segment that is an error page',
      '/init-html.m3u8',
      'dead',
      'init segment: an HTML page, not an init segment',
    ],
    ['a key that answers', '/key-good.m3u8', 'ok', ''],
    ['a key written into the playlist', '/key-data.m3u8', 'ok', ''],
    ['a key that is missing', '/key-missing.m3u8', 'dead', 'key HTTP 404'],
    [
      'a gzipped segment that trickles without end',
      '/edge-gzip-trickle.m3u8',
      'dead',
      'live-edge segment: no answer in 1500 ms',
    ],
  ])('judges %s', async (_, path, status, reason) => {
    expect(verdict(await checkAddress(tv(`${web}${path}`), 1500))).toEqual([status, reason, '']);
  });

  it.each([
    ['a live window that moves on (the control)', '/live.m3u8', 'ok', ''],
    [
      'a window whose live edge is gone, its oldest segment still there',
      '/edge-only-first.m3u8',
      'dead',
      'live-edge segment HTTP 404',
    ],
    ['a window whose oldest segment has expired', '/edge-oldest-gone.m3u8', 'ok', ''],
    [
      'a segment cut short of its Content-Length',
      '/edge-cut.m3u8',
      'dead',
      'live-edge segment: connection closed',
    ],
    [
      'a segment reset mid-body',
      '/edge-reset.m3u8',
      'dead',
      'live-edge segment: connection closed',
    ],
    [
      'a segment of null packets only',
      '/edge-null.m3u8',
      'dead',
      'live-edge segment: MPEG-TS null packets, not media',
    ],
    ['a gzip bomb of a segment', '/edge-bomb.m3u8', 'dead', 'live-edge segment: larger than 64 MB'],
    [
      'a key that is a login page',
      '/key-login.m3u8',
      'dead',
      'key: 63 bytes (an HTML page), not a 16-byte AES-128 key',
    ],
    ['20 redirects, as many as a player follows', '/hops/19', 'ok', ''],
    ['21 redirects', '/hops/20', 'dead', 'playlist: too many redirects'],
  ])('judges by what a player gets: %s', async (_, path, status, reason) => {
    expect(verdict(await checkAddress(tv(`${web}${path}`), 3000))).toEqual([status, reason, '']);
  });

  it('tries variants until one plays, past the first few', async () => {
    const check = await checkAddress(tv(`${web}/master-first-eight-fail.m3u8`), 3000);
    expect([check.status, check.reason]).toEqual(['ok', '']);
    expect(check.warning).toBe(
      Array.from({ length: 8 }, (_, n) => `variant ${n + 1} (/missing.m3u8) HTTP 404`).join('; '),
    );
  });

  it.each([
    [
      'whose second variant is missing',
      '/master-second-missing.m3u8',
      'variant 2 (/missing.m3u8) HTTP 404',
    ],
    [
      'whose audio-only variant has ended',
      '/master-audio-ended.m3u8',
      'variant 1 (/ended.m3u8): the broadcast has ended',
    ],
    [
      'whose first variant’s audio is missing',
      '/master-audio-missing.m3u8',
      'variant 1 (/live.m3u8): audio "English" (/missing.m3u8) HTTP 404',
    ],
    [
      'one of whose variants stands still',
      '/master-one-stands-still.m3u8',
      'variant 2 (/still.m3u8) does not move on',
    ],
  ])('passes a master %s, warning of each variant that fails', async (_, path, warning) => {
    const check = await checkAddress(tv(`${web}${path}`), 1500);
    expect([check.status, check.reason, check.warning]).toEqual(['ok', '', warning]);
  });

  it('notes a playlist that the web build may not read, and passes it', async () => {
    expect(verdict(await checkAddress(tv(`${web}/no-cors.m3u8`), 1500))).toEqual([
      'ok',
      '',
      'no Access-Control-Allow-Origin on the playlist: the web player cannot fetch it',
    ]);
  });
});

describe('a station', () => {
  // Half a second of listening: 16 kbit/s is 1000 bytes of it.
  const listening: AddressOptions = { rateWindowMs: 500 };

  it.each([
    ['a streaming server’s ICY 200', () => `${radio}/icy`, 'ok', ''],
    ['an ICY 200 on IPv6', () => `${radio6}/icy`, 'ok', ''],
    ['Icecast’s HTTP/1.0 200', () => `${radio}/icecast`, 'ok', ''],
    ['an HTTP/1.0 200 to the second read', () => `${radio}/either`, 'ok', ''],
    ['an ICY 404', () => `${radio}/icy-missing`, 'dead', 'stream ICY 404'],
    [
      'endless bytes without a status line',
      () => `${radio}/no-line`,
      'dead',
      'stream: no status line in the first 8 kB',
    ],
    ['an ICY 200 at 64 kbit/s', () => `${radio}/icy-64`, 'ok', ''],
    [
      'an ICY 200 that never sends audio',
      () => `${radio}/icy-silent`,
      'dead',
      'stream: no audio in 500 ms',
    ],
    [
      'an ICY 200 that sends only titles',
      () => `${radio}/icy-titles`,
      'dead',
      'stream: stream titles, not audio',
    ],
    ['an MP3 answer', () => `${web}/radio.mp3`, 'ok', ''],
    [
      'an MP3 answer that is an error page',
      () => `${web}/radio-html.mp3`,
      'dead',
      'stream: an HTML page, not audio',
    ],
    [
      'an MP3 answer that ends at once',
      () => `${web}/radio-short.mp3`,
      'dead',
      'stream: ended after 600 bytes',
    ],
  ])('judges %s', async (_, address, status, reason) => {
    expect(verdict(await checkAddress(station(address()), 1500, undefined, listening))).toEqual([
      status,
      reason,
      '',
    ]);
  });

  it.each([
    ['its audio at 128 kbit/s, sent at 64', 'slow-128', false],
    ['its audio at 128 kbit/s, sent at 128 (the control)', 'paced-128', true],
    ['a rate it announces that its audio does not have', 'says-100000', true],
  ])('is judged by what comes, for its own audio: %s', async (_, path, plays) => {
    const check = await checkAddress(station(`${radio}/${path}`), 1500, undefined, listening);
    if (plays) expect(verdict(check)).toEqual(['ok', '', '']);
    else
      expect(check.reason).toMatch(
        /^too slow to play \([\d.]+ kbit\/s over its first 0\.5 s; it needs 115\.2, as its audio is 128 kbit\/s\)$/,
      );
  });

  it.each([
    ['a 20 kB clip of 128 kbit/s audio', '/clip.mp3', 'stream: ended after 20000 bytes'],
    [
      'MP3 served as AAC',
      '/mp3-as-aac',
      'stream: MP3 served as audio/aac, which the radio page does not play',
    ],
    [
      'AAC served as MP3',
      '/aac-as-mp3',
      'stream: AAC (ADTS) served as audio/mpeg, which the radio page does not play',
    ],
    ['an ID3 tag, then a page', '/id3-html.mp3', 'stream: an HTML page, not audio'],
    ['two frames, then noise', '/two-frames.mp3', 'stream: unknown bytes, not audio'],
    [
      'ICY titles whose length byte lies',
      '/lying-titles.mp3',
      'stream: its ICY titles at byte 1001 are not titles (a length byte that lies)',
    ],
    ['ICY titles of the right length (the control)', '/titles.mp3', ''],
    ['FLAC', '/radio.flac', ''],
    ['a Content-Length of 10 MB over 20 kB', '/long-claim.mp3', 'stream: connection closed'],
    ['a reset after 20 kB', '/reset.mp3', 'stream: connection closed'],
    ['a gzip bomb', '/bomb.mp3', 'stream: unknown bytes, not audio'],
  ])('is judged as the radio page plays it: %s', async (_, path, reason) => {
    const check = await checkAddress(station(`${web}${path}`), 1500, undefined, {
      rateWindowMs: 2000,
    });
    expect(verdict(check)).toEqual([reason ? 'dead' : 'ok', reason, '']);
  });
});

describe('a reason', () => {
  it('is cut to a readable length', async () => {
    const { status, reason } = await checkAddress(tv(`${web}/long-type.m3u8`), 1500);
    expect([status, reason.length]).toEqual(['dead', 200]);
    expect(reason).toMatch(/^not an HLS playlist \(text\/x{150,}…$/);
  });

  it.each([
    [
      'in the address',
      () => web.replace('http://', 'http://editor:hunter2@') + '/live.m3u8',
      'playlist: the address carries a user name or password',
    ],
    [
      'in a redirect',
      () => `${web}/to-ftp.m3u8`,
      'playlist: redirect to ftp://127.0.0.1/live.m3u8',
    ],
  ])('never shows a password %s', async (_, address, reason) => {
    const check = await checkAddress(tv(address()), 1500);
    expect([check.status, check.reason]).toEqual(['dead', reason]);
    expect(JSON.stringify(check)).not.toContain('hunter2');
  });
});

describe('a picture', () => {
  it.each([
    ['an image', '/pic.jpg', 'ok', ''],
    ['one that is missing', '/missing.jpg', 'dead', 'picture HTTP 404'],
    ['an error page given as one', '/html-pic.jpg', 'dead', 'picture: an HTML page, not a picture'],
  ])('judges %s', async (_, path, status, reason) => {
    const photo: Task = { name: 'NTV', kind: 'TV', field: 'photo', address: `${web}${path}` };
    expect(verdict(await checkAddress(photo, 1500))).toEqual([status, reason, '']);
  });
});
