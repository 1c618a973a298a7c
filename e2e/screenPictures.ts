import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';

import { root } from '../scripts/browser/serveWebBuild';
import { favourite } from '../src/testing/fixtures/favourite';
import { quarteredPicture } from './cardPictures';

// Each screen's picture against its committed reference: `npm run visual:update` writes
// the references (review them as code); a test run compares and, on a difference, leaves
// the reference, the picture now and their difference in dist-visual/.

export type Engine = 'chromium' | 'firefox';

export const referencesDir = path.join(root, 'e2e', 'visual-references');
export const differencesDir = path.join(root, 'dist-visual');
export const updating = () => process.env.UPDATE_VISUAL === '1';

const demoPictures = path.join(root, 'demo-media', 'pictures');
const otherPicture = quarteredPicture(320, 180);

/** The fixed picture for an address: the demo's own of the same name, or else one of ours. */
export function pictureFor(url: URL): Buffer {
  const file = path.join(demoPictures, path.basename(url.pathname));
  return existsSync(file) ? readFileSync(file) : otherPicture;
}

/** Three favourites, a station among them, with pictures `pictureFor` answers. */
export const fullFavourites = JSON.stringify(
  ['Marali TV', 'Citizen TV', 'Kameme Fm'].map((name) =>
    favourite(name, {
      type: name.endsWith('Fm') ? 'Radio' : 'TV',
      photoURL: `https://pictures.test/${name.toLowerCase().replace(' ', '-')}.jpg`,
    }),
  ),
);

/** A pixel counts as changed past this colour distance (pixelmatch's 0…1 scale). */
const COLOUR_THRESHOLD = 0.1;
/** The share of a picture's pixels that may change: text drawn a hair apart, no more. */
const CHANGED_SHARE = 0.001;

/** The style that holds a page still for its picture: no animation, no caret. */
export const stillStyle = `*, *::before, *::after {
  animation: none !important;
  transition: none !important;
  caret-color: transparent !important;
}`;

/**
 * Takes pictures until two in a row are the same, so the one kept shows a page at rest
 * (pictures decoded, fonts drawn), whatever the machine's load.
 */
export async function settledPicture(take: () => Promise<Uint8Array>): Promise<Buffer> {
  let last = Buffer.from(await take());
  for (let tries = 0; tries < 30; tries++) {
    const now = Buffer.from(await take());
    if (now.equals(last)) return now;
    last = now;
  }
  throw new Error('The screen kept changing over 30 pictures');
}

export type Comparison = { changed: number; allowed: number; saved?: string };

/**
 * Compares a picture with its reference (or, while updating, makes it the reference).
 * A size change counts as every pixel changed.
 */
export function compareWithReference(engine: Engine, name: string, picture: Buffer): Comparison {
  const reference = path.join(referencesDir, engine, `${name}.png`);
  const saved = path.join(differencesDir, engine, name);
  rmSync(saved, { recursive: true, force: true });
  if (updating()) {
    mkdirSync(path.dirname(reference), { recursive: true });
    writeFileSync(reference, picture);
    return { changed: 0, allowed: 0 };
  }
  const now = PNG.sync.read(picture);
  const allowed = Math.floor(now.width * now.height * CHANGED_SHARE);
  if (!existsSync(reference)) return keep(saved, picture, undefined, undefined, allowed);
  const before = PNG.sync.read(readFileSync(reference));
  if (before.width !== now.width || before.height !== now.height)
    return keep(saved, picture, before, undefined, allowed, now.width * now.height);
  const difference = new PNG({ width: now.width, height: now.height });
  const changed = pixelmatch(before.data, now.data, difference.data, now.width, now.height, {
    threshold: COLOUR_THRESHOLD,
  });
  if (changed <= allowed) return { changed, allowed };
  return keep(saved, picture, before, difference, allowed, changed);
}

function keep(
  folder: string,
  picture: Buffer,
  before: PNG | undefined,
  difference: PNG | undefined,
  allowed: number,
  changed = Infinity,
): Comparison {
  mkdirSync(folder, { recursive: true });
  writeFileSync(path.join(folder, 'now.png'), picture);
  if (before) writeFileSync(path.join(folder, 'reference.png'), PNG.sync.write(before));
  if (difference) writeFileSync(path.join(folder, 'difference.png'), PNG.sync.write(difference));
  return { changed, allowed, saved: path.relative(root, folder) };
}

export type Box = { x: number; y: number; width: number; height: number };

/**
 * The picture with these boxes painted over in one colour: what differs from run to run
 * by nature (a live stream's frame and the engine's own media controls), left out of the
 * comparison as a whole.
 */
export function masked(picture: Buffer, boxes: Box[], scale = 1): Buffer {
  const png = PNG.sync.read(picture);
  for (const box of boxes) {
    const left = Math.max(0, Math.floor(box.x * scale));
    const top = Math.max(0, Math.floor(box.y * scale));
    const right = Math.min(png.width, Math.ceil((box.x + box.width) * scale));
    const bottom = Math.min(png.height, Math.ceil((box.y + box.height) * scale));
    for (let y = top; y < bottom; y++)
      for (let x = left; x < right; x++) png.data.set([255, 0, 255, 255], (y * png.width + x) * 4);
  }
  return PNG.sync.write(png);
}
