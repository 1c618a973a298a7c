/*
 * Drives the app in a browser through its two players: a TV channel in a video element and a radio
 * station inside an iframe. Each test opens its own page, taps a card, waits for the heading to
 * follow, and then checks the media itself by its playback position. Names and addresses come from
 * the catalogue lists, so the checks follow the data. The context is closed last.
 */
import type { Page } from 'playwright-core';

import { playerHeading } from '../src/testing/fixtures/playerHeading';
import { LocalTvList, RadioList } from '../src/testing/fixtures/testCatalogue';
import { browserForFile, openApp } from './session';
import { tapCard } from '../scripts/browser/userSteps';

const browser = browserForFile();

const videoTime = (page: Page) =>
  page.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime);

describe('live TV player', () => {
  it('plays the channel when the user presses play, switches channels in place, and goes back home', async () => {
    const { page, context, problems } = await openApp(browser());
    await tapCard(page, 'Citizen TV');
    await page.getByRole('heading', { name: 'Citizen TV' }).waitFor();
    const video = page.locator('video');
    await video.waitFor();
    // Read before the click below, which would change it: the channel must wait for the user.
    expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    expect(await video.evaluate((v: HTMLVideoElement) => v.controls)).toBe(true);

    // Chromium's own controls: a click on the picture starts playback.
    await video.click();
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.5);
    expect(await videoTime(page)).toBeGreaterThan(0.5);

    // Filtered before indexing, so entries of other types do not shift the pick.
    const fourth = LocalTvList.filter((c) => c.type === 'TV')[3];
    await tapCard(page, fourth.name);
    await page.getByRole('heading', { name: fourth.name }).waitFor();
    // count() does not wait, so a loading state still there once the heading shows fails here.
    expect(await page.getByLabel('Loading posts').count()).toBe(0);
    // The address goes in as an argument because the function runs in the page, where the test's
    // variables do not exist.
    await page.waitForFunction(
      (url) => document.querySelector('video')?.getAttribute('data-stream') === url,
      fourth.url,
    );
    await page.getByText(fourth.about).waitFor();

    await page.getByRole('button', { name: 'Go back' }).click();
    await page.getByRole('heading', { name: 'Marali TV' }).waitFor();
    expect(await page.getByRole('button', { name: 'Go back' }).count()).toBe(0);
    expect(problems).toEqual([]);
    await context.close();
  });
});

describe('radio player', () => {
  it('loads the radio page for the station, whose audio plays the stream', async () => {
    const { page, context, requests } = await openApp(browser());
    const station = RadioList[2]; // its address carries a query of its own
    await tapCard(page, station.name);
    await page.getByRole('heading', { name: station.name }).waitFor();
    const frame = page.frameLocator('iframe');
    await frame.locator('#address').getByText(station.url).waitFor();
    const src = await page.locator('iframe').getAttribute('src');
    // The address is appended unencoded, its own "?" included.
    expect(src?.endsWith('/SamplePlayer.php?url=' + station.url)).toBe(true);
    // waitForFunction needs the Frame itself, which a frame locator does not give.
    const player = page.frames().find((f) => f.url().includes('/SamplePlayer.php'))!;
    await player.waitForFunction(() => (document.querySelector('audio')?.currentTime ?? 0) > 0.3);
    expect(requests).toContain(station.url);

    await tapCard(page, RadioList[0].name);
    await page.getByRole('heading', { name: playerHeading(RadioList[0].name) }).waitFor();
    await frame.locator('#address').getByText(RadioList[0].url).waitFor();
    await context.close();
  });
});
