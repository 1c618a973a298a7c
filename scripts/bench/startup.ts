// Start-up against the floor of the stack: the app's first home card, and a blank Expo app's
// first text, measured alternately in the same run.
import type { Browser } from 'playwright-core';

import { openApp } from '../browser/openApp';
import { serveBlankApp } from './blankApp';
import type { BenchContext } from './context';

/** The wait that starts when the app mounts; nothing is drawn before it ends. */
const WAIT_MS = 1500;

type StartMarks = {
  loaded: number;
  mounted: number;
  waitEnded: number;
  drawn: number;
  card: number;
};
type MarkedWindow = Window & { startMarks: Partial<StartMarks> };

async function appStart(browser: Browser, appUrl: string): Promise<StartMarks> {
  const { page, context } = await openApp(browser, appUrl, {
    initScript: () => {
      const m: Partial<StartMarks> = ((window as unknown as MarkedWindow).startMarks = {});
      // The app starts its 1500 ms wait when it mounts: the first such timer marks both ends.
      const setTimer = window.setTimeout;
      window.setTimeout = ((handler: () => void, ms?: number, ...rest: unknown[]) => {
        if (ms !== 1500 || m.mounted !== undefined) return setTimer(handler, ms, ...rest);
        m.mounted = performance.now();
        return setTimer(() => {
          m.waitEnded = performance.now();
          handler();
        }, ms);
      }) as typeof setTimeout;
      const observer = new MutationObserver(() => {
        if (m.drawn === undefined && document.getElementById('root')?.firstElementChild) {
          m.drawn = performance.now();
        }
        const card = document.querySelector('[role="button"][aria-label="Marali TV"]');
        if (card?.checkVisibility()) {
          m.card = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(document, { childList: true, subtree: true });
    },
  });
  await page.waitForFunction(
    () => (window as unknown as MarkedWindow).startMarks.card !== undefined,
  );
  const marks = await page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    return {
      ...(window as unknown as MarkedWindow).startMarks,
      loaded: nav.domContentLoadedEventEnd,
    };
  });
  await context.close();
  return marks as StartMarks;
}

/** Navigation start to the blank app's first text. */
async function blankStart(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.addInitScript(() => {
    const w = window as unknown as { firstText?: number };
    const observer = new MutationObserver(() => {
      if (document.getElementById('root')?.innerText.trim()) {
        w.firstText = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { firstText?: number }).firstText);
  const at = await page.evaluate(() => (window as unknown as { firstText: number }).firstText);
  await context.close();
  return at;
}

export async function startUp({ browser, appUrl, runs, reuse, figures }: BenchContext) {
  const blank = await serveBlankApp(reuse);
  const app: StartMarks[] = [];
  const floor: number[] = [];
  try {
    // One warm-up of each, then alternate, so that both see the same load on the machine.
    await blankStart(browser, blank.url);
    await appStart(browser, appUrl);
    for (let i = 0; i < runs; i++) {
      floor.push(await blankStart(browser, blank.url));
      app.push(await appStart(browser, appUrl));
    }
  } finally {
    await new Promise((resolve) => blank.server.close(resolve));
  }
  const steps: [string, (s: StartMarks) => number][] = [
    ['Start-up: bundle loaded and run', (s) => s.loaded],
    ['Start-up: app mounted, the wait starts', (s) => s.mounted],
    ['Start-up: wait over to first draw (navigator, loading view)', (s) => s.drawn - s.waitEnded],
    ['Start-up: first draw to home card (home content)', (s) => s.card - s.drawn],
    ['Start-up to first home card', (s) => s.card],
  ];
  for (const [name, pick] of steps) figures.record(name, 'ms', app.map(pick));
  figures.record('Blank Expo app: first text (the floor)', 'ms', floor);
  figures.record(
    `Start-up beyond the ${WAIT_MS} ms wait / floor`,
    'x',
    app.map((s, i) => (s.card - WAIT_MS) / floor[i]),
    { atMost: 1.25 },
  );
}
