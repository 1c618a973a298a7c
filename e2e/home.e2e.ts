/*
 * Browser tests of the home screen: the order of its channel rows, saving a favourite from a
 * heart, and opening a list from a More card. Each test opens the app in a context of its own and
 * closes it at the end. The expected names come from the catalogue fixtures, so the checks follow
 * that data.
 */
import { internationalTvNames, localTvNames } from '../src/testing/fixtures/catalogueNames';
import { favouriteOf } from '../src/testing/fixtures/favourite';
import { LocalTvList, RadioList } from '../src/testing/fixtures/testCatalogue';
import { browserForFile, openApp } from './session';
import { storedFavs, tapCard, tapHeart, waitForHome } from '../scripts/browser/userSteps';

const browser = browserForFile();

describe('home screen', () => {
  it('shows the three channel rows in order, each ending in its More card', async () => {
    const { page, context, problems } = await openApp(browser());
    await page.getByRole('button', { name: 'Marali TV', exact: true }).waitFor();
    const labels = await page
      .getByRole('button')
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    const at = (name: string) => labels.indexOf(name);
    const local = [...localTvNames.slice(0, 5), 'More Local TVs'];
    const intl = [...internationalTvNames, 'More International TVs'];
    // The radio row skips RadioList[4]: its cards are entries 0 to 3, then 5.
    const radio = [...RadioList.slice(0, 4), RadioList[5]].map((c) => c.name).concat('More Radio');
    const order = [...local, ...intl, ...radio].map(at);
    // A missing card has index -1, which could still pass as sorted at the front, so presence is
    // checked before order.
    expect(order.every((i) => i >= 0)).toBe(true);
    expect(order).toEqual([...order].sort((a, b) => a - b));
    for (const hidden of localTvNames.slice(5)) expect(at(hidden)).toBe(-1);
    expect(await page.getByText('Citizen TV...').count()).toBe(1);
    expect(problems).toEqual([]);
    await context.close();
  });

  it('saves from a heart with both toasts, in the stored format', async () => {
    const { page, context } = await openApp(browser());
    await tapHeart(page, 'Kameme Fm');
    await tapHeart(page, 'Kameme Fm', 'Already Added to Favorites');
    // The stored text, field order and all; only the date is the moment of the tap.
    const stored = (await storedFavs(page))!;
    // Read back from the stored text and put into the expected record, so the comparison below is
    // exact for everything else.
    const date = (JSON.parse(stored) as { date: string }[])[0]?.date;
    expect(date).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(stored).toBe(JSON.stringify([favouriteOf(RadioList[2], date)]));
    expect(RadioList[2].name).toBe('Kameme Fm');
    // The heart opened nothing.
    await waitForHome(page);
    expect(await page.getByRole('button', { name: 'Go back' }).count()).toBe(0);
    await context.close();
  });

  // Whether an ad shows is the unit tests' and the ad test's: the stand-in never shows
  // an ad that has not loaded. Here: the tap is not held back waiting for one.
  it('opens a list from a More card at once while no ad has loaded', async () => {
    const { page, context } = await openApp(browser(), { adLoadMs: 'never' });
    await tapCard(page, 'More Local TVs');
    await page.getByRole('heading', { name: 'Local TV' }).waitFor();
    // Index 9 is the tenth entry, deeper than the five local cards in home's row.
    expect(await page.getByRole('button', { name: LocalTvList[9].name, exact: true }).count()).toBe(
      1,
    );
    await context.close();
  });
});
