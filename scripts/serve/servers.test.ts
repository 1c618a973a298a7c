/*
 * Checks how the static server and the demo media host answer broken paths, missing files, links,
 * HEAD and byte ranges. The module body builds the folders in a temporary directory first, then
 * `beforeAll` starts four servers over them, which the tests share and only read from. Each test
 * sends raw request text through `ask`, which collects bytes until the socket closes and splits
 * them into status, headers and body. An answer that never ends therefore shows up as a rejection.
 */
import { cpSync, mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { root } from '../paths.mjs';
import { serveDemoMedia } from './demo-host/serveDemoMedia.mjs';
import { serve } from './staticServer.mjs';

// Real servers on 127.0.0.1, asked over a plain socket so that a request goes out exactly
// as written, as a broken or hostile client would send it.
jest.setTimeout(30_000);

/**
 * Header names are in lower case, and the body holds one character per byte, with any chunk
 * framing removed.
 */
type Answer = { status: number; headers: Record<string, string>; body: string };

/** A chunked body's content. */
function unchunk(body: string): string {
  // `4\r\nhere\r\n0\r\n\r\n` gives size 4 at offset 0, takes characters 3 to 6, then moves to
  // offset 9, where size 0 ends the loop. The comparison is written so that NaN, from a missing
  // size line, ends it too.
  let out = '';
  for (let at = 0; ;) {
    const line = body.indexOf('\r\n', at);
    const size = parseInt(body.slice(at, line), 16);
    if (!(size > 0)) return out;
    out += body.slice(line + 2, line + 2 + size);
    at = line + 2 + size + 2;
  }
}

/**
 * Sends one request and reads the answer to its end (the server closes the connection).
 * An answer that does not end within `endMs` is a failure of its own.
 */
function ask(
  base: string,
  target: string,
  { method = 'GET', headers = {} as Record<string, string>, endMs = 5000 } = {},
): Promise<Answer> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname);
    const chunks: Buffer[] = [];
    // Destroying the socket still fires `close` later, but by then the promise is rejected and
    // that `resolve` does nothing.
    const timer = setTimeout(() => {
      socket.destroy();
      reject(new Error(`${method} ${target}: no end in ${endMs} ms`));
    }, endMs);
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    socket.on('close', () => {
      clearTimeout(timer);
      // Latin-1 maps each byte to one character, so chunk sizes, string lengths and slices all
      // count bytes, even for pictures and video.
      const text = Buffer.concat(chunks).toString('latin1');
      const split = text.indexOf('\r\n\r\n');
      const [statusLine, ...lines] = text.slice(0, split).split('\r\n');
      const entries = lines.map((line) => {
        const colon = line.indexOf(':');
        return [line.slice(0, colon).toLowerCase(), line.slice(colon + 1).trim()];
      });
      const headers = Object.fromEntries(entries);
      const body = text.slice(split + 4);
      resolve({
        status: Number(statusLine.split(' ')[1]),
        headers,
        body: headers['transfer-encoding'] === 'chunked' ? unchunk(body) : body,
      });
    });
    const extra = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
    // `Connection: close` is what makes the server end the socket after one answer; kept alive,
    // the socket would stay open past the answer and could run into the timeout.
    socket.write(
      `${method} ${target} HTTP/1.1\r\nHost: ${hostname}\r\nConnection: close\r\n${extra.join('')}\r\n`,
    );
  });
}

const close = ({ server }: { server: Server }) =>
  new Promise((resolve) => {
    // `close` stops new connections but calls back only once the open ones have ended, so these
    // are dropped right after it. In the other order a connection could slip in between.
    server.close(resolve);
    server.closeAllConnections();
  });

// A served folder with a file, a page in a folder, and links: one to a file inside, and
// two out of the folder to a secret beside it.
const work = mkdtempSync(path.join(tmpdir(), 'servers-'));
const site = path.join(work, 'site');
mkdirSync(path.join(site, 'docs'), { recursive: true });
// Each byte is the digit of its own offset, so the body of a range answer shows which bytes were
// sent.
writeFileSync(path.join(site, 'digits.json'), '0123456789');
writeFileSync(path.join(site, 'index.html'), '<p>home</p>');
writeFileSync(path.join(site, 'docs', 'index.html'), '<p>docs</p>');
mkdirSync(path.join(work, 'outside'));
writeFileSync(path.join(work, 'outside', 'secret.txt'), 'secret');
symlinkSync(path.join(site, 'digits.json'), path.join(site, 'inside.txt'));
symlinkSync(path.join(work, 'outside', 'secret.txt'), path.join(site, 'secret.txt'));
// Here the link is a folder in the middle of the path: `site/outside/secret.txt` looks inside
// `site` until its real path is resolved.
symlinkSync(path.join(work, 'outside'), path.join(site, 'outside'));
// A folder with no index.html, served as a single-page app.
const bare = path.join(work, 'bare');
mkdirSync(bare);
writeFileSync(path.join(bare, 'app.js'), 'app');
// The demo media with one picture that links out of its folder.
const media = path.join(work, 'media');
// Copied, so that the link made next lands in the temporary folder and not in the project's own
// media.
cpSync(path.join(root, 'demo-media'), media, { recursive: true });
symlinkSync(path.join(work, 'outside', 'secret.txt'), path.join(media, 'pictures', 'secret.jpg'));

type Served = { server: Server; url: string };
/**
 * Empty until `beforeAll` has run. The `it.each` tables are built before that, so they name a
 * server and the test body looks it up.
 */
const servers: Record<'static' | 'spa' | 'bareSpa' | 'demo', Served> = {} as never;
beforeAll(async () => {
  servers.static = await serve(site);
  servers.spa = await serve(site, { spa: true });
  servers.bareSpa = await serve(bare, { spa: true });
  servers.demo = await serveDemoMedia({ port: 0, media });
});
afterAll(() => Promise.all(Object.values(servers).map(close)));

/**
 * The last segment is 403 bytes long, over the 255 that `requestPath` allows for one name.
 */
const nines = `/live/x/${'9'.repeat(400)}.ts`;
const good = { static: '/digits.json', demo: '/live/ntv/index.m3u8' };

describe('the static server and the demo media host', () => {
  // The targets fail `requestPath` at different steps: the URL parser throws on `//[` and on the
  // port `b`, `decodeURIComponent` throws on the cut-off escape, and `*` does not start with a
  // slash.
  it.each([
    ['static', '//['],
    ['static', '//a:b'],
    ['static', nines],
    ['static', '/%E0%A4%A'],
    ['static', '*'],
    ['demo', '//['],
    ['demo', '//a:b'],
    ['demo', nines],
    ['demo', '/%E0%A4%A'],
  ] as const)('the %s server answers GET %s with 400 and goes on', async (name, target) => {
    const { url } = servers[name];
    expect((await ask(url, target)).status).toBe(400);
    // A second request on a new connection shows that the bad one did not bring the server down.
    expect((await ask(url, good[name])).status).toBe(200);
  });

  // `/missing.txt` has an extension, so the single-page fallback does not take it for a route. In
  // `bare` the fallback does run for `/some/route`, but finds no index.html.
  it.each([
    ['static', '/missing.txt'],
    ['static', '/docs/missing/'],
    ['spa', '/missing.txt'],
    ['bareSpa', '/some/route'],
    ['bareSpa', '/'],
    ['demo', '/pictures/missing.jpg'],
    ['demo', '/live/ntv/first.ts'],
    ['demo', '/somewhere'],
  ] as const)(
    'the %s server answers %s, which it does not have, with 404',
    async (name, target) => {
      expect((await ask(servers[name].url, target)).status).toBe(404);
    },
  );

  it('serves a single-page app’s routes its index, and its folders their own', async () => {
    expect(await ask(servers.spa.url, '/some/route')).toMatchObject({
      status: 200,
      body: '<p>home</p>',
    });
    // The path ends in an empty segment, which `path.join` drops; `fileInside` then finds a folder
    // and goes on to the index.html in it.
    expect((await ask(servers.static.url, '/docs/')).body).toBe('<p>docs</p>');
  });

  it.each([
    ['static', '/secret.txt'],
    ['static', '/outside/secret.txt'],
    ['spa', '/outside/secret.txt'],
    ['demo', '/pictures/secret.jpg'],
  ] as const)('the %s server never follows the link %s out of its folder', async (name, target) => {
    const answer = await ask(servers[name].url, target);
    expect(answer.status).toBe(404);
    expect(answer.body).not.toContain('secret');
  });

  it('follows a link that stays inside its folder', async () => {
    expect(await ask(servers.static.url, '/inside.txt')).toMatchObject({
      status: 200,
      body: '0123456789',
    });
  });

  it.each([
    ['static', '/digits.json', 'application/json'],
    ['demo', '/live/ntv/index.m3u8', 'application/vnd.apple.mpegurl'],
    ['demo', '/live/ntv/124996.ts', 'video/mp2t'],
    ['demo', '/pictures/ntv.jpg', 'image/jpeg'],
    ['demo', '/radio/listen?station=kameme-fm&format=mp3', 'audio/mpeg'],
  ] as const)('the %s server answers HEAD %s, and ends', async (name, target, type) => {
    // `ask` resolves only when the connection closes, so a HEAD answer left open would fail here
    // by its timeout.
    const answer = await ask(servers[name].url, target, { method: 'HEAD' });
    expect([answer.status, answer.headers['content-type'], answer.body]).toEqual([200, type, '']);
  });
});

describe('range requests, as media elements send them', () => {
  // The file has 10 bytes, offsets 0 to 9. `-3` means the last three, so it starts at 10 - 3 = 7;
  // the end 100 is cut to 9, the last offset.
  it.each([
    ['bytes=2-5', 'bytes 2-5/10', '2345'],
    ['bytes=7-', 'bytes 7-9/10', '789'],
    ['bytes=-3', 'bytes 7-9/10', '789'],
    ['bytes=0-', 'bytes 0-9/10', '0123456789'],
    ['bytes=8-100', 'bytes 8-9/10', '89'],
  ])('answers %s of a file with 206 and its part', async (range, contentRange, body) => {
    const answer = await ask(servers.static.url, '/digits.json', { headers: { Range: range } });
    expect([answer.status, answer.headers['content-range'], answer.body]).toEqual([
      206,
      contentRange,
      body,
    ]);
    expect(answer.headers['content-length']).toBe(String(body.length));
  });

  // Offset 10 is the first one past the end, so it is the smallest start that gets 416.
  it.each(['bytes=10-', 'bytes=20-30'])('answers %s past the end with 416', async (range) => {
    const answer = await ask(servers.static.url, '/digits.json', { headers: { Range: range } });
    expect([answer.status, answer.headers['content-range']]).toEqual([416, 'bytes */10']);
  });

  // Three of these do not match the pattern for a single `bytes=` range; `5-2` matches it but ends
  // before it starts. Each makes `byteRange` return null, which means a 200.
  it.each(['bytes=x-y', 'bytes=5-2', 'lines=1-2', 'bytes=0-1,4-5'])(
    'answers a range it does not serve, %s, with the whole file',
    async (range) => {
      const answer = await ask(servers.static.url, '/digits.json', { headers: { Range: range } });
      expect([answer.status, answer.body]).toEqual([200, '0123456789']);
    },
  );

  it('says it takes ranges', async () => {
    const answer = await ask(servers.static.url, '/digits.json', { method: 'HEAD' });
    expect([answer.headers['accept-ranges'], answer.headers['content-length']]).toEqual([
      'bytes',
      '10',
    ]);
  });

  // A page on another port is another origin, and `Icy-MetaData` is not a header that browsers
  // send across origins unasked. Without it in the allowed list, the browser would block the real
  // request.
  it("the demo host lets a page ask for a station's titles (its preflight)", async () => {
    const answer = await ask(servers.demo.url, '/radio/kass-fm.mp3', {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:1', 'Access-Control-Request-Headers': 'icy-metadata' },
    });
    expect([
      answer.status,
      answer.headers['access-control-allow-origin'],
      answer.headers['access-control-allow-headers'],
    ]).toEqual([204, '*', 'Icy-MetaData, Range']);
  });

  it.each(['/pictures/ntv.jpg', '/live/ntv/124996.ts'])(
    'the demo host answers a range of %s with 206 and its part',
    async (target) => {
      const whole = await ask(servers.demo.url, target);
      const size = Number(whole.headers['content-length']);
      const part = await ask(servers.demo.url, target, { headers: { Range: 'bytes=100-299' } });
      // Both ends of a range are included, so 100-299 is 200 bytes, while `slice` leaves its end
      // out and needs 300.
      expect([part.status, part.headers['content-range'], part.body]).toEqual([
        206,
        `bytes 100-299/${size}`,
        whole.body.slice(100, 300),
      ]);
    },
  );
});
