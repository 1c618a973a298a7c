// Benchmarks of the web export in the system Chromium, on 127.0.0.1 only.
// Usage: npm run bench [-- --reuse] [--runs N] [--only SECTIONS]
// Prints one table and writes the same figures as JSON to bench-results/bench.json.
import { execFileSync } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openApp } from '../e2e/harness';
import { root, serveWebBuild } from '../e2e/webBuild';
import { LocalTvList } from '../e2e/catalogue';

const args = process.argv.slice(2);
/**
 * Without --runs, indexOf gives -1 and args[0] is parsed instead. A flag such as --reuse, or no
 * argument at all, becomes NaN and falls back to 5, and so does an explicit 0.
 */
const runs = Number(args[args.indexOf('--runs') + 1]) || 5;
// --only startup,switch,favourites,calls,memory,sizes runs just those sections.
const only = args.includes('--only') ? args[args.indexOf('--only') + 1].split(',') : null;
/**
 * With no --only list every section runs.
 */
const wanted = (section: string) => !only || only.includes(section);

/**
 * One row of the table and of the JSON file. Most rows come from record(), but memory() and
 * sizes() push their own and use the median, min and max fields for other things.
 */
type Figure = {
  name: string;
  unit: string;
  median: number;
  min: number;
  max: number;
  goal: string;
  ok: boolean;
};
const figures: Figure[] = [];

/**
 * Reduces samples to one figure and judges the goal on the median alone, so a single slow run
 * shows up in max without failing the row. The goal text is only printed; ok does the test, so the
 * two must be changed together.
 */
function record(
  name: string,
  unit: string,
  samples: number[],
  goal: string,
  ok: (m: number) => boolean,
) {
  const sorted = [...samples].sort((a, b) => a - b);
  // With an even count this takes the upper of the two middle samples: for 10 samples it is index
  // 5, the sixth smallest, with no averaging.
  const median = sorted[Math.floor(sorted.length / 2)];
  figures.push({ name, unit, median, min: sorted[0], max: sorted.at(-1)!, goal, ok: ok(median) });
}

type Marks = { t0?: number; t1?: number };
const marks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __marks: Marks }).__marks);

// Notes the time of the next tap and of the first frame after `selector` shows `text`.
function watchFor(page: Page, selector: string, text: string) {
  // The function runs inside the page, where variables of this script do not exist, so the
  // selector and text are passed in as an argument. The call must finish before the tap it is to
  // time, and waitMarks() reads the result afterwards.
  return page.evaluate(
    ([sel, txt]) => {
      const w = window as unknown as { __marks: Marks };
      // A fresh object drops the marks of the previous measurement, so waitMarks() cannot return
      // on an old t1.
      w.__marks = {};
      // Capturing on the document takes the time before the app's own handlers see the tap, so
      // their work counts towards the result. With once, later taps leave t0 alone.
      document.addEventListener('pointerdown', () => (w.__marks.t0 ??= performance.now()), {
        capture: true,
        once: true,
      });
      // An element with no offsetParent, for instance one inside a display: none screen, does not
      // count as shown. An empty text accepts whatever the element contains.
      const seen = () =>
        [...document.querySelectorAll(sel)].some(
          (e) => (e as HTMLElement).offsetParent !== null && (txt === '' || e.textContent === txt),
        );
      const observer = new MutationObserver(() => {
        // Changes before the tap are ignored, so a match that is already on screen does not end
        // the measurement early.
        if (w.__marks.t0 === undefined || !seen()) return;
        observer.disconnect();
        requestAnimationFrame(() => (w.__marks.t1 = performance.now()));
      });
      // characterData is needed because a title may change by having its text node rewritten, with
      // no element added or removed.
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    },
    [selector, text],
  );
}

/**
 * Resolves to the milliseconds from tap to frame. Both marks come from the same page's
 * performance.now(), so the delay between this process and the browser is not part of the
 * difference.
 */
async function waitMarks(page: Page): Promise<number> {
  await page.waitForFunction(
    () => (window as unknown as { __marks: Marks }).__marks.t1 !== undefined,
  );
  const m = await marks(page);
  return m.t1! - m.t0!;
}

/**
 * The same name can match more than one button, and Playwright refuses to click an ambiguous
 * locator, hence first(). The click lands 8 px in from the top left corner rather than in the
 * centre.
 */
const tap = (page: Page, name: string) =>
  page
    .getByRole('button', { name, exact: true })
    .first()
    .click({ position: { x: 8, y: 8 } });

/**
 * Milliseconds since the page's navigation began, the zero point of performance.now().
 */
type StartMarks = { loaded: number; drawn: number; card: number };

// Start-up in three steps: the bundle loaded and run, the first draw (after the wait that
// starts when the app mounts), and the first home card on screen.
async function startUp(browser: Browser) {
  const steps: StartMarks[] = [];
  // Each run opens its own context and closes it again, so the samples come from separate page
  // loads.
  for (let i = 0; i < runs; i++) {
    const { page, context } = await openApp(browser, {
      initScript: () => {
        const w = window as unknown as { startMarks?: Partial<StartMarks> };
        const m: Partial<StartMarks> = (w.startMarks = {});
        const observer = new MutationObserver(() => {
          // drawn keeps the first time the root element has a child; later changes do not move it.
          if (m.drawn === undefined && document.getElementById('root')?.firstElementChild) {
            m.drawn = performance.now();
          }
          const card = document.querySelector('[role="button"][aria-label="Marali TV"]');
          // The card may be in the document before it can be seen, so being found is not enough.
          // Once it is visible the observer stops, which keeps it from adding work to the rest of
          // the page's life.
          if (card?.checkVisibility()) {
            m.card = performance.now();
            observer.disconnect();
          }
        });
        // The document itself is observed because the body and the root element may not exist yet
        // when this script runs.
        observer.observe(document, { childList: true, subtree: true });
      },
    });
    await page.waitForFunction(
      () =>
        (window as unknown as { startMarks: Partial<StartMarks> }).startMarks.card !== undefined,
    );
    steps.push(
      await page.evaluate(() => {
        const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
        const m = (window as unknown as { startMarks: StartMarks }).startMarks;
        // loaded is read from the browser's own navigation entry, which uses the same zero point
        // as the two marks from the observer.
        return { ...m, loaded: nav.domContentLoadedEventEnd };
      }),
    );
    await context.close();
  }
  const parts: [string, (s: StartMarks) => number][] = [
    ['Start-up: bundle loaded and run', (s) => s.loaded],
    ['Start-up: first draw after the wait', (s) => s.drawn],
    ['Start-up: first draw to home card', (s) => s.card - s.drawn],
    ['Start-up to first home card', (s) => s.card],
  ];
  // These parts have no goal: the '-' makes table() leave the Met column empty, and the constant
  // true keeps ok from reporting a miss in the JSON.
  for (const [name, pick] of parts) record(name, 'ms', steps.map(pick), '-', () => true);
  const samples = steps.map((s) => s.card);
  // Expresses the whole start-up as a multiple of 1500 ms. The limit of 1.07 allows 1605 ms: a
  // median of 1590 ms gives 1.06 and passes.
  record(
    'Start-up / 1500 ms wait',
    'ratio',
    samples.map((s) => s / 1500),
    '<= 1.07',
    (m) => m <= 1.07,
  );
}

async function channelSwitch(browser: Browser) {
  const { page, context } = await openApp(browser);
  // The loop below uses indexes 1 to 4 besides the opening channel at 0, so the catalogue has to
  // hold at least five TV entries.
  const row = LocalTvList.filter((c) => c.type === 'TV').slice(0, 5);
  await tap(page, row[0].name);
  await page.getByRole('heading', { name: row[0].name }).waitFor();
  const samples: number[] = [];
  for (let i = 0; i < runs * 2; i++) {
    // Cycles through row[1] to row[4] and back to row[1], so each tap names a different channel
    // from the one playing. Tapping the current channel would change no title and leave
    // waitMarks() waiting.
    const next = row[(i % 4) + 1];
    await watchFor(page, '[role="heading"]', next.name);
    await tap(page, next.name);
    samples.push(await waitMarks(page));
  }
  await context.close();
  record('Channel switch to new title', 'ms', samples, '<= 100', (m) => m <= 100);
}

/**
 * Builds the stored favourites as the JSON text the app reads. Names and stream addresses carry
 * the index and so are unique, types alternate starting with Radio at 0, and the fixed date makes
 * every run store the same text.
 */
function favourites(count: number): string {
  return JSON.stringify(
    Array.from({ length: count }, (_, i) => ({
      name: `Channel ${i}`,
      photoURL: 'https://media.duskmeresoft.example/pictures/fav.jpg',
      type: i % 2 ? 'TV' : 'Radio',
      url: `https://media.duskmeresoft.example/radio/fav-${i}.mp3`,
      about: `Channel ${i}`,
      date: '2026-01-01T00:00:00.000Z',
    })),
  );
}

async function favouritesAtLimit(browser: Browser) {
  const opened: number[] = [];
  const drawn: number[] = [];
  const worstFrames: number[] = [];
  for (let i = 0; i < runs; i++) {
    const { page, context } = await openApp(browser, { favs: favourites(500) });
    // The menu is opened before watchFor() is set up, so the tap that sets t0 is the one on the
    // menu entry and not the one on the menu button.
    await page.getByRole('button', { name: 'Open menu' }).click();
    await watchFor(page, '[role="button"][aria-label="Channel 0"]', '');
    await page.getByRole('menuitem', { name: 'My Favorites' }).click();
    // Takes off the fixed 500 ms wait so that only the app's own work is judged: 560 ms measured
    // is recorded as 60.
    opened.push((await waitMarks(page)) - 500);
    // Counts the cards present in the document straight after opening. The goal of 40 out of 500
    // holds only if the list mounts a part of its cards at a time.
    drawn.push(
      await page.evaluate(
        () => document.querySelectorAll('[role="button"][aria-label^="Channel "]').length,
      ),
    );
    // Scroll from the first card to the last, a step a frame, noting the longest frame.
    worstFrames.push(
      await page.evaluate(async () => {
        const card = document.querySelector('[aria-label="Channel 0"]') as HTMLElement;
        let list: HTMLElement | null = card;
        // Climbs from the card to the nearest ancestor that really scrolls: its content must be
        // over 10 px taller than its box and its overflow must not be visible.
        while (
          list &&
          !(
            list.scrollHeight > list.clientHeight + 10 &&
            getComputedStyle(list).overflowY !== 'visible'
          )
        ) {
          list = list.parentElement;
        }
        // -1 marks that no scrolling ancestor was found. The goal below asks for m >= 0, so a
        // median of -1 counts as a miss and not as a very fast scroll.
        if (!list) return -1;
        let worst = 0;
        let last = performance.now();
        // The last card appears in the document only when the list has drawn that far, which makes
        // its presence the end condition.
        while (!document.querySelector('[aria-label="Channel 499"]')) {
          list.scrollTop += 600;
          await new Promise(requestAnimationFrame);
          const now = performance.now();
          worst = Math.max(worst, now - last);
          last = now;
          // Gives up once a single frame has taken over five seconds; that value is already far
          // beyond the goal.
          if (worst > 5000) break;
        }
        return worst;
      }),
    );
    await context.close();
  }
  record('Favourites (500) open, beyond the 500 ms wait', 'ms', opened, '<= 100', (m) => m <= 100);
  record('Favourites (500) cards drawn', 'cards', drawn, '<= 40', (m) => m <= 40);
  record(
    'Favourites (500) scroll, longest frame',
    'ms',
    worstFrames,
    '<= 50',
    (m) => m >= 0 && m <= 50,
  );
}

/**
 * Collects garbage through the DevTools protocol before reading, so the figure reflects objects
 * still held and not ones merely awaiting collection. usedSize is in bytes.
 */
async function heapMB(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / 1024 / 1024;
}

async function memory(browser: Browser) {
  const { page, context } = await openApp(browser, { favs: favourites(20) });
  // Waiting for the home heading makes each step start from a settled home screen.
  const back = async () => {
    await page.getByRole('button', { name: 'Go back' }).click();
    await page.getByRole('heading', { name: 'Marali TV' }).waitFor();
  };
  const menu = async (entry: string, heading: string) => {
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('menuitem', { name: entry }).click();
    await page.getByRole('heading', { name: heading }).waitFor();
  };
  // One visit to every kind of screen, starting and ending on the home screen, so rounds can be
  // repeated back to back.
  const round = async () => {
    for (const [arrow, heading] of [
      ['Open Local TVs', 'Local TV'],
      ['Open International TVs', 'International TV'],
      ['Open Radio', 'Radio'],
    ]) {
      await page.getByRole('button', { name: arrow }).click();
      await page.getByRole('heading', { name: heading, exact: true }).waitFor();
      await back();
    }
    await menu('My Favorites', 'My Favorites');
    await page.getByRole('button', { name: 'Channel 0' }).waitFor();
    await back();
    await menu('About App', 'About App');
    await back();
    await menu('Search', 'Search');
    await page.getByRole('textbox').fill('tv');
    await page.getByRole('button', { name: 'Search', exact: true }).last().click();
    await page.getByText('Search Restults for "tv":').waitFor();
    // The results lie on top of the search screen, so it takes two steps back to reach home: this
    // one and the back() after it.
    await page.getByRole('button', { name: 'Go back' }).click();
    await page.getByRole('heading', { name: 'Search', exact: true }).waitFor();
    await back();
    await tap(page, 'NTV');
    // Waiting for the video, and for the iframe below, makes sure the player was really created
    // before it is left again.
    await page.locator('video').waitFor();
    await back();
    await tap(page, 'Kameme Fm');
    await page.locator('iframe').waitFor();
    await back();
  };
  // A warm-up round before the first reading. What the app loads or caches once on a first visit
  // is then in the baseline and is not counted as growth.
  await round();
  const before = await heapMB(page);
  const row = LocalTvList.filter((c) => c.type === 'TV').slice(0, 5);
  await tap(page, row[0].name);
  for (let i = 0; i < 100; i++) {
    const next = row[(i % 4) + 1];
    await tap(page, next.name);
    await page.getByRole('heading', { name: next.name }).waitFor();
  }
  // A single step back must lead home after the 100 switches, so this also relies on a switch
  // replacing the channel in place and not stacking a new screen.
  await back();
  for (let i = 0; i < 20; i++) await round();
  const after = await heapMB(page);
  await context.close();
  // Pushed directly because the fields differ here: median holds the growth, min the heap before
  // and max the heap after. 20 MB before and 22.5 MB after gives 2.5 and passes.
  figures.push({
    name: 'JS heap growth (100 switches, 20 rounds)',
    unit: 'MB',
    median: after - before,
    min: before,
    max: after,
    goal: '< 3',
    ok: after - before < 3,
  });
}

async function calls(browser: Browser) {
  const { page, context } = await openApp(browser);
  await page.getByRole('button', { name: 'Marali TV', exact: true }).waitFor();
  const stored = favourites(499);
  const result = await page.evaluate(
    async ({ stored, runs }) => {
      const bench = (
        window as unknown as {
          __maraliBench: {
            saveFavs: (...a: string[]) => Promise<void>;
            loadDataSearch: (w: string) => unknown[];
          };
        }
      ).__maraliBench;
      // Silences the app's logging in this page so that its cost does not enter the timings.
      console.log = () => {};
      const save: number[] = [];
      for (let i = 0; i < runs * 4; i++) {
        // Puts the list back to 499 entries before each save, outside the timed part. Otherwise
        // each call would start from what the last one stored.
        localStorage.setItem('Favs', stored);
        const t0 = performance.now();
        await bench.saveFavs('New Channel', 'p', 'u', 'a', 'TV');
        save.push(performance.now() - t0);
      }
      const search: number[] = [];
      const words = ['tv', 'fm', ' ', 'Radio', 'zzz', 'citizen', 'KC2', 'a'];
      for (let r = 0; r < runs; r++) {
        const t0 = performance.now();
        // One search may be too short for the page's clock, so 1000 are timed together. 250 ms for
        // the batch is recorded as 0.25 ms per call.
        for (let i = 0; i < 1000; i++) bench.loadDataSearch(words[i % words.length]);
        search.push((performance.now() - t0) / 1000);
      }
      return { save, search };
    },
    { stored, runs },
  );
  await context.close();
  record('saveFavs with 499 stored', 'ms/call', result.save, '< 5', (m) => m < 5);
  record('Search over the catalogues', 'ms/call', result.search, '< 1', (m) => m < 1);
}

/**
 * The recursive listing gives paths relative to dir, so they are joined to it again. The .hbc
 * files are the Hermes bytecode bundles of the Android export.
 */
function jsFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.js') || f.endsWith('.hbc'))
    .map((f) => path.join(dir, f));
}

function sizes() {
  const tmp = mkdtempSync(path.join(tmpdir(), 'marali-size-'));
  // execFileSync throws when an export fails, and the finally block still removes the temporary
  // folder.
  try {
    const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
    const opts: import('node:child_process').ExecFileSyncOptions = {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env,
    };
    execFileSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', `${tmp}/web`],
      opts,
    );
    execFileSync(
      'npx',
      ['expo', 'export', '--platform', 'android', '--output-dir', `${tmp}/android`],
      opts,
    );
    const web = jsFiles(`${tmp}/web/_expo`).map((f) => readFileSync(f));
    const raw = web.reduce((n, b) => n + b.length, 0) / 1024;
    // Each file is compressed on its own, as files requested one by one would be, and then the
    // sizes are added.
    const gz = web.reduce((n, b) => n + gzipSync(b).length, 0) / 1024;
    const android =
      jsFiles(`${tmp}/android/_expo`).reduce((n, f) => n + statSync(f).size, 0) / 1024 / 1024;
    // A size is a single reading, so median, min and max are all the same value.
    const one = (name: string, unit: string, v: number, goal: string, ok: boolean) =>
      figures.push({ name, unit, median: v, min: v, max: v, goal, ok });
    one('Web JavaScript, raw', 'kB', raw, '<= 1000', raw <= 1000);
    one('Web JavaScript, gzip', 'kB', gz, '<= 280', gz <= 280);
    one('Android bundle', 'MB', android, '<= 3', android <= 3);
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}

function table() {
  // Small figures keep three significant digits instead of rounding to zero.
  const num = (v: number) => (Math.abs(v) >= 10 ? v.toFixed(1) : v.toPrecision(3));
  const rows = figures.map((f) => [
    f.name,
    `${num(f.median)} ${f.unit}`,
    num(f.min),
    num(f.max),
    f.goal,
    f.goal === '-' ? '' : f.ok ? 'yes' : 'NO',
  ]);
  const head = ['Figure', 'Median', 'Min', 'Max', 'Goal', 'Met'];
  // Each column is as wide as its longest cell or its heading, whichever is longer.
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (r: string[]) => '| ' + r.map((c, i) => c.padEnd(widths[i])).join(' | ') + ' |';
  console.log([line(head), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n'));
}

async function main() {
  const served = await serveWebBuild({
    dir: 'dist-bench',
    reuse: args.includes('--reuse'),
    env: { EXPO_PUBLIC_BENCH: '1' },
  });
  // openApp() is not handed an address in this script; the two served addresses go into the
  // environment before any page is opened.
  process.env.E2E_APP_URL = served.app.url;
  process.env.E2E_HOST_URL = served.host.url;
  const browser = await launchBrowser();
  try {
    if (wanted('startup')) await startUp(browser);
    if (wanted('switch')) await channelSwitch(browser);
    if (wanted('favourites')) await favouritesAtLimit(browser);
    if (wanted('calls')) await calls(browser);
    if (wanted('memory')) await memory(browser);
  } finally {
    await browser.close();
    await served.close();
  }
  // The exports run after the browser and servers are closed, and no timed section runs beside
  // them.
  if (wanted('sizes')) sizes();
  // Reached only if every wanted section finished: an error in one skips both the table and the
  // JSON. A missed goal only shows as NO and does not change the exit code.
  table();
  const out = path.join(root, 'bench-results', 'bench.json');
  mkdirSync(path.dirname(out), { recursive: true });
  writeFileSync(out, JSON.stringify({ date: new Date().toISOString(), runs, figures }, null, 2));
  console.log(`\nFigures written to ${path.relative(root, out)}`);
}

void (main() as Promise<void>).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
