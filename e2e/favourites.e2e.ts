/*
 * Follows favourites from saving to playing. The first test taps hearts on several screens and
 * reads the saved order back; the others start from an empty store or from a list handed to
 * openApp. Cards are found by their accessible names, so the names used here must match the
 * catalogue.
 */
import { InternationalTvList } from '../src/testing/fixtures/testCatalogue';
import { favourite } from '../src/testing/fixtures/favourite';
import { browserForFile, openApp } from './session';
import { chooseMenuEntry, goBack, tapCard, tapHeart } from '../scripts/browser/userSteps';

const browser = browserForFile();

describe('favourites', () => {
  it('lists hearts from the home and list screens oldest first, and plays a radio favourite', async () => {
    const { page, context, problems } = await openApp(browser());
    const save = (name: string) => tapHeart(page, name);
    await save('Citizen TV');
    await save('Family Radio');
    await page.getByRole('button', { name: 'Open Radio' }).click();
    await page.getByRole('heading', { name: 'Radio', exact: true }).waitFor();
    await save('Kass FM');
    await goBack(page);
    await page.getByRole('button', { name: 'Open Local TVs' }).click();
    await page.getByRole('heading', { name: 'Local TV' }).waitFor();
    await save('KTN News');

    await chooseMenuEntry(page, 'My Favorites');
    await page.getByRole('heading', { name: 'My Favorites' }).waitFor();
    const saved = ['Citizen TV', 'Family Radio', 'Kass FM', 'KTN News'];
    // The anchors keep out longer names: 'Citizen TV Xtra' does not match. The wait on the first
    // match is needed because evaluateAll reads whatever is there without waiting.
    const list = page.getByRole('button', { name: new RegExp(`^(${saved.join('|')})$`) });
    await list.first().waitFor();
    // The comparison is by position, so it checks the order of saving as well as the names.
    expect(await list.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual(
      saved,
    );

    await tapCard(page, 'Kass FM');
    await page.getByRole('heading', { name: 'Kass FM' }).waitFor();
    await page.locator('iframe').waitFor();
    const row = page.getByRole('button', { name: new RegExp(`^(${saved.join('|')})$`) });
    // The player's row shows the same four in the same order, the playing station included.
    expect(await row.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual(
      saved,
    );
    expect(await page.locator('iframe').getAttribute('src')).toContain('/SamplePlayer.php?url=');
    expect(problems).toEqual([]);
    await context.close();
  });

  it('shows the empty view when nothing was saved', async () => {
    const { page, context } = await openApp(browser());
    await chooseMenuEntry(page, 'My Favorites');
    await page.getByText('Favs empty!').waitFor();
    expect(await page.getByRole('img', { name: 'No favourites yet' }).isVisible()).toBe(true);
    await context.close();
  });

  it('opens a TV favourite in the live TV player', async () => {
    // A stream the browser tests answer: the catalogue's own address for this channel.
    const kc2 = InternationalTvList[3];
    // The entry is picked by its position, and its name must be the one tapped below, or no such
    // card will be found.
    const favs = JSON.stringify([favourite(kc2.name, { photoURL: '', url: kc2.url })]);
    const { page, context } = await openApp(browser(), { favs });
    await chooseMenuEntry(page, 'My Favorites');
    await tapCard(page, 'Kigali Channel 2 (KC2 Tv)');
    // The player shortens the long name to its first 15 characters, 'Kigali Channel ' with its
    // space, and adds three dots.
    await page.getByRole('heading', { name: 'Kigali Channel ...' }).waitFor();
    expect(await page.locator('video').getAttribute('data-stream')).toBe(kc2.url);
    await context.close();
  });
});
