/*
 * Checks in a real browser how the app behaves as a web page: its history and address, the Escape
 * key, the share sheet and the layout on a narrow phone. Each test opens its own context, drives
 * it with the shared user steps and closes it at the end, so history, stored data and injected
 * scripts do not carry over. The small helpers here wait for a screen by its exact heading, reduce
 * the address to what follows the origin, and measure touch targets.
 */
import type { Page } from 'playwright-core';

import { appUrl, browserForFile, openApp } from './session';
import {
  chooseMenuEntry,
  goBack,
  openMenu,
  searchFor,
  tapCard,
} from '../scripts/browser/userSteps';

const browser = browserForFile();

const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).waitFor();

/** The address as the browser shows it, without the server's origin. */
const address = (page: Page) => {
  // Query and hash are kept, so an expectation of '/SearchResults' also proves that the searched
  // word is not in the address.
  const url = new URL(page.url());
  return url.pathname + url.search + url.hash;
};

/** The controls on screen whose target (their box and what is drawn inside, hit slop too) is small. */
function smallTargets(page: Page) {
  // Elements without client rects are not rendered and are left out. An empty result means that no
  // measured control was too small.
  return page.locator('[role=button], [role=link], [role=menuitem]').evaluateAll((els) =>
    els
      .filter((el) => el.getClientRects().length > 0)
      .map((el) => {
        // The target is the smallest box around the element and all its descendants. A 24-point
        // icon from 0 to 24 with an inner layer from -10 to 34 measures 34 - (-10) = 44, which
        // passes, as the filter rejects only sizes below 44.
        const rects = [el, ...el.querySelectorAll('*')].map((e) => e.getBoundingClientRect());
        const width =
          Math.max(...rects.map((r) => r.right)) - Math.min(...rects.map((r) => r.left));
        const height =
          Math.max(...rects.map((r) => r.bottom)) - Math.min(...rects.map((r) => r.top));
        return { name: el.getAttribute('aria-label'), width, height };
      })
      .filter(({ width, height }) => width < 44 || height < 44),
  );
}

describe('browser history', () => {
  it('Back goes back one screen and forward comes back, with only route names in the address', async () => {
    const { page, context, problems } = await openApp(browser());
    await page.getByRole('button', { name: 'NTV', exact: true }).waitFor();
    expect(address(page)).toBe('/');

    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await heading(page, 'Search');
    await searchFor(page, 'TV');
    await heading(page, 'Search Results');
    expect(address(page)).toBe('/SearchResults');

    await page.goBack();
    await heading(page, 'Search');
    // Waiting for the Search heading alone would also pass with the results still on screen above
    // it, so their absence is checked separately.
    expect(await page.getByRole('heading', { name: 'Search Results' }).count()).toBe(0);
    expect(address(page)).toBe('/Search');
    await page.goBack();
    await page.getByRole('button', { name: 'NTV', exact: true }).waitFor();
    expect(address(page)).toBe('/');
    await page.goForward();
    await heading(page, 'Search');

    // The app's own back is one step of the same history.
    await goBack(page);
    await page.getByRole('button', { name: 'NTV', exact: true }).waitFor();
    // Forward works here only if the app's back moved within the history. Had it pushed Home as a
    // new entry, there would be nothing to go forward to.
    await page.goForward();
    await heading(page, 'Search');
    expect(problems).toEqual([]);
    await context.close();
  });

  it('keeps stream addresses and rows out of the address and the history; Back leaves the player after a switch', async () => {
    const { page, context } = await openApp(browser());
    await tapCard(page, 'NTV');
    await heading(page, 'NTV');
    expect(address(page)).toBe('/WebViewer');
    // Taken once the first player is open, as the baseline for the switch to another channel.
    const entries = await page.evaluate(() => history.length);
    await tapCard(page, 'Citizen TV');
    await heading(page, 'Citizen TV');
    expect(address(page)).toBe('/WebViewer');
    // An unchanged length means the switch added no entry, which is why the single Back below
    // lands on Home and not on the NTV player.
    expect(await page.evaluate(() => history.length)).toBe(entries);
    const state = await page.evaluate(() => JSON.stringify(history.state));
    // The router's saved state is searched too, since a stream address or channel name could be
    // kept there without showing in the address.
    expect(state).not.toMatch(/m3u8|media\.|Citizen/);

    await page.goBack();
    await page.getByRole('button', { name: 'NTV', exact: true }).waitFor();
    expect(await page.getByRole('heading', { name: 'Citizen TV' }).count()).toBe(0);
    await context.close();
  });

  it.each([
    [
      'a player address with a stream of its own',
      '/WebViewer?Title=Evil&WebUrl=https%3A%2F%2Fevil.example%2Fx.m3u8',
    ],
    ['a page-mode address', '/WebViewer?Title=Evil&WebUrl=https%3A%2F%2Fevil.example%2F&Hide=true'],
    ['a radio address', '/WebRadio?Title=Evil&WebUrl=javascript%3Aalert(1)&arr=%5B%5D'],
    ['search results for a word', '/SearchResults?input=Evil'],
  ])('opens %s from outside at Home, reading nothing from it', async (_, path) => {
    const { page, context, requests } = await openApp(browser());
    await page.getByRole('button', { name: 'NTV', exact: true }).waitFor();
    // A full page load, as when following a link from elsewhere, in a context where the app has
    // already run once.
    await page.goto(appUrl() + path);
    await heading(page, 'Marali TV');
    await page.getByRole('button', { name: 'NTV', exact: true }).waitFor();
    expect(address(page)).toBe('/');
    // Each address in the table carries the word Evil, so this one search covers all four cases.
    expect(await page.getByText('Evil').count()).toBe(0);
    // Hostnames are compared, not whole addresses: the app's own address holds evil.example in its
    // query, and a plain text search would match that harmless request.
    expect(requests.filter((url) => new URL(url).hostname === 'evil.example')).toEqual([]);
    await context.close();
  });

  it('starts at Home again after a reload on another screen', async () => {
    const { page, context } = await openApp(browser());
    await chooseMenuEntry(page, 'About App');
    await heading(page, 'About App');
    await page.reload();
    await heading(page, 'Marali TV');
    expect(address(page)).toBe('/');
    await context.close();
  });
});

describe('Escape', () => {
  it('closes the open menu', async () => {
    const { page, context } = await openApp(browser());
    await openMenu(page);
    await page.getByRole('menuitem', { name: 'Search' }).waitFor();
    await page.keyboard.press('Escape');
    // Detached means the menu has left the document, which is stricter than being hidden.
    await page.getByRole('menu').waitFor({ state: 'detached' });
    await heading(page, 'Marali TV');
    await context.close();
  });

  it('closes the alert, and the app goes on', async () => {
    const { page, context } = await openApp(browser());
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await heading(page, 'Search');
    // An empty search is answered by an alert.
    await page.getByRole('button', { name: 'Search', exact: true }).last().click();
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // A search after the alert has closed shows that the screen beneath it still takes input.
    await searchFor(page, 'NTV');
    await heading(page, 'Search Results');
    await context.close();
  });
});

describe('the share sheet', () => {
  // A browser with a share sheet: it is dismissed until the test says otherwise, and
  // counts its calls. A dismissal and a real failure reject with messages of their own.
  const withShareSheet = () => {
    // The counter and the error name live on window because this function runs inside the page,
    // where the test can reach them only through later evaluate calls.
    const w = window as unknown as { shareCalls: number; shareError: string };
    w.shareCalls = 0;
    w.shareError = 'AbortError';
    const messages: Record<string, string> = {
      AbortError: 'The user dismissed the sheet',
      NotAllowedError: 'Sharing is not allowed here',
    };
    // Defining the property on navigator itself works whether or not the browser has a share
    // method of its own, which it would then shadow.
    Object.defineProperty(navigator, 'share', {
      value: () => {
        // The error name is read at the moment of the call, so changing it affects later calls
        // only. It becomes the exception's name, which tells a dismissal from a failure.
        w.shareCalls++;
        return Promise.reject(new DOMException(messages[w.shareError], w.shareError));
      },
    });
  };

  it('shows nothing when the user dismisses it, and the alert on a real failure', async () => {
    const { page, context, problems } = await openApp(browser(), {
      initScript: withShareSheet,
    });
    await page.getByRole('button', { name: 'Share App' }).first().click();
    // The first call must have happened before the error name changes below, or the dismissal
    // itself would reject as a failure.
    await page.waitForFunction(
      () => (window as unknown as { shareCalls: number }).shareCalls === 1,
    );

    await page.evaluate(() => {
      (window as unknown as { shareError: string }).shareError = 'NotAllowedError';
    });
    // From the keyboard, which an alert for the dismissal would not stop: alerts show in
    // the order they came, so that alert would be the first.
    await page.getByRole('button', { name: 'Share App' }).first().press('Enter');
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    // Had the dismissal raised an alert, it would be in front and this label would read 'The user
    // dismissed the sheet'.
    expect(await dialog.getAttribute('aria-label')).toBe('Sharing is not allowed here');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(problems).toEqual([]);
    await context.close();
  });
});

describe('layout', () => {
  it('keeps the favourites banner at the bottom while the spinner shows', async () => {
    // The stored text is not valid JSON, and the test relies on the spinner staying up for it.
    const { page, context } = await openApp(browser(), { favs: 'not a list' });
    await chooseMenuEntry(page, 'My Favorites');
    await page.getByRole('progressbar', { name: 'Loading Favs' }).waitFor();
    const banner = await page.getByRole('img', { name: /Test ad \(anchored/ }).boundingBox();
    const height = page.viewportSize()!.height;
    // With 0 digits the two may differ by less than 0.5. For a 50-pixel banner on a 640-pixel
    // page, a top edge of 590.4 passes and 590.5 fails.
    expect(banner!.y + banner!.height).toBeCloseTo(height, 0);
    await context.close();
  });

  it('keeps the footer row inside a 320-point-wide phone', async () => {
    const { page, context } = await openApp(browser());
    await page.setViewportSize({ width: 320, height: 640 });
    await page.getByText('Love our App?').scrollIntoViewIfNeeded();
    // The footer's row of four scrolls sideways inside the screen: the last "Rate App" of
    // the screen is its first button, and the row is the scroller around it.
    const row = await page
      .getByRole('button', { name: 'Rate App' })
      .last()
      .evaluate((button) => {
        // Climbs from the button to the nearest ancestor that scrolls sideways. If there is none,
        // e ends as null and the next step throws, failing the test.
        let e = button.parentElement;
        while (e && !['auto', 'scroll'].includes(getComputedStyle(e).overflowX))
          e = e.parentElement;
        const box = e!.getBoundingClientRect();
        return { left: box.left, right: box.right };
      });
    // The scroller's own box is measured, not its buttons, which may run past the edge and be
    // scrolled into view.
    expect(row.left).toBeGreaterThanOrEqual(0);
    expect(row.right).toBeLessThanOrEqual(320);
    await context.close();
  });

  it('gives every control on a 320-point-wide phone a target of 44 points or more', async () => {
    const { page, context } = await openApp(browser());
    await page.setViewportSize({ width: 320, height: 640 });
    await page.getByRole('button', { name: 'NTV', exact: true }).waitFor();
    expect(await smallTargets(page)).toEqual([]);
    await openMenu(page);
    expect(await smallTargets(page)).toEqual([]);
    // The menu is still open from the measurement above, so its entry is clicked directly.
    await page.getByRole('menuitem', { name: 'About App' }).click();
    await heading(page, 'About App');
    expect(await smallTargets(page)).toEqual([]);
    await context.close();
  });

  it('shows a card as pressed while it is held', async () => {
    const { page, context } = await openApp(browser());
    const card = page.getByRole('button', { name: 'Inooro TV', exact: true });
    await card.scrollIntoViewIfNeeded();
    // Reads the style afresh on each call. Computed opacity is a string, hence the comparison with
    // '1'.
    const opacity = () => card.evaluate((el) => getComputedStyle(el).opacity);
    expect(await opacity()).toBe('1');
    const box = (await card.boundingBox())!;
    await page.mouse.move(box.x + 8, box.y + 8);
    await page.mouse.down();
    // The pressed look may take a few frames to appear, so it is polled while the button stays
    // down. Releasing the mouse then completes the click and opens the player.
    await page.waitForFunction(
      (el) => getComputedStyle(el!).opacity !== '1',
      await card.elementHandle(),
    );
    await page.mouse.up();
    await heading(page, 'Inooro TV');
    await context.close();
  });
});
