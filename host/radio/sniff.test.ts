/*
 * Checks the type sniffer against synthetic frames, container headers and two recorded tones. Each
 * synthetic stream carries just enough structure for the sniffer to step from one header to the
 * next. The cases cover its three kinds of answer: a media type, '' for nothing recognised, and
 * null while more bytes could still decide.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { sniffType } from './sniff';

const fixtures = path.join(__dirname, '../../e2e/fixtures');
/**
 * Runs while the case table is being built, so an unreadable fixture stops the suite before its
 * cases run.
 */
const file = (name: string) => new Uint8Array(readFileSync(path.join(fixtures, name)));

/** `count` frames of one header, each as long as that header says, zero bodies. */
function frames(header: number[], length: number, count = 3): Uint8Array {
  const out = new Uint8Array(length * count);
  // Bodies stay zero so that no sync byte turns up between headers. Three frames leave two whole
  // ones after a cut inside the first: `mp3.subarray(100)` has its headers at 317 and 734.
  for (let n = 0; n < count; n++) out.set(header, n * length);
  return out;
}

// MPEG-1 layer III, 128 kbit/s, 44.1 kHz: 144 * 128000 / 44100 = 417 bytes.
const mp3 = frames([0xff, 0xfb, 0x90, 0x00], 417);
// MPEG-2 layer III, 32 kbit/s, 22.05 kHz: 72 * 32000 / 22050 = 104 bytes.
const mp3Low = frames([0xff, 0xf3, 0x40, 0x00], 104);
// MPEG-1 layer II, 192 kbit/s, 48 kHz: 144 * 192000 / 48000 = 576 bytes.
const mp2 = frames([0xff, 0xfd, 0xa4, 0x00], 576);
// ADTS AAC-LC, 44.1 kHz, mono, frames of 200 bytes (the length is in bits 30..42).
const adts = frames(
  [0xff, 0xf1, 0x50, 0x40 | (200 >> 11), (200 >> 3) & 0xff, ((200 & 7) << 5) | 0x1f, 0xfc],
  200,
);
const ascii = (text: string) => new Uint8Array([...text].map((c) => c.charCodeAt(0)));
const join = (...parts: Uint8Array[]) => {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  // `at` moves on first and the part's length is taken off again, so parts of 10 and 20 bytes land
  // at 0 and 10.
  for (const p of parts) out.set(p, (at += p.length) - p.length);
  return out;
};
/**
 * The last size byte, 20, excludes the 10-byte header, so the sniffer goes on at byte 30.
 */
const id3 = join(ascii('ID3'), new Uint8Array([4, 0, 0, 0, 0, 0, 20]), new Uint8Array(20));
/**
 * Puts the codec header at byte 28, inside the 200 bytes that are searched for it.
 */
const ogg = (codecHeader: string) =>
  join(ascii('OggS'), new Uint8Array(24), ascii(codecHeader), new Uint8Array(200));

describe('what a stream is, from its first bytes', () => {
  it.each([
    ['MP3 frames', 'audio/mpeg', mp3],
    ['MPEG-2 MP3 frames at a low rate', 'audio/mpeg', mp3Low],
    ['MPEG layer II frames', 'audio/mpeg', mp2],
    ['MP3 frames after an ID3 tag', 'audio/mpeg', join(id3, mp3)],
    ['MP3 frames joined inside a frame', 'audio/mpeg', mp3.subarray(100)],
    ['ADTS frames', 'audio/aac', adts],
    ['ADTS frames joined inside a frame', 'audio/aac', adts.subarray(37)],
    ['the MP3 test tone', 'audio/mpeg', file('tone.mp3')],
    ['the AAC test tone', 'audio/aac', file('tone.aac')],
    ['FLAC', 'audio/flac', join(ascii('fLaC'), new Uint8Array(40))],
    ['Ogg Opus', 'audio/ogg; codecs="opus"', ogg('OpusHead')],
    ['Ogg Vorbis', 'audio/ogg; codecs="vorbis"', ogg('\x01vorbis')],
    ['Ogg FLAC', 'audio/ogg; codecs="flac"', ogg('\x7fFLAC')],
    [
      'an HTML error page',
      '',
      join(ascii('<!doctype html><title>503</title>'), new Uint8Array(16384)),
    ],
    [
      'one lone MP3 header',
      '',
      join(new Uint8Array([0xff, 0xfb, 0x90, 0x00]), new Uint8Array(16384)),
    ],
  ])('%s: %p', (_name, type, bytes) => {
    // The two '' rows are longer than 16384 bytes, which counts as complete even though false is
    // passed.
    expect(sniffType(bytes, false)).toBe(type);
  });

  it.each([
    ['no bytes yet', new Uint8Array(0)],
    ['half an ID3 tag', id3.subarray(0, 6)],
    ['one MP3 frame and the start of the next', mp3.subarray(0, 420)],
    ['one ADTS frame', adts.subarray(0, 200)],
  ])(
    'waits for more with %s, and says it cannot tell once the stream has ended',
    (_name, bytes) => {
      // The MP3 row stops at 420 bytes: the second header starts at 417 and needs 6 bytes, up to
      // 423.
      expect(sniffType(bytes, false)).toBeNull();
      expect(sniffType(bytes, true)).toBe('');
    },
  );

  it('gives up waiting at its bound', () => {
    // 0xff everywhere passes the MPEG sync test at each position, but its sample rate index is the
    // rejected 3, so no frame is found.
    const junk = new Uint8Array(16384).fill(0xff);
    expect(sniffType(junk, false)).toBe('');
  });
});
