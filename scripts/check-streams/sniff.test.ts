/*
 * Checks kindOf and mismatch against bodies whose kind is known in advance. The two tables compare
 * kinds and reasons word for word, so rewording a string in sniff.ts breaks them. The later tests
 * cut a frame stream at one byte offset after another and pass on at most sniffBytes of it, which
 * exercises the search for a frame sequence rather than the fixed signatures.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  accessDenied,
  adtsStream,
  flac,
  id3Tag,
  mp3Stream,
  nullPackets,
  fmp4Init,
  fmp4Segment,
  jpeg,
  mp3,
  ogg,
  packedAudio,
  tsSegment,
} from './testing/faultyMedia';
import { expected, kindOf, mismatch, sniffBytes } from './sniff';

const png = readFileSync(path.join(__dirname, '../../e2e/fixtures/picture.png'));
// The opening bytes of each format, as its files begin.
const gif = Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1');
/**
 * The RIFF size of 36 covers WEBP (4), the chunk header (8) and a 24-byte chunk body, which is
 * left out here.
 */
const webp = Buffer.from('RIFF\x24\x00\x00\x00WEBPVP8 \x18\x00\x00\x00', 'latin1');
/**
 * The leading \x02 is not whitespace and survives trimStart, so textKind has to search for
 * StreamTitle= instead of testing the start.
 */
const icyMetadata = Buffer.from("\x02StreamTitle='Morning show';\x00\x00\x00", 'latin1');

describe('a body', () => {
  it.each([
    ['an MPEG-TS segment', tsSegment, 'MPEG-TS'],
    ['an fMP4 init segment', fmp4Init, 'fMP4'],
    ['an fMP4 media segment', fmp4Segment, 'fMP4'],
    ['AAC after an ID3 tag', packedAudio, 'ADTS'],
    ['MP3', mp3, 'MP3'],
    ['MP3 joined mid-frame, as a station sends it', mp3.subarray(1001), 'MP3'],
    ['AAC joined mid-frame', packedAudio.subarray(25), 'ADTS'],
    ['Ogg', ogg, 'Ogg'],
    ['PNG', png, 'PNG'],
    ['JPEG', jpeg, 'JPEG'],
    ['WebP', webp, 'WebP'],
    ['GIF', gif, 'GIF'],
    ['an error page', Buffer.from(accessDenied), 'an HTML page'],
    ['an error page after spaces', Buffer.from('\r\n  <html>'), 'an HTML page'],
    ['a playlist', Buffer.from('\uFEFF#EXTM3U\n'), 'a playlist'],
    ['words', Buffer.from('Forbidden\n'), 'text'],
    ["a streaming server's titles", icyMetadata, 'stream titles'],
    ['bytes of no kind', Buffer.from([0, 1, 2, 3, 0xfe]), 'unknown bytes'],
    ['FLAC', flac, 'FLAC'],
    ['an MPEG-TS segment of null packets', nullPackets, 'MPEG-TS null packets'],
    [
      'an ID3 tag, then a page',
      Buffer.concat([id3Tag(20), Buffer.from(accessDenied)]),
      'an HTML page',
    ],
    ['an ID3 tag, then MP3', Buffer.concat([id3Tag(20), mp3]), 'MP3'],
    [
      'two MP3 frames, then noise',
      Buffer.concat([
        mp3Stream(128, 44100, 2),
        Buffer.from(Array.from({ length: 8000 }, (_, n) => (n * 7919) % 251)),
      ]),
      'unknown bytes',
    ],
    ['no bytes', Buffer.alloc(0), 'nothing'],
  ])('is known by its first bytes: %s', async (_, bytes, kind) => {
    // AAC cut at byte 25 is 5 bytes into its first frame (20 bytes of tag, then 16-byte frames),
    // so the next header is at 11. Two MP3 frames before noise fail because the run breaks with
    // bytes still left.
    expect(await kindOf(bytes)).toBe(kind);
  });

  it.each([
    [tsSegment, expected.segment, null],
    [packedAudio, expected.segment, null],
    [Buffer.from(accessDenied), expected.segment, 'an HTML page, not media'],
    [tsSegment, expected.init, null],
    [mp3, expected.init, 'MP3, not an init segment'],
    [mp3, expected.audio, null],
    [Buffer.from(accessDenied), expected.audio, 'an HTML page, not audio'],
    [png, expected.picture, null],
    [mp3, expected.picture, 'MP3, not a picture'],
  ])('is what a step must carry, or says what it is instead (%#)', async (bytes, want, why) => {
    expect(await mismatch(bytes, want)).toBe(why);
  });
});

describe('audio joined anywhere, as a station sends it', () => {
  // The frame lengths: 72 bytes at 8 kbit/s (MPEG-2.5, 8 kHz), 144 at 32 (MPEG-1, 32 kHz),
  // 417-418 at 128 (44.1 kHz), and the longest there is, 1440, at 320 (32 kHz).
  it.each([
    [8, 8000, 72],
    [32, 32000, 144],
    [128, 44100, 418],
    [320, 32000, 1440],
  ])('is MP3 at %i kbit/s (%i Hz) from every byte of a frame', async (kbps, hz, frameBytes) => {
    const stream = mp3Stream(kbps, hz, 12);
    const wrong: number[] = [];
    for (let join = 0; join < frameBytes; join++) {
      // At 1440 bytes a frame, four do not fit in 4100. Joined at byte 1, the headers are at 1439
      // and 2879 and the next would be at 4319, past the end, so two frames are enough.
      const kind = await kindOf(stream.subarray(join, join + sniffBytes));
      if (kind !== 'MP3') wrong.push(join);
    }
    expect(wrong).toEqual([]);
  });

  it("is MP3 from every byte of the demo tone's first frames", async () => {
    const wrong: number[] = [];
    for (let join = 0; join < 2000; join++)
      if ((await kindOf(mp3.subarray(join, join + sniffBytes))) !== 'MP3') wrong.push(join);
    expect(wrong).toEqual([]);
  });

  it('is AAC from every byte of an ADTS frame', async () => {
    // The header stores 371 as 46 × 8 + 3, across two bytes.
    const stream = adtsStream(371);
    const wrong: number[] = [];
    for (let join = 0; join < 371; join++)
      if ((await kindOf(stream.subarray(join, join + sniffBytes))) !== 'ADTS') wrong.push(join);
    expect(wrong).toEqual([]);
  });
});
