// A small static file server for the web build and the maker's web-host pages, on
// 127.0.0.1 only. It serves files of its folder and nothing else: a link that leads out of
// the folder is not followed, and a request that is not a path is answered 400.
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
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.mp3': 'audio/mpeg',
};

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
      const { file, size } = found;
      sendBody(req, res, {
        size,
        headers: {
          'content-type':
            types[/** @type {keyof typeof types} */ (path.extname(file))] ??
            'application/octet-stream',
          'cache-control': 'no-store',
        },
        send: (start, end) =>
          createReadStream(file, { start, end })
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
