import type { Locator, Page } from 'playwright-core';

import { favourite } from '../src/testing/fixtures/favourite';
import { appUrl, browserForFile, openApp } from './session';
import { chooseMenuEntry, openMenu, tapCard, waitForHome } from '../scripts/browser/userSteps';

const browser = browserForFile();

// What a press leaves behind, written down by the page as it happens: pages opened outside
// the app, alerts, menus and toasts that appeared. In-page scripts are given as functions
// of their own: they run in the page before the app.
function recordPresses() {
  if (window !== window.top) return;
  const w = window as unknown as { pressed: string[] };
  w.pressed = [];
  window.open = ((url: string) => {
    w.pressed.push('opened ' + url);
    return null;
  }) as typeof window.open;
  // Plain loops: the test's compiler would turn for-of and spreads into helpers the page lacks.
  const seen = (el: Element) => {
    const role = el.getAttribute('role');
    if (role === 'alertdialog') w.pressed.push('alert ' + el.getAttribute('aria-label'));
    if (role === 'menu') w.pressed.push('menu');
  };
  new MutationObserver((records) => {
    records.forEach((record) =>
      record.addedNodes.forEach((node) => {
        if (!(node instanceof HTMLElement)) return;
        seen(node);
        node.querySelectorAll('[role]').forEach(seen);
        if (node.parentElement?.getAttribute('role') === 'status')
          w.pressed.push('toast ' + node.textContent);
      }),
    );
  }).observe(document, { childList: true, subtree: true });
}

type Outcome = { path: string; title: string; focus: string; self: string; pressed: string[] };

// The control under test carries this mark while it is pressed, so that the page can say
// whether the focus stayed on it and what it says of itself after.
const MARK = 'data-under-test';

function outcome(page: Page): Promise<Outcome> {
  return page.evaluate((mark) => {
    const name = (el: Element | null) =>
      el ? (el.getAttribute('aria-label') ?? el.textContent ?? '').trim() : '';
    const self = document.querySelector(`[${mark}]`);
    const active = document.activeElement;
    return {
      path: location.pathname,
      title: document.title,
      focus: active?.hasAttribute(mark) ? 'itself' : name(active),
      self: self ? (name(self) + ' ' + (self.getAttribute('aria-expanded') ?? '')).trim() : 'gone',
      pressed: (window as unknown as { pressed: string[] }).pressed.slice(),
    };
  }, MARK);
}

/**
 * The outcome once it holds still: the same over 15 frames in a row. A press may do more
 * than one thing, one after the other (a menu entry closes the menu, then shares).
 */
async function settledOutcome(page: Page): Promise<Outcome> {
  let last = JSON.stringify(await outcome(page));
  for (let same = 0; same < 15;) {
    await page.evaluate(() => new Promise(requestAnimationFrame));
    const now = JSON.stringify(await outcome(page));
    same = now === last ? same + 1 : 0;
    last = now;
  }
  return JSON.parse(last) as Outcome;
}

/** Whether anything came of the press: the screen, the page title, a record, the focus moved. */
const cameOf = (before: Outcome, after: Outcome) =>
  after.path !== before.path ||
  after.title !== before.title ||
  after.pressed.length > 0 ||
  after.self !== before.self ||
  (after.focus !== 'itself' && after.focus !== before.focus);

type Way = 'click' | 'Enter' | 'Space';

type Pressed = { before: Outcome; after: Outcome };

async function press(page: Page, control: Locator, way: Way, favs: string): Promise<Pressed> {
  const name = (await control.getAttribute('aria-label')) ?? (await control.textContent());
  await page.evaluate(
    (given) => {
      (window as unknown as { pressed: string[] }).pressed.length = 0;
      localStorage.setItem('Favs', given.stored);
      document.querySelectorAll(`[${given.mark}]`).forEach((el) => el.removeAttribute(given.mark));
    },
    { stored: favs, mark: MARK },
  );
  await control.evaluate((el, mark) => el.setAttribute(mark, ''), MARK);
  // Focused first either way: a skip link can be clicked only once it shows.
  await control.focus();
  const before = await outcome(page);
  if (way === 'click') await control.click({ position: { x: 6, y: 6 } });
  else await page.keyboard.press(way === 'Enter' ? 'Enter' : ' ');
  // Whatever the press does, something of it shows; a press that does nothing times out.
  await page
    .waitForFunction(
      (given) => {
        const was = given.before;
        const mark = given.mark;
        const name = (el: Element | null) =>
          el ? (el.getAttribute('aria-label') ?? el.textContent ?? '').trim() : '';
        const self = document.querySelector(`[${mark}]`);
        const active = document.activeElement;
        const now = {
          path: location.pathname,
          title: document.title,
          focus: active?.hasAttribute(mark) ? 'itself' : name(active),
          self: self
            ? (name(self) + ' ' + (self.getAttribute('aria-expanded') ?? '')).trim()
            : 'gone',
          pressed: (window as unknown as { pressed: string[] }).pressed,
        };
        return (
          now.path !== was.path ||
          now.title !== was.title ||
          now.pressed.length > 0 ||
          now.self !== was.self ||
          (now.focus !== 'itself' && now.focus !== was.focus)
        );
      },
      { before, mark: MARK },
      { timeout: 10_000 },
    )
    .catch(() => {
      throw new Error(`Nothing came of ${way} on "${name}"`);
    });
  const after = await settledOutcome(page);
  expect(cameOf(before, after)).toBe(true);
  return { before, after };
}

// Where the focus lands on a new screen is the screen's own rule (its loading heading, then
// its title), checked elsewhere; here it would only say how soon the outcome was read.
const settled = ({ before, after }: Pressed) =>
  after.path !== before.path || after.title !== before.title ? { ...after, focus: '' } : after;

type Screen = {
  /** Reaches the screen from home, as a user does. */
  reach: (page: Page) => Promise<void>;
  /** Before each press: what the control needs on screen (the menu open). */
  ready?: (page: Page) => Promise<void>;
  /** The screen's controls. */
  controls: (page: Page) => Locator;
};

const controlsOf = (page: Page) =>
  page.locator('[role="button"], [role="link"], button, a[href]').filter({ visible: true });

/** A player's controls: its own channel's card in its row plays on as it is, and is left out. */
const playerControls = (playing: string) => (page: Page) =>
  controlsOf(page).and(page.locator(`:not([aria-label="${playing}"])`));

const tv = (page: Page) => page.locator('video').waitFor({ state: 'attached' });

const favs = JSON.stringify([favourite('NTV', { photoURL: '' })]);

// Every screen, reached as a user would.
const screens: [string, Screen][] = [
  ['home', { reach: async () => {}, controls: controlsOf }],
  [
    'the menu',
    {
      reach: async () => {},
      ready: async (page) => {
        if ((await page.getByRole('menu').count()) === 0) await openMenu(page);
      },
      controls: (page) => page.getByRole('menuitem'),
    },
  ],
  [
    'the local list',
    {
      reach: (page) => page.getByRole('button', { name: 'Open Local TVs' }).click(),
      controls: controlsOf,
    },
  ],
  ['favourites', { reach: (page) => chooseMenuEntry(page, 'My Favorites'), controls: controlsOf }],
  ['search', { reach: (page) => chooseMenuEntry(page, 'Search'), controls: controlsOf }],
  [
    'search results',
    {
      reach: async (page) => {
        await chooseMenuEntry(page, 'Search');
        await page.getByRole('textbox').fill('radio');
        await page.getByRole('button', { name: 'Search', exact: true }).last().click();
        await page.getByText('Search Restults for "radio":').waitFor();
      },
      controls: controlsOf,
    },
  ],
  [
    'no results',
    {
      reach: async (page) => {
        await chooseMenuEntry(page, 'Search');
        await page.getByRole('textbox').fill('zzz');
        await page.getByRole('button', { name: 'Search', exact: true }).last().click();
        await page.getByRole('button', { name: 'HOME' }).waitFor();
      },
      controls: controlsOf,
    },
  ],
  ['about', { reach: (page) => chooseMenuEntry(page, 'About App'), controls: controlsOf }],
  [
    'the TV player',
    {
      reach: async (page) => {
        await tapCard(page, 'NTV');
        await tv(page);
      },
      controls: playerControls('NTV'),
    },
  ],
  [
    'the radio player',
    { reach: (page) => tapCard(page, 'Relax Fm'), controls: playerControls('Relax Fm') },
  ],
];

/** What the screen is: its address and page title once its title has the focus. */
async function reached(page: Page, screen: Screen): Promise<Outcome> {
  await waitForHome(page);
  await screen.reach(page);
  await page.waitForFunction(
    () =>
      document.activeElement?.tagName === 'H1' && document.activeElement.textContent !== 'Loading',
  );
  return outcome(page);
}

/** Back to the screen as it was: the layer closed, one screen back, or the screen reached again. */
async function restore(page: Page, screen: Screen, at: Outcome, { before, after }: Pressed) {
  if (after.pressed.some((p) => p.startsWith('alert') || p === 'menu')) {
    await page.keyboard.press('Escape');
    await page.locator('[role="alertdialog"], [role="menu"]').waitFor({ state: 'detached' });
  }
  const now = await outcome(page);
  if (now.path === at.path && now.title === at.title && now.self === before.self) return;
  if (now.path !== at.path || now.title !== at.title) {
    await page.goBack();
    const back = await page
      .waitForFunction(
        (was) => location.pathname === was.path && document.title === was.title,
        at,
        {
          timeout: 10_000,
        },
      )
      .then(() => outcome(page))
      .catch(() => null);
    if (back && back.self === before.self) return;
  }
  // The app starts at home whatever the address; the host serves the app at its root only.
  await page.goto(appUrl());
  await reached(page, screen);
}

describe.each(screens)('on %s', (_name, screen) => {
  it('every control does on Enter (and Space, for a button) what it does on a click', async () => {
    const { page, context } = await openApp(browser(), {
      favs,
      adLoadMs: 'never',
      initScript: recordPresses,
    });
    const at = await reached(page, screen);
    await screen.ready?.(page);
    // Every control of the screen on top, whether Tab or an arrow reaches it.
    const count = await screen.controls(page).count();
    expect(count).toBeGreaterThan(0);
    const walked: string[] = [];
    for (let i = 0; i < count; i++) {
      await screen.ready?.(page);
      const control = screen.controls(page).nth(i);
      const name = (await control.getAttribute('aria-label')) ?? (await control.textContent());
      const role = await control.getAttribute('role');
      // Space presses a button; a link and a menu entry take Enter, as the browser's own do.
      const ways: Way[] = role === 'button' ? ['Enter', 'Space'] : ['Enter'];
      const clicked = await press(page, control, 'click', favs);
      await restore(page, screen, at, clicked);
      for (const way of ways) {
        await screen.ready?.(page);
        const keyed = await press(page, screen.controls(page).nth(i), way, favs);
        expect([name, way, settled(keyed)]).toEqual([name, way, settled(clicked)]);
        await restore(page, screen, at, keyed);
      }
      walked.push(name ?? '');
    }
    expect(walked).toHaveLength(count);
    await context.close();
  }, 600_000);
});
