// A station's body, listened to as a player starts it: audio must come within the request's
// time, be audio by its first bytes, and come fast enough to play.
import { Dead } from './Dead';
import type { Session } from './http';
import { maxTimerMs } from './maxTimerMs';
import { expected, mismatch, sniffBytes } from './sniff';

/** A body read chunk by chunk; `stop` lets the rest go. */
export type Chunks = { next: () => Promise<Uint8Array | undefined>; stop: () => void };

/** The least a station must give, in kbit/s: below it no common codec plays. */
export const minKbps = 16;

const late = Symbol('late');
/** Enough for any signature that `sniff` knows. */
const minSniffBytes = 32;

/** `work`, or `late` after `ms`; the check's end ends the wait. */
function within<T>(work: Promise<T>, ms: number, signal: AbortSignal): Promise<T | typeof late> {
  work.catch(() => {});
  return new Promise((resolve, reject) => {
    const done = () => {
      clearTimeout(timer);
      signal.removeEventListener('abort', abort);
    };
    const abort = () => {
      done();
      reject(signal.reason);
    };
    const timer = setTimeout(
      () => {
        done();
        resolve(late);
      },
      Math.min(Math.max(0, ms), maxTimerMs),
    );
    if (signal.aborted) return abort();
    signal.addEventListener('abort', abort, { once: true });
    work.then(
      (value) => {
        done();
        resolve(value);
      },
      (error: unknown) => {
        done();
        reject(error);
      },
    );
  });
}

const kbit = (bytes: number, ms: number) => (bytes * 8) / ms;
const seconds = (ms: number) => `${Number((ms / 1000).toFixed(1))} s`;

/** The rate a station announces (`icy-br`, in kbit/s), when it is a number. */
export function announcedKbps(value: string | null | undefined): number | undefined {
  const kbps = Number(value?.split(',')[0].trim());
  return Number.isFinite(kbps) && kbps > 0 ? kbps : undefined;
}

/**
 * Listens to `chunks` for at most the session's rate window: done as soon as the window's
 * worth at the needed rate has come (at least `minKbps`, and half of what it announces).
 */
export async function listenToStation(chunks: Chunks, session: Session, announced?: number) {
  const { timeoutMs, rateWindowMs: windowMs, signal } = session;
  const needKbps = Math.max(minKbps, (announced ?? 0) / 2);
  const needBytes = Math.ceil((needKbps * windowMs) / 8);
  const started = performance.now();
  const start: Uint8Array[] = [];
  let total = 0;
  let sniffed = false;
  let ended = false;
  const sniff = async () => {
    sniffed = true;
    const wrong = await mismatch(Buffer.concat(start).subarray(0, sniffBytes), expected.audio);
    if (wrong) throw new Dead(`stream: ${wrong}`);
  };
  try {
    for (;;) {
      const untilMs = total === 0 ? Math.min(timeoutMs, windowMs) : windowMs;
      const chunk = await within(chunks.next(), untilMs - (performance.now() - started), signal);
      if (chunk === late) {
        if (total === 0) throw new Dead(`stream: no audio in ${untilMs} ms`);
        break;
      }
      if (chunk === undefined) {
        ended = true;
        break;
      }
      if (total < sniffBytes) start.push(chunk);
      total += chunk.length;
      if (!sniffed && total >= sniffBytes) await sniff();
      if (total >= needBytes) {
        if (!sniffed) await sniff();
        return;
      }
    }
  } finally {
    chunks.stop();
  }
  if (ended) {
    if (total === 0) throw new Dead('stream: ended before any audio');
    if (!sniffed) await sniff();
    throw new Dead(`stream: ended after ${total} bytes`);
  }
  // What came in the window may show it is no audio at all; a few bytes show nothing.
  if (total >= minSniffBytes) await sniff();
  const needs =
    needKbps > minKbps ? `${needKbps}, half the ${announced} it announces` : `${minKbps}`;
  throw new Dead(
    `too slow to play (${kbit(total, windowMs).toFixed(1)} kbit/s over its first ` +
      `${seconds(windowMs)}; it needs ${needs})`,
  );
}
