/*
 * Tests search and the About screen in the browser as a user meets them: typing a word, playing a
 * result, getting an alert or an empty answer, and reading the privacy page in its frame. Each
 * test opens the app afresh from the file's shared browser and closes its context at the end.
 * Results are checked by exact names and order, and playback by the media's own position.
 */
import { browserForFile, openApp } from './session';
import {
  chooseMenuEntry,
  dismissAlert,
  searchFor,
  tapCard,
  waitForHome,
} from '../scripts/browser/userSteps';

const browser = browserForFile();

describe('search', () => {
  it('finds "fm" from the home screen and plays a result in the radio player', async () => {
    const { page, context, problems } = await openApp(browser());
    await page.getByRole('button', { name: 'Search', exact: true }).first().click();
    const field = page.getByRole('textbox', { name: 'Search Marali TV' });
    await field.fill('fm');
    // The key's handling is done when press() returns: a search would have opened the
    // results' loading view over this screen by now.
    await field.press('Enter');
    // `count()` and `isVisible()` answer at once without waiting, so these lines are a true check
    // that Enter started no search.
    expect(await page.getByLabel('Loading posts').count()).toBe(0);
    expect(await field.isVisible()).toBe(true);
    // Several buttons can be called Search: the first one opened this screen from home, the last
    // one submits the word.
    await page.getByRole('button', { name: 'Search', exact: true }).last().click();
    await page.getByText('Search Restults for "fm":').waitFor();
    const names = await page
      .getByRole('button', { name: /fm/i })
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    // Matching ignores case, so "fm" finds both Kameme Fm and Truth FM. The order is part of the
    // expectation.
    expect(names).toEqual(['Kameme Fm', 'Relax Fm', 'Truth FM', 'Milele FM', 'Juja FM', 'Kass FM']);
    await tapCard(page, 'Truth FM');
    await page.getByRole('heading', { name: 'Truth FM' }).waitFor();
    await page.locator('iframe').waitFor();
    const frame = page.frames().find((f) => f.url().includes('/SamplePlayer.php'));
    // The audio may sit in the player's own frame, whose document the main page's script does not
    // search. A position past 0.3 s shows that it really plays, not just that it was drawn.
    await (frame ?? page.mainFrame()).waitForFunction(
      () => (document.querySelector('audio')?.currentTime ?? 0) > 0.3,
    );
    expect(problems).toEqual([]);
    await context.close();
  });

  it('alerts on an empty word, and HOME on no match returns to the one home screen', async () => {
    const { page, context } = await openApp(browser());
    await chooseMenuEntry(page, 'Search');
    // Pressed with the field untouched, so the word is empty.
    await page.getByRole('button', { name: 'Search', exact: true }).last().click();
    await page.getByRole('alertdialog').getByText('Search input cannot be empty!').waitFor();
    await dismissAlert(page);

    await searchFor(page, 'no such channel');
    await page.getByText('No Data!!').waitFor();
    await page.getByRole('button', { name: 'HOME' }).click();
    await waitForHome(page);
    // One home screen in the whole page, none stacked on top of another.
    expect(await page.getByText('Local TVs', { exact: true }).count()).toBe(1);
    expect(await page.getByRole('button', { name: 'Go back' }).count()).toBe(0);
    await context.close();
  });
});

describe('about', () => {
  it('shows the privacy page from the web host inside the player page mode', async () => {
    const { page, context } = await openApp(browser());
    await chooseMenuEntry(page, 'About App');
    await page.getByRole('heading', { name: 'About App' }).waitFor();
    await page.getByText('To God Be the Glory').waitFor();
    expect(await page.getByText('Version :').isVisible()).toBe(true);
    expect(await page.getByText('1.0.0').isVisible()).toBe(true);
    await page.getByRole('link', { name: 'Privacy' }).click();
    await page.getByRole('heading', { name: 'Privacy Policy' }).waitFor();
    const frame = page.frameLocator('iframe');
    // The same heading is expected twice, first in the app's own screen and then inside the frame;
    // only this one shows that the hosted page loaded.
    await frame.getByRole('heading', { name: 'Privacy Policy' }).waitFor();
    await frame.getByText('non-personalised ads').first().waitFor();
    expect(await page.locator('video').count()).toBe(0);
    await context.close();
  });
});
