// Playing and switching channels as a viewer feels it, against two floors in the same run,
// each a page of its own given the same streams: the HLS library the web TV player is built
// on (hls.js, its full build from node_modules, fetched as a script of its own when the
// first player opens, as the player fetches its chunk; the stream loaded as the player
// opens, as the TV player does), and a bare <video> with the browser's own HLS (a figure to
// watch). The first picture runs from the tap on the card (the library page opened at the
// tap) to the first frame, each pressed as soon as its video shows; cold play runs from a
// press made as long after opening on every page to the first frame after it. Streams are
// the committed fixtures, answered inside the browser for every page alike; test ads never
// load, so no interstitial holds one.
import { copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';

import { openApp } from '../browser/openApp';
import { root } from '../browser/serveWebBuild';
import { goBack, tapCard } from '../browser/userSteps';
import { serve } from '../serve/staticServer.mjs';
import { LocalTvList, MediaHost } from '../../src/testing/fixtures/testCatalogue';
import { brand } from '../../src/theme/brand';
import type { BenchContext } from './context';
import type { Figures } from './figures';
import {
  waitForMarks,
  waitForPicture,
  watchForFrame,
  watchForPicture,
  watchForText,
} from './marks';

const channel = (name: string) => {
  const found = LocalTvList.find((c) => c.name === name);
  if (!found) throw new Error(`No channel named ${name}`);
  return found;
};
// Cold play on the first home card, then switches between two channels of its row.
export const first = channel('Marali TV');
const pair = [channel('Citizen TV'), channel('Inooro TV')];

/** The player's loading view, shown for this long before its screen. */
const PLAYER_WAIT_MS = 500;

const frame = `<video controls playsinline style="display:block;width:412px;height:200px;background:#000"></video>`;
const html = (title: string, body: string) => `<!doctype html>
<html><head><meta name="viewport" content="width=device-width"><title>${title}</title></head>
<body style="margin:0;background:${brand.background}">${body}</body></html>`;

/**
 * A press made before the element has any of its stream: the browser's controls take none,
 * so the page plays (as the TV player does).
 */
const earlyPress = `
  const pressedEarly = (video, event) => {
    if (video.readyState !== HTMLMediaElement.HAVE_NOTHING) return false;
    if (event instanceof KeyboardEvent && event.key !== ' ' && event.key !== 'Enter') return false;
    video.play().catch(() => {});
    return true;
  };`;

/** The browser's own HLS: the address goes to the element. */
const barePage = html(
  'Bare video',
  `${frame}
<button style="margin:16px;width:120px;height:48px">Next</button>
<script>${earlyPress}
  const video = document.querySelector('video');
  video.addEventListener('keydown', (event) => pressedEarly(video, event));
  document.querySelector('button').addEventListener('click', () => {
    video.src = window.nextSource;
    video.play();
  });
</script>`,
);

/**
 * The HLS library alone, loading its stream when it opens, as the player screen does.
 * `openPlayer(source)` draws a new video, fetches the library (a script of its own, once, as
 * the player fetches its chunk), makes a player for the video and loads the stream; play is
 * the viewer's press on the video. "Next" gives the player another stream and plays it.
 * The first segment is asked for as soon as the playlist is in: by default the library
 * waits for the media source to open, and when the playlist comes first it asks only at
 * its next tick, up to 100 ms later.
 */
const hlsPage = html(
  'HLS library',
  `<div id="player"></div>
<button id="next" style="margin:16px;width:120px;height:48px">Next</button>
<script>${earlyPress}
  let library;
  let player;
  const loadLibrary = () =>
    (library ??= new Promise((resolve, reject) => {
      const script = document.createElement('script');
      script.src = '/hls.min.js';
      script.onload = () => resolve(window.Hls);
      script.onerror = reject;
      document.head.append(script);
    }));
  const video = () => document.querySelector('video');
  window.closePlayer = () => {
    player?.destroy();
    player = undefined;
    document.getElementById('player').innerHTML = '';
  };
  window.openPlayer = async (source) => {
    window.closePlayer();
    document.getElementById('player').innerHTML = ${JSON.stringify(frame)};
    const element = video();
    element.addEventListener('keydown', (event) => pressedEarly(element, event));
    const Hls = await loadLibrary();
    player = new Hls({ startFragPrefetch: true });
    player.attachMedia(element);
    player.loadSource(source);
  };
  document.getElementById('next').addEventListener('click', () => {
    player.loadSource(window.nextSource);
    video().play().catch(() => {});
  });
</script>`,
);

/** The library's full build, as a web build of the player would bundle it. */
const library = path.join(root, 'node_modules', 'hls.js', 'dist', 'hls.min.js');

const fixtures = path.join(root, 'e2e', 'fixtures', 'hls');
const playlist = readFileSync(path.join(fixtures, 'index.m3u8'));
const segment = readFileSync(path.join(fixtures, 'index0.ts'));

/**
 * Answers the catalogue's stream addresses from the fixtures, the same for every page, open
 * to scripts of any origin (the HLS library fetches them; a bare element does not ask).
 */
export async function answerStreams(context: BrowserContext) {
  await context.route(`${MediaHost}/**`, (route) => {
    const url = new URL(route.request().url());
    const headers = { 'access-control-allow-origin': '*' };
    if (url.pathname.endsWith('.m3u8'))
      return route.fulfill({
        body: playlist,
        headers,
        contentType: 'application/vnd.apple.mpegurl',
      });
    if (url.pathname.endsWith('.ts'))
      return route.fulfill({ body: segment, headers, contentType: 'video/mp2t' });
    return route.fallback();
  });
}

/** Serves the two floor pages and the library's full build from a folder of their own. */
export async function serveFloors() {
  const dir = mkdtempSync(path.join(tmpdir(), 'marali-bench-floors-'));
  writeFileSync(path.join(dir, 'bare.html'), barePage);
  writeFileSync(path.join(dir, 'hls.html'), hlsPage);
  copyFileSync(library, path.join(dir, 'hls.min.js'));
  const served = await serve(dir);
  return {
    bare: `${served.url}/bare.html`,
    hls: `${served.url}/hls.html`,
    close: () => {
      served.server.close();
      served.server.closeAllConnections();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Presses play as soon as the video shows (looked for in the page at every frame: the
 * driver's own waits poll at widening intervals, up to half a second): the page's own play
 * button when it draws one, else the video from the keyboard (a mouse click on the picture
 * waits 300 ms to tell a double click, which would hide the difference).
 */
export async function pressPlay(page: Page) {
  const ownButton = await page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        const look = () => {
          const video = document.querySelector('video');
          if (!video?.checkVisibility()) return requestAnimationFrame(look);
          const button = [...document.querySelectorAll('[role="button"], button')].find((e) =>
            /^play\b/i.test(e.getAttribute('aria-label') ?? e.textContent ?? ''),
          );
          if (!button?.checkVisibility()) video.focus();
          resolve(!!button?.checkVisibility());
        };
        look();
      }),
  );
  if (ownButton)
    await page
      .getByRole('button', { name: /^play\b/i })
      .first()
      .click();
  else await page.keyboard.press('Space');
}

/** The three pages, each in a context of its own, given the same streams. */
async function openPages({ browser, appUrl }: BenchContext) {
  const floors = await serveFloors();
  const [app, lib, bare] = await Promise.all([
    openApp(browser, appUrl),
    openApp(browser, floors.hls),
    openApp(browser, floors.bare),
  ]);
  await Promise.all([app, lib, bare].map(({ context }) => answerStreams(context)));
  return {
    app,
    lib,
    bare,
    floors,
    close: async () => {
      await Promise.all([app, lib, bare].map(({ context }) => context.close()));
      floors.close();
    },
  };
}
type Pages = Awaited<ReturnType<typeof openPages>>;

const setSource = (target: Page, name: 'nextSource', src: string) =>
  target.evaluate(([key, value]) => ((window as unknown as Record<string, string>)[key] = value), [
    name,
    src,
  ] as const);

/**
 * Waits until the page's player has been open `ms` (from the last watch's opening), then
 * presses play as `pressPlay` does: a press made as long after opening as the app's was.
 */
async function pressAfter(page: Page, ms: number) {
  await page.evaluate(
    (wait) =>
      new Promise<void>((resolve) => {
        const w = window as unknown as { __picture: { opened?: number } };
        const look = () =>
          performance.now() < (w.__picture.opened ?? Infinity) + wait
            ? requestAnimationFrame(look)
            : resolve();
        look();
      }),
    ms,
  );
  await pressPlay(page);
}

/** The app: a tap on the card, then play pressed as soon as its video shows. */
async function appFromTap(page: Page) {
  await watchForPicture(page);
  await tapCard(page, first.name);
  await pressPlay(page);
  return waitForPicture(page);
}

/** The library page's player opened now; play pressed `pressAtMs` after (0: at once). */
async function libraryFromOpen(page: Page, pressAtMs: number) {
  await watchForPicture(page);
  await page.evaluate((src) => {
    const w = window as unknown as { openedNow(): void; openPlayer(src: string): void };
    w.openedNow();
    void w.openPlayer(src);
  }, first.url);
  await pressAfter(page, pressAtMs);
  return waitForPicture(page);
}

/** The bare element given the stream now, freshly loaded; play pressed `pressAtMs` after. */
async function bareFromOpen(page: Page, url: string, pressAtMs: number) {
  await page.goto(url);
  await watchForPicture(page);
  await page.locator('video').evaluate((v: HTMLVideoElement, src) => {
    (window as unknown as { openedNow(): void }).openedNow();
    v.src = src;
  }, first.url);
  await pressAfter(page, pressAtMs);
  return waitForPicture(page);
}

/**
 * Each round: the app from a tap on the card, through its 500 ms loading view, pressed as
 * soon as its video shows; the library page opened as at the tap and pressed as soon as its
 * video shows (the first picture's floor); then the library page and the bare element each
 * opened again and pressed as long after opening as the app was (cold play, pressed alike).
 */
async function firstPictures({ app, lib, bare, floors }: Pages, runs: number) {
  const viewer = { app: [] as number[], floor: [] as number[] };
  const cold = { app: [] as number[], lib: [] as number[], bare: [] as number[] };
  await app.page.getByRole('button', { name: first.name, exact: true }).first().waitFor();
  for (let i = 0; i <= runs; i++) {
    const appMs = await appFromTap(app.page);
    const floorMs = await libraryFromOpen(lib.page, 0);
    const pressAt = appMs.fromOpen - appMs.fromPress;
    const libMs = await libraryFromOpen(lib.page, pressAt);
    const bareMs = await bareFromOpen(bare.page, floors.bare, pressAt);
    // The first round warms the browser's media pipeline for all, and loads the libraries.
    if (i > 0) {
      viewer.app.push(appMs.fromOpen);
      viewer.floor.push(floorMs.fromOpen);
      cold.app.push(appMs.fromPress);
      cold.lib.push(libMs.fromPress);
      cold.bare.push(bareMs.fromPress);
    }
    if (i < runs) {
      await goBack(app.page);
      await app.page.locator('video').waitFor({ state: 'detached' });
    }
  }
  return { viewer, cold };
}

/**
 * All three play the first channel: switches between the pair while playing. A switch is
 * short and the machine shared: four pairs a run keep one slow one from the median.
 */
async function switchesWhilePlaying({ app, lib, bare }: Pages, runs: number) {
  const switched = { app: [] as number[], lib: [] as number[], bare: [] as number[] };
  for (let i = 0; i < runs * 4; i++) {
    const next = pair[i % 2];
    await watchForFrame(app.page, 'new load');
    await tapCard(app.page, next.name);
    switched.app.push(await waitForMarks(app.page));
    for (const [floor, into] of [
      [lib, switched.lib],
      [bare, switched.bare],
    ] as const) {
      await setSource(floor.page, 'nextSource', next.url);
      await watchForFrame(floor.page, 'new load');
      await floor.page.getByRole('button', { name: 'Next' }).click();
      into.push(await waitForMarks(floor.page));
    }
  }
  return switched;
}

/** The new title alone, as the header shows it; the pair's second channel is on now. */
async function titlesShown(page: Page, runs: number) {
  const titles: number[] = [];
  for (let i = 0; i < runs * 2; i++) {
    const next = pair[i % 2];
    await watchForText(page, '[role="heading"]', next.name);
    await tapCard(page, next.name);
    titles.push(await waitForMarks(page));
  }
  return titles;
}

const ratio = (a: number[], b: number[]) => a.map((ms, i) => ms / b[i]);

function recordFirstPictures(
  figures: Figures,
  { viewer, cold }: Awaited<ReturnType<typeof firstPictures>>,
) {
  const allowed = viewer.floor.map((ms) => ms + PLAYER_WAIT_MS);
  figures.record('First picture, TV player: tap on the card to first frame', 'ms', viewer.app);
  figures.record(
    'First picture, HLS library page opened at the tap: to first frame (the floor)',
    'ms',
    viewer.floor,
  );
  figures.record(
    `First picture, the floor plus the ${PLAYER_WAIT_MS} ms loading view (the floor with the view)`,
    'ms',
    allowed,
  );
  figures.record('First picture, TV player / the floor', 'x', ratio(viewer.app, viewer.floor));
  figures.record(
    "First picture, TV player / the floor with the view (the app's own share)",
    'x',
    ratio(viewer.app, allowed),
    { atMost: 1.1 },
  );
  figures.record('Cold play, TV player: press as its video shows to first frame', 'ms', cold.app);
  figures.record(
    'Cold play, HLS library page pressed as long after opening: press to first frame',
    'ms',
    cold.lib,
  );
  figures.record('Cold play, TV player / HLS library page', 'x', ratio(cold.app, cold.lib), {
    atMost: 1.1,
  });
  figures.record(
    "Cold play, bare <video> (browser's HLS) pressed as long after: press to first frame",
    'ms',
    cold.bare,
  );
  figures.record('Cold play, TV player / bare <video>', 'x', ratio(cold.app, cold.bare));
}

function recordSwitches(
  figures: Figures,
  switched: Awaited<ReturnType<typeof switchesWhilePlaying>>,
) {
  figures.record('Switch while playing, TV player: tap to first frame', 'ms', switched.app);
  figures.record('Switch while playing, HLS library page: to first frame', 'ms', switched.lib);
  figures.record(
    'Switch while playing, TV player / HLS library page',
    'x',
    ratio(switched.app, switched.lib),
    { atMost: 1.2 },
  );
  figures.record('Switch while playing, bare <video>: to first frame', 'ms', switched.bare);
  figures.record(
    'Switch while playing, TV player / bare <video>',
    'x',
    ratio(switched.app, switched.bare),
  );
}

export async function switching(context: BenchContext) {
  const { runs, figures } = context;
  const pages = await openPages(context);
  try {
    const pictures = await firstPictures(pages, runs);
    const switched = await switchesWhilePlaying(pages, runs);
    const titles = await titlesShown(pages.app.page, runs);
    figures.record('Channel switch to new title', 'ms', titles, { atMost: 100 });
    recordFirstPictures(figures, pictures);
    recordSwitches(figures, switched);
  } finally {
    await pages.close();
  }
}
