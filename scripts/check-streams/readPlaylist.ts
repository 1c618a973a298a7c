// A playlist fetched and parsed, with its size and line count capped before the parse.
import { Dead } from './Dead';
import { inStep, ok2xx, request, type Session } from './http';
import type { PlaylistSummary } from './PlaylistSummary';

export const maxPlaylistBytes = 1 << 20;
export const maxPlaylistLines = 50_000;
/** Variants of a master playlist that are checked at once. */
export const maxVariants = 8;
/** The origin that the playlist request names, as a browser's would. */
const origin = 'http://localhost';

const playlistStarts = ['#EXTM3U', '\uFEFF#EXTM3U'];
const fits = (start: string) =>
  playlistStarts.some((tag) => tag.startsWith(start) || start.startsWith(tag));

/** A playlist's text; null as soon as its first bytes show it is not one. */
async function playlistText(response: Response, step: string): Promise<string | null> {
  const reader = response.body!.getReader();
  const chunks: Buffer[] = [];
  let size = 0;
  let lines = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    const chunk = Buffer.from(value.buffer, value.byteOffset, value.length);
    chunks.push(chunk);
    // An endless stream given as a playlist is known by its start.
    if (size < 10 && !fits(Buffer.concat(chunks).subarray(0, 10).toString('utf8'))) {
      await reader.cancel();
      return null;
    }
    size += chunk.length;
    for (let at = chunk.indexOf(10); at !== -1; at = chunk.indexOf(10, at + 1)) lines++;
    const over =
      size > maxPlaylistBytes
        ? 'larger than 1 MB'
        : lines > maxPlaylistLines
          ? `more than ${maxPlaylistLines} lines`
          : '';
    if (over) {
      await reader.cancel();
      throw new Dead(`${step}: ${over}`);
    }
  }
  const text = Buffer.concat(chunks).toString('utf8');
  return playlistStarts.some((tag) => text.startsWith(tag)) ? text.replace(/^\uFEFF/, '') : null;
}

export type Playlist = {
  summary: Exclude<PlaylistSummary, { kind: 'invalid' }>;
  /** Where it was found, after redirects: its addresses are read against it. */
  url: string;
  /** Whether it came with Access-Control-Allow-Origin. */
  cors: boolean;
};

/** The playlist at `address`, which `step` names; with `asBrowser`, asked for with an Origin. */
export async function readPlaylist(
  address: string,
  session: Session,
  step: string,
  asBrowser = false,
): Promise<Playlist> {
  const { text, type, url, cors } = await request(
    address,
    session,
    step,
    async (answer) => {
      if (!ok2xx(answer.status)) {
        await answer.response.body?.cancel();
        throw new Dead(`${step} HTTP ${answer.status}`);
      }
      return {
        text: await inStep(step, session.timeoutMs, () => playlistText(answer.response, step)),
        type: answer.type || 'no content type',
        url: answer.url,
        cors: answer.response.headers.has('access-control-allow-origin'),
      };
    },
    asBrowser ? { origin } : undefined,
  );
  const notHls = new Dead(
    step === 'playlist'
      ? `not an HLS playlist (${type})`
      : `${step} is not an HLS playlist (${type})`,
  );
  if (text === null) throw notHls;
  const summary = await session.parsers.parse(text, Infinity, session, step);
  if (summary.kind === 'invalid') throw notHls;
  return { summary, url, cors };
}
