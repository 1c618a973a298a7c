// Makes the demo media host's files once (needs ffmpeg): a few seconds of TV that the host
// loops as a live stream, a tone it loops as an endless station, and a picture per channel
// drawn with its name. The results are committed, so running the demo never needs ffmpeg.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { root } from '../paths.mjs';
import { demoPictures } from '../serve/demo-host/demoContent.mjs';

const require = createRequire(import.meta.url);
const font = require.resolve('@expo-google-fonts/jost/600SemiBold/Jost_600SemiBold.ttf');
const out = path.join(root, 'demo-media');
/** @param {string[]} args */
const ffmpeg = (...args) => execFileSync('ffmpeg', ['-loglevel', 'error', '-y', ...args]);

rmSync(out, { recursive: true, force: true });
mkdirSync(path.join(out, 'live'), { recursive: true });
mkdirSync(path.join(out, 'pictures'), { recursive: true });

// One 8-second segment, looped by the host with its clocks moved on. The loop must last
// exactly 8 s in both streams: 15 fps video, and 48 kHz audio cut so that, with the
// encoder's first frame, it is 375 whole frames of 1024 samples. (This browser's HLS
// player fails on live streams with low-rate audio: keep 48 kHz.)
ffmpeg(
  ...['-f', 'lavfi', '-i', 'testsrc2=size=256x144:rate=15', '-f', 'lavfi'],
  ...['-i', 'sine=frequency=523:sample_rate=48000:duration=7.978667', '-t', '8', '-c:v', 'libx264'],
  ...['-preset', 'veryslow', '-crf', '36', '-g', '30', '-pix_fmt', 'yuv420p', '-c:a', 'aac'],
  ...['-b:a', '24k', '-ac', '1', '-f', 'mpegts', path.join(out, 'live', 'segment0.ts')],
);
// The station tone, looped by the host without end.
ffmpeg(
  ...['-f', 'lavfi', '-i', 'sine=frequency=440:sample_rate=22050:beep_factor=2', '-t', '10'],
  // No length header: a looped stream must not announce where it ends.
  ...['-c:a', 'libmp3lame', '-b:a', '32k', '-ac', '1', '-write_xing', '0', '-id3v2_version'],
  ...['0', path.join(out, 'tone.mp3')],
);

const work = mkdtempSync(path.join(tmpdir(), 'demo-media-'));
// Bright, since the card dims its picture; the name low, clear of the card's own label and heart.
const palette = ['#2f7fc4', '#c44a4a', '#3fa35a', '#8a5cc4', '#c4902f', '#2fa3a3', '#b03f80'];
for (const [index, { file, label }] of demoPictures().entries()) {
  const text = path.join(work, 'label.txt');
  writeFileSync(text, label);
  ffmpeg(
    ...['-f', 'lavfi', '-i', `color=c=${palette[index % palette.length]}:size=320x180`],
    '-vf',
    `drawtext=fontfile=${font}:textfile=${text}:fontcolor=white:fontsize=24:` +
      'x=(w-text_w)/2:y=h-text_h-18',
    ...['-frames:v', '1', '-q:v', '6'],
    path.join(out, 'pictures', file),
  );
}
rmSync(work, { recursive: true, force: true });
console.log(`Demo media written to ${out}`);
