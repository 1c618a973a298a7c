// What the demo media host serves, as the app is pointed at it: the demo content file
// (content/demo.json) on the host's origin, the settings that put the home screen's other
// pictures there, and every picture the host draws.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { sampleApps } from '../../../src/config/buildSettings.js';
import { root } from '../../paths.mjs';

export const demoContentFile = path.join(root, 'content', 'demo.json');
/** The origin written in content/demo.json. */
export const demoOrigin = 'http://127.0.0.1:8091';

/**
 * The demo content, with its addresses on `origin` (another port, for parallel runs).
 * @returns {import('../../../src/config/checkContent').Content}
 */
export function demoContent(origin = demoOrigin) {
  return JSON.parse(readFileSync(demoContentFile, 'utf8').replaceAll(demoOrigin, origin));
}

/**
 * The settings that put the home screen's other pictures on the demo host: it is laid
 * out as the media host, so its origin is enough.
 */
export function demoSettings(origin = demoOrigin) {
  return { MARALI_MEDIA_HOST: origin };
}

/** Every picture the host serves and the words drawn on it. */
export function demoPictures() {
  const fileOf = (/** @type {string} */ address) => path.posix.basename(new URL(address).pathname);
  const channels = Object.entries(demoContent().channels).map(([name, { photo }]) => ({
    file: fileOf(photo),
    label: name,
  }));
  return [
    ...channels,
    { file: 'more-tv.jpg', label: 'More TV' },
    { file: 'more-radio.jpg', label: 'More Radio' },
    ...sampleApps(demoOrigin).map(({ photo }, i) => ({
      file: fileOf(photo),
      label: `App ${i + 1}`,
    })),
  ];
}
