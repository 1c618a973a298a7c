// Start-up against the floor of the stack: the app's mount and first home card, and a blank
// Expo app's first text, measured alternately in the same run, both opened the same way
// (the same driver, routes and page scripts), so that neither pays for the harness alone.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';

import { openApp } from '../browser/openApp';
import { root } from '../browser/serveWebBuild';
import type { BenchContext } from './context';

/** The wait that starts when the app mounts; nothing is drawn before it ends. */
const WAIT_MS = 1500;

type StartMarks = {
  /** The deferred scripts have run. */
  loaded: number;
  /** The first text inside the root: the blank app's figure. */
  text: number;
  mounted: number;
  waitEnded: number;
  drawn: number;
  card: number;
  /** The last part below the fold (the footer's last button) is drawn. */
  rest: number;
  /** Buttons and headings that came into the window after the first card. */
  lateInSight: number;
};
type MarkedWindow = Window & { startMarks: Partial<StartMarks> };

/** Runs in the page before its own scripts; the same for the app and the blank app. */
function markStart() {
  if (window !== window.top) return;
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
  const inSight = (e: Element) => {
    const r = e.getBoundingClientRect();
    return (
      e.checkVisibility() &&
      r.bottom > 0 &&
      r.right > 0 &&
      r.top < window.innerHeight &&
      r.left < window.innerWidth
    );
  };
  const controls = '[role="button"], [role="heading"]';
  const observer = new MutationObserver((records) => {
    const now = performance.now();
    const root = document.getElementById('root');
    if (m.text === undefined && root?.innerText.trim()) m.text = now;
    if (m.drawn === undefined && root?.firstElementChild) m.drawn = now;
    if (m.card === undefined) {
      const card = document.querySelector('[role="button"][aria-label="Marali TV"]');
      if (!card?.checkVisibility()) return;
      m.card = now;
      m.lateInSight = 0;
    } else {
      // What came after the first card, and into the window.
      for (const record of records)
        for (const node of record.addedNodes) {
          if (!(node instanceof Element)) continue;
          const found = [
            ...(node.matches(controls) ? [node] : []),
            ...node.querySelectorAll(controls),
          ];
          m.lateInSight! += found.filter(inSight).length;
        }
    }
    if (document.querySelector('[role="button"][aria-label="Contact Us"]')?.checkVisibility()) {
      m.rest = now;
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

async function start(browser: Browser, url: string, done: () => boolean) {
  const { page, context } = await openApp(browser, url, { initScript: markStart });
  try {
    await page.waitForFunction(done, undefined, { polling: 50 });
    return await page.evaluate(() => {
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      return {
        ...(window as unknown as MarkedWindow).startMarks,
        loaded: nav.domContentLoadedEventEnd,
      };
    });
  } finally {
    await context.close();
  }
}

function appStart(browser: Browser, appUrl: string): Promise<StartMarks> {
  return start(browser, appUrl, () => {
    const m = (window as unknown as MarkedWindow).startMarks;
    return m.rest !== undefined;
  }) as Promise<StartMarks>;
}

/** Navigation start to the blank app's first text. */
async function blankStart(browser: Browser, url: string): Promise<number> {
  const m = await start(browser, url, () => {
    return (window as unknown as MarkedWindow).startMarks.text !== undefined;
  });
  return m.text!;
}

/** A performance trace of one start-up, for the browser's performance panel. */
async function traceStart(browser: Browser, appUrl: string): Promise<string> {
  const { page, context } = await openApp(browser, 'about:blank', { initScript: markStart });
  try {
    await browser.startTracing(page, {
      screenshots: true,
      categories: ['devtools.timeline', 'blink.user_timing', 'disabled-by-default-v8.cpu_profiler'],
    });
    await page.goto(appUrl);
    await page.waitForFunction(
      () => (window as unknown as MarkedWindow).startMarks.rest !== undefined,
    );
    const out = path.join(root, 'bench-results', 'startup-trace.json');
    mkdirSync(path.dirname(out), { recursive: true });
    writeFileSync(out, await browser.stopTracing());
    return path.relative(root, out);
  } finally {
    await context.close();
  }
}

export async function startUp({ browser, appUrl, blankUrl, runs, trace, figures }: BenchContext) {
  if (!blankUrl) throw new Error('The start-up section needs the blank app');
  const app: StartMarks[] = [];
  const floor: number[] = [];
  // One warm-up of each, then alternate, so that both see the same load on the machine.
  await blankStart(browser, blankUrl);
  await appStart(browser, appUrl);
  for (let i = 0; i < runs; i++) {
    floor.push(await blankStart(browser, blankUrl));
    app.push(await appStart(browser, appUrl));
  }
  if (trace) console.log(`startup: one start-up traced in ${await traceStart(browser, appUrl)}`);

  const record = (name: string, pick: (s: StartMarks) => number, goal?: { atMost: number }) =>
    figures.record(name, 'ms', app.map(pick), goal);
  record('Start-up: bundle loaded and run', (s) => s.loaded);
  record('Start-up: app mounted, the wait starts', (s) => s.mounted);
  figures.record('Blank Expo app: first text (the floor)', 'ms', floor);
  figures.record(
    'Start-up: app mounted / the floor',
    'x',
    app.map((s, i) => s.mounted / floor[i]),
    { atMost: 1.1 },
  );
  record(
    'Start-up: wait over to first draw (navigator, loading view)',
    (s) => s.drawn - s.waitEnded,
  );
  record('Start-up: first draw to home card (home content)', (s) => s.card - s.drawn);
  record('Start-up: wait over to first home card', (s) => s.card - s.waitEnded, { atMost: 45 });
  record('Start-up: first home card to the rows below the fold', (s) => s.rest - s.card);
  figures.record(
    'Start-up: buttons and headings come into sight after the first card',
    'items',
    app.map((s) => s.lateInSight),
    { atMost: 0 },
  );
  record(`Start-up to first home card (the wait is ${WAIT_MS} ms)`, (s) => s.card);
}
