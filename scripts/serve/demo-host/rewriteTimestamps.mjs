// The demo host's live stream: one made loop of MPEG-TS segments served again and again
// with its clocks moved on, so the stream runs on without a break. This browser's HLS
// player fails on streams that mark each return to the start as a discontinuity instead.
// The made media lasts exactly its segments' length (the audio is cut to whole frames).

import { Buffer } from 'node:buffer';

const ticks = 90000; // the MPEG-TS clock
const timestampWrap = 2 ** 33;

/** @param {Buffer} b @param {number} at */
function readTimestamp(b, at) {
  return (
    ((b[at] >> 1) & 7) * 2 ** 30 +
    b[at + 1] * 2 ** 22 +
    (b[at + 2] >> 1) * 2 ** 15 +
    b[at + 3] * 2 ** 7 +
    (b[at + 4] >> 1)
  );
}

/** @param {Buffer} b @param {number} at @param {number} value */
function writeTimestamp(b, at, value) {
  b[at] = (b[at] & 0xf0) | (Math.floor(value / 2 ** 29) & 0x0e) | 1;
  b[at + 1] = Math.floor(value / 2 ** 22) & 0xff;
  b[at + 2] = (Math.floor(value / 2 ** 14) & 0xfe) | 1;
  b[at + 3] = Math.floor(value / 2 ** 7) & 0xff;
  b[at + 4] = ((value % 128) << 1) | 1;
}

/** @param {Buffer} b @param {number} at */
function readPcrBase(b, at) {
  return (
    b[at] * 2 ** 25 + b[at + 1] * 2 ** 17 + b[at + 2] * 2 ** 9 + b[at + 3] * 2 + (b[at + 4] >> 7)
  );
}

/** @param {Buffer} b @param {number} at @param {number} value */
function writePcrBase(b, at, value) {
  b[at] = Math.floor(value / 2 ** 25) & 0xff;
  b[at + 1] = Math.floor(value / 2 ** 17) & 0xff;
  b[at + 2] = Math.floor(value / 2 ** 9) & 0xff;
  b[at + 3] = Math.floor(value / 2) & 0xff;
  b[at + 4] = (b[at + 4] & 0x7f) | ((value % 2) << 7);
}

/**
 * Calls `each` for every 188-byte packet that carries a payload, with its PID.
 * @param {Buffer} b
 * @param {(packet: number, pid: number, payload: number) => void} each
 */
function eachPacket(b, each) {
  for (let p = 0; p + 188 <= b.length; p += 188) {
    const pid = ((b[p + 1] & 0x1f) << 8) | b[p + 2];
    const control = (b[p + 3] >> 4) & 3;
    const payload = control & 2 ? p + 5 + b[p + 4] : p + 4;
    each(p, pid, control & 1 ? payload : -1);
  }
}

/**
 * The loop of segments, with how far each packet counter moves in one pass of it.
 * @param {Buffer[]} segments
 * @param {number} segmentSeconds
 * @returns {Loop}
 */
export function loopOf(segments, segmentSeconds) {
  const counts = new Map();
  for (const segment of segments)
    eachPacket(segment, (_, pid, payload) => {
      if (payload >= 0) counts.set(pid, (counts.get(pid) ?? 0) + 1);
    });
  return { segments, counts, segmentSeconds };
}

/**
 * Segment `n` of the endless stream: the loop's segment, its timestamps moved on by
 * the whole loops before it, its packet counters continued.
 * @param {Loop} loop
 * @param {number} n a whole number, at most Number.MAX_SAFE_INTEGER
 */
export function liveSegment({ segments, counts, segmentSeconds }, n) {
  const loops = Math.floor(n / segments.length);
  const shift = (loops * segments.length * segmentSeconds * ticks) % timestampWrap;
  const move = (/** @type {number} */ value) => (value + shift) % timestampWrap;
  const b = Buffer.from(segments[n % segments.length]);
  eachPacket(b, (p, pid, payload) => {
    const control = (b[p + 3] >> 4) & 3;
    if (control & 2 && b[p + 4] > 0 && b[p + 5] & 0x10)
      writePcrBase(b, p + 6, move(readPcrBase(b, p + 6)));
    if (payload < 0) return;
    const counter = ((b[p + 3] & 0x0f) + (loops % 16) * ((counts.get(pid) ?? 0) % 16)) % 16;
    b[p + 3] = (b[p + 3] & 0xf0) | counter;
    const starts =
      b[p + 1] & 0x40 && b[payload] === 0 && b[payload + 1] === 0 && b[payload + 2] === 1;
    const id = b[payload + 3];
    if (!starts || id < 0xc0 || id > 0xef) return; // only audio and video streams
    const flags = b[payload + 7] >> 6;
    if (flags & 2) writeTimestamp(b, payload + 9, move(readTimestamp(b, payload + 9)));
    if (flags === 3) writeTimestamp(b, payload + 14, move(readTimestamp(b, payload + 14)));
  });
  return b;
}

/** @typedef {{ segments: Buffer[]; counts: Map<number, number>; segmentSeconds: number }} Loop */
