// Media bodies for the checker's loopback hosts: the demo's own segment, tone and picture
// (made by scripts/media/make-demo-media.mjs), and the opening bytes of the kinds it has
// none of, which is all the checker reads of them.
import { readFileSync } from 'node:fs';
import path from 'node:path';

const demo = (file: string) => readFileSync(path.join(__dirname, '../../../demo-media', file));

/** An MPEG-TS segment of the demo's live loop. */
export const tsSegment = demo('live/segment0.ts');
/** The demo station's tone: 40 kB of MP3 at 32 kbit/s. */
export const mp3 = demo('tone.mp3');
export const jpeg = demo('pictures/ntv.jpg');

/** An ISO BMFF box: its size, its type and what it holds. */
const box = (type: string, body: Buffer = Buffer.alloc(0)) => {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(8 + body.length);
  head.write(type, 4, 'latin1');
  return Buffer.concat([head, body]);
};

/** An fMP4 init segment's opening: a file type box, then the movie box. */
export const fmp4Init = Buffer.concat([
  box('ftyp', Buffer.from('iso5\0\0\x02\0iso6mp41', 'latin1')),
  box('moov', box('mvhd', Buffer.alloc(100))),
]);
/** An fMP4 media segment's opening, as a live packager writes it. */
export const fmp4Segment = Buffer.concat([
  box('styp', Buffer.from('msdh\0\0\0\0msdhmsix', 'latin1')),
  box('moof', box('mfhd', Buffer.alloc(8))),
  box('mdat', Buffer.alloc(64)),
]);

/** A packed-audio segment: an ID3 tag (its timestamp's place), then AAC in ADTS frames. */
export const packedAudio = Buffer.concat([
  Buffer.from('ID3\x04\0\0\0\0\0\x0a', 'latin1'),
  Buffer.alloc(10),
  // AAC-LC, 44.1 kHz, stereo, a frame of 16 bytes.
  ...Array.from({ length: 8 }, () =>
    Buffer.concat([Buffer.from([0xff, 0xf1, 0x50, 0x80, 0x02, 0x1f, 0xfc]), Buffer.alloc(9)]),
  ),
]);

/** An Ogg Vorbis stream's first page opening, and room for a station's rate. */
export const ogg = Buffer.concat([
  Buffer.from('OggS\x00\x02', 'latin1'),
  Buffer.alloc(22),
  Buffer.from('\x01vorbis', 'latin1'),
  Buffer.alloc(24_000),
]);

/** What a CDN's or a firewall's refusal looks like, given with 200. */
export const accessDenied =
  '<!DOCTYPE html><html><head><title>Access denied</title></head>' +
  '<body><h1>Access denied</h1><p>You do not have permission to view this page.</p></body></html>';

/** Bytes that look like coded audio: no pattern, the same every run. */
function noise(length: number, seed: number): Buffer {
  const bytes = Buffer.alloc(length);
  let state = seed;
  for (let n = 0; n < length; n++) {
    state = (state * 1103515245 + 12345) >>> 0;
    bytes[n] = state >>> 24;
  }
  return bytes;
}

// Layer III bit rate indexes (MPEG-1, then MPEG-2 and 2.5) and sample rate indexes.
const mpeg1Rates = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const mpeg2Rates = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
// MPEG-1, 2 and 2.5: the version bits and the sample rates by index.
const versions = [
  { mpeg1: true, bits: 3, rates: [44100, 48000, 32000] },
  { mpeg1: false, bits: 2, rates: [22050, 24000, 16000] },
  { mpeg1: false, bits: 0, rates: [11025, 12000, 8000] },
];

/**
 * An MP3 stream of `frames` frames at `kbps` and `hz` (MPEG-1, 2 or 2.5 by the rate), each
 * frame a real header and a coded-looking body, padded as an encoder pads to keep the rate.
 */
export function mp3Stream(kbps: number, hz: number, frames = 12): Buffer {
  const { mpeg1, bits, rates } = versions.find((v) => v.rates.includes(hz))!;
  const rate = (mpeg1 ? mpeg1Rates : mpeg2Rates).indexOf(kbps);
  const exact = ((mpeg1 ? 144000 : 72000) * kbps) / hz;
  const out: Buffer[] = [];
  let owed = 0;
  for (let n = 0; n < frames; n++) {
    owed += exact - Math.floor(exact);
    const padding = owed >= 1 ? 1 : 0;
    owed -= padding;
    const length = Math.floor(exact) + padding;
    const header = Buffer.from([
      0xff,
      0xe0 | (bits << 3) | (1 << 1) | 1,
      (rate << 4) | (rates.indexOf(hz) << 2) | (padding << 1),
      0x44,
    ]);
    out.push(header, noise(length - 4, n + kbps));
  }
  return Buffer.concat(out);
}

/** An AAC stream in ADTS frames of `frameBytes` each (AAC-LC, 44.1 kHz, stereo). */
export function adtsStream(frameBytes: number, frames = 12): Buffer {
  const out: Buffer[] = [];
  for (let n = 0; n < frames; n++) {
    const header = Buffer.from([
      0xff,
      0xf1,
      (1 << 6) | (4 << 2) | (2 >> 2),
      ((2 & 3) << 6) | (frameBytes >> 11),
      (frameBytes >> 3) & 0xff,
      ((frameBytes & 7) << 5) | 0x1f,
      0xfc,
    ]);
    out.push(header, noise(frameBytes - 7, n + frameBytes));
  }
  return Buffer.concat(out);
}

/** An ID3v2 tag of `size` bytes of frames, as a station or a packed-audio segment opens with. */
export const id3Tag = (size = 0) =>
  Buffer.concat([
    Buffer.from([0x49, 0x44, 0x33, 4, 0, 0, 0, 0, (size >> 7) & 0x7f, size & 0x7f]),
    Buffer.alloc(size),
  ]);

/** An MPEG-TS segment of null packets only: no picture, no sound. */
export const nullPackets = Buffer.concat(
  Array.from({ length: 22 }, () =>
    Buffer.concat([Buffer.from([0x47, 0x1f, 0xff, 0x10]), Buffer.alloc(184, 0xff)]),
  ),
);

/** A native FLAC stream's opening: its marker and stream info, and room for a rate. */
export const flac = Buffer.concat([
  Buffer.from('fLaC', 'latin1'),
  Buffer.from([0x80, 0, 0, 34]),
  Buffer.alloc(34),
  noise(24_000, 7),
]);
