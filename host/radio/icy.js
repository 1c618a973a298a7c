// @ts-check
// ICY metadata inside a stream: `metaint` bytes of audio, one byte giving the metadata's
// length in 16s, that much metadata, and again.

/** Past this an `icy-metaint` is no server's: Icecast sends 16000, Shoutcast up to 32768. */
export const MAX_METAINT = 1 << 20;

/**
 * The `icy-metaint` header as a byte count, or 0 (read the stream without titles) for
 * anything but a positive whole number within the bound.
 * @param {string | null} header
 */
export function parseMetaint(header) {
  const text = (header ?? '').trim();
  if (!/^\d+$/.test(text)) return 0;
  const value = Number(text);
  return value > 0 && value <= MAX_METAINT ? value : 0;
}

/**
 * `StreamTitle='…';` out of a metadata block (zero-padded), or null if it has none. A
 * title may hold quotes and `';` itself: it ends at the `';` before the next field or the
 * end of the block.
 * @param {string} text
 */
export function streamTitle(text) {
  const found = text.replace(/\0+$/, '').match(/StreamTitle='([\s\S]*?)';(?=\w+=|\s*$)/);
  return found ? found[1].trim() : null;
}

/**
 * A splitter for one stream: push its chunks as they come, cut anywhere.
 * @param {number} metaint
 * @param {(audio: Uint8Array) => void} onAudio
 * @param {(title: string) => void} onTitle
 */
export function icyDemux(metaint, onAudio, onTitle) {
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
