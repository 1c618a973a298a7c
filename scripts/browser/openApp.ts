import type { Browser, BrowserContext, Page } from 'playwright-core';

import { mediaFixture, mediaHosts } from './mediaFixture';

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
  /** The window in CSS px and device pixels to one (a browser's zoom sets both); a phone's if none. */
  window?: { width: number; height: number; scale?: number };
  /**
   * "block" keeps the app's service worker out, for a test that answers the same address
   * differently in one context: the worker would answer from what it kept.
   */
  serviceWorkers?: 'allow' | 'block';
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
  const { width = 412, height = 860, scale } = options.window ?? {};
  const context = await browser.newContext({
    viewport: { width, height },
    deviceScaleFactor: scale,
    serviceWorkers: options.serviceWorkers ?? 'allow',
  });
  const problems: string[] = [];
  const requests: string[] = [];
  // The page's own requests: the service worker's fetch of one it answers is not another.
  context.on('request', (request) => {
    if (!request.serviceWorker()) requests.push(request.url());
  });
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
  for (const script of appInitScripts(options)) await context.addInitScript(script);
  if (options.clock) await context.clock.install();
  const page = await context.newPage();
  page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console.error: ${message.text()}`);
  });
  await page.goto(url);
  return { context, page, problems, requests };
}

/** A function and its argument as one script, written as Playwright writes an init script. */
const call = <A>(fn: (arg: A) => void, arg?: A) =>
  `(${fn.toString()})(${arg === undefined ? 'undefined' : JSON.stringify(arg)})`;

/** The scripts that run in each of the app's documents before its own code, in order. */
export function appInitScripts(options: AppOptions): string[] {
  const scripts = [
    call(
      ({ adLoadMs, favs }: { adLoadMs: number | 'never'; favs?: string }) => {
        // The app's own window only, and only on its first load.
        if (window !== window.top || sessionStorage.getItem('e2e.seeded')) return;
        sessionStorage.setItem('e2e.seeded', '1');
        localStorage.setItem('testAds.loadMs', String(adLoadMs));
        if (favs !== undefined) localStorage.setItem('Favs', favs);
      },
      { adLoadMs: options.adLoadMs ?? 'never', favs: options.favs },
    ),
    // Scripts run through tsx name their functions with a helper the page lacks.
    'window.__name = function (f) { return f; };',
    // Notes when the app first draws any text, for the start-up checks.
    call(() => {
      if (window !== window.top) return;
      const w = window as unknown as { firstDrawnAt?: number };
      new MutationObserver(() => {
        const root = document.getElementById('root');
        if (w.firstDrawnAt === undefined && root && root.innerText.trim() !== '') {
          w.firstDrawnAt = performance.now();
        }
      }).observe(document, { childList: true, subtree: true, characterData: true });
    }),
  ];
  if (options.initScript) scripts.push(call(options.initScript));
  return scripts;
}
