// What a body is, by its first bytes: a server that answers 200 with an error page, or an
// audio type over an HTML body, is found out here. file-type reads the signatures; it
// knows fMP4 only by an `ftyp` box, so the boxes a media segment starts with are added.
import { type Detector, FileTypeParser } from 'file-type';

/** A body's kind as a reason names it: `MP3`, `an HTML page`, `nothing`… */
export type Kind = string;

/** Enough for every signature below (file-type's own sample size). */
export const sniffBytes = 4100;

// ISO BMFF boxes that open an init segment (ftyp, moov) or a media segment (the rest).
const isoBoxes = new Set(['ftyp', 'moov', 'styp', 'moof', 'sidx', 'emsg', 'prft']);

const isoBmff: Detector = {
  id: 'iso-bmff-segment',
  detect: async (tokenizer) => {
    const head = new Uint8Array(8);
    if ((await tokenizer.peekBuffer(head, { mayBeLess: true })) < 8) return undefined;
    const size = new DataView(head.buffer).getUint32(0);
    const type = String.fromCharCode(...head.subarray(4, 8));
    // Size 1 says a 64-bit size follows; 0, to the end.
    const sized = size === 0 || size === 1 || size >= 8;
    return sized && isoBoxes.has(type) ? { ext: 'mp4', mime: 'video/iso.segment' } : undefined;
  },
};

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
};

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

/** The kind of body that starts with `bytes`. */
export async function kindOf(bytes: Uint8Array): Promise<Kind> {
  if (bytes.length === 0) return 'nothing';
  const found = await new FileTypeParser({ customDetectors: [isoBmff] }).fromBuffer(bytes);
  if (found?.mime === 'video/iso.segment') return 'fMP4';
  if (found) return names[found.ext] ?? (found.ext.toUpperCase() as Kind);
  return textKind(bytes);
}

/** What each step must carry, and its name in a reason. */
export const expected = {
  segment: { kinds: ['MPEG-TS', 'fMP4', 'ADTS', 'MP3'], noun: 'media' },
  // An EXT-X-MAP may also hold a transport stream's tables.
  init: { kinds: ['fMP4', 'MPEG-TS'], noun: 'an init segment' },
  audio: { kinds: ['MP3', 'ADTS', 'Ogg'], noun: 'audio' },
  picture: { kinds: ['PNG', 'JPEG', 'WebP', 'GIF'], noun: 'a picture' },
} satisfies Record<string, { kinds: Kind[]; noun: string }>;

export type Expected = (typeof expected)[keyof typeof expected];

/** Why `bytes` are not what `step` must carry, or null when they are. */
export async function mismatch(bytes: Uint8Array, want: Expected): Promise<string | null> {
  const kind = await kindOf(bytes);
  return want.kinds.includes(kind) ? null : `${kind}, not ${want.noun}`;
}
