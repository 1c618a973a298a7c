// Puts hls.js beside the radio page (host/radio/), for the engines without HLS of their own.
// The copy is made from the installed package (its version pinned by package-lock.json)
// whenever the host is served, and is not kept in git: it cannot drift from the package.
// The light build is enough for audio. Usage: node scripts/build/copyHostHls.mjs
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { root } from '../paths.mjs';

const require = createRequire(import.meta.url);

/** Copies the library and its licence into host/radio/; returns the library's path. */
export function copyHostHls() {
  const dir = path.join(root, 'host', 'radio');
  const library = path.join(dir, 'hls.light.min.js');
  const dist = path.dirname(require.resolve('hls.js/dist/hls.light.min.js'));
  mkdirSync(dir, { recursive: true });
  copyFileSync(path.join(dist, 'hls.light.min.js'), library);
  copyFileSync(path.join(dist, '..', 'LICENSE'), path.join(dir, 'hls.js.LICENSE.txt'));
  return library;
}

if (import.meta.url === `file://${process.argv[1]}`) console.log(`Copied ${copyHostHls()}`);
