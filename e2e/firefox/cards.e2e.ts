/*
 * Opens the app in Firefox once for each picture size and kind of card, and measures how the
 * pictures lie in their cards. One browser serves the whole file, while each test gets its own
 * context, and so its own storage. Requests for pictures from other origins are answered with a
 * generated one, so the sizes are known; the measuring itself runs in the page.
 */
import type { Browser, Page } from 'puppeteer-core';

import { launchFirefox } from '../../scripts/browser/firefox';
import { favourite } from '../../src/testing/fixtures/favourite';
import {
  fits,
  measureCardPictures,
  pictureSizes,
  picturesLoaded,
  quarteredPicture,
} from '../cardPictures';

// Each kind of card's picture in Firefox, which sizes a bare image its own way.

declare const firefoxApp: 'E2E_FIREFOX' | 'E2E_FIREFOX_DEV';
/**
 * The global picks which set of variables is read: with `E2E_FIREFOX_DEV`, `APP_URL` comes from
 * `E2E_FIREFOX_DEV_APP_URL`.
 */
const served = (what: string) => process.env[`${firefoxApp}_${what}`] as string;

let browser: Browser;
beforeAll(async () => {
  // Each size answers the same addresses anew: no service worker to answer from its cache
  // (nor to fetch what the page asked for, past the interception).
  browser = await launchFirefox({
    soundServer: served('SOUND_SERVER'),
    prefs: { 'dom.serviceWorkers.enabled': false },
  });
});
// If the launch failed there is no browser to close, and the launch error stays the one reported.
afterAll(() => browser?.close());

/**
 * Two favourites, as the test wants more than one card measured on each screen.
 */
const favs = JSON.stringify([favourite('Saved One'), favourite('Saved Two', { type: 'Radio' })]);

/**
 * The name goes into the selector as it is, so it must hold no double quote.
 */
const button = (name: string) => `[role="button"][aria-label="${name}"]`;
/**
 * The name is passed as an argument because the function runs in the page, where this file's
 * variables do not exist.
 */
const heading = (page: Page, name: string) =>
  page.waitForFunction(
    (n) => [...document.querySelectorAll('[aria-level="1"]')].some((h) => h.textContent === n),
    {},
    name,
  );

/** Taps a card by its accessible name, on its picture's corner. */
async function tapCard(page: Page, name: string) {
  const card = await page.waitForSelector(button(name), { visible: true });
  await card!.scrollIntoView();
  // Read after the scroll, since the click takes viewport coordinates: a box at 100, 300 is
  // clicked at 108, 308.
  const box = (await card!.boundingBox())!;
  await page.mouse.click(box.x + 8, box.y + 8);
}

/** The app, every picture not its own answered with one of this size. */
async function openWithPictures(width: number, height: number) {
  const context = await browser.createBrowserContext();
  const page = await context.newPage();
  await page.setViewport({ width: 412, height: 860 });
  const appOrigin = new URL(served('APP_URL')).origin;
  const picture = quarteredPicture(width, height);
  // From here each request waits until the handler responds or continues it, so both branches must
  // settle it.
  await page.setRequestInterception(true);
  // Requests carry no resource type over WebDriver BiDi: pictures are known by their names.
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Only the path is tested, so `/logo.jpg?v=2` still counts as a picture. The app's own images
    // go through untouched.
    if (url.origin !== appOrigin && /\.(png|jpe?g)$/.test(url.pathname))
      void request.respond({ status: 200, contentType: 'image/png', body: picture });
    else void request.continue();
  });
  await page.evaluateOnNewDocument((stored) => {
    localStorage.setItem('testAds.loadMs', 'never');
    // This script runs before the page's own on every load. The mark in `sessionStorage` lasts
    // through a reload, so the favourites are written once and later changes to them are kept.
    if (!sessionStorage.getItem('cards.seeded')) localStorage.setItem('Favs', stored);
    sessionStorage.setItem('cards.seeded', '1');
  }, favs);
  await page.goto(served('APP_URL'));
  await heading(page, 'Marali TV');
  return { page, close: () => context.close() };
}

const cardKinds: [kind: string, open: (page: Page) => Promise<unknown>][] = [
  ["home's rows, More cards and other apps", () => Promise.resolve()],
  [
    'a list',
    async (page) => {
      await tapCard(page, 'More Local TVs');
      await heading(page, 'Local TV');
    },
  ],
  [
    'favourites',
    async (page) => {
      await page.locator('::-p-aria([name="Open menu"][role="button"])').click();
      await page.locator('[role="menuitem"]::-p-text(My Favorites)').click();
      await page.waitForSelector(button('Saved Two'), { visible: true });
    },
  ],
  [
    'search results',
    async (page) => {
      await page.locator(button('Search')).click();
      await page.locator('[aria-label="Search Marali TV"]').fill('tv');
      // Looked up again once the search screen is open, as the button that opened it has the same
      // name; the last match submits.
      const search = await page.$$(button('Search'));
      await search[search.length - 1].click();
      await page.waitForFunction(() => document.body.innerText.includes('Search Restults for'));
    },
  ],
  [
    "a player's row",
    async (page) => {
      await tapCard(page, 'Citizen TV');
      await heading(page, 'Citizen TV');
    },
  ],
];

describe.each(pictureSizes)('card pictures of %i×%i', (width, height) => {
  it.each(cardKinds)('cover the card, centred, in %s', async (_kind, open) => {
    const { page, close } = await openWithPictures(width, height);
    await open(page);
    // An image not yet loaded has a natural size of 0, which would spoil the scale worked out from
    // it.
    await page.waitForFunction(picturesLoaded, { timeout: 20_000 });
    const measured = await page.evaluate(measureCardPictures);
    // With no cards measured, the comparison below would pass on two empty lists.
    expect(measured.length).toBeGreaterThan(1);
    const want = measured.map(({ name }) => ({
      name,
      boxOff: true,
      covers: true,
      centred: true,
      unstretched: true,
    }));
    expect(measured.map(fits)).toEqual(want);
    await close();
  });
});
