// The HLS probe: a TV stream as a player opens it.
import * as hls from 'hls-parser';

import { Dead } from './Dead';
import { firstBytes, get, ok2xx } from './http';

hls.setOptions({ silent: true });

const maxPlaylistBytes = 1 << 20;
const playlistStarts = ['#EXTM3U', '\uFEFF#EXTM3U'];

/** A playlist's text; null as soon as its first bytes show it is not one. */
async function playlistText(response: Response): Promise<string | null> {
  const reader = response.body!.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    size += value.length;
    // An endless stream given as a playlist is known by its start.
    const start = Buffer.concat(chunks).subarray(0, 10).toString('utf8');
    if (!playlistStarts.some((tag) => tag.startsWith(start) || start.startsWith(tag))) {
      await reader.cancel();
      return null;
    }
    if (size > maxPlaylistBytes) {
      await reader.cancel();
      throw new Dead('playlist larger than 1 MB');
    }
  }
  const text = Buffer.concat(chunks).toString('utf8');
  return playlistStarts.some((tag) => text.startsWith(tag)) ? text : null;
}

async function playlistAt(address: string, signal: AbortSignal, timeoutMs: number, what: string) {
  const answer = await get(address, signal, timeoutMs);
  if (!ok2xx(answer.status)) {
    await answer.response?.body?.cancel();
    throw new Dead(`${what}HTTP ${answer.status}`);
  }
  const body = await playlistText(answer.response!);
  const notHls = new Dead(`${what}not an HLS playlist (${answer.type || 'no content type'})`);
  if (body === null) throw notHls;
  try {
    return { playlist: hls.parse(body.replace(/^\uFEFF/, '')), url: answer.url };
  } catch {
    throw notHls;
  }
}

/** An HLS stream: the playlist, its first variant if it is a master, the first segment. */
export async function checkHls(address: string, signal: AbortSignal, timeoutMs: number) {
  let { playlist, url } = await playlistAt(address, signal, timeoutMs, '');
  if (playlist.isMasterPlaylist) {
    const variant = playlist.variants[0];
    if (!variant) throw new Dead('master playlist without variants');
    ({ playlist, url } = await playlistAt(
      new URL(variant.uri, url).href,
      signal,
      timeoutMs,
      'first variant ',
    ));
    if (playlist.isMasterPlaylist) throw new Dead('first variant is a master playlist');
  }
  const segment = playlist.segments[0];
  if (!segment) throw new Dead('media playlist without segments');
  const answer = await get(new URL(segment.uri, url).href, signal, timeoutMs);
  if (!ok2xx(answer.status)) {
    await answer.response?.body?.cancel();
    throw new Dead(`first segment HTTP ${answer.status}`);
  }
  await firstBytes(answer.response!);
}
