import { readFileSync } from 'node:fs';
import path from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import {
  InternationalTvList,
  LocalTvList,
  RadioList,
} from '../../src/testing/fixtures/testCatalogue';
import { root } from '../paths';
import { findChromium } from './findChromium';

const fixtures = path.join(root, 'e2e', 'fixtures');
const fixture = (name: string) => readFileSync(path.join(fixtures, name));

export const appUrl = () => process.env.E2E_APP_URL as string;
export const hostUrl = () => process.env.E2E_HOST_URL as string;

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
}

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

export async function openApp(browser: Browser, options: AppOptions = {}): Promise<AppPage> {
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
  await page.goto(appUrl());
  return { context, page, problems, requests };
}

/** The stored favourites text, as the app left it. */
export function storedFavs(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('Favs'));
}

/** Taps a card by its accessible name, on its picture rather than on its heart. */
export async function tapCard(page: Page, name: string): Promise<void> {
  await page
    .getByRole('button', { name, exact: true })
    .first()
    .click({ position: { x: 8, y: 8 } });
}

/** Taps a card's heart and waits for the toast it must show. */
export async function tapHeart(
  page: Page,
  name: string,
  toast: 'Added to Favorites' | 'Already Added to Favorites' = 'Added to Favorites',
): Promise<void> {
  await page.getByRole('button', { name: `Add ${name} to Favorites` }).click();
  await waitForToast(page, toast);
}

/** Waits for a toast with exactly this text. */
export async function waitForToast(page: Page, text: string): Promise<void> {
  await page.getByRole('status').getByText(text, { exact: true }).last().waitFor();
}

/** Opens the header's menu of the screen on top. */
export async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('menu').waitFor();
}

/** Opens the header's menu and chooses an entry. */
export async function chooseMenuEntry(page: Page, entry: string): Promise<void> {
  await openMenu(page);
  await page.getByRole('menuitem', { name: entry }).click();
}

/** The app's back button: one screen back. */
export async function goBack(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Go back' }).click();
}

/** Waits until the home screen is drawn. */
export async function waitForHome(page: Page): Promise<void> {
  await page.getByRole('heading', { name: 'Marali TV' }).waitFor();
}

/** Goes back screen by screen until the home screen is on top. */
export async function goHome(page: Page): Promise<void> {
  const back = page.getByRole('button', { name: 'Go back' });
  while ((await back.count()) > 0) await back.click();
  await waitForHome(page);
}

/** Types a word into the search screen's field and taps its Search button. */
export async function searchFor(page: Page, word: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Search Marali TV' }).fill(word);
  await page.getByRole('button', { name: 'Search', exact: true }).last().click();
}

/** Taps OK on the alert on screen. */
export async function dismissAlert(page: Page): Promise<void> {
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
}

/** Closes the test interstitial, if one is on screen. */
export async function closeAdIfShown(page: Page): Promise<void> {
  const close = page.getByRole('button', { name: 'Close ad' });
  if (await close.count()) await close.click();
}

export function firstDrawnAt(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { firstDrawnAt?: number }).firstDrawnAt ?? -1);
}

/** One browser for a test file: launched before its tests, closed after them. */
export function browserForFile(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());
  return () => {
    if (!browser) throw new Error('The browser is not running yet');
    return browser;
  };
}

type MediaSample = { key: string; src: string; time: number; paused: boolean; muted: boolean };

async function sampleMedia(page: Page): Promise<MediaSample[]> {
  const perFrame = await Promise.all(
    page.frames().map((frame, f) =>
      frame
        .evaluate(
          (f) =>
            [...document.querySelectorAll<HTMLMediaElement>('video, audio')].map((m, i) => ({
              key: `${f}:${i}:${m.currentSrc}`,
              src: m.currentSrc,
              time: m.currentTime,
              paused: m.paused,
              muted: m.muted || m.volume === 0,
            })),
          f,
        )
        // A frame that goes away between the listing and the reading holds no media.
        .catch((): MediaSample[] => []),
    ),
  );
  return perFrame.flat();
}

/**
 * The addresses of the media elements that sound, in any frame of the page: not paused,
 * not muted, and moving on over a short look.
 */
export async function soundingMedia(page: Page, lookMs = 700): Promise<string[]> {
  const before = new Map((await sampleMedia(page)).map((m) => [m.key, m.time]));
  await page.waitForTimeout(lookMs);
  return (await sampleMedia(page))
    .filter((m) => !m.paused && !m.muted && m.time > (before.get(m.key) ?? Infinity))
    .map((m) => m.src);
}

/** Waits until exactly the media at `src` (a part of its address) sounds, and nothing else. */
export async function waitForSoundOf(page: Page, src: string, timeoutMs = 15_000) {
  const end = Date.now() + timeoutMs;
  let heard: string[] = [];
  while (Date.now() < end) {
    heard = await soundingMedia(page, 400);
    if (heard.length === 1 && heard[0].includes(src)) return;
  }
  throw new Error(`Expected only ${src} to sound, heard ${JSON.stringify(heard)}`);
}

/**
 * Browser history entries not of the app's own document (frames', and the blank page a
 * new tab starts with): the joint session history less the top document's entries.
 */
export function frameHistoryEntries(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      history.length -
      (window as unknown as { navigation: { entries(): unknown[] } }).navigation.entries().length,
  );
}

/** What the page sees when the app goes to the background (or comes back): its visibility. */
export function setAppInBackground(page: Page, background: boolean): Promise<void> {
  return page.evaluate((hidden) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
    document.dispatchEvent(new Event('visibilitychange'));
  }, background);
}
