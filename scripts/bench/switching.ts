// Playing and switching channels as a viewer feels it, against two floors in the same run,
// each a page of its own given the same streams: the HLS library the web TV player is built
// on (hls.js, its full build from node_modules, fetched as a script of its own when the
// first player opens, as the player fetches its chunk; the stream loaded as the player
// opens, as the TV player does), and a bare <video> with the browser's own HLS (a figure to
// watch). Every player is pressed as soon as its video shows, and clocked from that press to
// the first frame after it; the viewer's wait runs from the tap on the card. Streams are the
// committed fixtures, answered inside the browser for every page alike; test ads never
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

export async function switching({ browser, appUrl, runs, figures }: BenchContext) {
  const floors = await serveFloors();
  const app = await openApp(browser, appUrl);
  const lib = await openApp(browser, floors.hls);
  const bare = await openApp(browser, floors.bare);
  try {
    await Promise.all([app, lib, bare].map(({ context }) => answerStreams(context)));
    const page = app.page;
    const bareVideo = bare.page.locator('video');
    const setSource = (target: Page, name: 'firstSource' | 'nextSource', src: string) =>
      target.evaluate(
        ([key, value]) => ((window as unknown as Record<string, string>)[key] = value),
        [name, src] as const,
      );

    // Each opens its player (the app from a tap on the card, through its 500 ms loading
    // view) and is pressed as soon as its video shows; the first picture after the press.
    const cold = { app: [] as number[], lib: [] as number[], bare: [] as number[] };
    const viewer = { app: [] as number[], lib: [] as number[] };
    await page.getByRole('button', { name: first.name, exact: true }).first().waitFor();
    for (let i = 0; i <= runs; i++) {
      await watchForPicture(page);
      await tapCard(page, first.name);
      await pressPlay(page);
      const appMs = await waitForPicture(page);

      await watchForPicture(lib.page);
      await lib.page.evaluate((src) => {
        const w = window as unknown as { openedNow(): void; openPlayer(src: string): void };
        w.openedNow();
        void w.openPlayer(src);
      }, first.url);
      await pressPlay(lib.page);
      const libMs = await waitForPicture(lib.page);

      await bare.page.goto(floors.bare);
      await watchForPicture(bare.page);
      await bareVideo.evaluate((v: HTMLVideoElement, src) => (v.src = src), first.url);
      await pressPlay(bare.page);
      const bareMs = await waitForPicture(bare.page);
      // The first round warms the browser's media pipeline for all, and loads the libraries.
      if (i > 0) {
        cold.app.push(appMs.fromPress);
        cold.lib.push(libMs.fromPress);
        cold.bare.push(bareMs.fromPress);
        viewer.app.push(appMs.fromOpen);
        viewer.lib.push(libMs.fromOpen + PLAYER_WAIT_MS);
      }
      if (i < runs) {
        await goBack(page);
        await page.locator('video').waitFor({ state: 'detached' });
      }
    }

    // All three play the first channel now; switch between the pair while playing. A switch
    // is short and the machine shared: four pairs a run keep one slow one from the median.
    const switched = { app: [] as number[], lib: [] as number[], bare: [] as number[] };
    for (let i = 0; i < runs * 4; i++) {
      const next = pair[i % 2];
      await watchForFrame(page, 'new load');
      await tapCard(page, next.name);
      switched.app.push(await waitForMarks(page));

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
    // The new title alone, as the header shows it; the pair's second channel is on now.
    const titles: number[] = [];
    for (let i = 0; i < runs * 2; i++) {
      const next = pair[i % 2];
      await watchForText(page, '[role="heading"]', next.name);
      await tapCard(page, next.name);
      titles.push(await waitForMarks(page));
    }

    const ratio = (a: number[], b: number[]) => a.map((ms, i) => ms / b[i]);
    figures.record('Channel switch to new title', 'ms', titles, { atMost: 100 });
    figures.record('Cold play, TV player: press to first frame', 'ms', cold.app);
    figures.record(
      'Cold play, HLS library page (loads as it opens): press to first frame',
      'ms',
      cold.lib,
    );
    figures.record('Cold play, TV player / HLS library page', 'x', ratio(cold.app, cold.lib), {
      atMost: 1.1,
    });
    figures.record(
      "Cold play, bare <video> (browser's HLS): press to first frame",
      'ms',
      cold.bare,
    );
    figures.record('Cold play, TV player / bare <video>', 'x', ratio(cold.app, cold.bare));
    figures.record('First picture, TV player: tap on the card to first frame', 'ms', viewer.app);
    figures.record(
      `First picture, HLS library page: open to first frame, plus the ${PLAYER_WAIT_MS} ms loading view`,
      'ms',
      viewer.lib,
    );
    figures.record(
      'First picture, TV player / HLS library page with the loading view',
      'x',
      ratio(viewer.app, viewer.lib),
      { atMost: 1.1 },
    );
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
  } finally {
    await Promise.all([app, lib, bare].map(({ context }) => context.close()));
    floors.close();
  }
}
