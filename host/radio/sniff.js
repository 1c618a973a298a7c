// @ts-check
// What a stream's first bytes are, whatever its Content-Type says: stations label AAC as
// MP3 and the other way round, and a source buffer of the wrong type refuses the bytes.

/** Enough of a stream to have found two frames of any station's. */
export const SNIFF_BYTES = 16384;

// MPEG audio bit rates in kbit/s, by [version 1 or 2][layer 1..3][index].
const MPEG1 = [
  [],
  [0, 32, 64, 96, 128, 160, 192, 224, 256, 288, 320, 352, 384, 416, 448],
  [0, 32, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 384],
  [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
];
const MPEG2 = [
  [],
  [0, 32, 48, 56, 64, 80, 96, 112, 128, 144, 160, 176, 192, 224, 256],
  [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
  [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
];
// Sample rates by version bits (0: 2.5, 2: 2, 3: 1) and index.
const RATES = /** @type {Record<number, number[]>} */ ({
  0: [11025, 12000, 8000],
  2: [22050, 24000, 16000],
  3: [44100, 48000, 32000],
});

/**
 * An MPEG audio frame header at `at`: its length and what the next one must share.
 * @param {Uint8Array} b @param {number} at
 */
function mpegFrame(b, at) {
  if (b[at] !== 0xff || (b[at + 1] & 0xe0) !== 0xe0) return null;
  const version = (b[at + 1] >> 3) & 3;
  const layer = 4 - ((b[at + 1] >> 1) & 3); // 1..3; 4 is the reserved 0
  const rateIndex = (b[at + 2] >> 2) & 3;
  const bitrateIndex = b[at + 2] >> 4;
  if (version === 1 || layer === 4 || rateIndex === 3 || bitrateIndex === 0 || bitrateIndex === 15)
    return null;
  const rate = RATES[version][rateIndex];
  const kbps = (version === 3 ? MPEG1 : MPEG2)[layer][bitrateIndex];
  const pad = (b[at + 2] >> 1) & 1;
  const length =
    layer === 1
      ? (Math.floor((12000 * kbps) / rate) + pad) * 4
      : Math.floor(((layer === 3 && version !== 3 ? 72000 : 144000) * kbps) / rate) + pad;
  return { length, kind: (b[at + 1] & 0xfe) | (rateIndex << 8) };
}

/** An ADTS (AAC) frame header at `at`. @param {Uint8Array} b @param {number} at */
function adtsFrame(b, at) {
  if (b[at] !== 0xff || (b[at + 1] & 0xf6) !== 0xf0) return null;
  if (((b[at + 2] >> 2) & 0xf) > 12) return null;
  const length = ((b[at + 3] & 3) << 11) | (b[at + 4] << 3) | (b[at + 5] >> 5);
  return length >= 7 ? { length, kind: b[at + 2] & 0xfc } : null;
}

const ascii = (/** @type {Uint8Array} */ b, /** @type {number} */ at, /** @type {string} */ s) =>
  s.split('').every((c, i) => b[at + i] === c.charCodeAt(0));

/** @param {Uint8Array} b @param {string} s */
function holds(b, s) {
  for (let at = 0; at + s.length <= b.length; at++) if (ascii(b, at, s)) return true;
  return false;
}

/**
 * The media type of a stream's first bytes: a type a source buffer is asked for, '' when
 * they are none of the kinds it knows (or `complete` and no two frames were found), or
 * null while more bytes are needed to say.
 * @param {Uint8Array} bytes
 * @param {boolean} complete no more bytes will come for the sniff
 * @returns {string | null}
 */
export function sniffType(bytes, complete) {
  complete = complete || bytes.length >= SNIFF_BYTES;
  let start = 0;
  if (ascii(bytes, 0, 'ID3')) {
    if (bytes.length < 10) return complete ? '' : null;
    // The tag's size is four 7-bit bytes, after a 10-byte header.
    start = 10 + ((bytes[6] << 21) | (bytes[7] << 14) | (bytes[8] << 7) | bytes[9]);
    if (start >= bytes.length) return complete ? '' : null;
  }
  if (ascii(bytes, start, 'fLaC')) return 'audio/flac';
  if (ascii(bytes, start, 'OggS')) {
    const page = bytes.subarray(start, start + 200);
    if (holds(page, 'OpusHead')) return 'audio/ogg; codecs="opus"';
    if (holds(page, '\x7fFLAC')) return 'audio/ogg; codecs="flac"';
    if (holds(page, '\x01vorbis')) return 'audio/ogg; codecs="vorbis"';
    return page.length < 200 && !complete ? null : 'audio/ogg';
  }
  // A stream may start inside a frame: the first header that a second one follows.
  for (let at = start; at + 6 < bytes.length; at++) {
    for (const [frame, type] of /** @type {const} */ ([
      [adtsFrame, 'audio/aac'],
      [mpegFrame, 'audio/mpeg'],
    ])) {
      const one = frame(bytes, at);
      if (!one) continue;
      const next = at + one.length;
      if (next + 6 > bytes.length) {
        if (!complete) return null;
        continue;
      }
      const two = frame(bytes, next);
      if (two && two.kind === one.kind) return type;
    }
  }
  return complete ? '' : null;
}
