import type { Browser, Frame, Page } from 'puppeteer-core';

import { launchFirefox } from '../../scripts/browser/firefox';
import { startIcecast } from '../../scripts/serve/icecastServer';
import { smokeJourneys } from '../journeys/smokeJourneys';
import { firefoxDriver } from './firefoxDriver';

// The app in Firefox ESR, on a build whose streams are all served on this machine: the demo
// host's channels and stations, and the TV host's broadcasts that end, go or never were.
// The journeys every engine runs are in ../journeys; what is Firefox's own is here.

// Its project names what it runs against (jest.config.js): the export or `npm run web`.
declare const firefoxApp: 'E2E_FIREFOX' | 'E2E_FIREFOX_DEV';
const served = (what: string) => process.env[`${firefoxApp}_${what}`] as string;

let browser: Browser;
beforeAll(async () => {
  browser = await launchFirefox({ soundServer: served('SOUND_SERVER') });
});
afterAll(() => browser?.close());

const cantPlay = "This channel can't be played right now.";

type App = { page: Page; problems: string[]; close(): Promise<void> };

async function openApp(): Promise<App> {
  const context = await browser.createBrowserContext();
  const page = await context.newPage();
  await page.setViewport({ width: 412, height: 860 });
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`pageerror: ${String(error)}`));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console.error: ${message.text()}`);
  });
  // No test interstitial ever loads, so none stands between a tap and its player.
  await page.evaluateOnNewDocument(() => localStorage.setItem('testAds.loadMs', 'never'));
  await page.goto(served('APP_URL'));
  await page.locator('[role="heading"]::-p-text(Marali TV)').wait();
  return { page, problems, close: () => context.close() };
}

/** Taps a card by its accessible name, on its picture rather than on its heart. */
async function tapCard(page: Page, name: string) {
  const card = await page.waitForSelector(`[role="button"][aria-label="${name}"]`);
  await card!.scrollIntoView();
  const box = (await card!.boundingBox())!;
  await page.mouse.click(box.x + 8, box.y + 8);
}

const waitForText = (page: Page, text: string, timeout = 15_000) =>
  page.waitForFunction((t) => document.body.innerText.includes(t), { timeout }, text);

/** Waits until the media element at `selector` in `frame` plays on by `seconds`, not muted. */
async function waitForPlayed(
  frame: Page | Frame,
  selector: string,
  seconds: number,
  timeout = 20_000,
) {
  const media = await frame.waitForSelector(selector);
  const from = await media!.evaluate((m) => (m as HTMLMediaElement).currentTime);
  await frame.waitForFunction(
    (m, until) => !m.paused && !m.muted && m.currentTime >= until,
    { timeout, polling: 200 },
    media as unknown as HTMLMediaElement,
    from + seconds,
  );
}

/** Opens the header's menu and chooses an entry. */
async function chooseMenuEntry(page: Page, entry: string) {
  await page.locator('::-p-aria([name="Open menu"][role="button"])').click();
  await page.locator(`[role="menuitem"]::-p-text(${entry})`).click();
}

/** Opens a TV channel from home and presses play on the element's own controls. */
async function playChannel(page: Page, name: string) {
  await tapCard(page, name);
  const video = await page.waitForSelector('video');
  await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 1);
  await video!.click();
}

describe('the app in Firefox', () => {
  smokeJourneys({ openApp: async () => firefoxDriver(await openApp()) });

  it('draws home with its rows and their pictures', async () => {
    const { page, problems, close } = await openApp();
    for (const row of ['Open Local TVs', 'Open International TVs', 'Open Radio'])
      await page.waitForSelector(`[role="button"][aria-label="${row}"]`);
    await page.waitForFunction(() => {
      const pictures = [...document.images];
      return pictures.length > 0 && pictures.some((p) => p.complete && p.naturalWidth > 0);
    });
    expect(problems).toEqual([]);
    await close();
  });

  it("shows a station's title under it, and the next one when it changes", async () => {
    // Firefox has no media source for MP3: the element plays, and the titles are read apart.
    const icecast = await startIcecast([{ path: '/titled.mp3', codec: 'mp3' }]);
    const context = await browser.createBrowserContext();
    try {
      await icecast.setTitle('/titled.mp3', 'First song');
      const page = await context.newPage();
      await page.goto(`${served('HOST_URL')}/SamplePlayer.php?url=${icecast.frontUrl}/titled.mp3`);
      await waitForPlayed(page, 'audio', 1);
      await page.locator('#now-playing::-p-text(First song)').setTimeout(10_000).wait();
      await icecast.setTitle('/titled.mp3', 'Second song');
      await page.locator('#now-playing::-p-text(Second song)').setTimeout(10_000).wait();
    } finally {
      await context.close();
      await icecast.stop();
    }
  });

  it('plays a station on under About and My Favorites opened from its menu', async () => {
    const { page, problems, close } = await openApp();
    await tapCard(page, 'Jesus is Lord Radio');
    const frame = (await (await page.waitForSelector('iframe'))!.contentFrame())!;
    await waitForPlayed(frame, 'audio', 1);
    for (const entry of ['About App', 'My Favorites']) {
      await chooseMenuEntry(page, entry);
      await page.locator(`[role="heading"]::-p-text(${entry})`).wait();
      await waitForPlayed(frame, 'audio', 1);
      await page.locator('::-p-aria([name="Go back"][role="button"])').click();
    }
    expect(problems).toEqual([]);
    await close();
  });

  it.each([
    ['a dead channel', 'Citizen TV Xtra'],
    // Firefox has no HLS of its own to hand such a stream to.
    ['a channel whose server lets no other site read it', 'Marali TV'],
  ])('shows the message for %s as soon as the library gives up', async (_case, name) => {
    const { page, close } = await openApp();
    await tapCard(page, name);
    // Well before the stall limit (15 s), which would end a wait that nothing ends.
    await waitForText(page, cantPlay, 8_000);
    await page.waitForSelector('[role="button"]::-p-text(Try again)');
    await close();
  });

  it.each([
    ['gains its end tag', 'Inooro TV'],
    ['goes away', 'NTV'],
  ])(
    'ends a broadcast that %s in the message with "Try again"',
    async (_case, name) => {
      const { page, close } = await openApp();
      await playChannel(page, name);
      await waitForPlayed(page, 'video', 1);
      await waitForText(page, cantPlay, 40_000);
      await page.waitForSelector('[role="button"]::-p-text(Try again)');
      expect(await page.$eval('video', (v) => v.paused || v.readyState === 0)).toBe(true);
      await close();
    },
    60_000,
  );

  it('plays a TV channel whose play is pressed the moment its player opens, each of 10 times', async () => {
    const played: boolean[] = [];
    const problems: string[] = [];
    for (let round = 0; round < 10; round++) {
      // A fresh app each time, so that the library's code is fetched again.
      const app = await openApp();
      await tapCard(app.page, 'Citizen TV');
      // No wait for the stream: the press lands while the library loads or attaches it.
      const video = await app.page.waitForSelector('video');
      await video!.click();
      played.push(
        await waitForPlayed(app.page, 'video', 1, 10_000).then(
          () => true,
          () => false,
        ),
      );
      problems.push(...app.problems);
      await app.close();
    }
    expect(played).toEqual(Array(10).fill(true));
    expect(problems).toEqual([]);
  }, 180_000);
});
