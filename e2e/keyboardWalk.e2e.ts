import type { Page } from 'playwright-core';

import { browserForFile, openApp } from './session';
import { storedFavs, waitForFocus, waitForHome, waitForToast } from '../scripts/browser/userSteps';

const browser = browserForFile();

/** Presses keys and counts them; a step of a task waits on the app between its keys. */
type Keys = (...keys: string[]) => Promise<void>;

/** Back from a player or a list: Escape, as Android's Back. */
const back = async (keys: Keys, page: Page, to: string) => {
  await keys('Escape');
  await waitForFocus(page, to);
};

/** Home's content, then down to the row of this heading (0: local, 1: international, 2: radio). */
async function toRow(keys: Keys, page: Page, row: number) {
  await waitForFocus(page, 'Marali TV', 'h1');
  await keys('Tab', 'Enter');
  for (let i = 0; i < row; i++) await keys('ArrowDown');
  await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'button');
}

/** A list screen from home, its third entry, back to the list and back home. */
const listWalk = (row: number, list: string, open: string, third: string) =>
  async function (keys: Keys, page: Page) {
    await toRow(keys, page, row);
    // The row's arrow, just before the row.
    await keys('Shift+Tab');
    await waitForFocus(page, open);
    await keys('Enter');
    await waitForFocus(page, list, 'h1');
    await keys('Tab', 'Enter', 'ArrowDown', 'ArrowDown');
    await waitForFocus(page, third);
    await keys('Enter');
    await waitForFocus(page, third, 'h1');
    await back(keys, page, third);
    await back(keys, page, open);
  };

// The tasks a user does most, each with the taps it takes on a phone.
const tasks: [string, number, (keys: Keys, page: Page) => Promise<void>][] = [
  [
    'home → the third channel',
    1,
    async (keys, page) => {
      await toRow(keys, page, 0);
      await keys('ArrowRight', 'ArrowRight', 'Enter');
      await waitForFocus(page, 'Citizen TV', 'h1');
    },
  ],
  [
    "a switch of channel in the player's row",
    1,
    async (keys, page) => {
      await toRow(keys, page, 0);
      await keys('Enter');
      await waitForFocus(page, 'Marali TV', 'h1');
      await page.waitForURL(/\/WebViewer$/);
      const before = await page.title();
      await keys('Tab', 'Enter', 'ArrowRight', 'Enter');
      await page.waitForFunction((was) => document.title !== was, before);
    },
  ],
  [
    'the local list → its third entry → back → back',
    4,
    listWalk(0, 'Local TV', 'Open Local TVs', 'Citizen TV'),
  ],
  [
    'the international list → its third entry → back → back',
    4,
    listWalk(1, 'International TV', 'Open International TVs', 'BTN TV'),
  ],
  [
    'the radio list → its third entry → back → back',
    4,
    listWalk(2, 'Radio', 'Open Radio', 'Kameme Fm'),
  ],
  [
    "Kameme Fm's heart",
    1,
    async (keys, page) => {
      await toRow(keys, page, 2);
      await keys('ArrowRight', 'ArrowRight', 'Tab');
      await waitForFocus(page, 'Add Kameme Fm to Favorites');
      await keys('Enter');
      await waitForToast(page, 'Added to Favorites');
      expect(await storedFavs(page)).toContain('"Kameme Fm"');
    },
  ],
  [
    'a radio station with a 15-minute sleep timer',
    2,
    async (keys, page) => {
      await toRow(keys, page, 2);
      await keys('Enter');
      await page.waitForFunction(
        () => location.pathname === '/WebRadio' && document.activeElement?.tagName === 'H1',
      );
      const sleep = page.frameLocator('iframe').locator('#sleep');
      await sleep.waitFor();
      // Past the header to the row, and back into the radio page at its last control.
      await keys('Tab', 'Enter', 'Shift+Tab');
      await expect(sleep.evaluate((el) => el === document.activeElement)).resolves.toBe(true);
      await keys('ArrowDown');
      await expect(sleep.inputValue()).resolves.toBe('15');
    },
  ],
  [
    'the menu → My Favorites, and back',
    3,
    async (keys, page) => {
      await waitForFocus(page, 'Marali TV', 'h1');
      await keys('Tab', 'Tab');
      await waitForFocus(page, 'Open menu');
      await keys('Enter');
      await waitForFocus(page, 'My Favorites');
      await keys('Enter');
      await waitForFocus(page, 'My Favorites', 'h1');
      await back(keys, page, 'Open menu');
    },
  ],
];

describe('the keyboard alone', () => {
  it.each(tasks)('does %s in at most twice its taps (%i) and 6 keys', async (_, taps, walk) => {
    const { page, context } = await openApp(browser(), { adLoadMs: 'never' });
    await waitForHome(page);
    let count = 0;
    const keys: Keys = async (...pressed) => {
      for (const key of pressed) {
        await page.keyboard.press(key);
        count++;
      }
    };
    await walk(keys, page);
    expect(count).toBeLessThanOrEqual(2 * taps + 6);
    await context.close();
  });
});
