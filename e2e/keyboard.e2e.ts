/*
 * Opens the app in a browser page, works it mostly by key presses, and checks where the focus
 * lands and what is drawn there. Each test gets its page and context from `open`, waits for home,
 * and closes the context at its end, so tests share the browser but no page state. Steps that
 * change the screen are followed by `waitForFocus`, while `focused` reads the focus once, where
 * the move must already be over. The helpers between the suites measure inside the page (pixels,
 * pulse frames, boxes) and return plain values, which the tests compare with their limits.
 */
import type { Page } from 'playwright-core';

import { browserForFile, openApp } from './session';
import {
  chooseMenuEntry,
  focused,
  goBack,
  pressUntil,
  skipToContent,
  tabTo,
  tapCard,
  waitForFocus,
  waitForHome,
} from '../scripts/browser/userSteps';

/**
 * Holds a function, not a browser: `open` calls it when a test runs, not while the file loads.
 */
const browser = browserForFile();

// No interstitial in the way, unless a test asks for one.
const open = (options: Parameters<typeof openApp>[1] = {}) =>
  openApp(browser(), { adLoadMs: 'never', ...options });

/**
 * Gives the attribute as text, so tests compare it with 'true' and 'false' as strings. A missing
 * attribute gives null, which matches neither.
 */
const expanded = (page: Page) =>
  page.getByRole('button', { name: 'Open menu' }).getAttribute('aria-expanded');

describe('the keyboard alone', () => {
  it('opens a card with Enter, lands on the player title, and Back returns to that card', async () => {
    const { page, context } = await open();
    await waitForHome(page);
    // Arrows act on whatever has the focus, so the test waits for the app to settle it on home's
    // title before sending any key.
    await waitForFocus(page, 'Marali TV', 'h1');
    await skipToContent(page);
    await pressUntil(page, 'ArrowRight', 'NTV');
    await page.keyboard.press('Enter');
    // The loading view's heading first, then the player's title once it is ready.
    await waitForFocus(page, 'NTV', 'h1');
    // The title takes the focus by script; one step back from it must be the "Go back" button, so
    // leaving the player costs two keys.
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toEqual({ tag: 'button', role: 'button', name: 'Go back' });
    await page.keyboard.press('Enter');
    await waitForHome(page);
    // The card and the player's title are both named NTV. The tag tells them apart: 'button' here
    // is the card on home, 'h1' above was the title.
    await waitForFocus(page, 'NTV', 'button');
    await context.close();
  });

  it('keeps the focus on a row card that switches the player in place', async () => {
    const { page, context } = await open();
    await waitForHome(page);
    await tapCard(page, 'NTV');
    await waitForFocus(page, 'NTV', 'h1');
    await skipToContent(page);
    // Starts from the row's first card, because ArrowRight stops at the end of a row instead of
    // wrapping (the rows test below shows this on home). From a card further right, Inooro TV
    // would never come up.
    await page.keyboard.press('Home');
    await pressUntil(page, 'ArrowRight', 'Inooro TV');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Inooro TV', level: 1 }).waitFor();
    // Read once the new heading is up. Opening a player from home moves the focus to its h1; a
    // switch inside the player must leave it on the card, or a keyboard user would lose their
    // place in the row.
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
    // Each pair is a key and the entry it must reach, starting from My Favorites, the first entry.
    // The menu wraps, unlike the rows of cards: ArrowDown on Contact Us, the last entry, gives My
    // Favorites, and ArrowUp on My Favorites gives Contact Us. The order matters, as every step
    // starts where the one before it ended.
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

    for (const key of ['Escape', 'Tab']) {
      await page.keyboard.press(key);
      // The menu has to be gone before the focus is read, since the button gets it back as part of
      // the closing.
      await page.getByRole('menu').waitFor({ state: 'detached' });
      expect(await focused(page)).toEqual({ tag: 'button', role: 'button', name: 'Open menu' });
      expect(await expanded(page)).toBe('false');
      // If `inert` stayed on the root after closing, the menu button and everything else in the
      // app would be out of reach.
      expect(await page.evaluate(() => document.getElementById('root')!.inert)).toBe(false);
      // Opens the menu again for the next key, which works only because the focus is back on the
      // button. The last pass leaves it open, and the context closes with it.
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
    // The menu entry and the list's title share a name, so without 'h1' this wait could be met by
    // the entry that was just pressed.
    await waitForFocus(page, 'My Favorites', 'h1');
    await goBack(page);
    await waitForHome(page);
    // The entry that led here went away with the menu, so Back gives the focus to the button that
    // opened it.
    await waitForFocus(page, 'Open menu', 'button');
    await context.close();
  });

  it('holds the focus in the empty-search alert, and gives it back to Search on close', async () => {
    const { page, context } = await open();
    await waitForHome(page);
    await chooseMenuEntry(page, 'Search');
    await waitForFocus(page, 'Search', 'h1');
    await tabTo(page, 'Search Marali TV');
    await page.keyboard.press('Tab');
    expect(await focused(page)).toEqual({ tag: 'button', role: 'button', name: 'Search' });
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('alertdialog', { name: 'Search input cannot be empty!' });
    await dialog.waitFor();
    await waitForFocus(page, 'OK');
    // Forwards, backwards and forwards again: each press must leave the focus on OK, so neither
    // direction gets out of the alert.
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
    // `open` spreads its options after its own default, so this 0 replaces 'never' and the
    // interstitial loads.
    const { page, context } = await open({ adLoadMs: 0 });
    await waitForHome(page);
    await skipToContent(page);
    await pressUntil(page, 'ArrowRight', 'NTV');
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'Close ad');
    const close = page.getByRole('button', { name: 'Close ad' });
    const box = (await close.boundingBox())!;
    // The smaller side is compared, so both must reach 44: a button of 60 by 40 gives 40 and
    // fails.
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    // The title need only be in the document, as the ad may still lie over it. Waiting for it
    // before Escape means there is a title for the focus to go to when the ad closes.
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
  // The script is text, so its argument is written into it as a JSON array, which is also a valid
  // JavaScript literal.
  const args = JSON.stringify([before.toString('base64'), after.toString('base64')]);
  // The image data holds four bytes a pixel (red, green, blue, alpha), hence the step of 4 and the
  // division by 4; alpha is ignored. A pixel counts by its largest single channel change: from
  // (10, 20, 30) to (10, 120, 30) is 100 and counts, while 95 in all three does not. Pixels are
  // paired by index, so both pictures must have the same size.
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
    // Names match by substring unless `exact` is set, so "Add NTV to Favorites" on the heart would
    // match too.
    const card = page.getByRole('button', { name: 'NTV', exact: true }).first();
    // The card's own box, which clips what lies outside it.
    const box = card.locator('xpath=..');
    // Scrolled before the first picture, which is taken before any key is pressed, so that the two
    // differ by the focus and not by the card's position.
    await card.scrollIntoViewIfNeeded();
    const plain = await box.screenshot();
    await skipToContent(page);
    await pressUntil(page, 'ArrowRight', 'NTV');
    const ringed = await box.screenshot();
    // The share is of the whole box: for one of 200 by 150, or 30,000 pixels, more than 900 must
    // change clearly. A faint ring falls below the 96 step and adds nothing.
    expect(await changedShare(page, plain, ringed)).toBeGreaterThan(0.03);
    await context.close();
  });
});

describe('page titles', () => {
  // Each row is the test's name, the steps from home to the screen, the title, and the path. The
  // TV player and the privacy page share /WebViewer, so only the title tells those two apart.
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
    // The title is waited for first, so the path is read after the screen has changed.
    await page.waitForFunction((want) => document.title === want, title);
    expect(new URL(page.url()).pathname).toBe(at);
    await context.close();
  });
});

/**
 * Source text rather than an element: `pulseUntil` puts it into its script, where it is looked up
 * again on every frame, so a footer drawn anew after a return to home is still found. The styles
 * are read from the button's parent.
 */
const PULSE = `document.querySelector('[aria-label="Contact Us"][role="button"]').parentElement`;

/**
 * The footer's Contact Us pulse, sampled every frame until `until` ms of the page's clock:
 * when it was last drawn moved (scaled), and how many frames it was drawn at all.
 */
function pulseUntil(page: Page, until: number): Promise<{ lastMoved: number; frames: number }> {
  // At rest means no transform, or the identity matrix, together with full opacity; a scale of
  // 1.05 reads as matrix(1.05, 0, 0, 1.05, 0, 0) and counts as moved. `lastMoved` stays -1 if no
  // frame moved. `until` is a point on the page's clock, not a duration: one already past gives -1
  // and 0 frames.
  return page.evaluate(`(async () => {
    let lastMoved = -1;
    let frames = 0;
    while (performance.now() < ${until}) {
      const wrap = ${PULSE};
      if (wrap) {
        frames++;
        const { transform, opacity } = getComputedStyle(wrap);
        if ((transform !== 'none' && transform !== 'matrix(1, 0, 0, 1, 0, 0)') || opacity !== '1')
          lastMoved = performance.now();
      }
      await new Promise(requestAnimationFrame);
    }
    return { lastMoved, frames };
  })()`);
}

/** The page's clock now, in ms. */
const pageNow = (page: Page) => page.evaluate(() => performance.now());

describe('the footer pulse', () => {
  it('beats when home opens, is still within five seconds, and beats again back on home', async () => {
    const { page, context } = await open();
    await waitForHome(page);
    const opened = await pageNow(page);
    // Sampling goes on 1.5 seconds past the five allowed, so a pulse that fails to stop is caught.
    // With home open at 1200, frames are read until 7700 and the last movement must fall between
    // 1200 and 6200.
    const first = await pulseUntil(page, opened + 6500);
    expect(first.lastMoved).toBeGreaterThan(opened);
    expect(first.lastMoved).toBeLessThan(opened + 5000);

    await chooseMenuEntry(page, 'About App');
    await waitForFocus(page, 'About App', 'h1');
    await goBack(page);
    await waitForHome(page);
    // Both limits of the second pulse count from the return to home, so the clock is read again.
    const back = await pageNow(page);
    const again = await pulseUntil(page, back + 6500);
    expect(again.lastMoved).toBeGreaterThan(back);
    expect(again.lastMoved).toBeLessThan(back + 5000);
    await context.close();
  });

  it('never moves while the system asks for less motion', async () => {
    const { page, context } = await open();
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await waitForHome(page);
    const still = await pulseUntil(page, (await pageNow(page)) + 4000);
    // Shows that the footer was really sampled: `lastMoved` would also be -1 if it had never been
    // drawn.
    expect(still.frames).toBeGreaterThan(10);
    expect(still.lastMoved).toBe(-1);
    await context.close();
  });
});

/** Where the focused element lies against the window and against the row that scrolls it. */
function focusedBox(page: Page) {
  // Climbs from the focused element to the nearest ancestor that scrolls sideways. The focus must
  // be inside such a row, as there is no result without one.
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    const box = el.getBoundingClientRect();
    let scroller = el.parentElement;
    while (
      scroller &&
      getComputedStyle(scroller).overflowX !== 'auto' &&
      getComputedStyle(scroller).overflowX !== 'scroll'
    )
      scroller = scroller.parentElement;
    const row = scroller!.getBoundingClientRect();
    // Compares left and right edges only, with half a pixel of slack for fractional layout. In a
    // row starting at 16, a card starting at 15.6 is inside and one at 15.4 is not.
    const inside = (outer: { left: number; right: number }) =>
      box.left >= outer.left - 0.5 && box.right <= outer.right + 0.5;
    return { inRow: inside(row), inWindow: inside({ left: 0, right: innerWidth }) };
  });
}

describe('rows of cards', () => {
  it('are one Tab stop each: arrows, Home and End move along, Up and Down between rows, the heart follows its card', async () => {
    const { page, context } = await open();
    await waitForHome(page);
    await waitForFocus(page, 'Marali TV', 'h1');
    await tabTo(page, 'Skip to content', 1);
    // Shown while it has the focus.
    expect(await page.getByRole('link', { name: 'Skip to content' }).isVisible()).toBe(true);
    await page.keyboard.press('Enter');
    // Covers the ends as well as the moves: ArrowRight on the last card and ArrowLeft on the first
    // stay put. ArrowUp from Mount Zion Radio returns to TBN Africa, the card the middle row was
    // left on.
    const steps: [string, string][] = [
      ['ArrowRight', 'Inooro TV'],
      ['ArrowRight', 'Citizen TV'],
      ['End', 'More Local TVs'],
      ['ArrowRight', 'More Local TVs'],
      ['Home', 'Marali TV'],
      ['ArrowLeft', 'Marali TV'],
      ['ArrowRight', 'Inooro TV'],
      ['ArrowDown', 'TBN Africa'],
      ['ArrowDown', 'Mount Zion Radio'],
      ['ArrowUp', 'TBN Africa'],
    ];
    await waitForFocus(page, 'Marali TV', 'button');
    for (const [key, card] of steps) {
      await page.keyboard.press(key);
      // The key is compared along with the name so that a failure shows which step went wrong.
      expect([key, (await focused(page)).name]).toEqual([key, card]);
      expect(await focusedBox(page)).toEqual({ inRow: true, inWindow: true });
    }
    // Tab: the heart of the card the row is on, then the next section's arrow.
    await page.keyboard.press('Tab');
    expect((await focused(page)).name).toBe('Add TBN Africa to Favorites');
    await page.keyboard.press('Tab');
    // The pattern names cards of the row just left: a second Tab must leave the row, not walk on
    // to its next card or heart.
    expect((await focused(page)).name).not.toMatch(/TBN Africa|Kigali|BTN TV|Africa News/);
    // Back into the row: on the card it was left on.
    await page.keyboard.press('Shift+Tab');
    // Two presses mirror the two Tabs above: first the heart, then its card.
    await page.keyboard.press('Shift+Tab');
    expect((await focused(page)).name).toBe('TBN Africa');
    await context.close();
  });

  it('scroll a card reached by the keyboard whole into view', async () => {
    const { page, context } = await open();
    await waitForHome(page);
    await skipToContent(page);
    // The skip lands on Marali TV, so the first press gives Inooro TV. The box is measured
    // straight after each press, with no wait for a scroll still under way.
    for (const card of ['Inooro TV', 'Citizen TV', 'NTV', 'Citizen TV Xtra']) {
      await page.keyboard.press('ArrowRight');
      expect((await focused(page)).name).toBe(card);
      expect(await focusedBox(page)).toEqual({ inRow: true, inWindow: true });
    }
    await context.close();
  });
});

describe('the focus never falls to the page', () => {
  it('stays in the search field on Enter', async () => {
    const { page, context } = await open();
    await waitForHome(page);
    await chooseMenuEntry(page, 'Search');
    await waitForFocus(page, 'Search', 'h1');
    await tabTo(page, 'Search Marali TV');
    await page.keyboard.type('tv');
    await page.keyboard.press('Enter');
    // The field keeps the focus and the screen stays: only the button searches.
    await page.keyboard.type('x');
    expect(await page.getByRole('textbox', { name: 'Search Marali TV' }).inputValue()).toBe('tvx');
    expect((await focused(page)).name).toBe('Search Marali TV');
    await context.close();
  });

  it('goes to the player status after the TV\'s "Try again"', async () => {
    const { page, context } = await open({
      // Only playlist requests get the fault; for any other address the function returns
      // undefined.
      streamFault: (url) => (url.pathname.endsWith('.m3u8') ? 'dead' : undefined),
    });
    await waitForHome(page);
    await tapCard(page, 'NTV');
    const retry = page.getByRole('button', { name: 'Try again' });
    await retry.waitFor({ timeout: 20_000 });
    await retry.focus();
    await page.keyboard.press('Enter');
    // Enter takes away the very button that had the focus, so the focus must move to the polite
    // live region instead of dropping to the body.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-live') === 'polite',
    );
    // Either state may be showing by now: the retry still loading, or failed again. `textContent`
    // joins the message and the button's label with no space, hence "now.Try again".
    expect(await page.evaluate(() => document.activeElement?.textContent)).toMatch(
      /^(Loading stream|This channel can't be played right now\.Try again)$/,
    );
    await context.close();
  });
});

describe('Escape', () => {
  it("goes back one screen, as Android's Back does, and leaves home alone", async () => {
    const { page, context } = await open();
    await waitForHome(page);
    await chooseMenuEntry(page, 'About App');
    await waitForFocus(page, 'About App', 'h1');
    await page.keyboard.press('Escape');
    await waitForHome(page);
    await waitForFocus(page, 'Open menu', 'button');
    // On home there is no screen to go back to, so this second press must change neither the path
    // nor the focus.
    await page.keyboard.press('Escape');
    expect(new URL(page.url()).pathname).toBe('/');
    expect((await focused(page)).name).toBe('Open menu');
    await context.close();
  });
});

describe('a heading the app focuses', () => {
  it('draws no focus ring, while a control reached by Tab draws its own', async () => {
    const { page, context } = await open();
    await waitForHome(page);
    await waitForFocus(page, 'Marali TV', 'h1');
    // Looks up the focused element on each call, so the same helper reads the title first and the
    // menu button after the Tab.
    const outline = () =>
      page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle);
    expect(await outline()).toBe('none');
    await tabTo(page, 'Open menu');
    expect(await outline()).not.toBe('none');
    await context.close();
  });
});
