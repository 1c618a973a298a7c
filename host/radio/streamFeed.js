// @ts-check
// A live stream fed to the element through media source: Chromium's own element waits
// seconds on a live stream before its first sound, a source buffer plays at once. The page
// reads the stream itself, so it also reads the ICY titles sent within it, and it gives
// the source buffer the type of the stream's bytes, not of its label.
import { icyDemux, parseMetaint } from './icy.js';
import { readAhead } from './readAhead.js';
import { sniffType } from './sniff.js';

/** Labels stations give, as media source names them: used when the bytes say nothing. */
const LABELS = /** @type {Record<string, string>} */ ({
  'audio/mpeg': 'audio/mpeg',
  'audio/mp3': 'audio/mpeg',
  'audio/aac': 'audio/aac',
  'audio/aacp': 'audio/aac',
});
// What was played is removed, so memory stays bounded on an endless stream.
const KEEP_BEHIND_S = 10;
const TRIM_AFTER_S = 30;

/** This engine feeds MP3 or AAC through media source. */
export const canFeed = () =>
  typeof MediaSource !== 'undefined' &&
  (MediaSource.isTypeSupported('audio/mpeg') || MediaSource.isTypeSupported('audio/aac'));

/** The most one read takes: a default reader gets what the engine has (Chromium hands
 * over up to 2 MiB, minutes of sound), past any read-ahead. */
const READ_BYTES = 65536;

/**
 * A reader of at most READ_BYTES a read, where the engine's stream lets the page say so.
 * @param {ReadableStream<Uint8Array>} body
 * @returns {{ read(): Promise<ReadableStreamReadResult<Uint8Array>> }}
 */
function boundedReader(body) {
  /** @type {ReadableStreamBYOBReader} */
  let byob;
  try {
    byob = body.getReader({ mode: 'byob' });
  } catch {
    return body.getReader();
  }
  return {
    read: async () => {
      const { value, done } = await byob.read(new Uint8Array(READ_BYTES));
      return done || !value ? { done: true, value: undefined } : { done: false, value };
    },
  };
}

/** @param {Uint8Array[]} parts */
function joined(parts) {
  const whole = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    whole.set(part, at);
    at += part.length;
  }
  return whole;
}

/** @param {string} url @param {AbortSignal} signal @param {boolean} askTitles */
const ask = (url, signal, askTitles) =>
  fetch(url, { signal, cache: 'no-store', headers: askTitles ? { 'Icy-MetaData': '1' } : {} });

/** @param {StreamFeedOptions} options @returns {StreamFeed} */
export function streamFeed({ url, player, onTitle, onPlain, onReady, onBehind }) {
  const controller = new AbortController();
  let done = false;
  /** @type {string | null} */
  let objectUrl = null;

  /**
   * The plain element for this stream: the page may not read it, or cannot feed it.
   * @param {boolean} readable the page could read the stream (and so its titles)
   */
  function plain(readable) {
    if (done) return;
    done = true;
    controller.abort();
    onPlain(readable);
  }

  async function run() {
    /** @type {Response} */
    let res;
    try {
      res = await ask(url, controller.signal, true);
    } catch {
      if (done) return;
      // A server that refuses the title header's preflight may still let the page read it.
      try {
        res = await ask(url, controller.signal, false);
      } catch {
        plain(false);
        return;
      }
    }
    if (done) return;
    if (!res.ok || !res.body) {
      plain(false);
      return;
    }
    const label = LABELS[(res.headers.get('content-type') || '').split(';')[0].trim()] ?? '';
    const metaint = parseMetaint(res.headers.get('icy-metaint'));
    /** @type {Uint8Array[]} */
    const queue = [];
    const push = metaint
      ? icyDemux(metaint, (audio) => queue.push(audio.slice()), onTitle)
      : (/** @type {Uint8Array} */ chunk) => queue.push(chunk);
    const reader = boundedReader(res.body);
    /** @type {string | null} */
    let type = null;
    let ended = false;
    try {
      while (type === null) {
        const { value, done: over } = await reader.read();
        if (done) return;
        if (over) ended = true;
        else push(value);
        type = sniffType(joined(queue), ended);
      }
    } catch {
      if (done) return;
      ended = true;
    }
    type = type || label;
    if (!type || !MediaSource.isTypeSupported(type)) {
      plain(true);
      return;
    }
    feed(reader, type, push, queue, ended);
  }

  /**
   * @param {{ read(): Promise<ReadableStreamReadResult<Uint8Array>> }} reader
   * @param {string} type
   * @param {(chunk: Uint8Array) => void} push
   * @param {Uint8Array[]} queue audio read, not yet appended
   * @param {boolean} ended
   */
  function feed(reader, type, push, queue, ended) {
    const source = new MediaSource();
    objectUrl = URL.createObjectURL(source);
    /** @type {SourceBuffer | null} */
    let buffer = null;

    // An engine that takes the type and then refuses its bytes (WebKit with AAC), before
    // any sound: the element plays the stream itself.
    const refused = () => {
      if (player.currentTime === 0) plain(true);
    };

    function pump() {
      if (!buffer || buffer.updating || done) return;
      const played = player.currentTime;
      if (buffer.buffered.length && played - buffer.buffered.start(0) > TRIM_AFTER_S) {
        buffer.remove(0, played - KEEP_BEHIND_S);
        return;
      }
      if (queue.length) {
        try {
          buffer.appendBuffer(joined(queue.splice(0)));
        } catch {
          // Full or gone; after sound, the connection's silence watch tells of it.
          refused();
        }
      } else if (ended && source.readyState === 'open') {
        // The stream ended or dropped: the element plays what it has, then ends.
        source.endOfStream();
      }
    }

    source.addEventListener(
      'sourceopen',
      () => {
        if (done) return;
        try {
          buffer = source.addSourceBuffer(type);
        } catch {
          plain(true);
          return;
        }
        buffer.mode = 'sequence';
        buffer.addEventListener('error', refused);
        buffer.addEventListener('updateend', () => {
          pump();
          nudge();
        });
        pump();
        nudge();
      },
      { once: true },
    );

    /** Seconds buffered beyond the play position. */
    const ahead = () => {
      const held = buffer ? buffer.buffered : null;
      return held && held.length ? held.end(held.length - 1) - player.currentTime : 0;
    };
    // The reader waits for what it read to be in the buffer, and for the play position to
    // come within reach again.
    let wake = () => {};
    const nudge = () => {
      const waiting = wake;
      wake = () => {};
      waiting();
    };
    const nudged = () => new Promise((resolve) => (wake = () => resolve(undefined)));
    let heldSince = 0;
    /** @returns {'read' | 'wait' | 'live' | 'stop'} */
    const next = () => {
      if (done) return 'stop';
      if (!buffer || buffer.updating) return 'wait';
      const queuedBytes = queue.reduce((sum, part) => sum + part.length, 0);
      const now = Date.now();
      const step = readAhead({
        aheadS: ahead(),
        queuedBytes,
        heldMs: heldSince && now - heldSince,
      });
      if (step === 'wait') heldSince ||= now;
      else heldSince = 0;
      return step;
    };
    player.addEventListener('timeupdate', nudge);
    controller.signal.addEventListener('abort', () => {
      player.removeEventListener('timeupdate', nudge);
      nudge();
    });

    void (async () => {
      try {
        while (!ended) {
          let step = next();
          while (step === 'wait') {
            await nudged();
            step = next();
          }
          if (step === 'stop') return;
          if (step === 'live') {
            onBehind();
            return;
          }
          const { value, done: over } = await reader.read();
          if (done) return;
          if (over) break;
          push(value);
          pump();
        }
      } catch {
        // dropped, or aborted by stop()
      }
      ended = true;
      pump();
    })();

    player.src = objectUrl;
    player.load();
    onReady();
  }

  void run();

  return {
    stop() {
      done = true;
      controller.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    },
  };
}

/**
 * The titles alone, for an engine that cannot feed the stream: the element plays it, and
 * this reads it a second time for its ICY blocks. It stops at once for a station that
 * sends none, so only a titled station costs twice the data.
 * @param {{ url: string, onTitle: (title: string) => void }} options
 * @returns {StreamFeed}
 */
export function titlesOnly({ url, onTitle }) {
  const controller = new AbortController();
  void (async () => {
    try {
      const res = await ask(url, controller.signal, true);
      const metaint = parseMetaint(res.headers.get('icy-metaint'));
      if (!res.ok || !res.body || !metaint) {
        controller.abort();
        return;
      }
      const reader = res.body.getReader();
      const push = icyDemux(metaint, () => {}, onTitle);
      for (;;) {
        const { value, done } = await reader.read();
        if (done) break;
        push(value);
      }
    } catch {
      // refused, dropped or stopped: the element plays on without titles
    }
  })();
  return { stop: () => controller.abort() };
}
