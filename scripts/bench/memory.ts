// A leak test: the page's memory (the JS heap, Blink's heap of DOM objects, and the array
// buffers and external strings behind both) after 50 rounds and after 100 rounds, and the
// detached DOM nodes a heap snapshot finds after the last. A round is a channel switch plus
// opening and closing each screen.
//
// A round is what a user does, as fast as the page allows: each step waits for what it
// brings on screen, seen from inside the page as it changes (the driver's own waits poll at
// widening intervals, up to half a second), and the page clock jumps over the screens'
// 500 ms waits. It jumps only when a screen opens, when no stream plays: a stream's stall
// limit runs on the same clock.
//
// The page is driven with no DevTools session listening to the network (see
// openAppWithoutNetworkAgent.ts): a driver's records of the page's requests are not the
// page's memory.
import type { Page } from 'puppeteer-core';

import { openAppWithoutNetworkAgent } from '../browser/openAppWithoutNetworkAgent';
import type { PageClock } from '../browser/pageClock';
import type { BenchContext } from './context';
import { storedFavourites } from './favouritesData';

const ROUNDS = 50;

/** The wait of every screen that opens behind its loading view. */
const SCREEN_WAIT_MS = 500;

/** Samples of the page's memory taken at each point, each after a forced collection. */
const SAMPLES = 5;

type Heap = { js: number; blink: number; buffers: number; total: number };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * The page's memory in MB (10^6 bytes), each part the median of its samples, each sample
 * taken after a forced collection: the JS heap, Blink's heap, and the backing stores of
 * array buffers and external strings (one reply of `Runtime.getHeapUsage`).
 */
async function heapMB(page: Page): Promise<Heap> {
  const cdp = await page.createCDPSession();
  const samples: Omit<Heap, 'total'>[] = [];
  try {
    for (let i = 0; i < SAMPLES; i++) {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      const usage = await cdp.send('Runtime.getHeapUsage');
      samples.push({
        js: usage.usedSize / 1e6,
        blink: usage.embedderHeapUsedSize / 1e6,
        buffers: usage.backingStorageSize / 1e6,
      });
    }
  } finally {
    await cdp.detach();
  }
  const part = (key: keyof Omit<Heap, 'total'>) => median(samples.map((s) => s[key]));
  return {
    js: part('js'),
    blink: part('blink'),
    buffers: part('buffers'),
    total: median(samples.map((s) => s.js + s.blink + s.buffers)),
  };
}

type Detached = {
  /** Every detached node. */
  all: number;
  /** Less the image loader's own `<img>` elements. */
  notLoaders: number;
  /** The largest tree of those: what one holder of a closed screen keeps. */
  largestTree: number;
};

/**
 * The DOM nodes in a heap snapshot that are not in the document (the snapshot marks each
 * node's detachedness: 0 unknown, 1 attached, 2 detached), all of them and less the image
 * loader's own: react-native-web's Image loads its picture through an `<img>` of its own
 * (ImageLoader's `requests`), never attached, kept until that Image unmounts. One such
 * `<img>` for each picture drawn in the page is the loader's; any more is not. Detached
 * nodes joined by an edge make one tree: a closed screen kept by one holder (such as
 * react-native-web's layout-event getter, which keeps its last target) is one tree.
 */
async function detachedNodes(page: Page): Promise<Detached> {
  const drawn = await page.evaluate(() =>
    [...document.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? ''),
  );
  const cdp = await page.createCDPSession();
  const chunks: string[] = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    await cdp.detach();
  }
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; edge_fields: string[] } };
    nodes: number[];
    edges: number[];
    strings: string[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const at = fields.indexOf('detachedness');
  const name = fields.indexOf('name');
  const edgeCount = fields.indexOf('edge_count');
  const edgeFields = snapshot.snapshot.meta.edge_fields;
  const toNode = edgeFields.indexOf('to_node');
  if (at < 0) throw new Error('This browser marks no detached nodes in its heap snapshots');
  const loaders = new Map<string, number>();
  for (const src of drawn) loaders.set(src, (loaders.get(src) ?? 0) + 1);
  let all = 0;
  let notLoaders = 0;
  // Trees of detached nodes, joined as the snapshot's edges join them (union-find).
  const parent = new Map<number, number>();
  const rootOf = (n: number): number => {
    let r = n;
    while (parent.get(r) !== r) r = parent.get(r)!;
    parent.set(n, r);
    return r;
  };
  const detached = (i: number) => snapshot.nodes[i + at] === 2;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (!detached(i)) continue;
    all++;
    // Named as the DevTools show an element: `<img src="...">`.
    const src = /^<img src="([^"]*)">$/.exec(snapshot.strings[snapshot.nodes[i + name]])?.[1];
    const left = src === undefined ? 0 : (loaders.get(src) ?? 0);
    if (left > 0) loaders.set(src!, left - 1);
    else {
      notLoaders++;
      parent.set(i, i);
    }
  }
  for (let i = 0, e = 0; i < snapshot.nodes.length; i += fields.length) {
    const edges = snapshot.nodes[i + edgeCount];
    if (parent.has(i))
      for (let k = 0; k < edges; k++) {
        // `to_node` is an index into the nodes array, as `i` is.
        const to = snapshot.edges[(e + k) * edgeFields.length + toNode];
        if (parent.has(to)) parent.set(rootOf(to), rootOf(i));
      }
    e += edges;
  }
  const trees = new Map<number, number>();
  for (const n of parent.keys()) trees.set(rootOf(n), (trees.get(rootOf(n)) ?? 0) + 1);
  return { all, notLoaders, largestTree: Math.max(0, ...trees.values()) };
}

/** What a step brings on screen: an element, shown, with this text if one is given. */
type Sight = { selector: string; text?: string };

export const heading = (text: string): Sight => ({ selector: '[role="heading"]', text });
const button = (name: string): Sight => ({ selector: `[role="button"][aria-label="${name}"]` });

/** The page, and its clock, that the rounds drive. */
export type Driven = { page: Page; clock: PageClock };

/** Where a click lands: `at` from the padding box's top left corner, or the centre. */
type Aim = { which: 'first' | 'last'; at?: { x: number; y: number } };

type Point = { x: number; y: number };

/**
 * In the page: resolves once an element that the selector matches is shown (with the text,
 * if one is given), looked for at each change of the page. With an aim, it then scrolls the
 * first or last shown match into view if it is not, and gives the point to click on, as
 * Playwright's `click({ force: true, position })` picks it. Shown is rendered
 * (`checkVisibility`); what is clicked is also shown as Playwright's `:visible` has it (its
 * injected domUtils.ts `isElementVisible`): its visibility "visible", a box of some size.
 */
function shownInPage(selector: string, text: string | null, aim: Aim | null) {
  return new Promise<Point | true>((resolve) => {
    const shown = () =>
      [...document.querySelectorAll(selector)].filter((e) => {
        if (!e.checkVisibility() || (text !== null && e.textContent?.trim() !== text)) return false;
        if (!aim) return true;
        const box = e.getBoundingClientRect();
        return getComputedStyle(e).visibility === 'visible' && box.width > 0 && box.height > 0;
      });
    const settle = () => {
      const all = shown();
      if (all.length === 0) return false;
      if (!aim) {
        resolve(true);
        return true;
      }
      const element = aim.which === 'first' ? all[0] : all[all.length - 1];
      // Chromium's own: scrolls only when the element is out of view.
      (element as Element & { scrollIntoViewIfNeeded(): void }).scrollIntoViewIfNeeded();
      const box = element.getBoundingClientRect();
      resolve(
        aim.at
          ? {
              x: box.left + element.clientLeft + aim.at.x,
              y: box.top + element.clientTop + aim.at.y,
            }
          : { x: box.left + box.width / 2, y: box.top + box.height / 2 },
      );
      return true;
    };
    if (settle()) return;
    const observer = new MutationObserver(() => {
      if (settle()) observer.disconnect();
    });
    observer.observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
  });
}

export function steps({ page, clock }: Driven) {
  /**
   * Resolves once the sight is on screen, with the point to click on if an aim is given, or
   * to false after `ms`; a plain evaluation, which leaves no handle in the page.
   */
  const look = async (sight: Sight, aim: Aim | null, ms: number): Promise<Point | boolean> => {
    const shown = page
      .evaluate(shownInPage, sight.selector, sight.text ?? null, aim)
      // A wait cut short by the page closing says nothing.
      .catch(() => false as const);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<false>((resolve) => (timer = setTimeout(() => resolve(false), ms)));
    const found = await Promise.race([shown, late]);
    clearTimeout(timer);
    if (!found && ms >= 10_000) throw new Error(`${JSON.stringify(sight)} did not show`);
    return found;
  };
  const seen = async (sight: Sight, ms = 10_000) => (await look(sight, null, ms)) !== false;
  /** Clicks as Playwright's `click({ force: true })` does: mouse pressed and released. */
  const click = async (selector: string, aim: Aim) => {
    const point = (await look({ selector }, aim, 10_000)) as Point;
    await page.mouse.click(point.x, point.y);
  };
  /** Taps the shown control of that name near its top left corner (a card's picture). */
  const tap = (name: string) =>
    click(`[role="button"][aria-label="${name}"]`, { which: 'first', at: { x: 8, y: 8 } });
  return {
    seen,
    tap,
    click,
    /** Past a screen's wait: the clock jumps it, again if the screen's timer was not set yet. */
    async pastTheWait(sight: Sight) {
      for (let jumps = 0; ; jumps++) {
        await clock.fastForward(SCREEN_WAIT_MS);
        if (await seen(sight, 1000)) return;
        if (jumps === 5) throw new Error(`${JSON.stringify(sight)} did not show`);
      }
    },
    async back() {
      await tap('Go back');
    },
    async fromMenu(entry: string) {
      await tap('Open menu');
      await click(`[role="menuitem"][aria-label="${entry}"]`, { which: 'first' });
    },
    /** Types into the shown text box of that name, its text replaced, as Playwright's `fill`. */
    async fill(name: string, text: string) {
      const selector = `input[aria-label="${name}"]`;
      await seen({ selector });
      await page.evaluate((sel) => {
        const input = document.querySelector<HTMLInputElement>(sel)!;
        input.focus();
        input.select();
      }, selector);
      await page.keyboard.sendCharacter(text);
    },
  };
}

/** A round's parts, in its order; each starts and ends on the home screen. */
export function roundParts(driven: Driven) {
  const { seen, tap, click, pastTheWait, back, fromMenu, fill } = steps(driven);
  const home = heading('Marali TV');
  const backHome = async () => {
    await back();
    await seen(home);
  };
  return {
    // The TV player, a switch from its row.
    async tv() {
      await tap('Marali TV');
      await pastTheWait(heading('MORE'));
      await tap('Citizen TV');
      await seen(heading('Citizen TV'));
      await backHome();
    },
    async radio() {
      await tap('Kameme Fm');
      await pastTheWait({ selector: 'iframe' });
      await backHome();
    },
    async lists() {
      for (const [arrow, title] of [
        ['Open Local TVs', 'Local TV'],
        ['Open International TVs', 'International TV'],
        ['Open Radio', 'Radio'],
      ]) {
        await tap(arrow);
        await pastTheWait(heading(title));
        await backHome();
      }
    },
    async favourites() {
      await fromMenu('My Favorites');
      await pastTheWait(button('Channel 0'));
      await backHome();
    },
    async about() {
      await fromMenu('About App');
      await seen(heading('About App'));
      await backHome();
    },
    async search() {
      await fromMenu('Search');
      await seen(heading('Search'));
      await fill('Search Marali TV', 'tv');
      await click('[role="button"][aria-label="Search"]', { which: 'last' });
      await pastTheWait({ selector: '[dir="auto"]', text: 'Search Restults for "tv":' });
      await back();
      await seen(heading('Search'));
      await backHome();
    },
  };
}

export async function round(driven: Driven) {
  for (const part of Object.values(roundParts(driven))) await part();
}

/**
 * Detached nodes after 50 and after 100 rounds; the goal is on what grew between the two,
 * beyond one tree: one holder keeping its last closed screen is bounded, a leak grows.
 */
function recordDetached(figures: BenchContext['figures'], [half, end]: Detached[]) {
  figures.record(`Detached DOM nodes after ${ROUNDS} rounds`, 'nodes', [half.all]);
  figures.record(`Detached DOM nodes after ${2 * ROUNDS} rounds`, 'nodes', [end.all]);
  figures.record(
    `Detached DOM nodes after ${2 * ROUNDS} rounds kept by one holder (the largest tree)`,
    'nodes',
    [end.largestTree],
  );
  const beyondOne = (d: Detached) => d.notLoaders - d.largestTree;
  figures.record(
    `Detached DOM nodes added by rounds ${ROUNDS + 1}-${2 * ROUNDS}, less the image loader's own and one holder's tree`,
    'nodes',
    [beyondOne(end) - beyondOne(half)],
    { atMost: 0 },
  );
}

export async function memory({ appUrl, figures }: BenchContext) {
  const app = await openAppWithoutNetworkAgent(appUrl, { favs: storedFavourites(20) });
  const { page } = app;
  try {
    await steps(app).seen(heading('Marali TV'));
    const before = await heapMB(page);
    const heap: Heap[] = [];
    const detached: Detached[] = [];
    for (let i = 1; i <= 2 * ROUNDS; i++) {
      await round(app);
      if (i % ROUNDS === 0) heap.push(await heapMB(page));
      // After the heap's figure: a snapshot is taken last, so that it moves none of it.
      if (i % ROUNDS === 0) detached.push(await detachedNodes(page));
    }
    const mb = (name: string, value: number) => figures.record(name, 'MB', [value]);
    mb('Page memory before the rounds (JS, Blink, buffers)', before.total);
    mb(`Page memory after ${ROUNDS} rounds`, heap[0].total);
    mb(`Page memory after ${2 * ROUNDS} rounds`, heap[1].total);
    for (const [part, name] of [
      ['js', 'JS heap'],
      ['blink', "Blink's heap"],
      ['buffers', 'array buffers and external strings'],
    ] as const)
      mb(`Added by rounds ${ROUNDS + 1}-${2 * ROUNDS}: ${name}`, heap[1][part] - heap[0][part]);
    figures.record(
      `Page memory added by rounds ${ROUNDS + 1}-${2 * ROUNDS}`,
      'MB',
      [heap[1].total - heap[0].total],
      { under: 0.5 },
    );
    recordDetached(figures, detached);
  } finally {
    await app.close();
  }
}
