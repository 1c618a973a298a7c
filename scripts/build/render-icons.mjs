// Renders the app's icons, adaptive icon layers, splash image, favicon and the web app's
// icons (public/icons, named by the web manifest) from the one source drawing,
// assets/source/marali-mark.svg. Run it after changing the drawing and
// commit the PNGs: `npm run icons`. `npm test` checks them with --check.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';
import { root } from '../paths.mjs';
import brandColours from '../../src/theme/brand.js';

const { brand } = brandColours;

const assets = path.join(root, 'assets');
const source = readFileSync(path.join(assets, 'source/marali-mark.svg'), 'utf8');
const mark = source.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');

const backdrop = `
  <defs>
    <radialGradient id="glow" cx="50%" cy="42%" r="70%">
      <stop offset="0" stop-color="${brand.glow}" />
      <stop offset="1" stop-color="${brand.background}" />
    </radialGradient>
  </defs>
  <rect width="1024" height="1024" fill="url(#glow)" />`;

// One colour on transparency, as the launcher tints it: the screen becomes a hole.
const monochrome = `<style>
  .body, .glyph { fill: #ffffff; } .aerial, .wave { stroke: #ffffff; } .screen { fill: none; }
</style>`;

/**
 * The mark at `share` of the canvas width, centred, over `under`.
 * Android's adaptive icon shows only the middle 72 of its 108 units, and masks even that
 * to a circle on some launchers, so its foreground keeps the mark well inside.
 */
/** @param {{ share: number, under?: string, over?: string }} parts */
function drawing({ share, under = '', over = '' }) {
  const width = 1024 * share;
  const at = (1024 - width) / 2;
  const placed =
    share > 0
      ? `<svg x="${at}" y="${at}" width="${width}" height="${width}" viewBox="0 0 600 600">${mark}${over}</svg>`
      : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">
  ${under}
  ${placed}
</svg>`;
}

const web = path.join(root, 'public/icons');

/** @type {[file: string, size: number, svg: string][]} */
const outputs = [
  ['icon.png', 1024, drawing({ share: 0.74, under: backdrop })],
  ['android-icon-foreground.png', 1024, drawing({ share: 0.5 })],
  ['android-icon-background.png', 1024, drawing({ share: 0, under: backdrop })],
  ['android-icon-monochrome.png', 1024, drawing({ share: 0.5, over: monochrome })],
  ['splash-icon.png', 1024, drawing({ share: 0.9 })],
  ['favicon.png', 48, drawing({ share: 0.86, under: backdrop })],
  [path.join(web, 'icon-192.png'), 192, drawing({ share: 0.86, under: backdrop })],
  [path.join(web, 'icon-512.png'), 512, drawing({ share: 0.86, under: backdrop })],
  // A maskable icon is cut to any shape inside its middle 80 %: the mark keeps within it.
  [path.join(web, 'maskable-512.png'), 512, drawing({ share: 0.6, under: backdrop })],
  [path.join(web, 'apple-touch-icon.png'), 180, drawing({ share: 0.74, under: backdrop })],
];

// --check: fail when a committed image is not what the drawing renders to.
const checkOnly = process.argv.includes('--check');
const stale = [];
for (const [file, size, svg] of outputs) {
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render().asPng();
  const target = path.resolve(assets, file);
  if (checkOnly) {
    if (!existsSync(target) || !readFileSync(target).equals(png))
      stale.push(path.relative(root, target));
  } else {
    mkdirSync(path.dirname(target), { recursive: true });
    writeFileSync(target, png);
    console.log(`${path.relative(root, target)} ${size}×${size}`);
  }
}
if (stale.length > 0) {
  console.error(`Not rendered from the drawing: ${stale.join(', ')}. Run npm run icons.`);
  process.exit(1);
}
if (checkOnly) console.log('Icons and splash match the drawing');
