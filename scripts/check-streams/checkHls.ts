// The HLS probe: a TV stream as a player opens it, and whether it is live. Each variant of
// a master playlist (the first few) and its audio must answer with a media playlist whose
// init segment and first segment answer, and which moves on as a live one does.
import { Dead } from './Dead';
import { answers, resolve, type Session } from './http';
import { readable, withoutCredentials } from './readable';
import { type Playlist, readPlaylist } from './readPlaylist';

/**
 * The longest wait for a live playlist to move on: one and a half of the common 10 s target
 * duration, as a CDN may serve a copy up to half a target duration old.
 */
export const maxLiveWaitMs = 15_000;
const noCors = 'no Access-Control-Allow-Origin on the playlist: the web player cannot fetch it';

type Media = Playlist & { summary: { kind: 'media' }; label: string };

const ended = (label: string) =>
  new Dead(label === 'playlist' ? 'the broadcast has ended' : `${label}: the broadcast has ended`);

/** A playlist's address as a reason shows it: as written, without credentials or query. */
function shown(uri: string): string {
  const bare = /^[a-z][a-z\d+.-]*:/i.test(uri) ? withoutCredentials(uri) : uri;
  return readable(bare.startsWith('data:') ? bare : bare.replace(/[?#].*$/s, ''), 60);
}

/** The media playlist at `address`, checked as a player starts it. */
async function mediaAt(
  address: string,
  label: string,
  session: Session,
  found?: Playlist,
): Promise<Media> {
  const playlist = found ?? (await readPlaylist(address, session, label));
  if (playlist.summary.kind !== 'media') throw new Dead(`${label} is a master playlist`);
  const media = { ...playlist, label } as Media;
  if (media.summary.ended) throw ended(label);
  const first = media.summary.first;
  if (!first) throw new Dead(`${label} has no segments`);
  const step = (name: string) => (label === 'playlist' ? name : `${label} ${name}`);
  const init = step('init segment');
  const segment = step('first segment');
  if (first.map !== undefined) await answers(resolve(first.map, media.url, init), session, init);
  await answers(resolve(first.uri, media.url, segment), session, segment);
  return media;
}

const movedOn = (before: Media['summary'], after: Media['summary']) =>
  after.mediaSequence !== before.mediaSequence ||
  after.segmentCount !== before.segmentCount ||
  after.lastUri !== before.lastUri;

function sleep(ms: number, signal: AbortSignal) {
  return new Promise<void>((done, fail) => {
    const timer = setTimeout(() => {
      signal.removeEventListener('abort', abort);
      done();
    }, ms);
    const abort = () => {
      clearTimeout(timer);
      fail(signal.reason);
    };
    signal.addEventListener('abort', abort, { once: true });
  });
}

/**
 * Reads the playlists again until each has moved on: every half target duration, for at
 * most one and a half (and at most `maxLiveWaitMs`), as a player reloads a live one.
 */
async function watch(medias: Media[], session: Session) {
  const targets = medias.map((m) => (m.summary.targetDuration > 0 ? m.summary.targetDuration : 10));
  const waitMs = Math.min(1500 * Math.max(...targets), maxLiveWaitMs);
  const everyMs = Math.max(500, 500 * Math.min(...targets));
  const started = performance.now();
  let pending = medias;
  while (pending.length > 0) {
    const left = waitMs - (performance.now() - started);
    if (left <= 0) throw new Dead(`${pending[0].label} does not move on`);
    await sleep(Math.min(everyMs, left), session.signal);
    const still: Media[] = [];
    for (const media of pending) {
      const again = await readPlaylist(media.url, session, media.label);
      if (again.summary.kind !== 'media') throw new Dead(`${media.label} is a master playlist`);
      if (again.summary.ended) throw ended(media.label);
      if (!movedOn(media.summary, again.summary)) still.push(media);
    }
    pending = still;
  }
}

/** An HLS stream, checked down to the first segment of each variant, and seen to be live. */
export async function checkHls(address: string, session: Session) {
  const top = await readPlaylist(address, session, 'playlist', true);
  if (!top.cors) session.notes.push(noCors);
  const medias: Media[] = [];
  if (top.summary.kind === 'media') {
    medias.push(await mediaAt(top.url, 'playlist', session, top));
  } else {
    const { variants } = top.summary;
    if (variants.length === 0) throw new Dead('master playlist without variants');
    const audio = new Map<string, string>();
    for (const [n, variant] of variants.entries()) {
      const label = `variant ${n + 1} (${shown(variant.uri)})`;
      medias.push(await mediaAt(resolve(variant.uri, top.url, label), label, session));
      if (variant.audio) {
        const { name, uri } = variant.audio;
        const named = `audio "${readable(name, 40)}" (${shown(uri)})`;
        audio.set(resolve(uri, top.url, named), named);
      }
    }
    for (const [at, label] of audio) medias.push(await mediaAt(at, label, session));
  }
  await watch(medias, session);
}
