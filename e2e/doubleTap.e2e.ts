import type { Page } from 'playwright-core';

import { soundingMedia, waitForSoundOf } from '../scripts/browser/mediaProbes';
import { tapCard } from '../scripts/browser/userSteps';
import { playerHeading } from '../src/testing/fixtures/playerHeading';
import { RadioList } from '../src/testing/fixtures/testCatalogue';
import { browserForFile, openApp } from './session';

const browser = browserForFile();

const stations = RadioList.filter((c) => c.type === 'Radio');

const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name: playerHeading(name) }).waitFor();

/**
 * Two taps on a card before the ad can cover the app, as on a phone, where the ad's own
 * screen takes a moment to open after the first.
 */
async function doubleTap(page: Page, name: string) {
  await page
    .getByRole('button', { name, exact: true })
    .first()
    .evaluate((card: HTMLElement) => {
      card.click();
      card.click();
    });
}

/** Nothing sounds over a few looks, long enough for a page loaded under the ad to start. */
async function expectSilence(page: Page, looks = 4) {
  for (let look = 0; look < looks; look++) expect(await soundingMedia(page)).toEqual([]);
}

describe('a double tap on a row card', () => {
  it('with a station playing, shows one interstitial, nothing sounds under it, and the chosen station plays once it closes', async () => {
    const { page, context, problems } = await openApp(browser(), { adLoadMs: 0 });
    await tapCard(page, stations[0].name);
    await page.getByRole('button', { name: 'Close ad' }).click();
    await heading(page, stations[0].name);
    await waitForSoundOf(page, stations[0].url);

    await doubleTap(page, stations[3].name);
    const ad = page.getByRole('dialog', { name: 'Test interstitial' });
    await ad.waitFor();
    expect(await ad.count()).toBe(1);
    await expectSilence(page);

    await page.getByRole('button', { name: 'Close ad' }).click();
    await heading(page, stations[3].name);
    await waitForSoundOf(page, stations[3].url);
    // The second tap's show was refused, not kept for later.
    expect(await ad.count()).toBe(0);
    expect(await page.locator('iframe').count()).toBe(1);
    expect(problems.filter((p) => !p.includes('Failed to load resource'))).toEqual([]);
    await context.close();
  });
});
