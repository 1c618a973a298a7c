// Makes the radio page's test streams (needs ffmpeg): 24 s of tone as an audio-only HLS
// stream of 4-second MPEG-TS segments, which e2e/fixtures/stationHost.ts serves as a live
// window, and 8 s of tone as raw AAC (ADTS) for its AAC stations. The output is committed, so running the tests never needs ffmpeg.
// Usage: node scripts/media/makeRadioFixtures.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

const out = path.resolve(import.meta.dirname, '../../e2e/fixtures/radio-hls');
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });
// 48 kHz (this browser's own HLS fails on low-rate audio), cut so that with the encoder's
// first frame it is 1125 whole frames of 1024 samples: six full segments, no stub.
execFileSync('ffmpeg', [
  ...['-loglevel', 'error', '-y', '-f', 'lavfi'],
  ...['-i', 'sine=frequency=550:sample_rate=48000:duration=23.978667', '-t', '24'],
  ...['-c:a', 'aac', '-b:a', '24k', '-ac', '1', '-f', 'hls', '-hls_time', '4'],
  ...['-hls_list_size', '0', '-hls_playlist_type', 'vod'],
  ...['-hls_segment_filename', path.join(out, '%d.ts'), path.join(out, 'index.m3u8')],
]);
const aac = path.resolve(import.meta.dirname, '../../e2e/fixtures/tone.aac');
execFileSync('ffmpeg', [
  ...['-loglevel', 'error', '-y', '-f', 'lavfi'],
  ...['-i', 'sine=frequency=440:sample_rate=44100:duration=8'],
  ...['-c:a', 'aac', '-b:a', '32k', '-ac', '1', '-f', 'adts', aac],
]);
console.log(`Radio fixtures written to ${out} and ${aac}`);
