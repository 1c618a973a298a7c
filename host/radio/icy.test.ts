/*
 * Checks the ICY parsing from the header, through a single title, to a whole stream split into
 * audio and titles. The demux cases share one hand-built stream and vary only how it is cut into
 * chunks. The result must not depend on the cuts, since the splitter keeps its position between
 * pushes.
 */
import { icyDemux, parseMetaint, streamTitle } from './icy';

const bytes = (text: string) => new TextEncoder().encode(text);

/** One metadata block as a server sends it: its length byte (in 16s), then zero-padded. */
function block(text: string): Uint8Array {
  const body = bytes(text);
  // Counted in encoded bytes, not characters: the 28-byte title used below gives ceil(28 / 16) =
  // 2, so a block of 1 + 32 = 33 bytes. Text must stay within 255 * 16 = 4080 bytes, or the count
  // would wrap in its single byte.
  const length = Math.ceil(body.length / 16);
  const out = new Uint8Array(1 + length * 16);
  out[0] = length;
  out.set(body, 1);
  return out;
}

const concat = (...parts: Uint8Array[]) => {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
};

describe('icy-metaint', () => {
  it.each([
    ['16000', 16000],
    [' 8192 ', 8192],
    ['1', 1],
    ['1048576', 1048576],
    ['1048577', 0],
    ['0', 0],
    ['-1', 0],
    ['0.5', 0],
    ['16000.0', 0],
    ['1e4', 0],
    ['0x10', 0],
    ['', 0],
    [null, 0],
  ])('%p reads as %p bytes between titles (0: no titles)', (header, metaint) => {
    // `Number` alone would accept '1e4', '0x10' and '16000.0'; the digits-only test turns them
    // into 0 first. The bound 1048576 itself is still accepted.
    expect(parseMetaint(header)).toBe(metaint);
  });
});

describe('a stream title', () => {
  it.each([
    ["StreamTitle='Artist - Song';", 'Artist - Song'],
    ["StreamTitle='Artist - Song';StreamUrl='http://x/';", 'Artist - Song'],
    ["StreamTitle='Say ';) to me';", "Say ';) to me"],
    ["StreamTitle='Say ';) to me';StreamUrl='';", "Say ';) to me"],
    ["StreamTitle='Rock 'n' Roll';", "Rock 'n' Roll"],
    ['StreamTitle=\'"Quoted" words\';', '"Quoted" words'],
    ["StreamTitle='<b>Bold</b> & more';", '<b>Bold</b> & more'],
    ["StreamTitle='  spaced  ';", 'spaced'],
    ["StreamTitle='';", ''],
    ["StreamTitle='Padded';\0\0\0\0", 'Padded'],
    ["StreamUrl='http://x/';", null],
    ['', null],
  ])('%p reads %p', (text, title) => {
    // An empty title and no title differ: the demux passes '' on, but does not call back for null.
    expect(streamTitle(text)).toBe(title);
  });
});

describe('the ICY demux', () => {
  const metaint = 8;
  const audio1 = bytes('AAAAAAAA');
  const audio2 = bytes('BBBBBBBB');
  const audio3 = bytes('CCCC');
  // Audio, a title, audio, an empty block, audio.
  const stream = concat(
    audio1,
    block("StreamTitle='Say ';) to me';"),
    audio2,
    new Uint8Array([0]),
    audio3,
  );

  // The stream is 8 + 33 + 8 + 1 + 4 = 54 bytes, so cuts run from 0 to 54, and the two end cuts
  // push an empty chunk. Cuts 8 and 9 fall on either side of the length byte.
  it.each(Array.from({ length: stream.length + 1 }, (_, cut) => [cut]))(
    'gives the same audio and titles with the stream cut at byte %i',
    (cut) => {
      const audio: number[] = [];
      const titles: string[] = [];
      const push = icyDemux(
        metaint,
        (part) => audio.push(...part),
        (t) => titles.push(t),
      );
      push(stream.subarray(0, cut));
      push(stream.subarray(cut));
      expect(new TextDecoder().decode(new Uint8Array(audio))).toBe('AAAAAAAABBBBBBBBCCCC');
      expect(titles).toEqual(["Say ';) to me"]);
    },
  );

  it('gives every byte alone the same', () => {
    const audio: number[] = [];
    const titles: string[] = [];
    const push = icyDemux(
      metaint,
      (part) => audio.push(...part),
      (t) => titles.push(t),
    );
    for (let at = 0; at < stream.length; at++) push(stream.subarray(at, at + 1));
    // 8 + 8 + 4 audio bytes: the last run is shorter than `metaint` and is still delivered, as
    // audio is not held back for a full run.
    expect(audio.length).toBe(20);
    expect(titles).toEqual(["Say ';) to me"]);
  });
});
