// Screenshots for the README, from a web build on the demo media host: npm run screenshots
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { launchBrowser } from '../browser/launchBrowser';
import { openApp } from '../browser/openApp';
import { chooseMenuEntry, goBack, searchFor, tapCard as tap } from '../browser/userSteps';
import { root, serveWebBuild } from '../browser/serveWebBuild';
import { catalogueFrom } from '../../src/data/catalogueFrom';
import { favouriteOf } from '../../src/testing/fixtures/favourite';
import { demoContent, demoSettings } from '../serve/demo-host/demoContent.mjs';
import { serveDemoMedia } from '../serve/demo-host/serveDemoMedia.mjs';

const out = (name: string) => path.join(root, 'docs', `${name}.png`);

/**
 * Channels are picked by their place in the content file, so reordering it changes the favourites
 * shown. Kameme Fm must stay among the four: the favourites step in main waits for its button.
 */
const favourites = (media: string) => {
  const { LocalTvList, RadioList } = catalogueFrom(demoContent(media));
  return JSON.stringify(
    [LocalTvList[0], RadioList[2], LocalTvList[5], RadioList[6]].map((c) =>
      favouriteOf(c, '2026-12-01T10:00:00.000Z'),
    ),
  );
};

/** Waits until every picture on the page has loaded (or failed to). */
const picturesDrawn = (page: Page) =>
  page.waitForFunction(() => [...document.images].every((i) => i.complete && i.naturalWidth > 0));

/**
 * The media host starts first because its address goes into the content file, the build's settings
 * and the favourites; the browser opens once all three exist.
 */
async function main() {
  // The demo host on a free port, and the demo content moved onto it.
  const media = await serveDemoMedia({ port: 0 });
  // Outside the build folder, which the export clears.
  const contentFile = path.join(mkdtempSync(path.join(tmpdir(), 'screenshots-')), 'content.json');
  writeFileSync(contentFile, JSON.stringify(demoContent(media.url)));
  // Port 0 gives the host a port chosen at each start, so a build kept from an earlier run could
  // point at an address that no longer answers.
  const served = await serveWebBuild({
    dir: 'dist-screenshots',
    reuse: false,
    env: { MARALI_CONTENT: contentFile, ...demoSettings(media.url) },
  });
  const favs = favourites(media.url);
  const browser = await launchBrowser();
  try {
    const { page, context } = await openApp(browser, served.app.url, { favs });
    // Wait for a known card before the pictures: on a page with no images yet, every() is true at
    // once and picturesDrawn would not wait.
    await page.getByRole('button', { name: 'Marali TV', exact: true }).waitFor();
    await picturesDrawn(page);
    await page.screenshot({ path: out('home') });

    await tap(page, 'Citizen TV');
    await page.locator('video').click();
    // A live stream's clock need not begin at 0, so the wait below measures progress from here:
    // starting at 12 s, it ends once currentTime passes 13.5.
    const started = await page.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime);
    await page.waitForFunction(
      (from) => (document.querySelector('video')?.currentTime ?? 0) > from + 1.5,
      started,
    );
    await page.screenshot({ path: out('tv-player') });
    await goBack(page);

    await tap(page, 'Kameme Fm');
    const frame = page.frameLocator('iframe');
    await frame.locator('audio').waitFor();
    await frame.locator('audio').evaluate((audio: HTMLAudioElement) =>
      audio.currentTime > 1.5
        ? undefined
        : new Promise((resolve) =>
            audio.addEventListener('timeupdate', function on() {
              // The listener is named so that it can remove itself. Updates up to 1.5 s change
              // nothing; the first one past it settles the promise, which evaluate awaits before
              // the screenshot is taken.
              if (audio.currentTime > 1.5) resolve(audio.removeEventListener('timeupdate', on));
            }),
          ),
    );
    await page.screenshot({ path: out('radio-player') });
    await goBack(page);

    await chooseMenuEntry(page, 'My Favorites');
    await page.getByRole('button', { name: 'Kameme Fm', exact: true }).waitFor();
    await picturesDrawn(page);
    await page.screenshot({ path: out('favourites') });
    await goBack(page);

    // Playwright refuses to click when a locator matches several elements, so first() picks one.
    await page.getByRole('button', { name: 'Search', exact: true }).first().click();
    await searchFor(page, 'tv');
    await page.getByText('Search Restults for "tv":').waitFor();
    await picturesDrawn(page);
    await page.screenshot({ path: out('search-results') });
    await context.close();
  } finally {
    await browser.close();
    await served.close();
    // close() alone stops new connections but waits for open ones, and an endless radio response
    // would keep the process alive.
    media.server.closeAllConnections();
    media.server.close();
  }
  console.log('Screenshots written to docs/');
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
