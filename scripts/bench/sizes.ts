// What a user downloads: the JavaScript of a plain web export (no bench hooks), and the
// Hermes bytecode bundle that `expo export --platform android` writes. Pictures and fonts
// are not counted. kB = 1000 bytes and MB = 10^6 bytes, as the Expo CLI prints them.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { root } from '../browser/serveWebBuild';
import type { Figures } from './figures';

function filesIn(dir: string, ending: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith(ending))
    .map((f) => path.join(dir, f));
}

function exportTo(platform: 'web' | 'android', dir: string) {
  execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', dir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
}

export async function sizes(figures: Figures) {
  const tmp = mkdtempSync(path.join(tmpdir(), 'marali-size-'));
  try {
    exportTo('web', `${tmp}/web`);
    exportTo('android', `${tmp}/android`);
    const chunks = filesIn(`${tmp}/web/_expo/static/js/web`, '.js').map((f) => ({
      first: path.basename(f).startsWith('index-'),
      bytes: readFileSync(f),
    }));
    const kB = (list: typeof chunks, zip: boolean) =>
      list.reduce((n, c) => n + (zip ? gzipSync(c.bytes).length : c.bytes.length), 0) / 1000;
    const first = chunks.filter((c) => c.first);
    figures.record('Web JS before the mount (index-*.js), raw', 'kB', [kB(first, false)]);
    figures.record('Web JS before the mount (index-*.js), gzip', 'kB', [kB(first, true)]);
    figures.record(`Web JS, all ${chunks.length} chunks, raw`, 'kB', [kB(chunks, false)], {
      atMost: 1000,
    });
    figures.record(`Web JS, all ${chunks.length} chunks, gzip`, 'kB', [kB(chunks, true)], {
      atMost: 280,
    });
    const hermes = filesIn(`${tmp}/android/_expo/static/js/android`, '.hbc');
    const androidMB = hermes.reduce((n, f) => n + readFileSync(f).length, 0) / 1e6;
    figures.record('Android Hermes bundle (index-*.hbc)', 'MB', [androidMB], { atMost: 3 });
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}
