/*
 * Brings the app to one named screen after another, takes a still picture and compares it with a
 * reference. A table pairs each name with the steps that lead there from home, and with options
 * for how the app is opened. Steps may hand back elements whose look varies between runs, and
 * these are masked before the comparison. The order matters: interception and stored values come
 * before the navigation, and waiting for pictures and fonts comes before measuring and shooting.
 */
import type { Browser, ElementHandle, Frame, Page } from 'puppeteer-core';

import { launchFirefox } from '../../scripts/browser/firefox';
import { picturesLoaded } from '../cardPictures';
import {
  type Box,
  compareWithReference,
  fullFavourites,
  masked,
  pictureFor,
  settledPicture,
  stillStyle,
} from '../screenPictures';
import { fromTvHost } from './content';

// A picture of every screen in Firefox, against its reference (see e2e/visual.e2e.ts).

declare const firefoxApp: 'E2E_FIREFOX' | 'E2E_FIREFOX_DEV';
const served = (what: string) => process.env[`${firefoxApp}_${what}`] as string;

let browser: Browser;
beforeAll(async () => {
  browser = await launchFirefox({
    soundServer: served('SOUND_SERVER'),
    // The test answers every picture itself: no service worker to fetch past it.
    prefs: { 'ui.prefersReducedMotion': 1, 'dom.serviceWorkers.enabled': false },
  });
});
afterAll(() => browser?.close());

/**
 * Taken from the content table, so the failed player's screen follows whichever channel is listed
 * first as dead.
 */
const dead = Object.keys(fromTvHost).find((name) => fromTvHost[name].kind === 'dead')!;

/**
 * favs is the raw text put into storage: left out, the key is not set at all, while "[]" stores an
 * empty list. adLoadMs left out is stored as "never", and 0 is kept as "0".
 */
type Options = { favs?: string; hangStreams?: boolean; adLoadMs?: number };

const card = (name: string) => `[role="button"][aria-label="${name}"]`;
async function waitForText(page: Page | Frame, text: string): Promise<void> {
  await page.waitForFunction((t) => document.body.innerText.includes(t), { timeout: 20_000 }, text);
}

async function tapCard(page: Page, name: string) {
  const button = await page.waitForSelector(card(name), { visible: true });
  await button!.scrollIntoView();
  // Measured after the scroll, because the click takes viewport coordinates. Eight pixels in from
  // the corner keep clear of the heart in the card's middle.
  const box = (await button!.boundingBox())!;
  await page.mouse.click(box.x + 8, box.y + 8);
}

async function menu(page: Page, entry: string) {
  await page.locator('::-p-aria([name="Open menu"][role="button"])').click();
  await page.locator(`[role="menuitem"]::-p-text(${entry})`).click();
}

async function search(page: Page, word: string) {
  await menu(page, 'Search');
  const field = await page.waitForSelector('[aria-label="Search Marali TV"]', { visible: true });
  // An empty word leaves the field untouched, which is how the alert for an empty search is
  // reached.
  if (word) await field!.type(word);
  // Several elements may carry this label; the last in document order is the one pressed.
  const buttons = await page.$$(card('Search'));
  await buttons[buttons.length - 1].click();
}

async function openLink(page: Page, name: string) {
  await menu(page, 'About App');
  await page.locator(`[role="link"][aria-label="${name}"]`).click();
  const frame = await (await page.waitForSelector('iframe'))!.contentFrame();
  // A complete document is not enough, since a frame's initial blank one can report that too. Text
  // in the body shows that the page has arrived.
  await frame.waitForFunction(
    () => document.readyState === 'complete' && !!document.body.innerText,
  );
}

const playerFrame = async (page: Page) =>
  await (await page.waitForSelector('iframe'))!.contentFrame();

/** Each screen: how it is reached from home, its options, and what it leaves out. */
type Screen = [name: string, reach: (page: Page) => Promise<unknown>, options?: Options];

/**
 * The first item also names the reference to compare with, so renaming an entry changes which one
 * is asked for.
 */
const screens: Screen[] = [
  ['home', async () => {}],
  [
    'menu',
    async (page) => {
      await page.locator('::-p-aria([name="Open menu"][role="button"])').click();
      await page.waitForSelector('[role="menu"]');
    },
  ],
  ...(
    [
      ['local-list', 'Open Local TVs', 'Local TV'],
      ['international-list', 'Open International TVs', 'International TV'],
      ['radio-list', 'Open Radio', 'Radio'],
    ] as const
  ).map(([name, arrow, heading]): Screen => [
    name,
    async (page) => {
      await page.locator(card(arrow)).click();
      // Looks through all level 1 headings, because home's own can still be in the document.
      await page.waitForFunction(
        (h) => [...document.querySelectorAll('[aria-level="1"]')].some((e) => e.textContent === h),
        {},
        heading,
      );
    },
  ]),
  [
    'favourites-empty',
    async (page) => {
      await menu(page, 'My Favorites');
      await waitForText(page, 'Favs empty!');
    },
    { favs: '[]' },
  ],
  [
    'favourites-full',
    async (page) => {
      await menu(page, 'My Favorites');
      // Home's own card of the same name lies hidden under the list.
      await page.waitForFunction(
        (selector) =>
          [...document.querySelectorAll(selector)].some(
            (e) => e.checkVisibility() && !e.closest('[aria-hidden="true"]'),
          ),
        {},
        card('Kameme Fm'),
      );
    },
    { favs: fullFavourites },
  ],
  [
    'search',
    async (page) => {
      await menu(page, 'Search');
      await page.waitForSelector('[aria-label="Search Marali TV"]', { visible: true });
    },
  ],
  ['search-results', (page) => search(page, 'tv').then(() => waitForText(page, 'Search Restults'))],
  [
    'search-alert',
    (page) => search(page, '').then(() => waitForText(page, 'Search input cannot be empty!')),
  ],
  ['about', (page) => menu(page, 'About App').then(() => waitForText(page, 'To God Be the Glory'))],
  ['policy-privacy', (page) => openLink(page, 'Privacy')],
  ['policy-terms', (page) => openLink(page, 'Terms')],
  [
    'tv-player-loading',
    async (page) => {
      await tapCard(page, 'Citizen TV');
      await page.waitForSelector('[aria-label="Loading stream"]');
      // Handed back to be masked, so only what surrounds the video is compared.
      return [(await page.waitForSelector('video'))!];
    },
    { hangStreams: true },
  ],
  [
    'tv-player-playing',
    async (page) => {
      await tapCard(page, 'Citizen TV');
      const video = (await page.waitForSelector('video'))!;
      await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 1);
      await video.click();
      // Past half a second the stream is really playing, so the pause that follows stops a started
      // video and not one still waiting.
      await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.5);
      await video.evaluate((v) => (v as HTMLVideoElement).pause());
      return [video];
    },
  ],
  [
    'tv-player-failed',
    async (page) => {
      await tapCard(page, dead);
      await waitForText(page, "This channel can't be played right now.");
    },
  ],
  [
    'radio-player',
    async (page) => {
      await tapCard(page, 'Kameme Fm');
      const frame = await playerFrame(page);
      // Pausing before this text appears would act on a station that may not have started yet.
      await waitForText(frame, 'Playing');
      const audio = (await frame.waitForSelector('audio'))!;
      await audio.evaluate((a) => (a as HTMLAudioElement).pause());
      await waitForText(frame, 'Paused');
      // The station's address names the demo host's port, free and so new on each build.
      return [audio, (await frame.waitForSelector('#address'))!];
    },
  ],
  [
    'ad-stand-in',
    async (page) => {
      await tapCard(page, 'Citizen TV');
      await page.waitForSelector('[role="dialog"][aria-label="Test interstitial"]');
    },
    { adLoadMs: 0 },
  ],
];

async function openApp(options: Options) {
  const context = await browser.createBrowserContext();
  const page = await context.newPage();
  await page.setViewport({ width: 412, height: 860 });
  const appOrigin = new URL(served('APP_URL')).origin;
  // From here on a request goes nowhere until the handler below answers it or lets it continue.
  await page.setRequestInterception(true);
  // Requests carry no resource type over WebDriver BiDi: pictures are known by their names.
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Only pictures from other origins are replaced: a .png on the app's own origin is continued
    // to its server, while the same path on another host gets a made picture.
    if (url.origin !== appOrigin && /\.(png|jpe?g)$/.test(url.pathname))
      void request.respond({ status: 200, contentType: 'image/jpeg', body: pictureFor(url) });
    // Held: the stream never answers.
    else if (options.hangStreams && url.pathname.endsWith('.m3u8')) return;
    else void request.continue();
  });
  await page.evaluateOnNewDocument(
    (favs, adLoadMs) => {
      // The script runs in iframes too, and only the top document is the app that reads these
      // values.
      if (window !== window.top) return;
      localStorage.setItem('testAds.loadMs', adLoadMs);
      if (favs !== null) localStorage.setItem('Favs', favs);
    },
    options.favs ?? null,
    String(options.adLoadMs ?? 'never'),
  );
  await page.goto(served('APP_URL'));
  await page.waitForSelector('[role="heading"][aria-level="1"]');
  // Added after the navigation, since a style tag lasts only as long as its document.
  await page.addStyleTag({ content: stillStyle });
  return { page, close: () => context.close() };
}

// The pictures are of the export: the dev server draws the same app, with a dev bundle.
const onTheExport = firefoxApp === 'E2E_FIREFOX' ? describe : describe.skip;

// Each tuple is spread into the arguments, and an entry without a third item gets empty options.
onTheExport.each(screens)('the %s screen', (name, reach, options = {}) => {
  it('looks as its reference does', async () => {
    const { page, close } = await openApp(options);
    // Steps with nothing to mask return undefined, which becomes an empty list.
    const leftOut = ((await reach(page)) as ElementHandle[] | undefined) ?? [];
    // The last click leaves the pointer where it landed; in the corner it puts no hover look on
    // that control.
    await page.mouse.move(0, 0);
    await page.waitForFunction(picturesLoaded, { timeout: 20_000 });
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    // Measured only now, since late pictures or fonts can shift the layout. An element that is not
    // drawn has no box and is dropped.
    const boxes = (await Promise.all(leftOut.map((e) => e.boundingBox()))).filter(
      (b): b is Box => b !== null,
    );
    // Passed as a function, so that every shot taken while settling is masked in the same places.
    const picture = await settledPicture(async () =>
      masked(Buffer.from(await page.screenshot()), boxes),
    );
    const { changed, allowed, saved } = compareWithReference('firefox', name, picture);
    // A count within the limit becomes a word: with 20 allowed, 12 turns into "within", while 25
    // stays a number and shows in the failure message. The test also fails if saved is set.
    expect({ changed: changed <= allowed ? 'within' : changed, saved }).toEqual({
      changed: 'within',
      saved: undefined,
    });
    await close();
  });
});
