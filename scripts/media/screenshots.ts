// The README's pictures, taken from the screen pictures' own run: npm run screenshots
// first writes the references (npm run visual:update), then this copies five of them.
import { copyFileSync, existsSync } from 'node:fs';
import path from 'node:path';

import { root } from '../browser/serveWebBuild';

const references = path.join(root, 'e2e', 'visual-references', 'chromium');

/** Each README picture, and the screen picture it is. */
const pictures: Record<string, string> = {
  home: 'home',
  'tv-player': 'tv-player-playing',
  'radio-player': 'radio-player',
  favourites: 'favourites-full',
  'search-results': 'search-results',
};

const missing = Object.values(pictures).filter(
  (screen) => !existsSync(path.join(references, `${screen}.png`)),
);
if (missing.length > 0) {
  console.error(`No screen picture of ${missing.join(', ')}: run npm run visual:update first.`);
  process.exit(1);
}
for (const [name, screen] of Object.entries(pictures))
  copyFileSync(path.join(references, `${screen}.png`), path.join(root, 'docs', `${name}.png`));
console.log('Screenshots written to docs/');
