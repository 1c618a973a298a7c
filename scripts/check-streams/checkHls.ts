// The HLS probe: a TV stream as a player opens it, and whether it is live. Variants of a
// master playlist, a few at a time until one plays, and their audio must answer with a media
// playlist whose live edge (init segment, key and segment) answers, and which moves on as a
// live one does.
import { Dead } from './Dead';
import { answers, keyAnswer, Refused, resolve, type Session, wholeAnswer } from './http';
import { readable, withoutCredentials } from './readable';
import { maxVariants, type Playlist, readPlaylist } from './readPlaylist';
import { expected } from './sniff';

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
  const edge = media.summary.edge;
  if (!edge) throw new Dead(`${label} has no segments`);
  const step = (name: string) => (label === 'playlist' ? name : `${label} ${name}`);
  const init = step('init segment');
  const key = step('key');
  const segment = step('live-edge segment');
  if (edge.map !== undefined)
    await answers(resolve(edge.map, media.url, init), session, init, expected.init);
  // A key written into the playlist needs no request.
  if (edge.key !== undefined && !edge.key.startsWith('data:'))
    await keyAnswer(resolve(edge.key, media.url, key), session, key);
  await wholeAnswer(resolve(edge.uri, media.url, segment), session, segment, expected.segment);
  return media;
}

/** A finding that fails one variant; a refusal or the check's own end fails them all. */
function variantFailure(error: unknown): string {
  if (error instanceof Dead && !(error instanceof Refused)) return error.message;
  throw error;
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
 * Gives why each one that did not failed.
 */
async function watch(medias: Media[], session: Session): Promise<Map<Media, string>> {
  const failed = new Map<Media, string>();
  const targets = medias.map((m) => (m.summary.targetDuration > 0 ? m.summary.targetDuration : 10));
  const waitMs = Math.min(1500 * Math.max(...targets), maxLiveWaitMs);
  const everyMs = Math.max(500, 500 * Math.min(...targets));
  const started = performance.now();
  let pending = medias;
  while (pending.length > 0) {
    const left = waitMs - (performance.now() - started);
    if (left <= 0) {
      for (const media of pending) failed.set(media, `${media.label} does not move on`);
      break;
    }
    await sleep(Math.min(everyMs, left), session.signal);
    const still: Media[] = [];
    await Promise.all(
      pending.map(async (media) => {
        try {
          const again = await readPlaylist(media.url, session, media.label);
          if (again.summary.kind !== 'media') throw new Dead(`${media.label} is a master playlist`);
          if (again.summary.ended) throw ended(media.label);
          if (!movedOn(media.summary, again.summary)) still.push(media);
        } catch (error) {
          failed.set(media, variantFailure(error));
        }
      }),
    );
    pending = still;
  }
  return failed;
}

/** What one variant needs to play: its own media playlist, and its audio's. */
type Variant = { label: string; medias: Media[] } | { label: string; failed: string };

/**
 * An HLS stream, checked down to the first segment of each variant, and seen to be live.
 * A master playlist plays when one of its variants does; the others that fail are warned
 * of, as a player that switches to one of them on another network fails there.
 */
export async function checkHls(address: string, session: Session) {
  const top = await readPlaylist(address, session, 'playlist', true);
  if (!top.cors) session.notes.push(noCors);
  if (top.summary.kind === 'media') {
    const media = await mediaAt(top.url, 'playlist', session, top);
    const stuck = (await watch([media], session)).get(media);
    if (stuck) throw new Dead(stuck);
    return;
  }
  const { variants } = top.summary;
  if (variants.length === 0) throw new Dead('master playlist without variants');
  // Each audio rendition once, however many variants name it.
  const audio = new Map<string, Promise<Media>>();
  const audioOf = (uri: string, name: string) => {
    const label = `audio "${readable(name, 40)}" (${shown(uri)})`;
    const at = resolve(uri, top.url, label);
    if (!audio.has(at)) {
      const checked = mediaAt(at, label, session);
      // Awaited by each variant that names it, after that variant's own playlist.
      checked.catch(() => {});
      audio.set(at, checked);
    }
    return audio.get(at)!;
  };
  const checkVariant = async (variant: (typeof variants)[number], n: number): Promise<Variant> => {
    const label = `variant ${n + 1} (${shown(variant.uri)})`;
    try {
      const own = mediaAt(resolve(variant.uri, top.url, label), label, session);
      const sound = variant.audio && audioOf(variant.audio.uri, variant.audio.name);
      const medias = [await own];
      try {
        if (sound) medias.push(await sound);
      } catch (error) {
        return { label, failed: `${label}: ${variantFailure(error)}` };
      }
      return { label, medias };
    } catch (error) {
      return { label, failed: variantFailure(error) };
    }
  };
  // A few at a time, as a player tries the next variant when one fails, until one plays.
  const failures: string[] = [];
  for (let from = 0; from < variants.length; from += maxVariants) {
    const batch = variants.slice(from, from + maxVariants);
    const checked = await Promise.all(batch.map((variant, n) => checkVariant(variant, from + n)));
    const live = checked.flatMap((v) => ('medias' in v ? v.medias : []));
    const stuck = await watch([...new Set(live)], session);
    const failed = checked.flatMap((v) => {
      if ('failed' in v) return [v.failed];
      const why = v.medias.map((m) => stuck.get(m)).filter((w) => w !== undefined);
      if (why.length === 0) return [];
      return [why[0].startsWith(v.label) ? why[0] : `${v.label}: ${why[0]}`];
    });
    failures.push(...failed);
    if (failed.length < checked.length) {
      session.warnings.push(...failures);
      return;
    }
  }
  throw new Dead(failures.join('; '));
}
