// Navigation start → "Playing" of the radio page on a live mount of a real Icecast server,
// beside a bare <audio> on the same mount, in Chromium (Android's web view is Chromium) and
// Firefox. Both count from the document's navigation start to the first moving position.
import { createServer } from 'node:http';
import path from 'node:path';

import { launchFirefox, startSoundServer } from '../browser/firefox';
import { root } from '../browser/serveWebBuild';
import { startIcecast } from '../serve/icecastServer';
import { listenOnLoopback } from '../serve/listenOnLoopback.mjs';
import { serve } from '../serve/staticServer.mjs';
import type { BenchContext } from './context';

const goalMs = 1500;
const mount = '/live.mp3';

/**
 * Page-side: notes when sound starts, by the page's status line or a bare element's moving
 * position. Kept as text: the script runner names the functions it compiles, with a helper
 * the page does not have.
 */
const noteStart = `(() => {
  const note = () => (window.startedAt ??= performance.now());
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

export async function radioStart({ browser, runs, figures }: BenchContext): Promise<void> {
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
}
