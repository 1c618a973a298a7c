// A station's body, listened to as the radio page starts it: audio must come within the
// request's time, be audio by its frames under a type the page plays, keep its ICY titles'
// lengths, and come fast enough for its own bit rate.
import { Dead } from './Dead';
import type { Session } from './http';
import { maxTimerMs } from './maxTimerMs';
import { audioKbps, expected, kindOf, mismatch } from './sniff';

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

/** How much of a station is looked at for its kind and its audio's rate. */
export const stationSniffBytes = 16 * 1024;
/** A player keeps up with a stream that comes at least this share of its audio's rate. */
const keepUp = 0.9;

/** The rate a station announces (`icy-br`, in kbit/s), when it is a number. */
export function announcedKbps(value: string | null | undefined): number | undefined {
  const kbps = Number(value?.split(',')[0].trim());
  return Number.isFinite(kbps) && kbps > 0 ? kbps : undefined;
}

/** What the answer says of its body: its type, and where ICY titles are put between the audio. */
export type StationAnswer = { type: string; metaint?: number };

const mp3Types = ['audio/mpeg', 'audio/mp3', 'audio/mpeg3', 'audio/x-mpeg'];
const aacTypes = ['audio/aac', 'audio/aacp', 'audio/x-aac', 'audio/mp4a-latm'];

/** Why audio of `kind` under `type` does not play in the radio page, which goes by the type. */
function typeMismatch(kind: string, type: string): string | null {
  if (kind === 'MP3' && aacTypes.includes(type)) return `MP3 served as ${type}`;
  if (kind === 'ADTS' && mp3Types.includes(type)) return `AAC (ADTS) served as ${type}`;
  return null;
}

/**
 * Takes the ICY titles out of a body that puts them after every `metaint` bytes of audio (a
 * length byte, then sixteen times that of text), and gives the audio. A block that is not
 * titles means its length byte lied: the page's own reading loses the audio there.
 */
function icyDemuxer(metaint: number) {
  let audioLeft = metaint;
  let metaLeft = -1; // -1: the length byte is next, when the audio runs out
  let block: number[] = [];
  let at = 0;
  return (chunk: Uint8Array): Uint8Array => {
    const audio: number[] = [];
    for (const byte of chunk) {
      at++;
      if (audioLeft > 0) {
        audio.push(byte);
        audioLeft--;
      } else if (metaLeft === -1) {
        metaLeft = byte * 16;
        block = [];
        if (metaLeft === 0) [audioLeft, metaLeft] = [metaint, -1];
      } else {
        block.push(byte);
        if (--metaLeft === 0) {
          const text = Buffer.from(block).toString('latin1').replace(/\0+$/, '');
          if (!/^([A-Za-z]+='[^\0]*?';)*$/s.test(text))
            throw new Dead(
              `stream: its ICY titles at byte ${at - block.length} are not titles (a length byte that lies)`,
            );
          [audioLeft, metaLeft] = [metaint, -1];
        }
      }
    }
    return Uint8Array.from(audio);
  };
}

/**
 * Listens to `chunks` for at most the session's rate window: done as soon as the window's
 * worth has come at the rate its audio needs (its frames' own bit rate, as a player plays it,
 * and at least `minKbps`), dead when it ends or comes slower.
 */
export async function listenToStation(
  chunks: Chunks,
  session: Session,
  answer: StationAnswer = { type: '' },
) {
  const { timeoutMs, rateWindowMs: windowMs, signal } = session;
  const demux = answer.metaint ? icyDemuxer(answer.metaint) : (chunk: Uint8Array) => chunk;
  let needKbps = minKbps;
  let audioKbpsFound: number | undefined;
  const needBytes = () => Math.ceil((needKbps * windowMs) / 8);
  const started = performance.now();
  const start: Uint8Array[] = [];
  let total = 0;
  let sniffed = false;
  let ended = false;
  const sniff = async () => {
    sniffed = true;
    const bytes = Buffer.concat(start).subarray(0, stationSniffBytes);
    const wrong = await mismatch(bytes, expected.audio);
    if (wrong) throw new Dead(`stream: ${wrong}`);
    const served = typeMismatch(await kindOf(bytes), answer.type);
    if (served) throw new Dead(`stream: ${served}, which the radio page does not play`);
    audioKbpsFound = audioKbps(bytes);
    if (audioKbpsFound) needKbps = Math.max(minKbps, keepUp * audioKbpsFound);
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
      const audio = demux(chunk);
      if (total < stationSniffBytes) start.push(audio);
      total += audio.length;
      if (!sniffed && total >= stationSniffBytes) await sniff();
      if (total >= needBytes()) {
        if (!sniffed) await sniff();
        if (total >= needBytes()) return;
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
  if (total >= minSniffBytes && !sniffed) await sniff();
  const needs =
    needKbps > minKbps && audioKbpsFound
      ? `${Number(needKbps.toFixed(1))}, as its audio is ${Math.round(audioKbpsFound)} kbit/s`
      : `${minKbps}`;
  throw new Dead(
    `too slow to play (${kbit(total, windowMs).toFixed(1)} kbit/s over its first ` +
      `${seconds(windowMs)}; it needs ${needs})`,
  );
}
