import type { Page } from 'playwright-core';

import { tapCard, waitForHome } from '../scripts/browser/userSteps';
import { appScreens } from './appScreens';
import { browserForFile, openApp } from './session';

// The screens at a browser's zoom: N % of a 1280×800 window is a window of 1280/N × 800/N
// CSS px with N device pixels to one; and WCAG's reflow size, 320×256.

const browser = browserForFile();

const zooms = [
  ['200 %', { width: 640, height: 400, scale: 2 }],
  ['300 %', { width: 427, height: 267, scale: 3 }],
  ['400 %', { width: 320, height: 200, scale: 4 }],
  ['320×256', { width: 320, height: 256, scale: 1 }],
] as const;

const checked = [
  'home',
  'local-list',
  'radio-list',
  'favourites-full',
  'search',
  'search-results',
  'about',
  'policy-privacy',
  'tv-player-failed',
  'radio-player',
];
const screens = appScreens.filter(([name]) => checked.includes(name));

/**
 * Runs in the page: how much of the screen's main content shows, scrolled to, against how
 * much could: all it holds (what its own scrolling parts hide counted in), up to the
 * window. Every bar that stays put takes from it.
 */
function mainInSight() {
  const main = [...document.querySelectorAll('main')].filter((m) => m.checkVisibility()).pop();
  if (!main) return { shown: 0, could: innerHeight };
  main.scrollIntoView({ block: 'start' });
  const r = main.getBoundingClientRect();
  let hidden = 0;
  for (const el of main.querySelectorAll('*')) {
    const overflow = getComputedStyle(el).overflowY;
    if (overflow === 'auto' || overflow === 'scroll')
      hidden = Math.max(hidden, el.scrollHeight - el.clientHeight);
  }
  const shown = Math.min(r.bottom, innerHeight) - Math.max(r.top, 0);
  return { shown: Math.round(shown), could: Math.round(Math.min(r.height + hidden, innerHeight)) };
}

/** Runs in the page: the focused control, unless it is in sight and under no bar. */
function focusHidden(): string | null {
  const el = document.activeElement as HTMLElement | null;
  if (!el || el === document.body || el.tagName === 'IFRAME') return null;
  const r = el.getBoundingClientRect();
  if (r.width === 0 || r.height === 0) return null;
  const name = el.getAttribute('aria-label') ?? el.textContent ?? el.tagName;
  // Its centre and four points near its corners: a card's heart lies over its centre.
  const points = [
    [0.5, 0.5],
    [0.1, 0.1],
    [0.9, 0.1],
    [0.1, 0.9],
    [0.9, 0.9],
  ].map((f) => ({ x: r.left + r.width * f[0], y: r.top + r.height * f[1] }));
  // No destructuring: this runs in the page as compiled, without the compiler's helpers.
  const onTop = points.some(({ x, y }) => {
    if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
    const top = document.elementFromPoint(x, y);
    // Drawn over by the screen's own content (a player's message over its video) is the
    // screen's affair; by a bar, or not at all, is what counts here.
    return !!top && (el.contains(top) || top.contains(el) || !!top.closest('main'));
  });
  return onTop ? null : name;
}

/** Tabs through the screen's first controls; those that were out of sight or covered. */
async function coveredFocus(page: Page, presses = 12): Promise<string[]> {
  const covered: string[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    const hidden = await page.evaluate(focusHidden);
    if (hidden !== null) covered.push(hidden);
  }
  return covered;
}

describe.each(zooms)('at %s', (_zoom, window) => {
  describe.each(screens)('the %s screen', (_name, reach, options) => {
    it('scrolls as one, and no focused control is out of sight', async () => {
      const { page, context, problems } = await openApp(browser(), { ...options, window });
      await waitForHome(page);
      await reach(page);
      const sight = await page.evaluate(mainInSight);
      expect(sight.shown).toBeGreaterThanOrEqual(sight.could - 1);
      expect(await coveredFocus(page)).toEqual([]);
      // The favourites' made-up pictures are refused, as every outside address is.
      expect(problems.filter((p) => !p.includes('Failed to load resource'))).toEqual([]);
      await context.close();
    });
  });

  it("keeps the radio page's status, control and sleep timer in its frame, and in reach", async () => {
    const { page, context } = await openApp(browser(), { window });
    await waitForHome(page);
    await tapCard(page, 'Kameme Fm');
    const player = page.frameLocator('iframe');
    await player.getByRole('status').getByText('Playing').waitFor();
    // The lowest of the three, in the frame's own page.
    const needed = await player
      .locator('#sleep-row')
      .evaluate((row) => Math.ceil(row.getBoundingClientRect().bottom + scrollY));
    const frame = await page.locator('iframe').evaluate((iframe) => {
      iframe.scrollIntoView({ block: 'start' });
      const r = iframe.getBoundingClientRect();
      return { height: Math.round(r.height), top: Math.round(r.top) };
    });
    expect(frame.height).toBeGreaterThanOrEqual(needed);
    expect(frame.top).toBeGreaterThanOrEqual(0);
    // Nothing stays over the frame as the screen scrolls to it.
    const over = await page.locator('iframe').evaluate((iframe) => {
      const r = iframe.getBoundingClientRect();
      const y = Math.min(r.top + 4, innerHeight - 1);
      return document.elementFromPoint(r.left + r.width / 2, y) === iframe;
    });
    expect(over).toBe(true);
    await context.close();
  });
});
