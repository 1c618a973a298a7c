// Screenshots for the README, from the browser tests' fixtures: npm run screenshots
import path from 'node:path';
import type { Page } from 'playwright-core';

import {
  chooseMenuEntry,
  goBack,
  launchBrowser,
  openApp,
  searchFor,
  tapCard as tap,
} from '../e2e/harness';
import { root, serveWebBuild } from '../e2e/webBuild';
import { LocalTvList, RadioList } from '../src/data/catalogue';
import { favouriteOf } from '../src/testing/favourite';

const out = (name: string) => path.join(root, 'docs', `${name}.png`);

/**
 * Needs no server address, so it is built once at load. The indexes follow the catalogue's order,
 * and Kameme Fm has to be among them for the favourites step below.
 */
const favs = JSON.stringify(
  [LocalTvList[0], RadioList[2], LocalTvList[5], RadioList[6]].map((c) =>
    favouriteOf(c, '2026-12-01T10:00:00.000Z'),
  ),
);

/** Waits until every picture on the page has loaded (or failed to). */
const picturesDrawn = (page: Page) =>
  page.waitForFunction(() => [...document.images].every((image) => image.complete));

async function main() {
  // Builds afresh unless --reuse is on the command line.
  const served = await serveWebBuild({ dir: 'dist-e2e', reuse: process.argv.includes('--reuse') });
  // openApp is handed no address here, so this is set before it is called.
  process.env.E2E_APP_URL = served.app.url;
  const browser = await launchBrowser();
  try {
    const { page, context } = await openApp(browser, { favs });
    await page.getByRole('button', { name: 'Marali TV', exact: true }).waitFor();
    await picturesDrawn(page);
    await page.screenshot({ path: out('home') });

    await tap(page, 'Citizen TV');
    await page.locator('video').click();
    // Counts from 0, with a missing video read as 0, so the wait goes on until playback has passed
    // 1.5 s.
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 1.5);
    await page.screenshot({ path: out('tv-player') });
    await goBack(page);

    await tap(page, 'Kameme Fm');
    await page.locator('iframe').waitFor();
    // frames() lists the frames of this moment and does not wait, hence the wait for the iframe
    // above. The player is recognised by its path, which must be loaded into the frame by now.
    const player = page.frames().find((f) => f.url().includes('/SamplePlayer.php'))!;
    // Runs inside the player's frame, as document.querySelector on the page would not see into the
    // iframe.
    await player.waitForFunction(() => (document.querySelector('audio')?.currentTime ?? 0) > 1);
    await page.screenshot({ path: out('radio-player') });
    await goBack(page);

    await chooseMenuEntry(page, 'My Favorites');
    await page.getByRole('button', { name: 'Kameme Fm', exact: true }).waitFor();
    await picturesDrawn(page);
    await page.screenshot({ path: out('favourites') });
    await goBack(page);

    await page.getByRole('button', { name: 'Search', exact: true }).first().click();
    await searchFor(page, 'tv');
    await page.getByText('Search Restults for "tv":').waitFor();
    await picturesDrawn(page);
    await page.screenshot({ path: out('search-results') });
    await context.close();
  } finally {
    // Runs after a failed step too; the error then goes on to the catch below, which sets the exit
    // code to 1.
    await browser.close();
    await served.close();
  }
  console.log('Screenshots written to docs/');
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
