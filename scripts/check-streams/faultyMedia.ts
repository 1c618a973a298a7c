// Media bodies for the checker's loopback hosts: the demo's own segment, tone and picture
// (made by scripts/media/make-demo-media.mjs), and the opening bytes of the kinds it has
// none of, which is all the checker reads of them.
import { readFileSync } from 'node:fs';
import path from 'node:path';

const demo = (file: string) => readFileSync(path.join(__dirname, '../../demo-media', file));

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
