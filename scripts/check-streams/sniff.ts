// What a body is, by its first bytes: a server that answers 200 with an error page, or an
// audio type over an HTML body, is found out here. Transport streams, fMP4 boxes and MP3 or
// AAC frame sequences are read here by their structure (audio from any join point, as a
// station sends it); file-type reads the other signatures.
import { FileTypeParser } from 'file-type';

/** A body's kind as a reason names it: `MP3`, `an HTML page`, `nothing`… */
export type Kind = string;

/** Enough for every signature below (file-type's own sample size). */
export const sniffBytes = 4100;

// ISO BMFF boxes that open an init segment (ftyp, moov) or a media segment (the rest).
const isoBoxes = new Set(['ftyp', 'moov', 'styp', 'moof', 'sidx', 'emsg', 'prft']);

const names: Record<string, Kind> = {
  mts: 'MPEG-TS',
  aac: 'ADTS',
  mp3: 'MP3',
  ogg: 'Ogg',
  oga: 'Ogg',
  opus: 'Ogg',
  ogx: 'Ogg',
  png: 'PNG',
  jpg: 'JPEG',
  webp: 'WebP',
  gif: 'GIF',
  flac: 'FLAC',
};

// MPEG audio layer III bit rates (kbit/s) by index, for MPEG-1 and for MPEG-2 and 2.5.
const mp3Rates = [
  [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
];
// AAC sample rates by ADTS index; 13 and up are not used.
const adtsSampleRates = [
  96000, 88200, 64000, 48000, 44100, 32000, 24000, 22050, 16000, 12000, 11025, 8000, 7350,
];
// Sample rates by index, for MPEG-1, 2 and 2.5.
const mp3SampleRates = [
  [44100, 48000, 32000],
  [22050, 24000, 16000],
  [11025, 12000, 8000],
];

type Frame = { kind: 'MP3' | 'ADTS'; length: number; format: number; seconds: number };

/**
 * The MP3 or ADTS frame whose header is at `at`: its kind, its length, and what stays the
 * same from frame to frame of one stream (version, layer, sample rate, channels).
 */
function frameAt(b: Uint8Array, at: number): Frame | null {
  if (at + 7 > b.length || b[at] !== 0xff) return null;
  if ((b[at + 1] & 0xf6) === 0xf0) {
    const length = ((b[at + 3] & 3) << 11) | (b[at + 4] << 3) | (b[at + 5] >> 5);
    const format = (b[at + 1] << 16) | ((b[at + 2] & 0xfd) << 8) | (b[at + 3] & 0xc0);
    const hz = adtsSampleRates[(b[at + 2] >> 2) & 0xf];
    // 1024 samples a frame (and a frame may hold several raw blocks).
    const seconds = ((b[at + 6] & 3) + 1) * (1024 / hz);
    return hz && length >= 7 ? { kind: 'ADTS', length, format, seconds } : null;
  }
  const version = (b[at + 1] >> 3) & 3; // 0: 2.5, 2: 2, 3: 1
  const layerIII = ((b[at + 1] >> 1) & 3) === 1;
  const rate = b[at + 2] >> 4;
  const sampling = (b[at + 2] >> 2) & 3;
  if ((b[at + 1] & 0xe0) !== 0xe0 || version === 1 || !layerIII) return null;
  if (rate === 0 || rate === 15 || sampling === 3) return null;
  const mpeg1 = version === 3;
  const kbps = mp3Rates[mpeg1 ? 0 : 1][rate];
  const hz = mp3SampleRates[mpeg1 ? 0 : version === 2 ? 1 : 2][sampling];
  const padding = (b[at + 2] >> 1) & 1;
  const length = Math.floor(((mpeg1 ? 144000 : 72000) * kbps) / hz) + padding;
  const format = (version << 8) | (sampling << 4) | (b[at + 3] >> 6);
  // 1152 samples a frame in MPEG-1 layer III, 576 in MPEG-2 and 2.5.
  return { kind: 'MP3', length, format, seconds: (mpeg1 ? 1152 : 576) / hz };
}

/** Frames in a row that make a stream: a few, or as many as the bytes hold. */
const framesInARow = 4;
/** Where a frame sequence may start: past the longest MP3 frame (1441 bytes) and AAC's at
 * common rates. */
const joinReach = 2048;

/**
 * MP3 or AAC joined anywhere, as a streaming server's first bytes are: frames in a row from
 * some point within a frame's reach, each where the last one's header says it ends, all of
 * one stream's format. A sequence cut by the end of the bytes counts from two frames on.
 */
function framedAudio(b: Uint8Array): 'MP3' | 'ADTS' | null {
  for (let at = 0; at < Math.min(b.length, joinReach); at++) {
    const first = frameAt(b, at);
    if (!first) continue;
    let count = 1;
    let next = at + first.length;
    while (count < framesInARow) {
      const frame = frameAt(b, next);
      if (!frame || frame.kind !== first.kind || frame.format !== first.format) break;
      count++;
      next += frame.length;
    }
    if (count >= framesInARow || (count >= 2 && next + 7 > b.length)) return first.kind;
  }
  return null;
}

/**
 * The bit rate (kbit/s) of the MP3 or AAC that `b` holds, from the frame sequence's own
 * headers, or undefined when it holds none.
 */
export function audioKbps(b: Uint8Array): number | undefined {
  const bytes = afterId3(b) ?? b;
  for (let at = 0; at < Math.min(bytes.length, joinReach); at++) {
    const frames: Frame[] = [];
    for (let next = at; frames.length < 32;) {
      const frame = frameAt(bytes, next);
      if (!frame || (frames[0] && frame.format !== frames[0].format)) break;
      frames.push(frame);
      next += frame.length;
    }
    if (frames.length < 2) continue;
    const size = frames.reduce((sum, f) => sum + f.length, 0);
    const seconds = frames.reduce((sum, f) => sum + f.seconds, 0);
    return (size * 8) / 1000 / seconds;
  }
  return undefined;
}

/** The bytes after an ID3v2 tag at the start, or null when there is none. */
function afterId3(b: Uint8Array): Uint8Array | null {
  if (b.length < 10 || b[0] !== 0x49 || b[1] !== 0x44 || b[2] !== 0x33) return null;
  // A sync-safe size: seven bits a byte; a footer adds ten bytes.
  const size = ((b[6] & 0x7f) << 21) | ((b[7] & 0x7f) << 14) | ((b[8] & 0x7f) << 7) | (b[9] & 0x7f);
  return b.subarray(10 + size + (b[5] & 0x10 ? 10 : 0));
}

/** What words that are no media are, as a reason names them. */
function textKind(bytes: Uint8Array): Kind {
  const start = Buffer.from(bytes.subarray(0, 512))
    .toString('utf8')
    .replace(/^\uFEFF/, '')
    .trimStart();
  if (start.startsWith('#EXTM3U')) return 'a playlist';
  // A streaming server's titles, which it sends between the audio.
  if (start.slice(0, 64).includes('StreamTitle=')) return 'stream titles';
  if (start.startsWith('<')) return 'an HTML page';
  // Printable text, line ends and tabs; a cut character at the end is still text.
  return /^[^\u0000-\u0008\u000e-\u001f\u007f\ufffd]*\ufffd?$/.test(start) && start !== ''
    ? 'text'
    : 'unknown bytes';
}

/** Whether the bytes open with MPEG-TS packets: a sync byte every 188 bytes. */
function transportPackets(b: Uint8Array): boolean {
  if (b.length < 188 || b[0] !== 0x47) return false;
  for (let at = 188; at < Math.min(b.length, 188 * 4); at += 188) if (b[at] !== 0x47) return false;
  return b.length > 188;
}

/** Whether the bytes open with a box that an fMP4 init or media segment starts with. */
function isoBox(b: Uint8Array): boolean {
  if (b.length < 8) return false;
  const size = new DataView(b.buffer, b.byteOffset, 8).getUint32(0);
  const type = String.fromCharCode(...b.subarray(4, 8));
  return (size === 0 || size === 1 || size >= 8) && isoBoxes.has(type);
}

/** Whether every whole 188-byte packet is a null packet (PID 0x1FFF), which holds no media. */
function onlyNullPackets(b: Uint8Array): boolean {
  for (let at = 0; at + 188 <= b.length; at += 188)
    if (b[at] !== 0x47 || ((b[at + 1] & 0x1f) << 8) + b[at + 2] !== 0x1fff) return false;
  return b.length >= 188;
}

// file-type's MPEG audio kinds come from one frame header at byte 0, which audio joined
// mid-frame can look like: only a frame sequence tells.
const mpegGuesses = new Set(['mp1', 'mp2', 'mp3', 'aac']);

/** The kind of body that starts with `bytes`. */
export async function kindOf(bytes: Uint8Array): Promise<Kind> {
  if (bytes.length === 0) return 'nothing';
  const tagged = afterId3(bytes);
  // An ID3 tag says nothing of what follows it: a packed-audio segment, or a page.
  if (tagged) return tagged.length === 0 ? 'an ID3 tag alone' : kindOf(tagged);
  // A transport stream carries audio frames too: its packets are known first.
  if (transportPackets(bytes)) return onlyNullPackets(bytes) ? 'MPEG-TS null packets' : 'MPEG-TS';
  if (isoBox(bytes)) return 'fMP4';
  const framed = framedAudio(bytes);
  if (framed) return framed;
  const found = await new FileTypeParser().fromBuffer(bytes);
  if (found && !mpegGuesses.has(found.ext)) return names[found.ext] ?? found.ext.toUpperCase();
  return textKind(bytes);
}

/** What each step must carry, and its name in a reason. */
export const expected = {
  segment: { kinds: ['MPEG-TS', 'fMP4', 'ADTS', 'MP3'], noun: 'media' },
  // An EXT-X-MAP may also hold a transport stream's tables.
  init: { kinds: ['fMP4', 'MPEG-TS'], noun: 'an init segment' },
  audio: { kinds: ['MP3', 'ADTS', 'Ogg', 'FLAC'], noun: 'audio' },
  picture: { kinds: ['PNG', 'JPEG', 'WebP', 'GIF'], noun: 'a picture' },
} satisfies Record<string, { kinds: Kind[]; noun: string }>;

export type Expected = (typeof expected)[keyof typeof expected];

/** Why `bytes` are not what `step` must carry, or null when they are. */
export async function mismatch(bytes: Uint8Array, want: Expected): Promise<string | null> {
  const kind = await kindOf(bytes);
  return want.kinds.includes(kind) ? null : `${kind}, not ${want.noun}`;
}
