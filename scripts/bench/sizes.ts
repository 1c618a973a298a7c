// What a user downloads: the JavaScript of a plain web export (no bench hooks), and the
// Hermes bytecode bundle that `expo export --platform android` writes, beside the blank
// floor's, exported in the same run, and each package's share of the app's bytecode. Pictures
// and fonts are not counted. kB = 1000 bytes and MB = 10^6 bytes, as the Expo CLI prints them.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { SizeBuilds } from './builds';
import type { Figures } from './figures';
import { packageShares } from './packageShares';

/** The packages named one by one in the bytecode's shares; the rest are summed. */
const NAMED_PACKAGES = 12;

function filesIn(dir: string, ending: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith(ending))
    .map((f) => path.join(dir, f));
}

const hermesFiles = (dist: string, ending: string) => {
  const files = filesIn(path.join(dist, '_expo', 'static', 'js', 'android'), ending);
  if (files.length === 0) throw new Error(`No ${ending} file in ${dist}`);
  return files;
};

/** The Hermes bytecode of an Android export, in MB. */
function hermesMB(dist: string): number {
  return hermesFiles(dist, '.hbc').reduce((n, f) => n + readFileSync(f).length, 0) / 1e6;
}

/** Each package's share of the bytecode that the export's source map places. */
function recordShares(figures: Figures, dist: string) {
  const shares = packageShares(hermesFiles(dist, '.hbc.map')[0]);
  const placed = shares.reduce((n, s) => n + s.bytes, 0);
  figures.record('Android bytecode placed by the source map', 'MB', [placed / 1e6]);
  const named = shares.slice(0, NAMED_PACKAGES);
  const rest = shares.slice(NAMED_PACKAGES);
  for (const { name, bytes } of named)
    figures.record(`Android bytecode share: ${name}`, '%', [(100 * bytes) / placed]);
  const restBytes = rest.reduce((n, s) => n + s.bytes, 0);
  figures.record(`Android bytecode share: ${rest.length} other packages`, '%', [
    (100 * restBytes) / placed,
  ]);
}

export async function sizes(figures: Figures, builds: Promise<SizeBuilds>) {
  const { web, android, blankAndroid } = await builds;
  const chunks = filesIn(path.join(web, '_expo', 'static', 'js', 'web'), '.js').map((f) => ({
    first: path.basename(f).startsWith('index-'),
    bytes: readFileSync(f),
  }));
  const kB = (list: typeof chunks, zip: boolean) =>
    list.reduce((n, c) => n + (zip ? gzipSync(c.bytes).length : c.bytes.length), 0) / 1000;
  const first = chunks.filter((c) => c.first);
  figures.record('Web JS before the mount (index-*.js), raw', 'kB', [kB(first, false)], {
    atMost: 360,
  });
  figures.record('Web JS before the mount (index-*.js), gzip', 'kB', [kB(first, true)], {
    atMost: 110,
  });
  figures.record(`Web JS, all ${chunks.length} chunks, raw`, 'MB', [kB(chunks, false) / 1000], {
    atMost: 1.6,
  });
  figures.record(`Web JS, all ${chunks.length} chunks, gzip`, 'kB', [kB(chunks, true)], {
    atMost: 470,
  });
  const app = hermesMB(android);
  const blank = hermesMB(blankAndroid);
  figures.record('Android Hermes bundle (index-*.hbc)', 'MB', [app], { atMost: 3 });
  figures.record('Blank floor: Android Hermes bundle', 'MB', [blank]);
  figures.record('Android Hermes bundle / the blank floor', 'x', [app / blank]);
  recordShares(figures, android);
}
