/*
 * Checks which copy of a file the static server sends, and with which caching headers, over a
 * small export written to a temporary folder. `beforeAll` writes the files, has
 * `compressTextFiles` put the copies beside them, and then starts one server that all the tests
 * ask. `ask` returns the body as raw bytes, and `decoded` undoes the encoding that the answer's
 * header names, so that the content can be compared with what was written.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { compressTextFiles } from '../build/finishWebExport.mjs';
import { serve } from './staticServer.mjs';

// The web export as the build leaves it (compressed copies beside the text files), served
// and asked over plain HTTP, so the bytes on the wire are seen as a browser gets them.
jest.setTimeout(30_000);

const chunk = `${'console.log("a line of the app");\n'.repeat(400)}`;
const page = `<!DOCTYPE html><html><head></head><body>${'<p>the app</p>'.repeat(100)}</body></html>`;
const picture = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);
/**
 * The leading slash lets it serve both as a request target and as a path joined to `dir`. Its 32
 * hex digits pass the 20 that the server's `hashed` pattern needs.
 */
const chunkPath = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';

let dir: string;
let served: { server: Server; url: string };

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'static-server-'));
  mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(path.join(dir, chunkPath), chunk);
  writeFileSync(path.join(dir, 'index.html'), page);
  writeFileSync(path.join(dir, 'icon.png'), picture);
  // The copies are made from the files on disk, so this has to follow the writes above.
  await compressTextFiles(dir);
  served = await serve(dir, { spa: true });
});

afterAll(
  () =>
    new Promise((resolve) => {
      served.server.close(resolve);
      served.server.closeAllConnections();
    }),
);

type Answer = {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
};

function ask(target: string, headers: Record<string, string> = {}, method = 'GET') {
  return new Promise<Answer>((resolve, reject) => {
    // Node's plain `request` adds no Accept-Encoding and does not decompress; `fetch` would do
    // both and hide what is tested.
    const req = request(`${served.url}${target}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

const decoded = ({ headers, body }: Answer) =>
  headers['content-encoding'] === 'br'
    ? brotliDecompressSync(body).toString()
    : headers['content-encoding'] === 'gzip'
      ? gunzipSync(body).toString()
      : body.toString();

describe('compressed copies', () => {
  // The server's order decides, not the header's: br wins whenever it is taken. In `br;q=0, *` the
  // star takes any coding but br, which is refused by name, so gzip is next.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=1', 'gzip'],
    ['*', 'br'],
    ['br;q=0, *', 'gzip'],
    ['identity', undefined],
    ['gzip;q=0', undefined],
  ])('Accept-Encoding "%s" gets %s', async (accept, coding) => {
    // `/some-route` is no file, so it gets index.html, and that page's compressed copies with it.
    for (const target of [chunkPath, '/index.html', '/some-route']) {
      const answer = await ask(target, { 'accept-encoding': accept });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(coding);
      // Expected even when no encoding is sent: a cache must know that the answer depends on the
      // request header.
      expect(answer.headers.vary).toBe('Accept-Encoding');
      expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
      expect(decoded(answer)).toBe(target === chunkPath ? chunk : page);
    }
  });

  it('sends a compressed file smaller than the file itself', async () => {
    const br = await ask(chunkPath, { 'accept-encoding': 'br' });
    // The text is 400 equal lines of 34 characters, 13,600 in all, so the copy must stay under
    // 1,360 bytes.
    expect(br.body.length).toBeLessThan(chunk.length / 10);
  });

  it('sends no encoding without an Accept-Encoding header', async () => {
    const answer = await ask(chunkPath);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.toString()).toBe(chunk);
  });

  it('answers a byte range from the file itself, not from a copy', async () => {
    // Offsets 0 to 6 are seven bytes, the word `console`; the same range of the brotli copy would
    // be compressed data.
    const answer = await ask(chunkPath, { 'accept-encoding': 'br', range: 'bytes=0-6' });
    expect(answer.status).toBe(206);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.toString()).toBe('console');
  });

  it('gives HEAD the length of the copy it would send', async () => {
    const get = await ask(chunkPath, { 'accept-encoding': 'gzip' });
    const head = await ask(chunkPath, { 'accept-encoding': 'gzip' }, 'HEAD');
    expect(head.headers['content-encoding']).toBe('gzip');
    expect(head.headers['content-length']).toBe(String(get.body.length));
    expect(head.body.length).toBe(0);
  });

  it('sends a file with no copy as it is, with no Vary', async () => {
    const answer = await ask('/icon.png', { 'accept-encoding': 'br, gzip' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers.vary).toBeUndefined();
    expect(answer.body.equals(picture)).toBe(true);
  });
});

describe('caching', () => {
  // The header follows the file found, not the address asked for or the copy sent: `/` and
  // `/some-route` both end at index.html, whose name holds no hash.
  it.each([
    [chunkPath, 'public, max-age=31536000, immutable'],
    ['/index.html', 'no-cache'],
    ['/', 'no-cache'],
    ['/some-route', 'no-cache'],
    ['/icon.png', 'no-cache'],
  ])('%s is sent with Cache-Control "%s"', async (target, cacheControl) => {
    const answer = await ask(target, { 'accept-encoding': 'br' });
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });
});
