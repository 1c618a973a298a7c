import type { Browser, Page } from 'playwright-core';

import { hostUrl } from './session';
import { serveStations, type StationHost } from './fixtures/stationHost';

// The radio page alone, loaded from the host server: what its test files share.

export const cantPlay = "This station can't be played right now.";

export type Seen = {
  /** Every text the status line showed, in order. */
  statuses: string[];
  /** Connections the page made: the audio element's loadstart events. */
  loads: number;
  /** Connections made when the message first showed; -1 until it does. */
  loadsAtMessage: number;
  violations: string[];
};

/** What the page showed and did, watched from before its own script runs. */
function watchPage() {
  const seen: Seen = { statuses: [], loads: 0, loadsAtMessage: -1, violations: [] };
  (window as unknown as { seen: Seen }).seen = seen;
  document.addEventListener('loadstart', () => seen.loads++, true);
  document.addEventListener('securitypolicyviolation', (e) =>
    seen.violations.push(`${e.effectiveDirective} ${e.blockedURI}`),
  );
  new MutationObserver(() => {
    const status = document.getElementById('status')?.textContent ?? '';
    if (status !== seen.statuses[seen.statuses.length - 1]) seen.statuses.push(status);
    const problem = document.getElementById('problem');
    if (seen.loadsAtMessage < 0 && problem && !problem.hidden) seen.loadsAtMessage = seen.loads;
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
}

/** An engine without HLS of its own, as Firefox: it says so when asked. */
function withoutOwnHls() {
  const own = HTMLMediaElement.prototype.canPlayType;
  HTMLMediaElement.prototype.canPlayType = function (type: string) {
    return /mpegurl/i.test(type) ? '' : own.call(this, type);
  };
}

type Options = {
  clock?: boolean;
  withoutHls?: boolean;
  listening?: string;
  /** Run in the page before its own scripts, as the engine it stands for. */
  initScripts?: (() => void)[];
};

export async function openRadioPage(
  browser: Browser,
  address: string,
  { clock = false, withoutHls = false, listening, initScripts = [] }: Options = {},
) {
  const context = await browser.newContext();
  const requests: string[] = [];
  const problems: string[] = [];
  context.on('request', (request) => requests.push(request.url()));
  // The page clock runs in real time until a test moves it on.
  if (clock) await context.clock.install();
  await context.addInitScript(watchPage);
  if (withoutHls) await context.addInitScript(withoutOwnHls);
  for (const script of initScripts) await context.addInitScript(script);
  // The name the app gives the page's window; the window keeps it until a test changes it.
  if (listening)
    await context.addInitScript((name) => {
      if (!window.name) window.name = name;
    }, listening);
  const page = await context.newPage();
  page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console.error: ${message.text()}`);
  });
  await page.goto(radioPage(address));
  return { context, page, requests, problems };
}

export const radioPage = (address: string) => `${hostUrl()}/SamplePlayer.php?url=${address}`;
export const seen = (page: Page) => page.evaluate(() => (window as unknown as { seen: Seen }).seen);
export const message = (page: Page) => page.getByRole('alert').getByText(cantPlay);
export const audioSrc = (page: Page) =>
  page.locator('audio').evaluate((audio: HTMLAudioElement) => audio.currentSrc);

/** Waits for a condition on this side, such as what the station host saw. */
export async function until(holds: () => boolean, timeoutMs = 5000) {
  const end = Date.now() + timeoutMs;
  while (!holds()) {
    if (Date.now() > end) throw new Error(`Not so after ${timeoutMs} ms: ${holds}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Waits until the audio has stood still for a second: the stream stopped giving sound. */
export async function waitForSilence(page: Page) {
  await page.waitForFunction(
    () => {
      const w = window as unknown as { still?: { time: number; since: number } };
      const time = document.querySelector('audio')!.currentTime;
      const now = Date.now();
      if (w.still?.time !== time) w.still = { time, since: now };
      return now - w.still.since >= 1000;
    },
    undefined,
    { polling: 200, timeout: 20_000 },
  );
}

/**
 * A station host of its own for each test of the file (its counts and faults stay the
 * test's), closed after it; the getter gives the current test's.
 */
export function stationHostEachTest(): () => StationHost {
  let host: StationHost | undefined;
  beforeEach(async () => {
    host = await serveStations();
  });
  afterEach(() => host?.close());
  return () => {
    if (!host) throw new Error('The station host is served during a test only');
    return host;
  };
}
