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

type CountedWindow = Window & { modulesAtMount?: number };

/**
 * Runs in the page before its own scripts: counts the bundle's modules as each first runs
 * (Metro's `__d` registers a module's factory; its `__r` runs the factory on first use),
 * and notes the count when the 1500 ms wait is set. Metro's runtime sets up `__d` only when
 * it finds none, so this one reads as unset until the runtime stores its own.
 */
export function countModules() {
  if (window !== window.top) return;
  const w = window as unknown as CountedWindow;
  let run = 0;
  type Define = (factory: (...args: unknown[]) => unknown, id: number, deps: unknown) => void;
  let define: Define | undefined;
  const counted: Define = (factory, id, deps) =>
    define!(
      function (this: unknown, ...args: unknown[]) {
        run++;
        return factory.apply(this, args);
      },
      id,
      deps,
    );
  Object.defineProperty(window, '__d', {
    configurable: true,
    get: () => (define ? counted : undefined),
    set: (value: Define) => (define = value),
  });
  const setTimer = window.setTimeout;
  window.setTimeout = ((handler: () => void, ms?: number, ...rest: unknown[]) => {
    if (ms === 1500) w.modulesAtMount ??= run;
    return setTimer(handler, ms, ...rest);
  }) as typeof setTimeout;
}

/** The modules run before the mount: one start-up of its own, the timed ones left alone. */
async function modulesBeforeMount(browser: Browser, url: string): Promise<number> {
  const { page, context } = await openApp(browser, url, { initScript: countModules });
  try {
    await page.waitForFunction(() => (window as CountedWindow).modulesAtMount !== undefined);
    return (await page.evaluate(() => (window as CountedWindow).modulesAtMount))!;
  } finally {
    await context.close();
  }
}

/** The bytes of the entry chunk (index-*.js) that the page at `url` loads. */
async function entryBytes(url: string): Promise<number> {
  const html = await (await fetch(url)).text();
  const src = /<script[^>]+src="([^"]*\/index-[^"]*\.js)"/.exec(html)?.[1];
  if (!src) throw new Error(`No entry chunk in ${url}`);
  return (await (await fetch(new URL(src, url))).arrayBuffer()).byteLength;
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

  // What does not move with the machine's load, beside the blank floor's.
  const bytes = { app: await entryBytes(appUrl), blank: await entryBytes(floorUrls.blank) };
  const modules = {
    app: await modulesBeforeMount(browser, appUrl),
    blank: await modulesBeforeMount(browser, floorUrls.blank),
  };
  figures.record('Start-up: entry chunk (index-*.js)', 'kB', [bytes.app / 1000]);
  figures.record('Blank floor: entry chunk', 'kB', [bytes.blank / 1000]);
  figures.record('Start-up: entry chunk / blank floor', 'x', [bytes.app / bytes.blank], {
    atMost: 1.05,
  });
  figures.record('Start-up: modules run before the mount', 'modules', [modules.app]);
  figures.record('Blank floor: modules run before the mount', 'modules', [modules.blank]);
  figures.record(
    'Start-up: modules run before the mount / blank floor',
    'x',
    [modules.app / modules.blank],
    { atMost: 1.05 },
  );
  // Timed: tens of milliseconds that move with the machine, so figures to watch.
  ms('app', 'Start-up: bundle loaded and run', (s) => s.loaded);
  ms('app', 'Start-up: app mounted, the wait starts', mounted);
  ms('blank', 'Blank floor (mounted as the app is): mounted', mounted);
  ratio('Start-up: app mounted / blank floor', mounted, 'blank');
  ms('app', 'Start-up: wait over to first draw (navigator, loading view)', navigator);
  ms('stack', 'Stack floor: wait over to first draw (navigator)', navigator);
  ratio('Start-up: navigator frame / stack floor', navigator, 'stack');
  ms('app', 'Start-up: first draw to home card (home content)', (s) => s.card - s.drawn);
  ms('app', 'Start-up: wait over to first home card', toCard);
  ms('cards', 'Cards floor: wait over to first card', toCard);
  ratio('Start-up: wait over to first home card / cards floor', toCard, 'cards');
  ms('app', 'Start-up: first home card to the rows below the fold', (s) => s.rest - s.card);
  figures.record(
    'Start-up: buttons and headings come into sight after the first card',
    'items',
    app.map((s) => s.lateInSight),
    { atMost: 0 },
  );
  ms('app', `Start-up to first home card (the wait is ${WAIT_MS} ms)`, (s) => s.card);
}
