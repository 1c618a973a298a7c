import { RadioList } from '../src/testing/fixtures/testCatalogue';
import { playerHeading } from '../src/testing/fixtures/playerHeading';
import { waitForSoundOf } from '../scripts/browser/mediaProbes';
import { tapCard, waitForHome } from '../scripts/browser/userSteps';
import { browserForFile, openApp } from './session';

// The radio page comes from the maker's host, which the app's worker does not keep: with no
// network the radio screen says so in the station's own words, and Try again loads the page
// once the network is back.
const browser = browserForFile();

const station = RadioList.filter((c) => c.type === 'Radio')[0];
const cantPlay = "This station can't be played right now.";

/** The live region's attribute of what has the focus; null for the page or a frame. */
const focusedRegion = (page: import('playwright-core').Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-live') ?? null);

describe('the radio screen without a network', () => {
  it("says the station can't be played, with no frame, and Try again loads the page once the network is back", async () => {
    const { page, context } = await openApp(browser());
    await waitForHome(page);
    await context.setOffline(true);
    await tapCard(page, station.name);
    await page.getByRole('heading', { name: playerHeading(station.name) }).waitFor();
    await page.getByText(cantPlay).waitFor({ timeout: 30_000 });
    expect(await page.locator('iframe').count()).toBe(0);

    const tryAgain = page.getByRole('button', { name: 'Try again' });
    await tryAgain.click();
    await page.getByText(cantPlay).waitFor();
    expect(await focusedRegion(page)).toBe('polite');

    await context.setOffline(false);
    await tryAgain.click();
    await waitForSoundOf(page, station.url);
    await page
      .frameLocator('iframe')
      .getByRole('status')
      .getByText('Playing', { exact: true })
      .waitFor({ timeout: 30_000 });
    expect(await page.getByText(cantPlay).count()).toBe(0);
    // The focus stays on the app's region, never in the page.
    expect(await focusedRegion(page)).toBe('polite');
    await context.close();
  });
});
