import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import net from 'node:net';

import { type Check, checkAddress, type Task } from './checkAddress';
import { type LiveOptions, livePlaylist } from './livePlaylist';

// Real servers with timeouts of their own: room for a loaded machine.
jest.setTimeout(30_000);

const hlsType = 'application/vnd.apple.mpegurl';
const cors = { 'access-control-allow-origin': '*' };
const segment = (res: ServerResponse) =>
  res.writeHead(200, { 'content-type': 'video/mp2t' }).end('G'.repeat(188));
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

// A broadcaster's faults, one address each.
const routes: Record<string, (res: ServerResponse, req: IncomingMessage) => void> = {
  '/seg.ts': segment,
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
  '/pic.jpg': (res) => res.writeHead(200, { 'content-type': 'image/jpeg' }).end('J'),
};

// Answers as streaming servers do, by the path asked for: some in words that Node's HTTP
// client refuses.
function streamingServer(socket: net.Socket) {
  socket.on('error', () => {});
  socket.once('data', (request) => {
    const [, path, version] = request.toString('latin1').match(/^GET (\S+) (\S+)/) ?? [];
    const stream = (head: string) => {
      socket.write(head);
      const more = setInterval(() => socket.write('MP3'.repeat(100)), 20);
      socket.on('close', () => clearInterval(more));
    };
    if (path === '/icy') stream('ICY 200 OK\r\nicy-name:Kameme\r\ncontent-type:audio/mpeg\r\n\r\n');
    else if (path === '/icy-missing') socket.end('ICY 404 Resource Not Found\r\n\r\n');
    else if (path === '/icecast')
      stream('HTTP/1.0 200 OK\r\nServer: Icecast 2.4.4\r\nContent-Type: audio/mpeg\r\n\r\n');
    // ICY to a player's HTTP/1.1, HTTP/1.0 to an HTTP/1.0 request.
    else if (path === '/either')
      stream(
        version === 'HTTP/1.1'
          ? 'ICY 200 OK\r\n\r\n'
          : 'HTTP/1.0 200 OK\r\nContent-Type: audio/aacp\r\n\r\n',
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
    const route = routes[new URL(req.url!, 'http://x').pathname];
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
      'a master whose second variant is missing',
      '/master-second-missing.m3u8',
      'dead',
      'variant 2 (/missing.m3u8) HTTP 404',
    ],
    [
      'a master whose audio-only variant has ended',
      '/master-audio-ended.m3u8',
      'dead',
      'variant 1 (/ended.m3u8): the broadcast has ended',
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
      'a first segment that is not over http',
      '/segment-data.m3u8',
      'dead',
      'first segment: not an http(s) address (data:)',
    ],
    ['a playlist of too many lines', '/many-lines.m3u8', 'dead', 'playlist: more than 50000 lines'],
  ])('judges %s', async (_, path, status, reason) => {
    expect(verdict(await checkAddress(tv(`${web}${path}`), 1500))).toEqual([status, reason, '']);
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
  ])('judges %s', async (_, address, status, reason) => {
    expect(verdict(await checkAddress(station(address()), 1500))).toEqual([status, reason, '']);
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
  ])('judges %s', async (_, path, status, reason) => {
    const photo: Task = { name: 'NTV', kind: 'TV', field: 'photo', address: `${web}${path}` };
    expect(verdict(await checkAddress(photo, 1500))).toEqual([status, reason, '']);
  });
});
