// The app in the system Chromium with no DevTools session listening to the network. Playwright
// enables the Network domain on every page it attaches to, and Blink's network agent then
// keeps a record of each request the page makes (NetworkResourcesData) until the page
// navigates: bytes of the driver's in the page's heap, which a leak count must not see. This
// driver is puppeteer-core with its Network domain left off; the media host is answered
// through the Fetch domain, handled in the browser process, so nothing of it is kept in the
// page. The page is set up as `openApp` sets it up, with the page clock installed.
import { type Browser, type CDPSession, launch, type Page, type Protocol } from 'puppeteer-core';

import { chromiumArgs } from './launchBrowser';
import { findChromium } from './findChromium';
import { answerRequest } from './mediaFixture';
import { appInitScripts } from './openApp';
import { installClock, type PageClock } from './pageClock';

export type AppWithoutNetworkAgent = {
  browser: Browser;
  page: Page;
  clock: PageClock;
  /** The requests the page has made so far (each one is paused once by the Fetch domain). */
  requests(): number;
  close(): Promise<void>;
};

/** Answers each paused request as `answerRequest` says; a page closing meanwhile is no fault. */
function answerPaused(cdp: CDPSession, paused: Protocol.Fetch.RequestPausedEvent) {
  const { requestId, request } = paused;
  const answer = answerRequest(request);
  const sent =
    answer.kind === 'continue'
      ? cdp.send('Fetch.continueRequest', { requestId })
      : answer.kind === 'abort'
        ? cdp.send('Fetch.failRequest', { requestId, errorReason: 'Failed' })
        : cdp.send('Fetch.fulfillRequest', {
            requestId,
            responseCode: answer.status,
            responseHeaders: answer.headers,
            body: answer.body.toString('base64'),
          });
  sent.catch(() => {});
}

/** Opens the app at `url` in a browser of its own, with `favs` stored before it starts. */
export async function openAppWithoutNetworkAgent(
  url: string,
  { favs }: { favs?: string } = {},
): Promise<AppWithoutNetworkAgent> {
  const browser = await launch({
    executablePath: findChromium(),
    headless: true,
    networkEnabled: false,
    defaultViewport: { width: 412, height: 860 },
    // Playwright's default (its `chromiumSandbox: false`), which Chromium needs as root.
    args: [...chromiumArgs, '--no-sandbox'],
  });
  try {
    const context = await browser.createBrowserContext();
    const page = await context.newPage();
    const cdp = await page.createCDPSession();
    let requests = 0;
    cdp.on('Fetch.requestPaused', (paused) => {
      requests++;
      answerPaused(cdp, paused);
    });
    await cdp.send('Fetch.enable', { patterns: [{ urlPattern: '*' }] });
    for (const script of appInitScripts({ favs })) await page.evaluateOnNewDocument(script);
    const clock = await installClock({
      addInitScript: async (script) => (await page.evaluateOnNewDocument(script)).identifier,
      removeInitScript: (id) => page.removeScriptToEvaluateOnNewDocument(id),
      evaluateInFrames: async (script) => {
        await Promise.all(page.frames().map((frame) => frame.evaluate(script)));
      },
    });
    await page.goto(url);
    return { browser, page, clock, requests: () => requests, close: () => browser.close() };
  } catch (error) {
    await browser.close();
    throw error;
  }
}
