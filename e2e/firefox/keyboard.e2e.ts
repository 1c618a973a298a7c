/*
 * Presses keys in the app and reads back which element holds the focus, or what the document title
 * has become. Every test opens its own app in one shared browser and starts from home once its
 * heading is drawn. The last group brings up one screen per case, walks it with Tab, and judges
 * the collected stops as a list.
 */
import type { Browser, Page } from 'puppeteer-core';

import { launchFirefox } from '../../scripts/browser/firefox';

// The keyboard alone in Firefox ESR, whose links, buttons and scroll areas take keys in ways
// of their own.

declare const firefoxApp: 'E2E_FIREFOX' | 'E2E_FIREFOX_DEV';
/**
 * Read when called: the project's global picks the prefix, so APP_URL becomes E2E_FIREFOX_APP_URL
 * or E2E_FIREFOX_DEV_APP_URL.
 */
const served = (what: string) => process.env[`${firefoxApp}_${what}`] as string;

let browser: Browser;
beforeAll(async () => {
  browser = await launchFirefox({ soundServer: served('SOUND_SERVER') });
});
// The browser is still undefined here if its launch failed, and the optional call then adds no
// second error.
afterAll(() => browser?.close());

async function openApp(): Promise<{ page: Page; close(): Promise<void> }> {
  // A context has its own storage, so nothing one test leaves there reaches the next.
  const context = await browser.createBrowserContext();
  const page = await context.newPage();
  await page.setViewport({ width: 412, height: 860 });
  // Registered before the navigation, since it runs only in documents created afterwards.
  await page.evaluateOnNewDocument(() => localStorage.setItem('testAds.loadMs', 'never'));
  await page.goto(served('APP_URL'));
  await page.locator('[role="heading"]::-p-text(Marali TV)').wait();
  return { page, close: () => context.close() };
}

const focusedName = (page: Page) =>
  page.evaluate(() => {
    // With nothing focused the browser reports the body, so the result is then the page's text and
    // not an empty name.
    const el = document.activeElement;
    return el ? (el.getAttribute('aria-label') ?? el.textContent ?? '').trim() : '';
  });

const waitForTitle = (page: Page, title: string) =>
  page.waitForFunction((want) => document.title === want, {}, title);

describe('the keyboard in Firefox', () => {
  it("opens About's Privacy and Terms with Enter", async () => {
    const { page, close } = await openApp();
    await page.locator('::-p-aria([name="Open menu"][role="button"])').click();
    await page.locator('[role="menuitem"]::-p-text(About App)').click();
    await waitForTitle(page, 'About App – Marali TV');
    for (const [link, title] of [
      ['Privacy', 'Privacy Policy – Marali TV'],
      ['Terms', 'App Terms – Marali TV'],
    ]) {
      await page.locator(`[role="link"][aria-label="${link}"]`).wait();
      // Focus is set by script, so the test depends on what Enter does to the link and not on how
      // many Tabs lead to it.
      await page.$eval(`[role="link"][aria-label="${link}"]`, (el) => (el as HTMLElement).focus());
      await page.keyboard.press('Enter');
      await waitForTitle(page, title);
      // Back to About before the next round, which looks for its link on that screen.
      await page.keyboard.press('Escape');
      await waitForTitle(page, 'About App – Marali TV');
    }
    await close();
  });

  it('moves along a row with the arrows and stops on no scroll area of it', async () => {
    const { page, close } = await openApp();
    // Tab moves on from the current focus: pressed before the heading holds it, the first stop
    // could be another one.
    await page.waitForFunction(() => document.activeElement?.tagName === 'H1');
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe('Skip to content');
    await page.keyboard.press('Enter');
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Marali TV',
    );
    await page.keyboard.press('ArrowRight');
    expect(await focusedName(page)).toBe('Inooro TV');
    // Out of the row: its card's heart, then the next section's arrow, never the row itself.
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe('Add Inooro TV to Favorites');
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe('Open International TVs');
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe('Africa News TV');
    await close();
  });
});

/**
 * What each Tab stop is, from the top of the screen to the end of the page: a role or tag,
 * and a name.
 */
async function tabStops(page: Page, most: number) {
  const stops: string[] = [];
  // The bound ends the walk on a page where Tab keeps finding stops.
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const el = document.activeElement;
      if (!el || el === document.body) return null;
      const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
      const name = (el.getAttribute('aria-label') ?? el.getAttribute('title') ?? '').trim();
      // A role of button with the label Open menu gives "button: Open menu". Without a label or
      // title the first 30 characters of the text serve as the name, and without text the string
      // ends in a colon and a space.
      return `${role}: ${name || (el.textContent ?? '').trim().slice(0, 30)}`;
    });
    if (stop === null) break;
    stops.push(stop);
  }
  return stops;
}

const button = (name: string) => `::-p-aria([name="${name}"][role="button"])`;

describe('every Tab stop in Firefox', () => {
  it.each<[string, string[], string]>([
    ['home', [], 'Marali TV'],
    ['a list', ['Open Local TVs'], 'Local TV'],
    ['the TV player', ['Marali TV'], 'Marali TV'],
    ['the favourites', ['My Favorites'], 'My Favorites'],
  ])('on %s is a control with a name, never a scroll area', async (_screen, taps, title) => {
    const { page, close } = await openApp();
    for (const name of taps) {
      if (name === 'My Favorites') {
        await page.locator(button('Open menu')).click();
        await page.locator('[role="menuitem"]::-p-text(My Favorites)').click();
        continue;
      }
      // On the card's corner: its middle is its heart.
      await page.locator(`[role="button"][aria-label="${name}"]`).click({ offset: { x: 8, y: 8 } });
    }
    // The screen drawn past its loading view, its title holding the focus.
    await page.waitForFunction(
      (want) => {
        // Screens below can stay in the document, so the last h1 is taken as the one of the screen
        // on top.
        const titles = [...document.querySelectorAll('h1')];
        return document.activeElement === titles.at(-1) && titles.at(-1)?.textContent === want;
      },
      {},
      title,
    );
    const stops = await tabStops(page, 60);
    // Without this an empty walk would pass the next check, as filtering no stops also gives an
    // empty list.
    expect(stops.length).toBeGreaterThan(1);
    // Matches two kinds of stop: a div or section without a role, as in "div: Africa News TV", and
    // any stop left without a name, as in "button: ".
    expect(stops.filter((stop) => /^(div|section)\b|: $/.test(stop))).toEqual([]);
    await close();
  });
});
