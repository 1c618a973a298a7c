import type { Page } from 'playwright-core';

// What a user does in the app, one step a function, for the browser tests, the bench and
// the screenshots alike.

/** The stored favourites text, as the app left it. */
export function storedFavs(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('Favs'));
}

/** Taps a card by its accessible name, on its picture rather than on its heart. */
export async function tapCard(page: Page, name: string): Promise<void> {
  await page
    .getByRole('button', { name, exact: true })
    .first()
    .click({ position: { x: 8, y: 8 } });
}

/** Taps a card's heart and waits for the toast it must show. */
export async function tapHeart(
  page: Page,
  name: string,
  toast: 'Added to Favorites' | 'Already Added to Favorites' = 'Added to Favorites',
): Promise<void> {
  await page.getByRole('button', { name: `Add ${name} to Favorites` }).click();
  await waitForToast(page, toast);
}

/** Waits for a toast with exactly this text. */
export async function waitForToast(page: Page, text: string): Promise<void> {
  await page.getByRole('status').getByText(text, { exact: true }).last().waitFor();
}

/** Opens the header's menu of the screen on top. */
export async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('menu').waitFor();
}

/** Opens the header's menu and chooses an entry. */
export async function chooseMenuEntry(page: Page, entry: string): Promise<void> {
  await openMenu(page);
  await page.getByRole('menuitem', { name: entry }).click();
}

/** The app's back button: one screen back. */
export async function goBack(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Go back' }).click();
}

/** Waits until the home screen is drawn. */
export async function waitForHome(page: Page): Promise<void> {
  await page.getByRole('heading', { name: 'Marali TV' }).waitFor();
}

/** Goes back screen by screen until the home screen is on top. */
export async function goHome(page: Page): Promise<void> {
  const back = page.getByRole('button', { name: 'Go back' });
  while ((await back.count()) > 0) await back.click();
  await waitForHome(page);
}

/** Types a word into the search screen's field and taps its Search button. */
export async function searchFor(page: Page, word: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Search Marali TV' }).fill(word);
  await page.getByRole('button', { name: 'Search', exact: true }).last().click();
}

/** Taps OK on the alert on screen. */
export async function dismissAlert(page: Page): Promise<void> {
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
}

/**
 * Closes the test interstitial if the last tap asked for one. The app decides at the tap and
 * marks the page at once; the ad itself opens a few frames later, later still on a busy
 * machine, so this waits for it rather than looking once.
 */
export async function closeAdIfShown(page: Page): Promise<void> {
  const covered = page.locator('html[data-ad-covered]');
  if ((await covered.count()) === 0) return;
  await page.getByRole('button', { name: 'Close ad' }).click();
  await covered.waitFor({ state: 'detached' });
}

export function firstDrawnAt(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { firstDrawnAt?: number }).firstDrawnAt ?? -1);
}

/** What has the keyboard's focus: its tag, role and name (its label, or else its text). */
export type Focused = { tag: string; role: string | null; name: string };

export function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el) return { tag: '', role: null, name: '' };
    const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
    return { tag: el.tagName.toLowerCase(), role: el.getAttribute('role'), name };
  });
}

/** Waits until the focus is on an element of this name (and tag, if given). */
export async function waitForFocus(page: Page, name: string, tag?: string): Promise<void> {
  await page.waitForFunction(
    (want) => {
      const el = document.activeElement;
      if (!el || (want.tag && el.tagName.toLowerCase() !== want.tag)) return false;
      return (el.getAttribute('aria-label') ?? el.textContent ?? '').trim() === want.name;
    },
    { name, tag: tag ?? '' },
  );
}

/** Presses Tab until the control of this name has the focus; fails after `most` presses. */
export async function tabTo(page: Page, name: string, most = 80): Promise<number> {
  for (let presses = 1; presses <= most; presses++) {
    await page.keyboard.press('Tab');
    if ((await focused(page)).name === name) return presses;
  }
  throw new Error(`No control named ${JSON.stringify(name)} within ${most} presses of Tab`);
}

/** Presses `key` until the control of this name has the focus; fails after `most` presses. */
export async function pressUntil(
  page: Page,
  key: string,
  name: string,
  most = 20,
): Promise<number> {
  for (let presses = 1; presses <= most; presses++) {
    await page.keyboard.press(key);
    if ((await focused(page)).name === name) return presses;
  }
  throw new Error(`No control named ${JSON.stringify(name)} within ${most} presses of ${key}`);
}

/** Tabs to the screen's skip link and follows it: the focus is then on the screen's content. */
export async function skipToContent(page: Page): Promise<void> {
  await tabTo(page, 'Skip to content', 5);
  await page.keyboard.press('Enter');
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('aria-label') !== 'Skip to content',
  );
}
