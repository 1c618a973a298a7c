import type { Page } from 'playwright-core';

import { favourite } from '../src/testing/fixtures/favourite';
import { chooseMenuEntry, searchFor, tapCard, waitForHome } from '../scripts/browser/userSteps';
import {
  fits,
  measureCardPictures,
  pictureSizes,
  picturesLoaded,
  quarteredPicture,
} from './cardPictures';
import { browserForFile, openApp } from './session';

const browser = browserForFile();

const favs = JSON.stringify([favourite('Saved One'), favourite('Saved Two', { type: 'Radio' })]);

/** Each kind of card, and the steps from home to a screen that shows it. */
const cardKinds: [kind: string, open: (page: Page) => Promise<unknown>][] = [
  ["home's rows, More cards and other apps", (page) => waitForHome(page)],
  [
    'a list',
    async (page) => {
      await tapCard(page, 'More Local TVs');
      await page.getByRole('heading', { name: 'Local TV' }).waitFor();
    },
  ],
  [
    'favourites',
    async (page) => {
      await chooseMenuEntry(page, 'My Favorites');
      await page.getByRole('button', { name: 'Saved Two', exact: true }).waitFor();
    },
  ],
  [
    'search results',
    async (page) => {
      await page.getByRole('button', { name: 'Search', exact: true }).first().click();
      await searchFor(page, 'tv');
      await page.getByText('Search Restults for "tv":').waitFor();
    },
  ],
  [
    "a player's row",
    async (page) => {
      await tapCard(page, 'Citizen TV');
      await page.getByRole('heading', { name: 'Citizen TV' }).waitFor();
    },
  ],
];

/** The app with every picture it asks for answered with one of this size. */
async function openWithPictures(width: number, height: number) {
  // Each size answers the same addresses anew: no service worker to answer from its cache.
  const app = await openApp(browser(), { favs, serviceWorkers: 'block' });
  const picture = quarteredPicture(width, height);
  await app.context.route('**/*', (route) => {
    const request = route.request();
    if (request.resourceType() !== 'image' || new URL(request.url()).hostname === '127.0.0.1')
      return route.fallback();
    return route.fulfill({ status: 200, body: picture, contentType: 'image/png' });
  });
  // The first load's pictures came before the route: load again.
  await app.page.reload();
  await waitForHome(app.page);
  return app;
}

describe.each(pictureSizes)('card pictures of %i×%i', (width, height) => {
  it.each(cardKinds)('cover the card, centred, in %s', async (_kind, open) => {
    const { page, context, problems } = await openWithPictures(width, height);
    await open(page);
    await page.waitForFunction(picturesLoaded);
    const measured = await page.evaluate(measureCardPictures);
    expect(measured.length).toBeGreaterThan(1);
    const want = measured.map(({ name }) => ({
      name,
      boxOff: true,
      covers: true,
      centred: true,
      unstretched: true,
    }));
    expect(measured.map(fits)).toEqual(want);
    expect(problems).toEqual([]);
    await context.close();
  });
});

describe("a player's row", () => {
  it("takes a tap on a card's picture, and none on the heart under it", async () => {
    const { page, context } = await openWithPictures(...pictureSizes[1]);
    await tapCard(page, 'Citizen TV');
    await page.getByRole('heading', { name: 'Citizen TV' }).waitFor();
    await page.waitForFunction(picturesLoaded);
    const [second, third] = (await page.evaluate(measureCardPictures))
      .map((fit) => fit.name)
      .filter((name) => name !== 'Citizen TV');
    // Every title the screen shows, in order.
    await page.evaluate(() => {
      const w = window as unknown as { titles: string[] };
      w.titles = [];
      const note = () => {
        // The screen on top is the last one drawn.
        const headings = document.querySelectorAll('[aria-level="1"]');
        const title = headings[headings.length - 1]?.textContent ?? '';
        if (w.titles.at(-1) !== title) w.titles.push(title);
      };
      note();
      new MutationObserver(note).observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
      });
    });
    const button = page.getByRole('button', { name: second, exact: true });
    await button.scrollIntoViewIfNeeded();
    const heart = await button.evaluate((b) => {
      const box = b.parentElement!.nextElementSibling!.getBoundingClientRect();
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    });
    await page.mouse.click(heart.x, heart.y);
    // A tap that opens nothing leaves nothing to wait for: the next card's tap comes after
    // it, so whatever the heart's tap opened would show before that card's title.
    await tapCard(page, third);
    await page.getByRole('heading', { name: third }).waitFor();
    expect(await page.evaluate(() => (window as unknown as { titles: string[] }).titles)).toEqual([
      'Citizen TV',
      third,
    ]);
    await context.close();
  });
});
