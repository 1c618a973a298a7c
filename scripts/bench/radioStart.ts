// Navigation start → "Playing" of the radio page on a live mount of a real Icecast server,
// beside a bare <audio> on the same mount, in Chromium (Android's web view is Chromium) and
// Firefox. Both count from the document's navigation start to the first moving position.
// Then the radio in the app: a tap on a radio card → "Playing" in its player's page,
// beside that page opened alone on the same stream plus the player's 500 ms loading view.
import { createServer } from 'node:http';
import path from 'node:path';

import { launchFirefox, startSoundServer } from '../browser/firefox';
import { root } from '../browser/serveWebBuild';
import { startIcecast } from '../serve/icecastServer';
import { listenOnLoopback } from '../serve/listenOnLoopback.mjs';
import { openApp } from '../browser/openApp';
import { goBack, tapCard, waitForHome } from '../browser/userSteps';
import { RadioList } from '../../src/testing/fixtures/testCatalogue';
import { serve } from '../serve/staticServer.mjs';
import type { BenchContext } from './context';
import type { Figures } from './figures';

const goalMs = 1500;
const mount = '/live.mp3';

/** The radio player's loading view, shown for this long before its screen. */
const PLAYER_WAIT_MS = 500;

/** A station of home's radio row; the browser's router answers its stream from a fixture. */
const station = RadioList.find((e) => e.name === 'Kameme Fm')!;

/**
 * Page-side: notes when sound starts, by the page's status line or a bare element's moving
 * position. Kept as text: the script runner names the functions it compiles, with a helper
 * the page does not have.
 */
const noteStart = `(() => {
  const note = () => {
    window.startedAt ??= performance.now();
    // On one clock with the app's frame, for a page inside it.
    window.startedEpoch ??= performance.timeOrigin + performance.now();
  };
  new MutationObserver(() => {
    if (document.getElementById('status')?.textContent === 'Playing') note();
  }).observe(document, { subtree: true, childList: true, characterData: true });
  document.addEventListener('timeupdate', (e) => {
    if (!document.getElementById('status') && e.target.currentTime > 0) note();
  }, true);
})();`;

/** A page of nothing but an <audio> that plays the stream, on a loopback origin of its own. */
async function serveBarePage(stream: string) {
  const html = `<!doctype html><audio autoplay src="${stream}"></audio>`;
  const server = createServer((_req, res) =>
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(html),
  );
  return { url: `${await listenOnLoopback(server)}/`, server };
}

/** The one page API both drivers share here. */
type Tab = {
  open(url: string): Promise<void>;
  /** When sound started (ms from navigation start), once it has. */
  read(): Promise<number | undefined>;
  close(): Promise<void>;
};

/** Opens `url` in a new tab and waits for its sound; ms from navigation start. */
async function timeOne(name: string, newTab: () => Promise<Tab>, url: string) {
  const tab = await newTab();
  try {
    await tab.open(url);
    const end = Date.now() + 20_000;
    let at: number | undefined;
    while ((at = await tab.read()) === undefined) {
      if (Date.now() > end) throw new Error(`${name}: no sound within 20 s`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    return at;
  } finally {
    await tab.close();
  }
}

/**
 * `runs` tabs one after another; `together`: all at once, for a page whose wait is the
 * engine's buffering of the live stream, not work on the machine.
 */
async function timeRuns(
  name: string,
  runs: number,
  newTab: () => Promise<Tab>,
  url: string,
  { together = false } = {},
) {
  const samples: number[] = [];
  if (together)
    samples.push(
      ...(await Promise.all(Array.from({ length: runs }, () => timeOne(name, newTab, url)))),
    );
  else for (let i = 0; i < runs; i++) samples.push(await timeOne(name, newTab, url));
  return { name, samples };
}

type EpochWindow = Window & { startedEpoch?: number; tappedEpoch?: number };

/** Notes the tap's release on the page clock that every frame shares. */
function noteTap() {
  if (window !== window.top) return;
  document.addEventListener(
    'click',
    () => ((window as EpochWindow).tappedEpoch ??= performance.timeOrigin + performance.now()),
    { capture: true },
  );
}

/** The app: a tap on the radio card → "Playing" in its player's page, each round from home. */
async function radioInApp(browser: BenchContext['browser'], appUrl: string, runs: number) {
  const app = await openApp(browser, appUrl, { initScript: noteTap });
  await app.context.addInitScript({ content: noteStart });
  const samples: number[] = [];
  try {
    await waitForHome(app.page);
    // One warm-up, as the page alone gets.
    for (let i = 0; i <= runs; i++) {
      await app.page.evaluate(() => ((window as EpochWindow).tappedEpoch = undefined));
      await tapCard(app.page, station.name);
      const frame = await (await app.page.waitForSelector('iframe')).contentFrame();
      if (!frame) throw new Error('The radio player drew no page');
      await frame.waitForFunction(() => (window as EpochWindow).startedEpoch !== undefined);
      const started = (await frame.evaluate(() => (window as EpochWindow).startedEpoch))!;
      const tapped = (await app.page.evaluate(() => (window as EpochWindow).tappedEpoch))!;
      if (i > 0) samples.push(started - tapped);
      await goBack(app.page);
      await waitForHome(app.page);
    }
  } finally {
    await app.context.close();
  }
  return samples;
}

/** The player's page alone on the same stream, answered the same way: open → "Playing". */
async function radioPageAlone(browser: BenchContext['browser'], page: string, runs: number) {
  const alone = await openApp(browser, 'about:blank');
  await alone.context.addInitScript({ content: noteStart });
  const samples: number[] = [];
  try {
    for (let i = 0; i <= runs; i++) {
      await alone.page.goto(page);
      await alone.page.waitForFunction(() => (window as EpochWindow).startedEpoch !== undefined);
      const at = await alone.page.evaluate(
        () => (window as EpochWindow).startedEpoch! - performance.timeOrigin,
      );
      if (i > 0) samples.push(at);
    }
  } finally {
    await alone.context.close();
  }
  return samples;
}

/** The radio in the app beside its page alone, the two in turn. */
export async function radioInTheApp(
  { browser, appUrl, hostUrl, runs }: BenchContext,
  figures: Figures,
) {
  const page = `${hostUrl}/SamplePlayer.php?url=${station.url}`;
  const alone = await radioPageAlone(browser, page, runs);
  const inApp = await radioInApp(browser, appUrl, runs);
  const allowed = alone.map((ms) => ms + PLAYER_WAIT_MS);
  figures.record('Radio in the app: tap on a radio card → Playing, Chromium', 'ms', inApp);
  figures.record('Radio page alone on the same stream: open → Playing', 'ms', alone);
  figures.record(`Radio page alone plus the ${PLAYER_WAIT_MS} ms loading view`, 'ms', allowed);
  figures.record(
    'Radio in the app / the page alone with the view',
    'x',
    inApp.map((ms, i) => ms / allowed[i]),
    { atMost: 1.1 },
  );
}

export async function radioStart(context: BenchContext): Promise<void> {
  const { browser, runs, figures } = context;
  const icecast = await startIcecast([{ path: mount, codec: 'mp3' }]);
  const host = await serve(path.join(root, 'host'));
  const servers = [host.server];
  const sound = await startSoundServer();
  const firefox = await launchFirefox({ soundServer: sound.address }).catch(async (error) => {
    await sound.stop();
    throw error;
  });
  try {
    const stream = icecast.url + mount;
    const page = `${host.url}/SamplePlayer.php?url=${stream}`;
    const barePage = await serveBarePage(stream);
    servers.push(barePage.server);
    const chromiumTab = async (): Promise<Tab> => {
      const context = await browser.newContext();
      await context.addInitScript({ content: noteStart });
      const tab = await context.newPage();
      return {
        open: async (url) => void (await tab.goto(url)),
        read: () => tab.evaluate('window.startedAt') as Promise<number | undefined>,
        close: () => context.close(),
      };
    };
    const firefoxTab = async (): Promise<Tab> => {
      const context = await firefox.createBrowserContext();
      const tab = await context.newPage();
      await tab.evaluateOnNewDocument(noteStart);
      return {
        open: async (url) => void (await tab.goto(url)),
        read: () => tab.evaluate('window.startedAt') as Promise<number | undefined>,
        close: () => context.close(),
      };
    };
    for (const [engine, newTab] of [
      ['Chromium', chromiumTab],
      ['Firefox', firefoxTab],
    ] as const) {
      const radio = await timeRuns('page', runs, newTab, page);
      // Chromium's bare element waits on its buffer; Firefox's takes a second or so.
      const plain = await timeRuns('bare', runs, newTab, barePage.url, {
        together: engine === 'Chromium',
      });
      figures.record(
        `Radio: navigation start → Playing, Icecast MP3, ${engine}`,
        'ms',
        radio.samples,
        {
          atMost: goalMs,
        },
      );
      figures.record(`Radio: bare <audio> on the same mount, ${engine}`, 'ms', plain.samples);
    }
  } finally {
    await firefox.close();
    await sound.stop();
    for (const server of servers) server.close();
    await icecast.stop();
  }
  await radioInTheApp(context, figures);
}
