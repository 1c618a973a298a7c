/*
 * Drives the app from the keyboard and checks where the focus lands: on a new screen's title, back
 * on the control that opened it, or held inside a menu or an alert. Further tests compare
 * screenshots for the focus ring, read page titles and addresses, and sample the footer's pulse
 * with and without reduced motion. Each test opens its own context through `open` and first waits
 * for home. Where code must run over several frames or promises in the page, it is passed as text.
 */
import type { Page } from 'playwright-core';

import { browserForFile, openApp } from './session';
import {
  chooseMenuEntry,
  focused,
  goBack,
  tabTo,
  tapCard,
  waitForFocus,
  waitForHome,
} from '../scripts/browser/userSteps';

const browser = browserForFile();

// No interstitial in the way, unless a test asks for one.
const open = (options: Parameters<typeof openApp>[1] = {}) =>
  openApp(browser(), { adLoadMs: 'never', ...options });

/**
 * Gives the attribute as text, "true" or "false", or null if the button lacks it, so the tests
 * compare with strings.
 */
const expanded = (page: Page) =>
  page.getByRole('button', { name: 'Open menu' }).getAttribute('aria-expanded');

describe('the keyboard alone', () => {
  it('opens a card with Enter, lands on the player title, and Back returns to that card', async () => {
    const { page, context } = await open();
    await waitForHome(page);
    // Tabbing starts only after home has put the focus on its own title. A key pressed earlier
    // could be undone by that move.
    await waitForFocus(page, 'Marali TV', 'h1');
    await tabTo(page, 'NTV');
    await page.keyboard.press('Enter');
    // The loading view's heading first, then the player's title once it is ready.
    await waitForFocus(page, 'NTV', 'h1');
    // One step back from the title must be the Go back button, so leaving the player takes a
    // single Shift+Tab.
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toEqual({ tag: 'button', role: 'button', name: 'Go back' });
    await page.keyboard.press('Enter');
    await waitForHome(page);
    // The card and the player's title are both named NTV; the tag tells the card from the heading.
    await waitForFocus(page, 'NTV', 'button');
    await context.close();
  });

  it('keeps the focus on a row card that switches the player in place', async () => {
    const { page, context } = await open();
    await waitForHome(page);
    await tapCard(page, 'NTV');
    await waitForFocus(page, 'NTV', 'h1');
    await tabTo(page, 'Inooro TV');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Inooro TV', level: 1 }).waitFor();
    // Read once, with no waiting: by the time the new title is there, the focus must still be on
    // the card pressed.
    expect(await focused(page)).toEqual({ tag: 'button', role: 'button', name: 'Inooro TV' });
    // The page title follows the switch too.
    await page.waitForFunction(() => document.title === 'Inooro TV – Marali TV');
    await context.close();
  });

  it('walks the menu with arrows, Home and End; Escape and Tab close it onto its button', async () => {
    const { page, context } = await open();
    await waitForHome(page);
    await tabTo(page, 'Open menu');
    const button = page.getByRole('button', { name: 'Open menu' });
    expect(await button.getAttribute('aria-haspopup')).toBe('menu');
    expect(await expanded(page)).toBe('false');

    await page.keyboard.press('Enter');
    await waitForFocus(page, 'My Favorites');
    expect(await expanded(page)).toBe('true');
    // The page behind cannot be reached while the menu is open.
    expect(await page.evaluate(() => document.getElementById('root')!.inert)).toBe(true);
    // Each step starts from the entry the one before it reached. Arrows wrap at both ends:
    // ArrowDown from Contact Us, the last, gives My Favorites, the first, and ArrowUp goes the
    // other way.
    const steps: [string, string][] = [
      ['ArrowDown', 'Share App'],
      ['End', 'Contact Us'],
      ['ArrowDown', 'My Favorites'],
      ['ArrowUp', 'Contact Us'],
      ['Home', 'My Favorites'],
      ['ArrowUp', 'Contact Us'],
    ];
    for (const [key, entry] of steps) {
      await page.keyboard.press(key);
      expect(await focused(page)).toEqual({ tag: 'div', role: 'menuitem', name: entry });
    }

    // Each round needs an open menu, so it ends by opening it again with Enter. That works only
    // because closing has put the focus back on the menu button.
    for (const key of ['Escape', 'Tab']) {
      await page.keyboard.press(key);
      await page.getByRole('menu').waitFor({ state: 'detached' });
      expect(await focused(page)).toEqual({ tag: 'button', role: 'button', name: 'Open menu' });
      expect(await expanded(page)).toBe('false');
      expect(await page.evaluate(() => document.getElementById('root')!.inert)).toBe(false);
      await page.keyboard.press('Enter');
      await waitForFocus(page, 'My Favorites');
    }
    await context.close();
  });

  it('reaches "My Favorites" through the menu, and Back returns to the menu button', async () => {
    const { page, context } = await open();
    await waitForHome(page);
    await tabTo(page, 'Open menu');
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'My Favorites');
    await page.keyboard.press('Enter');
    // The menu entry just pressed has the same name as the new screen's title, so the h1 tag is
    // what proves the screen has changed.
    await waitForFocus(page, 'My Favorites', 'h1');
    await goBack(page);
    await waitForHome(page);
    await waitForFocus(page, 'Open menu', 'button');
    await context.close();
  });

  it('holds the focus in the empty-search alert, and gives it back to Search on close', async () => {
    const { page, context } = await open();
    await waitForHome(page);
    await chooseMenuEntry(page, 'Search');
    await waitForFocus(page, 'Search', 'h1');
    // The field is passed through without typing, so Enter on the button after it submits an empty
    // search.
    await tabTo(page, 'Search Marali TV');
    await page.keyboard.press('Tab');
    expect(await focused(page)).toEqual({ tag: 'button', role: 'button', name: 'Search' });
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('alertdialog', { name: 'Search input cannot be empty!' });
    await dialog.waitFor();
    await waitForFocus(page, 'OK');
    // Tab and Shift+Tab must both come round to OK; a single step to any other control would mean
    // that the focus can leave the alert.
    for (const key of ['Tab', 'Shift+Tab', 'Tab']) {
      await page.keyboard.press(key);
      expect((await focused(page)).name).toBe('OK');
    }
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    expect(await focused(page)).toEqual({ tag: 'button', role: 'button', name: 'Search' });
    await context.close();
  });

  it('hands the focus from the closed interstitial to the new screen title', async () => {
    // A load time of 0 replaces the "never" that `open` sets, so an ad is ready when the card is
    // pressed.
    const { page, context } = await open({ adLoadMs: 0 });
    await waitForHome(page);
    await tabTo(page, 'NTV');
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'Close ad');
    const close = page.getByRole('button', { name: 'Close ad' });
    const box = (await close.boundingBox())!;
    // The shorter side decides: a button of 60 by 40 would fail.
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    // The player's title must already be in the page under the ad, so that closing the ad has a
    // target to hand the focus to.
    await page.getByRole('heading', { name: 'NTV', level: 1 }).waitFor({ state: 'attached' });
    await page.keyboard.press('Escape');
    await close.waitFor({ state: 'detached' });
    await waitForFocus(page, 'NTV', 'h1');
    await context.close();
  });
});

// In-page scripts are given as text: the test's compiler would rewrite their async code
// into helpers that the page does not have.

/** How far two screenshots of one size differ: the share of pixels that changed by 96 or more. */
function changedShare(page: Page, before: Buffer, after: Buffer): Promise<number> {
  // JSON text of two base64 strings is also a valid JavaScript array, so it can be pasted as the
  // argument of the script below.
  const args = JSON.stringify([before.toString('base64'), after.toString('base64')]);
  // Pixels come as four bytes each (red, green, blue, alpha), hence the step of 4; alpha is left
  // out. A pixel counts by its largest single difference: from (10, 20, 30) to (10, 120, 30) is
  // 100, so it counts, while 90 on all three does not. With 20 such pixels in a box of 40 by 10,
  // the result is 20 / 400 = 0.05.
  return page.evaluate(`(async ([a, b]) => {
    const pixels = async (base64) => {
      const blob = await (await fetch('data:image/png;base64,' + base64)).blob();
      const bitmap = await createImageBitmap(blob);
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d');
      context.drawImage(bitmap, 0, 0);
      return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    };
    const [one, two] = await Promise.all([pixels(a), pixels(b)]);
    let changed = 0;
    for (let i = 0; i < one.length; i += 4) {
      const most = Math.max(
        Math.abs(one[i] - two[i]),
        Math.abs(one[i + 1] - two[i + 1]),
        Math.abs(one[i + 2] - two[i + 2]),
      );
      if (most >= 96) changed++;
    }
    return changed / (one.length / 4);
  })(${args})`);
}

describe('focus ring', () => {
  it('draws a card focused from the keyboard visibly otherwise than unfocused', async () => {
    const { page, context } = await open();
    await waitForHome(page);
    const card = page.getByRole('button', { name: 'NTV', exact: true }).first();
    // The card's own box, which clips what lies outside it.
    const box = card.locator('xpath=..');
    await card.scrollIntoViewIfNeeded();
    const plain = await box.screenshot();
    await tabTo(page, 'NTV');
    const ringed = await box.screenshot();
    // More than 3 in 100 pixels of the box must change strongly, so a faint or hairline ring does
    // not pass.
    expect(await changedShare(page, plain, ringed)).toBeGreaterThan(0.03);
    await context.close();
  });
});

describe('page titles', () => {
  // Each entry holds the case's name, the steps from home, the title expected and the path
  // expected. The TV player and the privacy page share the path /WebViewer, so only the title
  // tells them apart.
  const titles: [string, (page: Page) => Promise<void>, string, string][] = [
    ['home', async () => {}, 'Marali TV', '/'],
    ['about', (page) => chooseMenuEntry(page, 'About App'), 'About App – Marali TV', '/About'],
    [
      'favourites',
      (page) => chooseMenuEntry(page, 'My Favorites'),
      'My Favorites – Marali TV',
      '/MyFavs',
    ],
    ['TV player', (page) => tapCard(page, 'NTV'), 'NTV – Marali TV', '/WebViewer'],
    ['radio player', (page) => tapCard(page, 'Relax Fm'), 'Relax Fm – Marali TV', '/WebRadio'],
    [
      'privacy page',
      async (page) => {
        await chooseMenuEntry(page, 'About App');
        await page.getByRole('link', { name: 'Privacy' }).click();
      },
      'Privacy Policy – Marali TV',
      '/WebViewer',
    ],
  ];

  it.each(titles)('names the %s, and the address keeps the route', async (_, reach, title, at) => {
    const { page, context } = await open();
    await waitForHome(page);
    await reach(page);
    // Waits for the title, as it may change a moment after the screen is reached. The path is then
    // compared without any query.
    await page.waitForFunction((want) => document.title === want, title);
    expect(new URL(page.url()).pathname).toBe(at);
    await context.close();
  });
});

/**
 * Source text, not an element: it is looked up anew wherever it is pasted, so it still finds the
 * button's wrapper after the page has been drawn again.
 */
const PULSE = `document.querySelector('[aria-label="Contact Us"][role="button"]').parentElement`;

/** The footer's Contact Us pulse over a second: how many sizes and opacities it was drawn at. */
function pulseOverASecond(page: Page): Promise<{ widths: number; opacities: number }> {
  // Takes one sample per animation frame for 1.2 seconds. Widths are kept in tenths of a pixel, so
  // 100.01 and 100.04 both count as 1000 and rounding noise is not taken for movement. A set of
  // size 1 means that the value never changed.
  return page.evaluate(`(async () => {
    const wrap = ${PULSE};
    const widths = new Set();
    const opacities = new Set();
    const end = performance.now() + 1200;
    while (performance.now() < end) {
      widths.add(Math.round(wrap.getBoundingClientRect().width * 10));
      opacities.add(getComputedStyle(wrap).opacity);
      await new Promise(requestAnimationFrame);
    }
    return { widths: widths.size, opacities: opacities.size };
  })()`);
}

describe('less motion', () => {
  it('keeps the footer pulse going without movement while the system asks, and moves it again after', async () => {
    const { page, context } = await open();
    await waitForHome(page);
    // Scrolled to by script: a control that pulses is never still enough for the driver.
    await page.getByRole('button', { name: 'Contact Us' }).waitFor();
    await page.evaluate(`${PULSE}.scrollIntoView()`);
    expect((await pulseOverASecond(page)).widths).toBeGreaterThan(3);

    await page.emulateMedia({ reducedMotion: 'reduce' });
    // The scale must be gone from the style before sampling starts, or leftover frames of the
    // moving pulse would add widths.
    await page.waitForFunction(`!${PULSE}.style.transform.includes('scale')`);
    const still = await pulseOverASecond(page);
    // One single width means no movement at all, while several opacities show that the pulse goes
    // on as a fade.
    expect(still.widths).toBe(1);
    expect(still.opacities).toBeGreaterThan(3);

    await page.emulateMedia({ reducedMotion: 'no-preference' });
    // The same wait the other way round: the preference is changed on an open page, so the pulse
    // must pick it up without a reload.
    await page.waitForFunction(`${PULSE}.style.transform.includes('scale')`);
    expect((await pulseOverASecond(page)).widths).toBeGreaterThan(3);
    await context.close();
  });
});
