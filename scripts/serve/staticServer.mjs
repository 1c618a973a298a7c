// A small static file server for the web build and the maker's web-host pages, on
// 127.0.0.1 only. It serves files of its folder and nothing else: a link that leads out of
// the folder is not followed, and a request that is not a path is answered 400.
// As a host should serve the web export: the brotli or gzip copy written beside a file
// (scripts/build/finishWebExport.mjs) when the browser takes it, hashed names cached for a
// year, everything else asked again each time.
// Usage: node scripts/serve/staticServer.mjs DIR [PORT] [--spa]
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { listenOnLoopback } from './listenOnLoopback.mjs';
import { guarded, requestPath, sendBody, sendText } from './requests.mjs';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.php': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.mp3': 'audio/mpeg',
};

// A name that carries its content's hash never changes: as finishWebExport.mjs names them.
const hashed = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/;

/** The encodings of the copies beside a file, best first. */
const encodings = /** @type {const} */ ([
  ['br', '.br'],
  ['gzip', '.gz'],
]);

/**
 * Whether an Accept-Encoding header takes `coding` (named, or `*`, with a q above 0).
 * @param {string | undefined} header @param {string} coding
 */
export function accepts(header, coding) {
  let star = false;
  for (const part of (header ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    const wanted = !q || Number(q[1]) > 0;
    if (name.trim() === coding) return wanted;
    if (name.trim() === '*') star = wanted;
  }
  return star;
}

/**
 * The file at `file` with its size, if it is a file whose real path is inside `root`.
 * @param {string} root the served folder's real path
 * @param {string} file
 */
async function fileInside(root, file) {
  const real = await realpath(file).catch(() => null);
  if (!real || (real !== root && !real.startsWith(root + path.sep))) return null;
  const info = await stat(real).catch(() => null);
  if (info?.isFile()) return { file: real, size: info.size };
  if (info?.isDirectory()) return fileInside(root, path.join(real, 'index.html'));
  return null;
}

/**
 * Starts serving `dir` on 127.0.0.1; port 0 picks a free one.
 * @param {string} dir @param {{ port?: number, spa?: boolean }} [options]
 * @returns {Promise<{ server: import('node:http').Server, url: string }>}
 */
export async function serve(dir, { port = 0, spa = false } = {}) {
  const root = await realpath(path.resolve(dir));
  const server = createServer(
    guarded(async (req, res) => {
      if (req.method !== 'GET' && req.method !== 'HEAD')
        return sendText(req, res, 405, 'Method not allowed', { allow: 'GET, HEAD' });
      const request = requestPath(req);
      if (!request) return sendText(req, res, 400, 'Bad request');
      const { segments } = request;
      let found = await fileInside(root, path.join(root, ...segments));
      // A single-page app's routes (no file extension) get its page, if it has one.
      if (!found && spa && !path.extname(segments.at(-1) ?? ''))
        found = await fileInside(root, path.join(root, 'index.html'));
      if (!found) return sendText(req, res, 404, 'Not found');
      const { file } = found;
      /** @type {Record<string, string>} */
      const headers = {
        'content-type':
          types[/** @type {keyof typeof types} */ (path.extname(file))] ??
          'application/octet-stream',
        'cache-control': hashed.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
      };
      // A range is of the file's own bytes, so it is sent as it is.
      let sent = found;
      const copies = await Promise.all(
        encodings.map(async ([coding, suffix]) => ({
          coding,
          copy: await fileInside(root, file + suffix),
        })),
      );
      if (copies.some(({ copy }) => copy)) {
        headers.vary = 'Accept-Encoding';
        const chosen = req.headers.range
          ? undefined
          : copies.find(
              ({ coding, copy }) => copy && accepts(req.headers['accept-encoding'], coding),
            );
        if (chosen?.copy) {
          sent = chosen.copy;
          headers['content-encoding'] = chosen.coding;
        }
      }
      sendBody(req, res, {
        size: sent.size,
        headers,
        send: (start, end) =>
          createReadStream(sent.file, { start, end })
            .on('error', () => res.destroy())
            .pipe(res),
      });
    }),
  );
  return { server, url: await listenOnLoopback(server, port) };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [dir = '.', port = '0'] = process.argv.slice(2).filter((a) => !a.startsWith('--'));
  serve(dir, { port: Number(port), spa: process.argv.includes('--spa') }).then(
    ({ url }) => console.log(`Serving ${dir} at ${url}`),
    (error) => {
      console.error(`Cannot serve ${dir}: ${error.message}`);
      process.exit(1);
    },
  );
}
