/*
 * Walks from home to each screen in a table and checks there what a screen reader's user would
 * meet. A screen's steps run in an app opened for that test alone, so no screen depends on the one
 * before. Two checks then read the page as it stands: axe's rules, and a direct search for
 * controls without a name. Both give lists of strings that must be empty, so a failing run prints
 * what was found.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { favourite } from '../src/testing/fixtures/favourite';
import { browserForFile, openApp } from './session';
import { chooseMenuEntry as menu, openMenu, tapCard } from '../scripts/browser/userSteps';

const browser = browserForFile();

/**
 * Gives one string for each rule kept, its id followed by the selectors of the elements that break
 * it. Landmark and region findings are kept whatever their impact; other rules count only when
 * serious or critical.
 */
async function serious(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return (
    violations
      // Landmarks are moderate to axe, but a screen reader's user moves by them.
      .filter(
        (v) =>
          v.impact === 'serious' ||
          v.impact === 'critical' ||
          v.id === 'region' ||
          v.id.startsWith('landmark-'),
      )
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
  );
}

/** Visible controls with no name a screen reader could speak. */
function unnamed(page: Page): Promise<string[]> {
  // An element under `display: none` has no `offsetParent`, so it drops out. The text is used only
  // when `aria-label` is absent: a blank label counts as no name even on a button with text.
  return page
    .locator('[role="button"], [role="link"], [role="menuitem"], button, a, input')
    .evaluateAll((els) =>
      els
        .filter((e) => (e as HTMLElement).offsetParent !== null)
        .filter((e) => !(e.getAttribute('aria-label') ?? e.textContent ?? '').trim())
        .map((e) => e.outerHTML.slice(0, 120)),
    );
}

/**
 * The favourites screen's step waits for this saved channel by its name.
 */
const favs = JSON.stringify([favourite('NTV', { photoURL: '' })]);

// Each screen, reached as a user would, and a text that shows it is on screen.
const screens: [string, (page: Page) => Promise<void>][] = [
  ['home', async () => {}],
  ['home menu', (page) => openMenu(page)],
  [
    'live TV player',
    async (page) => {
      await tapCard(page, 'NTV');
      await page.locator('video').waitFor();
    },
  ],
  [
    'radio player',
    async (page) => {
      await tapCard(page, 'Relax Fm');
      await page.locator('iframe').waitFor();
    },
  ],
  [
    'local list',
    async (page) => {
      await page.getByRole('button', { name: 'Open Local TVs' }).click();
      await page.getByRole('heading', { name: 'Local TV' }).waitFor();
    },
  ],
  [
    'radio list',
    async (page) => {
      await page.getByRole('button', { name: 'Open Radio' }).click();
      // Names match by substring unless `exact` is set, so a longer heading containing "Radio"
      // would also do.
      await page.getByRole('heading', { name: 'Radio', exact: true }).waitFor();
    },
  ],
  [
    'favourites',
    async (page) => {
      await menu(page, 'My Favorites');
      await page.getByRole('button', { name: 'NTV', exact: true }).waitFor();
    },
  ],
  [
    'search',
    async (page) => {
      await menu(page, 'Search');
      await page.getByRole('textbox').waitFor();
    },
  ],
  [
    'search results',
    async (page) => {
      await menu(page, 'Search');
      await page.getByRole('textbox').fill('tv');
      // More than one button can be called Search; the last in document order is the one that
      // submits.
      await page.getByRole('button', { name: 'Search', exact: true }).last().click();
      await page.getByText('Search Restults for "tv":').waitFor();
    },
  ],
  [
    'no results',
    async (page) => {
      await menu(page, 'Search');
      await page.getByRole('textbox').fill('zzz');
      await page.getByRole('button', { name: 'Search', exact: true }).last().click();
      await page.getByRole('button', { name: 'HOME' }).waitFor();
    },
  ],
  [
    'about',
    async (page) => {
      await menu(page, 'About App');
      await page.getByText('To God Be the Glory').waitFor();
    },
  ],
  [
    'policy page',
    async (page) => {
      await menu(page, 'About App');
      await page.getByRole('link', { name: 'Privacy' }).click();
      await page.locator('iframe').waitFor();
    },
  ],
];

describe.each(screens)('%s', (_name, reach) => {
  it('has no serious accessibility violation nor landmark finding, and names every control', async () => {
    const { page, context } = await openApp(browser(), { favs });
    // Home's own step does nothing, so without this wait axe could look at a page not yet drawn.
    await page.getByRole('button', { name: 'Marali TV', exact: true }).waitFor();
    await reach(page);
    expect(await serious(page)).toEqual([]);
    expect(await unnamed(page)).toEqual([]);
    await context.close();
  });
});
