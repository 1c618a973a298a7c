/*
 * Checks three behaviours of the app around its screens: when the first drawing appears, what
 * sharing does without a share sheet, and when an interstitial covers the next screen. Each test
 * opens its own context in the file's one browser and sets its conditions through the options of
 * openApp, such as held-back fonts or a slow ad. The browser exists only once the hooks have run,
 * so browser() is called inside the tests.
 */
import { browserForFile, openApp } from './session';
import {
  chooseMenuEntry,
  dismissAlert,
  firstDrawnAt,
  goBack,
  tapCard,
  waitForHome,
} from '../scripts/browser/userSteps';

const browser = browserForFile();

describe('start-up', () => {
  it('draws nothing before the 1500 ms wait ends, and then the home screen, even with slow fonts', async () => {
    const { page, problems, context } = await openApp(browser(), { fontDelayMs: 4000 });
    await page.getByRole('button', { name: 'Marali TV', exact: true }).waitFor();
    expect(await firstDrawnAt(page)).toBeGreaterThanOrEqual(1500);
    // The fonts are still held back: the home screen did not wait for them.
    const homeAt = await page.evaluate(() => performance.now());
    // The time is read after the button is visible, so it is an upper bound: 1800 would pass, 4100
    // would fail.
    expect(homeAt).toBeLessThan(4000);
    expect(problems).toEqual([]);
    await context.close();
  });
});

describe('share without a share sheet', () => {
  it('copies the message and says so in an alert, and dismissing it leaves the app as it was', async () => {
    const { page, context } = await openApp(browser());
    // The test's own readText below needs the read permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.getByRole('button', { name: 'Share App' }).first().click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.textContent()).resolves.toContain(
      'Sharing is not available here: the message is copied, ready to paste.',
    );
    // The dot matches no line break, so the text from the greeting to the link must be a single
    // line.
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toMatch(
      /^Hi, I found this amazing Marali TV app\. .*Get it from the app store: http/,
    );
    await dismissAlert(page);
    await dialog.waitFor({ state: 'detached' });
    await expect(page.getByRole('heading', { name: 'Marali TV' }).isVisible()).resolves.toBe(true);
    await chooseMenuEntry(page, 'Share App');
    await dismissAlert(page);
    // count() reads once without waiting, so the menu must already be gone when dismissAlert
    // returns.
    await expect(page.getByRole('menu').count()).resolves.toBe(0);
    await context.close();
  });

  it('shows the error text where the clipboard is refused too', async () => {
    const { page, context } = await openApp(browser(), {
      initScript: () => {
        // Plain assignment would not do: clipboard is a getter without a setter on the prototype,
        // so an own property has to cover it.
        Object.defineProperty(navigator, 'clipboard', { value: undefined });
      },
    });
    await page.getByRole('button', { name: 'Share App' }).first().click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.textContent()).resolves.toContain('Share is not supported in this browser');
    await context.close();
  });
});

describe('test interstitial', () => {
  it('is shown over the next screen only once it has loaded', async () => {
    // The page's clock, so that the ad's load time can be passed without a sleep.
    const { page, context } = await openApp(browser(), { adLoadMs: 2500, clock: true });
    await page.getByRole('button', { name: 'NTV', exact: true }).waitFor();
    await tapCard(page, 'NTV');
    await page.getByRole('heading', { name: 'NTV' }).waitFor();
    await expect(page.getByText(/Test interstitial/).count()).resolves.toBe(0);
    await goBack(page);
    await waitForHome(page);

    // The home screen's ad started loading when the screen opened.
    await page.clock.fastForward(2500);
    // The jump equals the whole adLoadMs, so the ad is due however little time had passed before
    // it.
    await tapCard(page, 'NTV');
    await page.getByText('Test interstitial (InterstitialUnit)').waitFor();
    await page.getByRole('button', { name: 'Close ad' }).click();
    // The tap's navigation went through beneath the ad, so closing it leaves the chosen channel's
    // screen.
    await page.getByRole('heading', { name: 'NTV' }).waitFor();
    await context.close();
  });
});
