// Cuts the Material Icons font down to the glyphs the app draws (src/theme/glyphs.js) and
// writes the cut font (assets/Fonts/Glyphs.ttf) with its name-to-code map
// (src/theme/glyphMap.json): a few kilobytes in place of the whole set's 357 KB, on the web
// and in the Android bundle alike. `npm run icons` runs it; --check fails when a committed
// file is not what the list gives. The font keeps the set's licence (Apache 2.0).
import { Buffer } from 'node:buffer';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import subsetFont from 'subset-font';
import { root } from '../paths.mjs';
import glyphs from '../../src/theme/glyphs.js';

const require = createRequire(import.meta.url);
const vendor = path.dirname(
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
const fullMap = JSON.parse(
  readFileSync(path.join(vendor, '../glyphmaps/MaterialIcons.json'), 'utf8'),
);

/** @type {Record<string, number>} */
const glyphMap = {};
const unknown = [];
for (const name of glyphs.glyphNames) {
  if (typeof fullMap[name] === 'number') glyphMap[name] = fullMap[name];
  else unknown.push(name);
}
if (unknown.length > 0) {
  console.error(`Not in the Material Icons set: ${unknown.join(', ')}`);
  process.exit(1);
}

const font = await subsetFont(
  readFileSync(path.join(vendor, 'MaterialIcons.ttf')),
  Object.values(glyphMap)
    .map((code) => String.fromCodePoint(code))
    .join(''),
  { targetFormat: 'truetype' },
);

/** @type {[file: string, bytes: Buffer][]} */
const outputs = [
  ['assets/Fonts/Glyphs.ttf', Buffer.from(font)],
  ['src/theme/glyphMap.json', Buffer.from(`${JSON.stringify(glyphMap, null, 2)}\n`)],
];

const checkOnly = process.argv.includes('--check');
const stale = [];
for (const [file, bytes] of outputs) {
  const target = path.join(root, file);
  if (checkOnly) {
    if (!existsSync(target) || !readFileSync(target).equals(bytes)) stale.push(file);
  } else {
    writeFileSync(target, bytes);
    console.log(`${file} (${bytes.length} bytes)`);
  }
}
if (stale.length > 0) {
  console.error(`Not cut from the glyph list: ${stale.join(', ')}. Run npm run icons.`);
  process.exit(1);
}
if (checkOnly) console.log(`Icon font holds the ${Object.keys(glyphMap).length} glyphs listed`);
