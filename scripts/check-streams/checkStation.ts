// The audio probe: a station's answer, down to a streaming server's own status line.
import net from 'node:net';
import tls from 'node:tls';

import { checkHls } from './checkHls';
import { Dead } from './Dead';
import { type Answer, NotHttp, ok2xx, request, type Session, whyFailed } from './http';
import { maxTimerMs } from './maxTimerMs';

const hlsTypes = ['application/vnd.apple.mpegurl', 'application/x-mpegurl', 'audio/mpegurl'];
/** How much of an answer is read for its status line. */
const maxStatusLineBytes = 8 * 1024;

/** The status line of an answer that Node's HTTP client refuses, read over a plain socket. */
function statusLine(address: string, session: Session): Promise<string> {
  const url = new URL(address);
  const secure = url.protocol === 'https:';
  const port = Number(url.port) || (secure ? 443 : 80);
  // An IPv6 address goes to the socket without its brackets; a name goes to TLS as well.
  const host = url.hostname.replace(/^\[(.*)\]$/, '$1');
  const { signal, timeoutMs } = session;
  return new Promise((resolve, reject) => {
    const socket = secure
      ? tls.connect({ host, port, servername: net.isIP(host) ? undefined : host })
      : net.connect({ host, port });
    const end = (error: Error | null, line = '') => {
      clearTimeout(timer);
      signal.removeEventListener('abort', abort);
      socket.destroy();
      if (error) reject(error);
      else resolve(line);
    };
    const abort = () => end(signal.reason);
    const timer = setTimeout(
      () => end(new Dead(`stream: no answer in ${timeoutMs} ms`)),
      Math.min(timeoutMs, maxTimerMs),
    );
    if (signal.aborted) return abort();
    signal.addEventListener('abort', abort);
    const chunks: Buffer[] = [];
    let size = 0;
    socket.on(secure ? 'secureConnect' : 'connect', () =>
      socket.write(
        `GET ${url.pathname}${url.search} HTTP/1.0\r\nHost: ${url.host}\r\nAccept: */*\r\n\r\n`,
      ),
    );
    socket.on('data', (chunk: Buffer) => {
      const lineEnd = chunk.indexOf(10);
      chunks.push(chunk);
      size += chunk.length;
      if (lineEnd === -1 || size - chunk.length + lineEnd >= maxStatusLineBytes) {
        if (size >= maxStatusLineBytes) end(new Dead('stream: no status line in the first 8 kB'));
        return;
      }
      const head = Buffer.concat(chunks).subarray(0, size - chunk.length + lineEnd);
      end(null, head.toString('latin1').replace(/\r$/, ''));
    });
    socket.on('error', (error) => end(new Dead(`stream: ${whyFailed(error, timeoutMs)}`)));
    socket.on('end', () => end(new Dead('stream: connection closed before an answer')));
  });
}

/** A station: an audio stream, an HLS playlist, or a streaming server's ICY answer. */
export async function checkStation(address: string, session: Session) {
  let answer: Pick<Answer, 'status' | 'type'>;
  try {
    answer = await request(address, session, 'stream', async ({ status, type, response }) => {
      await response.body?.cancel();
      return { status, type };
    });
  } catch (error) {
    if (!(error instanceof NotHttp)) throw error;
    // The same answer read again over a plain socket, for its status line only: ICY from
    // a streaming server, or HTTP/1.0 from Icecast, pass alike.
    const line = await statusLine(error.url, session);
    const status = line.match(/^(ICY|HTTP\/1\.[01]) (\d{3})(?: |$)/);
    if (!status) throw new Dead(`not an audio stream (status line ${JSON.stringify(line)})`);
    if (!ok2xx(Number(status[2])))
      throw new Dead(`stream ${status[1] === 'ICY' ? 'ICY' : 'HTTP'} ${status[2]}`);
    return;
  }
  if (!ok2xx(answer.status)) throw new Dead(`stream HTTP ${answer.status}`);
  if (hlsTypes.includes(answer.type)) return checkHls(address, session);
  if (!answer.type.startsWith('audio/') && answer.type !== 'application/ogg')
    throw new Dead(`not an audio stream (${answer.type || 'no content type'})`);
}
