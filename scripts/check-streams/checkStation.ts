// The audio probe: a station's answer, down to a streaming server's own status line, and
// its first seconds of audio.
import net from 'node:net';
import tls from 'node:tls';

import { checkHls } from './checkHls';
import { Dead } from './Dead';
import { NotHttp, ok2xx, request, type Session, whyFailed } from './http';
import { type Chunks, listenToStation, type StationAnswer } from './listenToStation';
import { maxTimerMs } from './maxTimerMs';

const hlsTypes = ['application/vnd.apple.mpegurl', 'application/x-mpegurl', 'audio/mpegurl'];
/** How much of an answer is read for its status line, and for its whole head. */
const maxStatusLineBytes = 8 * 1024;
const maxHeadBytes = 16 * 1024;

type RawAnswer = { line: string; headers: Headers; chunks: Chunks };

/** The lines of a head, as `Headers`; a line that is not a header is passed over. */
function headersOf(lines: string[]): Headers {
  const headers = new Headers();
  for (const line of lines) {
    const at = line.indexOf(':');
    try {
      if (at > 0) headers.append(line.slice(0, at).trim(), line.slice(at + 1).trim());
    } catch {
      // A name or value that is not one: no player reads it either.
    }
  }
  return headers;
}

/** A body that comes over a socket, as `Chunks`: `push` gives it a chunk, or its end. */
function bodyQueue(stop: () => void) {
  const queue: Buffer[] = [];
  let closed = false;
  let waiting: ((chunk: Uint8Array | undefined) => void) | undefined;
  let failing: ((error: unknown) => void) | undefined;
  const chunks: Chunks = {
    next: () =>
      new Promise((give, fail) => {
        if (queue.length > 0) return give(queue.shift());
        if (closed) return give(undefined);
        waiting = give;
        failing = fail;
      }),
    stop,
  };
  const push = (chunk: Buffer | undefined) => {
    if (chunk === undefined) closed = true;
    else queue.push(chunk);
    const give = waiting;
    waiting = failing = undefined;
    give?.(queue.shift());
  };
  const fail = (error: unknown) => failing?.(error);
  return { chunks, push, fail };
}

/** Where the body starts in the bytes of a head read so far; a finding when it cannot. */
function headEnd(head: Buffer): number | Dead | null {
  const lineEnd = head.indexOf(10);
  if (lineEnd === -1 || lineEnd >= maxStatusLineBytes)
    return head.length >= maxStatusLineBytes
      ? new Dead('stream: no status line in the first 8 kB')
      : null;
  const blank = /\r?\n\r?\n/.exec(head.toString('latin1'));
  if (blank) return blank.index + blank[0].length;
  return head.length > maxHeadBytes ? new Dead('stream: headers larger than 16 kB') : null;
}

/** A socket to the address's host, and the request a player sends, once it connects. */
function connect(url: URL) {
  const secure = url.protocol === 'https:';
  const port = Number(url.port) || (secure ? 443 : 80);
  // An IPv6 address goes to the socket without its brackets; a name goes to TLS as well.
  const host = url.hostname.replace(/^\[(.*)\]$/, '$1');
  const socket = secure
    ? tls.connect({ host, port, servername: net.isIP(host) ? undefined : host })
    : net.connect({ host, port });
  socket.on(secure ? 'secureConnect' : 'connect', () =>
    socket.write(
      `GET ${url.pathname}${url.search} HTTP/1.0\r\nHost: ${url.host}\r\nAccept: */*\r\n` +
        'Icy-MetaData: 1\r\n\r\n',
    ),
  );
  return socket;
}

/**
 * An answer that Node's HTTP client refuses, read over a plain socket: its status line,
 * its headers, and its body as it comes.
 */
function rawAnswer(address: string, session: Session): Promise<RawAnswer> {
  const { signal, timeoutMs } = session;
  return new Promise((resolve, reject) => {
    const socket = connect(new URL(address));
    const body = bodyQueue(() => socket.destroy());
    // The head as it comes, until it is whole.
    let head: Buffer | undefined = Buffer.alloc(0);
    const settle = () => {
      clearTimeout(timer);
      signal.removeEventListener('abort', abort);
    };
    const end = (error: Error) => {
      settle();
      socket.destroy();
      if (head) reject(error);
      else body.fail(error);
    };
    const abort = () => end(signal.reason);
    const timer = setTimeout(
      () => end(new Dead(`stream: no answer in ${timeoutMs} ms`)),
      Math.min(timeoutMs, maxTimerMs),
    );
    if (signal.aborted) return abort();
    signal.addEventListener('abort', abort);
    const answered = (bytes: Buffer, bodyAt: number) => {
      const lines = bytes.subarray(0, bodyAt).toString('latin1').split(/\r?\n/);
      head = undefined;
      clearTimeout(timer);
      if (bodyAt < bytes.length) body.push(bytes.subarray(bodyAt));
      resolve({ line: lines[0], headers: headersOf(lines.slice(1)), chunks: body.chunks });
    };
    socket.on('data', (chunk: Buffer) => {
      if (!head) return body.push(chunk);
      head = Buffer.concat([head, chunk]);
      const at = headEnd(head);
      if (at instanceof Dead) end(at);
      else if (at !== null) answered(head, at);
    });
    socket.on('error', (error) => end(new Dead(`stream: ${whyFailed(error, timeoutMs)}`)));
    socket.on('end', () => {
      // A head cut short still says its status.
      if (head && head.indexOf(10) !== -1) answered(head, head.length);
      if (head) end(new Dead('stream: connection closed before an answer'));
      else body.push(undefined);
    });
    socket.on('close', () => {
      if (!head) body.push(undefined);
    });
  });
}

/** The body of a fetch, as `Chunks`; a body that breaks off is a finding of the stream. */
function chunksOf(response: Response, timeoutMs: number): Chunks {
  const reader = response.body!.getReader();
  return {
    next: async () => {
      try {
        const { done, value } = await reader.read();
        return done ? undefined : value;
      } catch (error) {
        throw new Dead(`stream: ${whyFailed(error, timeoutMs)}`);
      }
    },
    stop: () => void reader.cancel().catch(() => {}),
  };
}

/** A station: an audio stream, an HLS playlist, or a streaming server's ICY answer. */
export async function checkStation(address: string, session: Session) {
  let answer: { hls: true } | { hls: false; response: Response };
  try {
    // Titles asked for, as the radio page asks: their lengths are part of the stream then.
    const asPage = { 'icy-metadata': '1' };
    answer = await request(
      address,
      session,
      'stream',
      async ({ status, type, response }) => {
        const audio = type.startsWith('audio/') || type === 'application/ogg';
        const hls = hlsTypes.includes(type);
        if (!ok2xx(status) || hls || !audio) await response.body?.cancel();
        if (!ok2xx(status)) throw new Dead(`stream HTTP ${status}`);
        if (hls) return { hls: true };
        if (!audio) throw new Dead(`not an audio stream (${type || 'no content type'})`);
        // Read after the request's own time, on the station's.
        return { hls: false, response };
      },
      asPage,
    );
  } catch (error) {
    if (!(error instanceof NotHttp)) throw error;
    // The same answer read again over a plain socket: ICY from a streaming server, or
    // HTTP/1.0 from Icecast, pass alike.
    const { line, headers, chunks } = await rawAnswer(error.url, session);
    const status = line.match(/^(ICY|HTTP\/1\.[01]) (\d{3})(?: |$)/);
    if (!status || !ok2xx(Number(status[2]))) chunks.stop();
    if (!status) throw new Dead(`not an audio stream (status line ${JSON.stringify(line)})`);
    if (!ok2xx(Number(status[2])))
      throw new Dead(`stream ${status[1] === 'ICY' ? 'ICY' : 'HTTP'} ${status[2]}`);
    return listenToStation(chunks, session, stationAnswer(headers));
  }
  if (answer.hls) return checkHls(address, session);
  const { response } = answer;
  await listenToStation(
    chunksOf(response, session.timeoutMs),
    session,
    stationAnswer(response.headers),
  );
}

/** What a station's headers say of its body. */
function stationAnswer(headers: Headers): StationAnswer {
  const type = (headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
  const metaint = Number(headers.get('icy-metaint'));
  return { type, ...(Number.isInteger(metaint) && metaint > 0 ? { metaint } : {}) };
}
