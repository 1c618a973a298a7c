// Start-up against floors built as the app is (scripts/bench/floors): the same mount, wait
// and after-wait chunk with nothing after it, with the navigator after it, and with the
// navigator and a screenful of home cards. The app and the floors are measured in turn in
// the same run, all opened the same way (the same driver, routes and page scripts), so that
// none pays for the harness or the machine's load alone.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';

import { openApp } from '../browser/openApp';
import { root } from '../browser/serveWebBuild';
import type { FloorName } from './builds';
import type { BenchContext } from './context';
import type { Goal } from './figures';

/** The wait that starts when the app mounts; nothing is drawn before it ends. */
const WAIT_MS = 1500;

export type StartMarks = {
  /** The deferred scripts have run. */
  loaded: number;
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
export function markStart() {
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

/** Opens `url` and waits for `last`, its last mark; the marks of that start-up. */
export async function start(
  browser: Browser,
  url: string,
  last: keyof StartMarks,
): Promise<StartMarks> {
  const { page, context } = await openApp(browser, url, { initScript: markStart });
  try {
    await page.waitForFunction(
      (mark) => (window as unknown as MarkedWindow).startMarks[mark] !== undefined,
      last,
      { polling: 50 },
    );
    return await page.evaluate(() => {
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      return {
        ...(window as unknown as MarkedWindow).startMarks,
        loaded: nav.domContentLoadedEventEnd,
      } as StartMarks;
    });
  } finally {
    await context.close();
  }
}

/** What each floor draws last: its text, its navigator's frame, its first card. */
const floorLast: Record<FloorName, keyof StartMarks> = {
  blank: 'drawn',
  stack: 'drawn',
  cards: 'card',
};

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

export async function startUp({ browser, appUrl, floorUrls, runs, trace, figures }: BenchContext) {
  if (!floorUrls) throw new Error('The start-up section needs the floors');
  type Build = FloorName | 'app';
  const opens: { build: Build; url: string; last: keyof StartMarks }[] = [
    ...(['blank', 'stack', 'cards'] as const).map((build) => ({
      build,
      url: floorUrls[build],
      last: floorLast[build],
    })),
    { build: 'app', url: appUrl, last: 'rest' },
  ];
  const marks: Record<Build, StartMarks[]> = { blank: [], stack: [], cards: [], app: [] };
  // One warm-up of each, then each in turn, starting one further along each run, so that
  // all see the same load on the machine and none is always first.
  for (const { url, last } of opens) await start(browser, url, last);
  for (let i = 0; i < runs; i++) {
    for (let k = 0; k < opens.length; k++) {
      const { build, url, last } = opens[(i + k) % opens.length];
      marks[build].push(await start(browser, url, last));
    }
  }
  if (trace) console.log(`startup: one start-up traced in ${await traceStart(browser, appUrl)}`);

  const app = marks.app;
  const ms = (build: Build, name: string, pick: (s: StartMarks) => number, goal?: Goal) =>
    figures.record(name, 'ms', marks[build].map(pick), goal);
  const ratio = (name: string, pick: (s: StartMarks) => number, floor: FloorName, goal?: Goal) =>
    figures.record(
      name,
      'x',
      app.map((s, i) => pick(s) / pick(marks[floor][i])),
      goal,
    );
  const mounted = (s: StartMarks) => s.mounted;
  const navigator = (s: StartMarks) => s.drawn - s.waitEnded;
  const toCard = (s: StartMarks) => s.card - s.waitEnded;

  ms('app', 'Start-up: bundle loaded and run', (s) => s.loaded);
  ms('app', 'Start-up: app mounted, the wait starts', mounted);
  ms('blank', 'Blank floor (mounted as the app is): mounted', mounted);
  ratio('Start-up: app mounted / blank floor', mounted, 'blank', { atMost: 1.1 });
  ms('app', 'Start-up: wait over to first draw (navigator, loading view)', navigator);
  ms('stack', 'Stack floor: wait over to first draw (navigator)', navigator);
  ratio('Start-up: navigator frame / stack floor', navigator, 'stack');
  ms('app', 'Start-up: first draw to home card (home content)', (s) => s.card - s.drawn);
  ms('app', 'Start-up: wait over to first home card', toCard);
  ms('cards', 'Cards floor: wait over to first card', toCard);
  ratio('Start-up: wait over to first home card / cards floor', toCard, 'cards', {
    atMost: 1.15,
  });
  ms('app', 'Start-up: first home card to the rows below the fold', (s) => s.rest - s.card);
  figures.record(
    'Start-up: buttons and headings come into sight after the first card',
    'items',
    app.map((s) => s.lateInSight),
    { atMost: 0 },
  );
  ms('app', `Start-up to first home card (the wait is ${WAIT_MS} ms)`, (s) => s.card);
}
