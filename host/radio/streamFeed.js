// @ts-check
// A live MP3 or AAC stream fed to the element through media source: Chromium's own element
// waits seconds on a live stream before its first sound, a source buffer plays at once. The
// page reads the stream itself, so it also reads the ICY titles sent within it.
(function () {
  'use strict';

  /** Content types the streams give, as media source names them. */
  const TYPES = /** @type {Record<string, string>} */ ({
    'audio/mpeg': 'audio/mpeg',
    'audio/mp3': 'audio/mpeg',
    'audio/aac': 'audio/aac',
    'audio/aacp': 'audio/aac',
  });
  // What was played is removed, so memory stays bounded on an endless stream.
  const KEEP_BEHIND_S = 10;
  const TRIM_AFTER_S = 30;
  // Read no further ahead of the play position than this: a paused listener (or a server's
  // burst) would otherwise fill memory until the buffer refuses, losing what it refused.
  const READ_AHEAD_S = 30;

  const canFeed = () =>
    typeof MediaSource !== 'undefined' &&
    (MediaSource.isTypeSupported('audio/mpeg') || MediaSource.isTypeSupported('audio/aac'));

  /**
   * Splits an ICY stream: `metaint` bytes of audio, one byte giving the metadata's length
   * in 16s, that much metadata, and again.
   * @param {number} metaint
   * @param {(audio: Uint8Array) => void} onAudio
   * @param {(title: string) => void} onTitle
   */
  function icyDemux(metaint, onAudio, onTitle) {
    let audioLeft = metaint;
    /** @type {Uint8Array | null} */
    let meta = null;
    let metaAt = 0;
    const decoder = new TextDecoder();
    /** @param {Uint8Array} chunk */
    return function push(chunk) {
      let at = 0;
      while (at < chunk.length) {
        if (audioLeft > 0) {
          const take = Math.min(audioLeft, chunk.length - at);
          onAudio(chunk.subarray(at, at + take));
          audioLeft -= take;
          at += take;
        } else if (!meta) {
          const length = chunk[at++] * 16;
          if (length === 0) audioLeft = metaint;
          else {
            meta = new Uint8Array(length);
            metaAt = 0;
          }
        } else {
          const take = Math.min(meta.length - metaAt, chunk.length - at);
          meta.set(chunk.subarray(at, at + take), metaAt);
          metaAt += take;
          at += take;
          if (metaAt === meta.length) {
            const title = streamTitle(decoder.decode(meta));
            if (title !== null) onTitle(title);
            meta = null;
            audioLeft = metaint;
          }
        }
      }
    };
  }

  /** `StreamTitle='…';` out of an ICY metadata block (zero-padded), or null if none. */
  function streamTitle(/** @type {string} */ text) {
    // A title may hold quotes itself: it ends at the quote before the next field or the end.
    const found = text.replace(/\0+$/, '').match(/StreamTitle='([\s\S]*?)';(?=\w+=|\s*$)/);
    return found ? found[1].trim() : null;
  }

  /** @param {StreamFeedOptions} options @returns {StreamFeed} */
  function radioStreamFeed({ url, player, onTitle, onPlain, onReady }) {
    const controller = new AbortController();
    let done = false;
    /** @type {string | null} */
    let objectUrl = null;

    /** The plain element for this stream: no media source here, or the page may not read it. */
    function plain() {
      if (done) return;
      done = true;
      controller.abort();
      onPlain();
    }

    /** @param {boolean} askTitles */
    function ask(askTitles) {
      return fetch(url, {
        signal: controller.signal,
        cache: 'no-store',
        headers: askTitles ? { 'Icy-MetaData': '1' } : {},
      });
    }

    async function run() {
      /** @type {Response} */
      let res;
      try {
        res = await ask(true);
      } catch {
        if (done) return;
        // A server that refuses the title header's preflight may still let the page read it.
        try {
          res = await ask(false);
        } catch {
          plain();
          return;
        }
      }
      const type = TYPES[(res.headers.get('content-type') || '').split(';')[0].trim()];
      if (done) return;
      if (!res.ok || !res.body || !type || !MediaSource.isTypeSupported(type)) {
        plain();
        return;
      }
      feed(res.body.getReader(), type, Number(res.headers.get('icy-metaint')) || 0);
    }

    /**
     * @param {ReadableStreamDefaultReader<Uint8Array>} reader
     * @param {string} type
     * @param {number} metaint
     */
    function feed(reader, type, metaint) {
      const source = new MediaSource();
      objectUrl = URL.createObjectURL(source);
      /** @type {Uint8Array[]} */
      const queue = [];
      /** @type {SourceBuffer | null} */
      let buffer = null;
      let ended = false;

      const push = metaint
        ? icyDemux(metaint, (audio) => queue.push(audio.slice()), onTitle)
        : (/** @type {Uint8Array} */ chunk) => queue.push(chunk);

      function pump() {
        if (!buffer || buffer.updating || done) return;
        const played = player.currentTime;
        if (buffer.buffered.length && played - buffer.buffered.start(0) > TRIM_AFTER_S) {
          buffer.remove(0, played - KEEP_BEHIND_S);
          return;
        }
        if (queue.length) {
          const length = queue.reduce((sum, part) => sum + part.length, 0);
          const whole = new Uint8Array(length);
          let at = 0;
          for (const part of queue.splice(0)) {
            whole.set(part, at);
            at += part.length;
          }
          try {
            buffer.appendBuffer(whole);
          } catch {
            // The buffer is full or gone: the element's own silence watch tells of it.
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
          buffer = source.addSourceBuffer(type);
          buffer.mode = 'sequence';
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
      // The reader waits for what it read to be in the buffer, and for the play position
      // to come within reach again.
      let wake = () => {};
      const nudge = () => {
        const waiting = wake;
        wake = () => {};
        waiting();
      };
      const nudged = () => new Promise((resolve) => (wake = () => resolve(undefined)));
      const mayRead = () =>
        done || (buffer !== null && !buffer.updating && !queue.length && ahead() <= READ_AHEAD_S);
      player.addEventListener('timeupdate', nudge);
      controller.signal.addEventListener('abort', () => {
        player.removeEventListener('timeupdate', nudge);
        nudge();
      });

      void (async () => {
        try {
          for (;;) {
            // Unread, the stream waits in the network stack and then at the server.
            while (!mayRead()) await nudged();
            const { value, done: over } = await reader.read();
            if (over || done) break;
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
  function titlesOnly({ url, onTitle }) {
    const controller = new AbortController();
    void (async () => {
      try {
        const res = await fetch(url, {
          signal: controller.signal,
          cache: 'no-store',
          headers: { 'Icy-MetaData': '1' },
        });
        const metaint = Number(res.headers.get('icy-metaint')) || 0;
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

  window.radioStreamFeed = Object.assign(radioStreamFeed, {
    available: canFeed,
    icyDemux,
    titlesOnly,
  });
})();
