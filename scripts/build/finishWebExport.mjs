// What the web export needs after `expo export` to be installed from a phone's browser and
// to load fast over a phone's network: the web manifest, a service worker, a preconnect to
// the media host, and brotli and gzip copies beside each text file (scripts/serve and the
// host settings in docs/setup.md send them).
import { readFile, readdir, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import { generateSW } from 'workbox-build';
import catalogue from '../../src/config/catalogueRows.js';

const { catalogueRows } = catalogue;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Files a browser reads as text (and fonts, whose tables compress well). */
export const compressible = /\.(html|js|css|json|webmanifest|svg|txt|ttf|ico)$/;

/** Names that carry their content's hash, written once and never changed. */
export const hashed = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/;

/**
 * The web manifest from the app config's `web` section.
 * @param {{ name?: string, web?: Record<string, unknown> }} exp
 */
export function webManifest(exp) {
  const web = exp.web ?? {};
  return {
    name: web.name ?? exp.name,
    short_name: web.shortName ?? web.name ?? exp.name,
    description: web.description,
    lang: web.lang,
    start_url: '/',
    scope: '/',
    display: web.display ?? 'standalone',
    orientation: web.orientation ?? 'portrait',
    theme_color: web.themeColor,
    background_color: web.backgroundColor,
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
}

/**
 * The origins the first screen's pictures come from, most used first: at most two, as each
 * early connection costs the phone a handshake.
 * @param {string[]} addresses
 */
export function pictureOrigins(addresses) {
  /** @type {Map<string, number>} */
  const counts = new Map();
  for (const address of addresses) {
    let url;
    try {
      url = new URL(address);
    } catch {
      continue;
    }
    if (url.protocol !== 'https:' && url.protocol !== 'http:') continue;
    counts.set(url.origin, (counts.get(url.origin) ?? 0) + 1);
  }
  return [...counts.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 2)
    .map(([origin]) => origin);
}

/** @param {string} text */
const attribute = (text) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * The page with a preconnect to each origin and an early, high-priority fetch of each of
 * the first screen's pictures, placed right after its charset so that they start while
 * the scripts load and the start-up wait runs.
 * @param {string} html @param {{ origins: string[], pictures: string[] }} hints
 */
export function withHints(html, { origins, pictures }) {
  const links = [
    ...origins.map((origin) => `<link rel="preconnect" href="${attribute(origin)}" />`),
    ...pictures.map(
      (picture) =>
        `<link rel="preload" as="image" href="${attribute(picture)}" fetchpriority="high" />`,
    ),
  ]
    .map((link) => `\n    ${link}`)
    .join('');
  const after = /<meta charset="utf-8" \/>/i.test(html) ? /<meta charset="utf-8" \/>/i : /<head>/i;
  return html.replace(after, (first) => `${first}${links}`);
}

/**
 * The pictures of the cards a phone shows first: the first two TV channels of the first
 * row, as catalogueRows.js orders them, that the content gives a web address.
 * @param {{ channels?: Record<string, { photo?: unknown }> } | undefined} content
 */
export function firstScreenPictures(content) {
  return catalogueRows.LocalTvList.filter((row) => row.type === 'TV')
    .map((row) => content?.channels?.[row.name]?.photo)
    .filter(
      /** @returns {photo is string} */
      (photo) => typeof photo === 'string' && /^https?:\/\//.test(photo),
    )
    .slice(0, 2);
}

/** @param {string} dir @returns {Promise<string[]>} every file under `dir`, relative to it */
async function filesUnder(dir) {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)));
}

/**
 * Writes `NAME.br` and `NAME.gz` beside each compressible file of `dir` that they make
 * smaller; returns the files compressed.
 * @param {string} dir
 */
export async function compressTextFiles(dir) {
  const done = [];
  for (const file of await filesUnder(dir)) {
    if (!compressible.test(file)) continue;
    const full = path.join(dir, file);
    const body = await readFile(full);
    const [br, gz] = await Promise.all([
      brotli(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      }),
      gzipped(body, { level: 9 }),
    ]);
    if (br.length < body.length) await writeFile(`${full}.br`, br);
    if (gz.length < body.length) await writeFile(`${full}.gz`, gz);
    done.push(file);
  }
  return done;
}

/**
 * The service worker: it keeps the app's shell (the page, its scripts, fonts and icons) and
 * the pictures it has shown, so the app starts without a network. Nothing else is routed
 * through it: a stream, a playlist or a segment goes to the network and is never kept.
 * A new build writes a new worker, which takes over at once and drops the old shell.
 * @param {string} dir
 */
export function writeServiceWorker(dir) {
  return generateSW({
    globDirectory: dir,
    globPatterns: [
      'index.html',
      'manifest.webmanifest',
      'favicon.ico',
      'icons/*.png',
      '_expo/static/js/web/*.js',
      'assets/**/*.{ttf,png}',
    ],
    // The library chunk for streams loads with the first channel: kept once it has.
    globIgnores: ['_expo/static/js/web/hls-*.js'],
    swDest: path.join(dir, 'sw.js'),
    // Hashed names are their own revision: these come from the browser's cache, not again.
    dontCacheBustURLsMatching: hashed,
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    navigateFallback: '/index.html',
    // The app's own routes only (no file extension), never another page of the host.
    navigateFallbackAllowlist: [/^\/[^.]*$/],
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: [
      {
        urlPattern: ({ request, sameOrigin, url }) =>
          sameOrigin && request.destination === 'script' && url.pathname.startsWith('/_expo/'),
        handler: 'CacheFirst',
        options: { cacheName: 'scripts', expiration: { maxEntries: 8 } },
      },
      {
        urlPattern: ({ request }) => request.destination === 'image',
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: 'pictures',
          // A picture from another host comes back opaque (status 0) without CORS.
          cacheableResponse: { statuses: [0, 200] },
          expiration: { maxEntries: 120, purgeOnQuotaError: true },
        },
      },
    ],
  });
}

/**
 * Finishes an export in `dir`: the manifest, the preconnects, the service worker, then
 * the compressed copies of everything (the worker included).
 * @param {string} dir
 * @param {{ name?: string, web?: Record<string, unknown>, extra?: any }} exp the public app config
 */
export async function finishWebExport(dir, exp) {
  await writeFile(
    path.join(dir, 'manifest.webmanifest'),
    JSON.stringify(webManifest(exp), null, 2),
  );
  const settings = exp.extra?.settings ?? {};
  const content = exp.extra?.content;
  const channels = Object.values(content?.channels ?? {});
  const addresses = [
    settings.MoreTvPicture,
    settings.MoreRadioPicture,
    ...channels.map((/** @type {any} */ channel) => channel?.photo),
  ].filter((address) => typeof address === 'string');
  const page = path.join(dir, 'index.html');
  const hints = { origins: pictureOrigins(addresses), pictures: firstScreenPictures(content) };
  await writeFile(page, withHints(await readFile(page, 'utf8'), hints));
  const { count, size, warnings } = await writeServiceWorker(dir);
  for (const warning of warnings) console.warn(`Service worker: ${warning}`);
  const compressed = await compressTextFiles(dir);
  const swSize = (await stat(path.join(dir, 'sw.js'))).size;
  return { precached: count, precachedBytes: size, swSize, compressed: compressed.length };
}

// node scripts/build/finishWebExport.mjs --refresh DIR: after a file of an export is
// changed by hand, writes its worker and its compressed copies again.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const at = process.argv.indexOf('--refresh');
  const dir = at > 0 ? process.argv[at + 1] : undefined;
  if (!dir) {
    console.error('Usage: node scripts/build/finishWebExport.mjs --refresh DIR');
    process.exit(2);
  }
  // No top-level await: jest loads this module as CommonJS.
  writeServiceWorker(dir)
    .then(() => compressTextFiles(dir))
    .catch((/** @type {Error} */ error) => {
      console.error(`Cannot refresh ${dir}: ${error.message}`);
      process.exit(1);
    });
}
