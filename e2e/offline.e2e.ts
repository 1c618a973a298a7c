import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { LocalTvList } from '../src/testing/fixtures/testCatalogue';
import { playerHeading } from '../src/testing/fixtures/playerHeading';
import { waitForSoundOf } from '../scripts/browser/mediaProbes';
import { goBack, tapCard, waitForHome } from '../scripts/browser/userSteps';
import { root } from '../scripts/browser/serveWebBuild';
import { openApp as openAppAt } from '../scripts/browser/openApp';
import { serve } from '../scripts/serve/staticServer.mjs';
import { documentedNginxBlock, type NginxSite, startNginx } from './nginxSite';
import { browserForFile, openApp } from './session';

// The installed web app: its service worker keeps the app's shell and pictures, so a start
// with no network draws the app, and a stream, which needs the network, says it can't play.
const browser = browserForFile();

const channels = LocalTvList.filter((c) => c.type === 'TV');
const cantPlayChannel = "This channel can't be played right now.";

// The page functions are plain promise chains: babel would turn `async` into helpers that
// the page lacks.

/** Every address the page's caches hold. */
const cached = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    caches
      .keys()
      .then((names) =>
        Promise.all(names.map((name) => caches.open(name).then((cache) => cache.keys()))),
      )
      .then((lists) => lists.flat().map((request) => request.url)),
  );

/** Waits until a worker has taken the page over (it has kept the shell by then). */
const waitForWorker = (page: Page) =>
  page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, {
    timeout: 30_000,
  });

/**
 * Looks until `holds` is true of what `look` finds, within `timeoutMs`: a page function's
 * promise is not awaited by `waitForFunction`.
 */
async function waitUntil<T>(
  look: () => Promise<T>,
  holds: (found: T) => boolean,
  timeoutMs = 30_000,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  let found = await look();
  while (!holds(found)) {
    if (Date.now() > end)
      throw new Error(`Not seen in the page: ${JSON.stringify(found).slice(0, 600)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
    found = await look();
  }
}

/** Waits until the page's caches hold `address`. */
const waitForCached = (page: Page, address: string) =>
  waitUntil(
    () => cached(page),
    (urls) => urls.includes(address),
  );

describe('the app without a network', () => {
  it('starts from its worker with the network off, draws its pictures, and says a channel needs the network; no stream is ever kept', async () => {
    const { page, context } = await openApp(browser());
    await waitForHome(page);
    await waitForWorker(page);
    // From now on the worker sees every request: the pictures, the stream library, a stream.
    await page.reload();
    await waitForHome(page);
    const channel = channels[0];
    await waitForCached(page, channel.photo);
    await tapCard(page, channel.name);
    await page.getByRole('heading', { name: playerHeading(channel.name) }).waitFor();
    await page.locator('video').click();
    await waitForSoundOf(page, 'blob:');
    await goBack(page);
    await waitForHome(page);

    const held = await cached(page);
    expect(held.some((url) => new URL(url).pathname === '/index.html')).toBe(true);
    expect(held).toContain(channel.photo);
    // A playlist or a segment is live: a kept one would play the past, or nothing.
    expect(held.filter((url) => /\.(m3u8|ts|aac|m4s|mp3)$/.test(new URL(url).pathname))).toEqual(
      [],
    );
    expect(held.filter((url) => url.startsWith(new URL(channel.url).origin + '/live/'))).toEqual(
      [],
    );

    // The test's media fixtures are answered before the network: take them away too.
    await context.unrouteAll({ behavior: 'ignoreErrors' });
    await context.setOffline(true);
    await page.reload();
    await waitForHome(page);
    // The card's picture comes from the worker's cache.
    await page
      .locator(`img[src="${channel.photo}"]`)
      .first()
      .evaluate((img: HTMLImageElement) =>
        img.complete && img.naturalWidth > 0
          ? true
          : new Promise((resolve, reject) => {
              img.addEventListener('load', () => resolve(true), { once: true });
              img.addEventListener('error', () => reject(new Error('picture not kept')), {
                once: true,
              });
            }),
      );
    await tapCard(page, channel.name);
    await page.getByText(cantPlayChannel).waitFor({ timeout: 30_000 });
    await context.close();
  });
});

describe('the web export on nginx set up as docs/setup.md says', () => {
  const dist = path.join(root, 'dist-e2e');
  let site: NginxSite;
  beforeAll(async () => {
    site = await startNginx(dist, documentedNginxBlock('docs/setup.md', '## Hosting the web app'));
  });
  afterAll(() => site?.stop());

  const entry = () =>
    /src="(\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js)"/.exec(
      readFileSync(path.join(dist, 'index.html'), 'utf8'),
    )![1];

  it.each([
    ['the page', () => '/', 'text/html', 'no-cache'],
    ['a route of the app', () => '/Local', 'text/html', 'no-cache'],
    ['a hashed script', entry, 'application/javascript', 'public, max-age=31536000, immutable'],
    ['the manifest', () => '/manifest.webmanifest', 'application/manifest+json', 'no-cache'],
    ['the service worker', () => '/sw.js', 'application/javascript', 'no-cache'],
  ])('sends %s compressed, with its caching', async (_what, target, type, cacheControl) => {
    const answer = await fetch(site.origin + target(), { headers: { 'accept-encoding': 'gzip' } });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain(type);
    expect(answer.headers.get('content-encoding')).toBe('gzip');
    expect(answer.headers.get('vary')).toBe('Accept-Encoding');
    expect(answer.headers.get('cache-control')).toBe(cacheControl);
  });

  it('starts the app, and starts it again from its worker with the network off', async () => {
    const { page, context } = await openAppAt(browser(), site.origin);
    await waitForHome(page);
    await waitForWorker(page);
    await context.unrouteAll({ behavior: 'ignoreErrors' });
    await context.setOffline(true);
    await page.reload();
    await waitForHome(page);
    await context.close();
  });
});

describe('a new build', () => {
  it('is taken up by the installed app without closing it: the next start shows it', async () => {
    const folder = mkdtempSync(path.join(tmpdir(), 'marali-next-build-'));
    cpSync(path.join(root, 'dist-e2e'), folder, { recursive: true });
    const served = await serve(folder, { spa: true });
    const { page, context } = await openAppAt(browser(), served.url);
    try {
      await waitForHome(page);
      await waitForWorker(page);
      const pageRevision = () =>
        /url:"index\.html",revision:"([0-9a-f]+)"/.exec(
          readFileSync(path.join(folder, 'sw.js'), 'utf8'),
        )![1];
      const before = pageRevision();
      // The next build: another page, and the worker written for it.
      const pageFile = path.join(folder, 'index.html');
      const next = readFileSync(pageFile, 'utf8').replace(
        '</head>',
        '<meta name="build" content="next" /></head>',
      );
      writeFileSync(pageFile, next);
      execFileSync('node', ['scripts/build/finishWebExport.mjs', '--refresh', folder], {
        cwd: root,
      });
      const after = pageRevision();
      // A start sees the new worker; once it has taken over, the old page is dropped.
      await page.reload();
      await waitUntil(
        () => cached(page),
        (urls) =>
          urls.some((u) => u.endsWith(`__WB_REVISION__=${after}`)) &&
          !urls.some((u) => u.endsWith(`__WB_REVISION__=${before}`)),
      );
      await page.reload();
      await waitForHome(page);
      expect(await page.locator('meta[name="build"]').getAttribute('content')).toBe('next');
    } finally {
      await context.close();
      served.server.close();
      served.server.closeAllConnections();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
