/*
 * Runs the stream checker and its command against loopback servers whose paths each answer in a
 * fixed way, from good playlists to 404s, silence and a redirect loop. The catalogue under test
 * takes its channel names from the demo content and points chosen entries at faults, leaving the
 * others on good addresses. The servers must be listening before the catalogue is built, because
 * its addresses hold ports assigned at run time. One group checks the records that checkStreams
 * returns, the other what `main` prints, writes to disk and returns as exit code.
 */
import { readFileSync, writeFileSync, mkdtempSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Content } from '../src/config/checkContent';
import { type Check, checkStreams, main } from './check-streams';

// Real servers with timeouts of their own: room for a loaded machine.
jest.setTimeout(30_000);

// A loopback host with a fault per address, and playlists as broadcasters serve them.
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
/**
 * A playlist with no end tag, which in HLS means that it is still growing. The second segment's
 * name is derived from the first: ../seg/1.ts gives ../seg/2.ts. A name without 1.ts in it, such
 * as a/1.aac, is listed twice unchanged.
 */
const live = (segment: string) =>
  [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    '#EXT-X-TARGETDURATION:6',
    '#EXT-X-MEDIA-SEQUENCE:18231',
    '#EXTINF:6.000,',
    segment,
    '#EXTINF:6.000,',
    segment.replace('1.ts', '2.ts'),
  ].join('\n');

/**
 * Empty until `beforeAll` has the server listening. The fixtures that need it are functions for
 * this reason; built at load time they would hold addresses without a host.
 */
let origin = '';
// fMP4 with an init segment and absolute, tokened segment addresses, in CRLF lines after
// a byte-order mark.
const fmp4 = () =>
  '\uFEFF' +
  [
    '#EXTM3U',
    '#EXT-X-VERSION:7',
    '#EXT-X-TARGETDURATION:4',
    '#EXT-X-MEDIA-SEQUENCE:5120',
    '#EXT-X-MAP:URI="init.mp4"',
    '#EXT-X-PROGRAM-DATE-TIME:2026-12-23T10:00:00.000Z',
    '#EXTINF:4.004,',
    `${origin}/cdn/seg-5120.m4s?token=a1b2&expires=1798000000`,
  ].join('\r\n');

/**
 * Answers by path, with the query left out of the key. A path not listed gets 404, which is how
 * the segment gone/1.ts and the picture /missing.jpg fail. The good master's 720p playlist and the
 * second segments have no route either, yet their entries are expected to pass, so a checker that
 * asked for those as well would break these tests.
 */
const routes: Record<string, (res: import('node:http').ServerResponse) => void> = {
  '/good/master.m3u8': (res) => playlist(res, master),
  '/good/video/360p.m3u8': (res) => playlist(res, live('../seg/1.ts')),
  '/good/seg/1.ts': (res) => res.writeHead(200, { 'content-type': 'video/mp2t' }).end('G'),
  '/fmp4/index.m3u8': (res) => playlist(res, fmp4()),
  '/missing.m3u8': (res) => res.writeHead(404).end(),
  '/html.m3u8': (res) =>
    res.writeHead(200, { 'content-type': 'text/html' }).end('<html><body>Moved</body></html>'),
  '/nosegment/index.m3u8': (res) => playlist(res, live('gone/1.ts')),
  '/hang.m3u8': () => {}, // never answered
  '/loop.m3u8': (res) => res.writeHead(302, { location: '/loop.m3u8' }).end(),
  '/moved.m3u8': (res) => res.writeHead(301, { location: '/good/master.m3u8' }).end(),
  '/radio/good.mp3': (res) => res.writeHead(200, { 'content-type': 'audio/mpeg' }).end('ID3'),
  '/radio/endless.mp3': (res) => {
    // The response is never ended, as with a real radio stream. A checker that waited for the
    // whole body would run into its timeout here.
    res.writeHead(200, { 'content-type': 'audio/mpeg' }).write('ID3');
    const more = setInterval(() => res.write('MP3'), 50);
    // Without this the timer would go on writing after the client has left, and would keep running
    // past the tests.
    res.on('close', () => clearInterval(more));
  },
  '/radio/ogg': (res) => res.writeHead(200, { 'content-type': 'application/ogg' }).end('O'),
  '/radio/to-icy': (res) => res.writeHead(302, { location: `${icyOrigin}/stream?type=.mp3` }).end(),
  '/radio/html': (res) => res.writeHead(200, { 'content-type': 'text/html' }).end('<p>'),
  '/radio/hls.m3u8': (res) => playlist(res, live('/good/seg/1.ts')),
  '/pic.jpg': (res) => res.writeHead(200, { 'content-type': 'image/jpeg' }).end('J'),
  '/notpic.jpg': (res) => res.writeHead(200, { 'content-type': 'text/plain' }).end('no'),
};

/**
 * Sends the HLS content type with every playlist, so the faulty playlist entries fail for their
 * own reason and not for their type.
 */
function playlist(res: import('node:http').ServerResponse, body: string) {
  res.writeHead(200, { 'content-type': 'application/vnd.apple.mpegurl' }).end(body);
}

let server: Server;
let silent: net.Server; // accepts connections and never says a word
let icy: net.Server; // a streaming server's own status line
let silentOrigin = '';
let icyOrigin = '';
/**
 * Sockets accepted by the three shared servers. `close` waits for open connections, and those left
 * hanging on purpose would not end by themselves, so teardown needs them at hand.
 */
const sockets = new Set<net.Socket>();

/**
 * Port 0 asks the system for a free port. The result is an http origin even for the two plain TCP
 * servers, since the checker is to call them as if they were web hosts.
 */
const listen = (s: net.Server) =>
  new Promise<string>((resolve) =>
    s.listen(0, '127.0.0.1', () =>
      resolve(`http://127.0.0.1:${(s.address() as net.AddressInfo).port}`),
    ),
  );

beforeAll(async () => {
  server = createServer((req, res) => {
    const url = new URL(req.url!, origin);
    // Answers any path under /good/audio/, so both audio playlists named in the master exist
    // without routes of their own.
    if (url.pathname.startsWith('/good/audio/')) return playlist(res, live('a/1.aac'));
    if (url.pathname === '/fmp4/init.mp4' || url.pathname === '/cdn/seg-5120.m4s') {
      // The segment answers only with its token, as a CDN does.
      const good = url.pathname.endsWith('init.mp4') || url.searchParams.get('token') === 'a1b2';
      // A checker that dropped or changed the query of the segment's address would get 403 here,
      // and the fMP4 entry would turn dead.
      return res.writeHead(good ? 200 : 403, { 'content-type': 'video/mp4' }).end('M');
    }
    const route = routes[url.pathname];
    if (route) route(res);
    else res.writeHead(404).end();
  });
  server.on('connection', (socket) => sockets.add(socket));
  silent = net.createServer((socket) => sockets.add(socket));
  icy = net.createServer((socket) => {
    sockets.add(socket);
    // Waits for the request, then answers with a status line that begins with ICY where HTTP puts
    // its version. The connection stays open afterwards, as a station's would.
    socket.once('data', () =>
      socket.write('ICY 200 OK\r\nicy-name:Kameme\r\ncontent-type:audio/mpeg\r\n\r\nMP3MP3'),
    );
    // A socket error without a listener is thrown and would stop the test run, for example when
    // the checker drops the connection.
    socket.on('error', () => {});
  });
  origin = await listen(server);
  silentOrigin = await listen(silent);
  icyOrigin = await listen(icy);
});

afterAll(async () => {
  // Sockets go first; otherwise the hanging ones would keep the `close` callbacks below from being
  // called.
  for (const socket of sockets) socket.destroy();
  await Promise.all([server, silent, icy].map((s) => new Promise((r) => s.close(r))));
});

/** Content where each entry points at one fixture; the rest are good. */
function content(): Content {
  // Only TV entries get `about`. The same field tells TV from radio when the names are read from
  // the demo content, and again in the test that expects exit 0.
  const good = (name: string, type: 'TV' | 'Radio') => ({
    url: type === 'TV' ? `${origin}/good/master.m3u8` : `${origin}/radio/good.mp3`,
    photo: `${origin}/pic.jpg`,
    ...(type === 'TV' ? { about: name } : {}),
  });
  const names = JSON.parse(
    readFileSync(path.join(__dirname, '../content/demo.json'), 'utf8'),
  ).channels;
  const channels: Content['channels'] = {};
  for (const name of Object.keys(names))
    channels[name] = good(name, names[name].about ? 'TV' : 'Radio');
  // Replaces the address of one entry and leaves its picture good, so a single fault gives a
  // single dead record.
  const url = (name: string, address: string) => (channels[name].url = address);
  url('Inooro TV', `${origin}/missing.m3u8`);
  url('Citizen TV', `${origin}/html.m3u8`);
  url('NTV', `${origin}/nosegment/index.m3u8`);
  url('Citizen TV Xtra', `${origin}/hang.m3u8`);
  url('KBC Channel 1', `${origin}/loop.m3u8`);
  url('Ramogi TV', `${origin}/moved.m3u8`);
  url('KTN News', `${origin}/fmp4/index.m3u8`);
  url('Africa News TV', `${silentOrigin}/live/index.m3u8`);
  // Audio on a TV entry: it must be refused for its type, and without waiting for an end that
  // never comes.
  url('BTN TV', `${origin}/radio/endless.mp3`);
  url('Mount Zion Radio', `${origin}/radio/html`);
  url('Kameme Fm', `${origin}/radio/to-icy`);
  url('Family Radio', `${origin}/radio/ogg`);
  url('Relax Fm', `${origin}/radio/hls.m3u8`);
  // Three picture faults: a wrong type, an empty address and a 404. The empty one is expected as
  // `none`, not as `dead`.
  channels['Truth FM'].photo = `${origin}/notpic.jpg`;
  channels['Juja FM'].photo = '';
  channels['Kass FM'].photo = `${origin}/missing.jpg`;
  return { channels };
}

/**
 * Leaves out `ms`, which differs from run to run, so whole lists can be compared.
 */
const outcome = (c: Check) => [c.name, c.field, c.status, c.reason];

describe('stream checker', () => {
  let checks: Check[];
  beforeAll(async () => {
    // Run once for the group, because the addresses that never answer use up the full timeout. Its
    // 1500 ms also appear in the expected reasons.
    checks = await checkStreams(content(), { timeoutMs: 1500, concurrency: 6 });
  });

  it('judges each fault in words and passes the good entries', () => {
    // The list is in catalogue order although six checks run at a time. The numbers add up: 50
    // records, one for the stream and one for the picture of each channel, less 10 dead and 1
    // without a picture, leave the 39 good ones counted below.
    expect(checks.filter((c) => c.status !== 'ok').map(outcome)).toEqual([
      ['Inooro TV', 'url', 'dead', 'HTTP 404'],
      ['Citizen TV', 'url', 'dead', 'not an HLS playlist (text/html)'],
      ['NTV', 'url', 'dead', 'first segment HTTP 404'],
      ['Citizen TV Xtra', 'url', 'dead', 'no answer in 1500 ms'],
      ['KBC Channel 1', 'url', 'dead', 'too many redirects'],
      ['Africa News TV', 'url', 'dead', 'no answer in 1500 ms'],
      ['BTN TV', 'url', 'dead', 'not an HLS playlist (audio/mpeg)'],
      ['Mount Zion Radio', 'url', 'dead', 'not an audio stream (text/html)'],
      ['Truth FM', 'photo', 'dead', 'not a picture (text/plain)'],
      ['Juja FM', 'photo', 'none', 'no picture'],
      ['Kass FM', 'photo', 'dead', 'HTTP 404'],
    ]);
    // The redirected playlist, the fMP4 one, the Ogg, HLS and (redirected) ICY stations are
    // among the good.
    expect(checks.filter((c) => c.status === 'ok')).toHaveLength(39);
    for (const name of ['Ramogi TV', 'KTN News', 'Kameme Fm', 'Family Radio', 'Relax Fm'])
      expect(checks.find((c) => c.name === name && c.field === 'url')?.status).toBe('ok');
  });

  it('gives every address its record, in catalogue order', () => {
    expect(checks.map((c) => `${c.name} ${c.field}`).slice(0, 4)).toEqual([
      'Marali TV url',
      'Marali TV photo',
      'Inooro TV url',
      'Inooro TV photo',
    ]);
    expect(checks[2]).toEqual({
      name: 'Inooro TV',
      kind: 'TV',
      field: 'url',
      address: `${origin}/missing.m3u8`,
      status: 'dead',
      reason: 'HTTP 404',
      ms: expect.any(Number),
      cleartext: true,
    });
    // `find` meets the stream's record before the picture's, so this is the one that timed out.
    // The bound lies 10 ms under the timeout to leave room for timer rounding.
    expect(checks.find((c) => c.name === 'Citizen TV Xtra')!.ms).toBeGreaterThanOrEqual(1490);
  });

  it('keeps at most --concurrency checks in flight', async () => {
    let inFlight = 0;
    let most = 0;
    const counting = createServer((req, res) => {
      // Counts a request when it arrives and remembers the highest number open at once.
      most = Math.max(most, ++inFlight);
      // Holding each answer for 30 ms makes the checks overlap. With instant answers the peak
      // might stay below the limit even where several checks are allowed.
      setTimeout(() => {
        inFlight--;
        res.writeHead(200, { 'content-type': 'image/png' }).end();
      }, 30);
    });
    const at = await listen(counting);
    const all = content();
    for (const entry of Object.values(all.channels)) {
      entry.url = `${at}/pic.png`; // answers as a picture: dead as a stream, but counted
      entry.photo = `${at}/pic.png`;
    }
    await checkStreams(all, { timeoutMs: 2000, concurrency: 3 });
    await new Promise((r) => counting.close(r));
    // An exact match tests both sides: a fourth request at a time would break the limit, and a
    // peak of two would mean that the limit is not used in full.
    expect(most).toBe(3);
  });
});

describe('stream checker command', () => {
  const work = mkdtempSync(path.join(tmpdir(), 'check-streams-'));
  const lines: string[] = [];
  const print = (line: string) => lines.push(line);
  // Emptied in place, because `print` keeps adding to this same array.
  beforeEach(() => (lines.length = 0));

  it('prints progress and a table, writes the records, and exits 1 for a dead address', async () => {
    const file = path.join(work, 'content.json');
    writeFileSync(file, JSON.stringify(content()));
    const json = path.join(work, 'out.json');
    const args = ['--content', file, '--json', json, '--timeout', '1500', '--concurrency', '8'];
    expect(await main(args, print)).toBe(1);
    // The position is padded to the width of the total, so the first line reads [ 1/50]. Which
    // address comes first is left open, as eight checks run at a time.
    expect(lines[0]).toMatch(/^\[ ?1\/50\] (ok|dead|none) /);
    expect(lines.filter((l) => /^\[ ?\d+\/50\]/.test(l))).toHaveLength(50);
    expect(lines).toContainEqual(
      expect.stringMatching(/^\[\s?\d+\/50\] dead Inooro TV url: HTTP 404 \(\d+ ms\)$/),
    );
    // The table and the totals are printed as one string, in the last call. Of the 50 addresses 49
    // count as cleartext, since the empty picture address of Juja FM has no scheme.
    const report = lines[lines.length - 1];
    expect(report).toMatch(/^Status +Kind +Name +Field +Time +Cleartext +Reason and address/);
    expect(report).toContain(`HTTP 404: ${origin}/missing.m3u8`);
    expect(report).toContain('39 ok, 10 dead, 1 without a picture.');
    expect(report).toContain('49 cleartext (http://) addresses: Android release builds block');
    const records = JSON.parse(readFileSync(json, 'utf8'));
    expect(records).toHaveLength(50);
    // The order of the keys in the written file is checked as well, not just their presence.
    expect(Object.keys(records[0])).toEqual([
      'name',
      'kind',
      'field',
      'address',
      'status',
      'reason',
      'ms',
      'cleartext',
    ]);
  });

  // NTV is left without a picture on purpose: a `none` record must not change the exit code, only
  // a dead one does.
  it('exits 0 when nothing is dead', async () => {
    const all = content();
    for (const [name, entry] of Object.entries(all.channels)) {
      entry.url = entry.about ? `${origin}/good/master.m3u8` : `${origin}/radio/good.mp3`;
      entry.photo = name === 'NTV' ? '' : `${origin}/pic.jpg`;
    }
    const file = path.join(work, 'good.json');
    writeFileSync(file, JSON.stringify(all));
    expect(await main(['--content', file], print)).toBe(0);
  });

  // The message is looked for anywhere in the joined output, so other text printed around it does
  // not matter.
  it.each([
    [['--timeout', 'soon'], '--timeout must be a whole number of milliseconds above 0'],
    [['--concurrency', '0'], '--concurrency must be a whole number above 0'],
    [['--content'], "Option '--content <value>' argument missing"],
    [['--retry'], "Unknown option '--retry'"],
    [['--content', '/no/such/content.json'], 'Content file /no/such/content.json was not found'],
    [
      ['--json', '/no/such/folder/out.json'],
      '--json /no/such/folder/out.json: its folder does not exist or cannot be written',
    ],
  ])('exits 2 for %j', async (args, message) => {
    expect(await main(args, print)).toBe(2);
    expect(lines.join('\n')).toContain(message);
  });

  // The whole output must be this one line. With no progress lines beside it, the content is shown
  // to be refused before results for any address are printed.
  it('exits 2 with the build’s message for content that fails its check', async () => {
    const all = content();
    delete (all.channels as Record<string, unknown>)['Gee Radio'];
    const file = path.join(work, 'short.json');
    writeFileSync(file, JSON.stringify(all));
    expect(await main(['--content', file], print)).toBe(2);
    expect(lines).toEqual([`Content file ${file} "Gee Radio": missing`]);
  });
});
