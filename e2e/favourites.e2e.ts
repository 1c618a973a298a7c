import { Truncate } from '../src/shell/Truncate';
import { openApp, tapCard, browserForFile } from './harness';

const browser = browserForFile();

describe('favourites', () => {
  it('lists hearts from the home and list screens oldest first, and plays a radio favourite', async () => {
    const { page, context, problems } = await openApp(browser());
    const save = async (name: string) => {
      await page.getByRole('button', { name: `Add ${name} to Favorites` }).click();
      await page
        .getByRole('status')
        .getByText('Added to Favorites', { exact: true })
        .last()
        .waitFor();
    };
    await save('Citizen TV');
    await save('Family Radio');
    await page.getByRole('button', { name: 'Open Radio' }).click();
    await page.getByRole('heading', { name: 'Radio', exact: true }).waitFor();
    await save('Kass FM');
    await page.getByRole('button', { name: 'Go back' }).click();
    await page.getByRole('button', { name: 'Open Local TVs' }).click();
    await page.getByRole('heading', { name: 'Local TV' }).waitFor();
    await save('KTN News');

    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('menuitem', { name: 'My Favorites' }).click();
    await page.getByRole('heading', { name: 'My Favorites' }).waitFor();
    const saved = ['Citizen TV', 'Family Radio', 'Kass FM', 'KTN News'];
    const list = page.getByRole('button', { name: new RegExp(`^(${saved.join('|')})$`) });
    await list.first().waitFor();
    expect(await list.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual(
      saved,
    );

    await tapCard(page, 'Kass FM');
    await page.getByRole('heading', { name: 'Kass FM' }).waitFor();
    await page.locator('iframe').waitFor();
    const row = page.getByRole('button', { name: new RegExp(`^(${saved.join('|')})$`) });
    expect(await row.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual(
      saved,
    );
    expect(await page.locator('iframe').getAttribute('src')).toContain('/SamplePlayer.php?url=');
    expect(problems).toEqual([]);
    await context.close();
  });

  it('shows the empty view when nothing was saved', async () => {
    const { page, context } = await openApp(browser());
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('menuitem', { name: 'My Favorites' }).click();
    await page.getByText('Favs empty!').waitFor();
    expect(await page.getByRole('img', { name: 'No favourites yet' }).isVisible()).toBe(true);
    await context.close();
  });

  it('opens a TV favourite in the live TV player', async () => {
    const favs = JSON.stringify([
      {
        name: 'Kigali Channel 2 (KC2 Tv)',
        photoURL: '',
        type: 'TV',
        url: 'https://media.duskmeresoft.example/live/kc2-tv/index.m3u8',
        about: 'Kigali',
        date: '2026-01-01T00:00:00.000Z',
      },
    ]);
    const { page, context } = await openApp(browser(), { favs });
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('menuitem', { name: 'My Favorites' }).click();
    await tapCard(page, 'Kigali Channel 2 (KC2 Tv)');
    await page.getByRole('heading', { name: Truncate('Kigali Channel 2 (KC2 Tv)', 15) }).waitFor();
    await page.locator('video').waitFor();
    await context.close();
  });
});
