import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  InternationalTvList,
  LocalTvList,
  RadioList,
} from '../../src/testing/fixtures/testCatalogue';
import { root } from '../paths.mjs';

const fixtures = path.join(root, 'e2e', 'fixtures');
const fixture = (name: string) => readFileSync(path.join(fixtures, name));

// The hosts of the test content's addresses (one made-up media host).
const mediaHosts = new Set(
  [...LocalTvList, ...InternationalTvList, ...RadioList]
    .flatMap((entry) => [entry.url, entry.photo])
    .filter((address) => address !== '')
    .map((address) => new URL(address).host),
);

// The catalogue's own addresses are answered from local fixtures; anything else that is
// not on this machine is aborted.
function mediaFixture(url: URL): { body: Buffer; contentType: string } {
  if (url.pathname.endsWith('.m3u8'))
    return { body: fixture('hls/index.m3u8'), contentType: 'application/vnd.apple.mpegurl' };
  if (url.pathname.endsWith('.ts'))
    return { body: fixture('hls/index0.ts'), contentType: 'video/mp2t' };
  if (url.pathname.startsWith('/radio/'))
    return { body: fixture('tone.mp3'), contentType: 'audio/mpeg' };
  return { body: fixture('picture.png'), contentType: 'image/png' };
}

export type AppOptions = {
  /** Test interstitial load time; "never" keeps every interstitial unloaded. */
  adLoadMs?: number | 'never';
  /** Raw text stored under "Favs" before the app starts. */
  favs?: string;
  /** Holds back the font files this long. */
  fontDelayMs?: number;
  /** Runs in the page before the app's own code. */
  initScript?: () => void;
  /** Asked at every media request: "dead" answers 404, "hung" never answers. */
  streamFault?: (url: URL) => StreamFault | undefined;
  /** Installs the page clock (`page.clock`), running in real time until a test moves it. */
  clock?: boolean;
};

export type StreamFault = 'dead' | 'hung';

export type AppPage = {
  context: BrowserContext;
  page: Page;
  problems: string[];
  requests: string[];
};

/** Opens the app at `url` (the web build's address) in a new context of its own. */
export async function openApp(
  browser: Browser,
  url: string,
  options: AppOptions = {},
): Promise<AppPage> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const problems: string[] = [];
  const requests: string[] = [];
  context.on('request', (request) => requests.push(request.url()));
  // Only what must be answered or held back is intercepted, so the app's own files load
  // at full speed.
  const intercepted = (url: URL) =>
    url.hostname !== '127.0.0.1' || (!!options.fontDelayMs && url.pathname.endsWith('.ttf'));
  await context.route(intercepted, async (route) => {
    const url = new URL(route.request().url());
    if (url.hostname === '127.0.0.1') {
      await new Promise((resolve) => setTimeout(resolve, options.fontDelayMs));
      return route.continue().catch(() => {});
    }
    if (mediaHosts.has(url.host)) {
      const fault = options.streamFault?.(url);
      if (fault === 'dead') return route.fulfill({ status: 404, body: 'Not found' });
      // Held: the request stays open until the test's context closes.
      if (fault === 'hung') return;
      const { body, contentType } = mediaFixture(url);
      return route.fulfill({ status: 200, body, contentType });
    }
    return route.abort();
  });
  await context.addInitScript(
    ({ adLoadMs, favs }) => {
      // The app's own window only, and only on its first load.
      if (window !== window.top || sessionStorage.getItem('e2e.seeded')) return;
      sessionStorage.setItem('e2e.seeded', '1');
      localStorage.setItem('testAds.loadMs', String(adLoadMs));
      if (favs !== undefined) localStorage.setItem('Favs', favs);
    },
    { adLoadMs: options.adLoadMs ?? 'never', favs: options.favs },
  );
  // Scripts run through tsx name their functions with a helper the page lacks.
  await context.addInitScript('window.__name = function (f) { return f; };');
  // Notes when the app first draws any text, for the start-up checks.
  await context.addInitScript(() => {
    if (window !== window.top) return;
    const w = window as unknown as { firstDrawnAt?: number };
    new MutationObserver(() => {
      const root = document.getElementById('root');
      if (w.firstDrawnAt === undefined && root && root.innerText.trim() !== '') {
        w.firstDrawnAt = performance.now();
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  if (options.initScript) await context.addInitScript(options.initScript);
  if (options.clock) await context.clock.install();
  const page = await context.newPage();
  page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console.error: ${message.text()}`);
  });
  await page.goto(url);
  return { context, page, problems, requests };
}
