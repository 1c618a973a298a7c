/*
 * Opens the host's player page on one odd station after another and checks that sound really
 * advances while no title is shown. The browser and the station server are shared by all cases,
 * and each case gets a context of its own.
 */
import type { Browser } from 'puppeteer-core';

import { launchFirefox } from '../../scripts/browser/firefox';
import { serveStations, type StationHost } from '../fixtures/stationHost';

// The radio page in Firefox ESR on stations whose bytes are not what their label says.
// Firefox's media source takes neither MP3 nor AAC: its element plays them itself.

declare const firefoxApp: 'E2E_FIREFOX' | 'E2E_FIREFOX_DEV';
const served = (what: string) => process.env[`${firefoxApp}_${what}`] as string;

let browser: Browser;
let stations: StationHost;
beforeAll(async () => {
  browser = await launchFirefox({ soundServer: served('SOUND_SERVER') });
  stations = await serveStations();
});
afterAll(async () => {
  await browser?.close();
  await stations?.close();
});

describe('the radio page in Firefox', () => {
  it.each([
    ['AAC labelled as MP3', '/adts.mp3'],
    ['MP3 labelled as AAC', '/mp3.aac'],
    ['AAC with a negative icy-metaint', '/adts.aac?metaint=-1'],
  ])('plays %s, untitled', async (_case, path) => {
    const context = await browser.createBrowserContext();
    try {
      const page = await context.newPage();
      await page.goto(`${served('HOST_URL')}/SamplePlayer.php?url=${stations.url}${path}`);
      // An element counts as not paused as soon as play is asked for, so a position of at least
      // one second is needed to show that the bytes are decoded.
      await page.waitForFunction(
        () => {
          const audio = document.querySelector('audio')!;
          return !audio.paused && audio.currentTime >= 1;
        },
        { timeout: 20_000, polling: 200 },
      );
      await page.locator('#status::-p-text(Playing)').setTimeout(10_000).wait();
      expect(await page.$eval('#now-playing', (title) => (title as HTMLElement).hidden)).toBe(true);
    } finally {
      // Closed even when a check fails, because the next case uses the same browser.
      await context.close();
    }
  });
});
