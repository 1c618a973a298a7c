// What the static server and the demo media host share: reading a request's path as the
// browser's URL parser reads it, and answering with a body, HEAD and one byte range, as
// media elements ask for them. A request that is not a path here gets 400, never a crash.
import { Buffer } from 'node:buffer';

const origin = 'http://127.0.0.1';

/**
 * The request's path, both as sent and as decoded segments; null for a request that is
 * not a path on this server: one the URL parser refuses (`//[`), one that names another
 * host (`//a:b`, `//host/x`), a broken escape, or a name no file system takes.
 * @param {import('node:http').IncomingMessage} req
 * @returns {{ pathname: string; segments: string[] } | null}
 */
export function requestPath(req) {
  const target = req.url ?? '';
  if (!target.startsWith('/')) return null;
  let url;
  try {
    url = new URL(target, origin);
  } catch {
    return null;
  }
  if (url.origin !== origin) return null;
  const segments = [];
  // The parser has already removed dot segments, `%2e%2e` included.
  for (const raw of url.pathname.slice(1).split('/')) {
    let segment;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (Buffer.byteLength(segment) > 255 || /[\0/]/.test(segment)) return null;
    segments.push(segment);
  }
  return { pathname: url.pathname, segments };
}

/**
 * The one byte range a Range header asks of `size` bytes, end included; null to send the
 * whole (no header, a form not served here such as several ranges, or a reversed range,
 * which the header's rules say to ignore); 'past the end' for 416.
 * @param {string | undefined} header
 * @param {number} size
 * @returns {[number, number] | null | 'past the end'}
 */
function byteRange(header, size) {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header ?? '');
  if (!match || (match[1] === '' && match[2] === '')) return null;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    return suffix === 0 || size === 0 ? 'past the end' : [Math.max(0, size - suffix), size - 1];
  }
  const start = Number(match[1]);
  const last = match[2] === '' ? Infinity : Number(match[2]);
  if (last < start) return null;
  if (start >= size) return 'past the end';
  return [start, Math.min(last, size - 1)];
}

/**
 * Answers with `size` bytes, or with the one range asked for (206), or 416 for a range
 * past the end; HEAD gets the same headers and no body. `send(start, end)` writes the
 * bytes (end included) and ends the answer.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {{ size: number; headers: Record<string, string>; send: (start: number, end: number) => void }} body
 */
export function sendBody(req, res, { size, headers, send }) {
  const range = byteRange(req.headers.range, size);
  const common = { ...headers, 'accept-ranges': 'bytes' };
  if (range === 'past the end') {
    res.writeHead(416, { ...common, 'content-range': `bytes */${size}` }).end();
    return;
  }
  const [start, end] = range ?? [0, size - 1];
  res.writeHead(range ? 206 : 200, {
    ...common,
    'content-length': String(end - start + 1),
    ...(range ? { 'content-range': `bytes ${start}-${end}/${size}` } : {}),
  });
  if (req.method === 'HEAD' || end < start) res.end();
  else send(start, end);
}

/**
 * A plain-text answer with no body for HEAD.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {string} text
 * @param {Record<string, string>} [headers]
 */
export function sendText(req, res, status, text, headers = {}) {
  res
    .writeHead(status, {
      ...headers,
      'content-type': 'text/plain; charset=utf-8',
      'content-length': String(Buffer.byteLength(text)),
    })
    .end(req.method === 'HEAD' ? undefined : text);
}

/**
 * Runs a request handler so that whatever it throws ends that one answer, not the server.
 * @param {(req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse) => unknown} handle
 */
export function guarded(handle) {
  return (
    /** @type {import('node:http').IncomingMessage} */ req,
    /** @type {import('node:http').ServerResponse} */ res,
  ) => {
    const fail = () => {
      if (res.headersSent) res.destroy();
      else sendText(req, res, 500, 'Server error');
    };
    try {
      Promise.resolve(handle(req, res)).catch(fail);
    } catch {
      fail();
    }
  };
}
