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
import type { Page } from 'playwright-core';

import { openApp } from '../browser/openApp';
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
  const cdp = await page.context().newCDPSession(page);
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

/**
 * The DOM nodes in a heap snapshot that are not in the document (the snapshot marks each
 * node's detachedness: 0 unknown, 1 attached, 2 detached), all of them and less the image
 * loader's own: react-native-web's Image loads its picture through an `<img>` of its own
 * (ImageLoader's `requests`), never attached, kept until that Image unmounts. One such
 * `<img>` for each picture drawn in the page is the loader's; any more is not.
 */
async function detachedNodes(page: Page): Promise<{ all: number; notLoaders: number }> {
  const drawn = await page.evaluate(() =>
    [...document.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? ''),
  );
  const cdp = await page.context().newCDPSession(page);
  const chunks: string[] = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    await cdp.detach();
  }
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const at = fields.indexOf('detachedness');
  const name = fields.indexOf('name');
  if (at < 0) throw new Error('This browser marks no detached nodes in its heap snapshots');
  const loaders = new Map<string, number>();
  for (const src of drawn) loaders.set(src, (loaders.get(src) ?? 0) + 1);
  let all = 0;
  let notLoaders = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (snapshot.nodes[i + at] !== 2) continue;
    all++;
    // Named as the DevTools show an element: `<img src="...">`.
    const src = /^<img src="([^"]*)">$/.exec(snapshot.strings[snapshot.nodes[i + name]])?.[1];
    const left = src === undefined ? 0 : (loaders.get(src) ?? 0);
    if (left > 0) loaders.set(src!, left - 1);
    else notLoaders++;
  }
  return { all, notLoaders };
}

/** What a step brings on screen: an element, shown, with this text if one is given. */
type Sight = { selector: string; text?: string };

export const heading = (text: string): Sight => ({ selector: '[role="heading"]', text });
const button = (name: string): Sight => ({ selector: `[role="button"][aria-label="${name}"]` });

export function steps(page: Page) {
  /**
   * Resolves once the sight is on screen (looked for at each change of the page), or to
   * false after `ms`; a plain evaluation, which leaves no handle in the page.
   */
  const seen = async (sight: Sight, ms = 10_000): Promise<boolean> => {
    const shown = page
      .evaluate(
        ([sel, txt]) =>
          new Promise<boolean>((resolve) => {
            const check = () =>
              [...document.querySelectorAll(sel)].some(
                (e) => e.checkVisibility() && (txt === undefined || e.textContent?.trim() === txt),
              );
            if (check()) return resolve(true);
            const observer = new MutationObserver(() => {
              if (!check()) return;
              observer.disconnect();
              resolve(true);
            });
            observer.observe(document, {
              subtree: true,
              childList: true,
              attributes: true,
              characterData: true,
            });
          }),
        [sight.selector, sight.text] as const,
      )
      // A wait cut short by the context closing says nothing.
      .catch(() => false);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<false>((resolve) => (timer = setTimeout(() => resolve(false), ms)));
    const found = await Promise.race([shown, late]);
    clearTimeout(timer);
    if (!found && ms >= 10_000) throw new Error(`${JSON.stringify(sight)} did not show`);
    return found;
  };
  /** Taps the shown control of that name near its top left corner (a card's picture). */
  const tap = (name: string) =>
    page
      .locator(`[role="button"][aria-label="${name}"]:visible`)
      .first()
      .click({ force: true, position: { x: 8, y: 8 } });
  return {
    seen,
    tap,
    /** Past a screen's wait: the clock jumps it, again if the screen's timer was not set yet. */
    async pastTheWait(sight: Sight) {
      for (let jumps = 0; ; jumps++) {
        await page.clock.fastForward(SCREEN_WAIT_MS);
        if (await seen(sight, 1000)) return;
        if (jumps === 5) throw new Error(`${JSON.stringify(sight)} did not show`);
      }
    },
    async back() {
      await tap('Go back');
    },
    async fromMenu(entry: string) {
      await tap('Open menu');
      await page.locator(`[role="menuitem"][aria-label="${entry}"]`).click({ force: true });
    },
  };
}

/** A round's parts, in its order; each starts and ends on the home screen. */
export function roundParts(page: Page) {
  const { seen, tap, pastTheWait, back, fromMenu } = steps(page);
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
      await page.getByRole('textbox', { name: 'Search Marali TV' }).fill('tv');
      await page
        .locator('[role="button"][aria-label="Search"]:visible')
        .last()
        .click({ force: true });
      await pastTheWait({ selector: '[dir="auto"]', text: 'Search Restults for "tv":' });
      await back();
      await seen(heading('Search'));
      await backHome();
    },
  };
}

export async function round(page: Page) {
  for (const part of Object.values(roundParts(page))) await part();
}

export async function memory({ browser, appUrl, figures }: BenchContext) {
  const { page, context } = await openApp(browser, appUrl, {
    favs: storedFavourites(20),
    clock: true,
  });
  try {
    await steps(page).seen(heading('Marali TV'));
    const before = await heapMB(page);
    const heap: Heap[] = [];
    for (let i = 1; i <= 2 * ROUNDS; i++) {
      await round(page);
      if (i % ROUNDS === 0) heap.push(await heapMB(page));
    }
    const detached = await detachedNodes(page);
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
    figures.record(`Detached DOM nodes after ${2 * ROUNDS} rounds`, 'nodes', [detached.all]);
    figures.record(
      `Detached DOM nodes after ${2 * ROUNDS} rounds, less the image loader's own`,
      'nodes',
      [detached.notLoaders],
      { atMost: 0 },
    );
  } finally {
    await context.close();
  }
}
