// The audio probe: a station's answer, down to a streaming server's own status line.
import net from 'node:net';
import tls from 'node:tls';

import { checkHls } from './checkHls';
import { Dead } from './Dead';
import { type Answer, get, ok2xx } from './http';

const hlsTypes = ['application/vnd.apple.mpegurl', 'application/x-mpegurl', 'audio/mpegurl'];

/** An answer that Node's HTTP client refuses to read: the status line of a streaming server. */
function icyStatus(address: string, signal: AbortSignal, timeoutMs: number): Promise<number> {
  const url = new URL(address);
  const secure = url.protocol === 'https:';
  const port = Number(url.port) || (secure ? 443 : 80);
  return new Promise((resolve, reject) => {
    const socket = secure
      ? tls.connect({ host: url.hostname, port, servername: url.hostname })
      : net.connect({ host: url.hostname, port });
    const end = (error: Error | null, status = 0) => {
      clearTimeout(timer);
      signal.removeEventListener('abort', abort);
      socket.destroy();
      if (error) reject(error);
      else resolve(status);
    };
    const abort = () => end(Object.assign(new Error('aborted'), { name: 'AbortError' }));
    const timer = setTimeout(abort, timeoutMs);
    signal.addEventListener('abort', abort);
    let head = '';
    socket.on(secure ? 'secureConnect' : 'connect', () =>
      socket.write(
        `GET ${url.pathname}${url.search} HTTP/1.0\r\nHost: ${url.host}\r\nAccept: */*\r\n\r\n`,
      ),
    );
    socket.on('data', (chunk) => {
      head += chunk.toString('latin1');
      const line = head.match(/^([^\r\n]*)\r?\n/);
      if (!line) return;
      const icy = line[1].match(/^ICY (\d{3})/);
      if (icy) end(null, Number(icy[1]));
      else end(new Dead(`not an audio stream (status line ${JSON.stringify(line[1])})`));
    });
    socket.on('error', (error) => end(error));
    socket.on('end', () => end(new Dead('connection closed before an answer')));
  });
}

/** A station: an audio stream, an HLS playlist, or a streaming server's ICY answer. */
export async function checkStation(address: string, signal: AbortSignal, timeoutMs: number) {
  let answer: Answer;
  try {
    answer = await get(address, signal, timeoutMs);
  } catch (error) {
    const code = (error as { cause?: { code?: string } }).cause?.code;
    if (code !== 'HPE_INVALID_CONSTANT') throw error;
    // The same answer read again over a plain socket, for its status line only.
    const at = (error as { url?: string }).url ?? address;
    const status = await icyStatus(at, signal, timeoutMs);
    if (!ok2xx(status)) throw new Dead(`ICY ${status}`);
    return;
  }
  if (!ok2xx(answer.status)) {
    await answer.response?.body?.cancel();
    throw new Dead(`HTTP ${answer.status}`);
  }
  await answer.response?.body?.cancel();
  if (hlsTypes.includes(answer.type)) return checkHls(address, signal, timeoutMs);
  if (!answer.type.startsWith('audio/') && answer.type !== 'application/ogg')
    throw new Dead(`not an audio stream (${answer.type || 'no content type'})`);
}
