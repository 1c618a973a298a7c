import type { Page } from 'playwright-core';

import type { AppOptions } from '../scripts/browser/openApp';
import {
  chooseMenuEntry as menu,
  openMenu,
  searchFor,
  tapCard,
} from '../scripts/browser/userSteps';
import { LocalTvList } from '../src/testing/fixtures/testCatalogue';
import { fullFavourites } from './screenPictures';

// Every screen of the app, reached from home as a user would, for the checks that go over
// them all. Where a screen moves by nature (a stream playing), it is left still.

const video = (page: Page) => page.locator('video');
const dead = new URL(LocalTvList[2].url).pathname;

/** Runs in the page: pauses a media element at this time. Plain, as the page has no helpers. */
function pauseAt(media: HTMLMediaElement, time: number): Promise<void> {
  media.pause();
  return new Promise((resolve) => {
    media.addEventListener('seeked', () => resolve(), { once: true });
    media.currentTime = time;
  });
}

/** Each screen: how it is reached from home, and the app's options it needs. */
export type AppScreen = [
  name: string,
  reach: (page: Page) => Promise<unknown>,
  options?: AppOptions,
];

export const appScreens: AppScreen[] = [
  ['home', () => Promise.resolve()],
  ['menu', (page) => openMenu(page)],
  [
    'local-list',
    async (page) => {
      await page.getByRole('button', { name: 'Open Local TVs' }).click();
      await page.getByRole('heading', { name: 'Local TV' }).waitFor();
    },
  ],
  [
    'international-list',
    async (page) => {
      await page.getByRole('button', { name: 'Open International TVs' }).click();
      await page.getByRole('heading', { name: 'International TV' }).waitFor();
    },
  ],
  [
    'radio-list',
    async (page) => {
      await page.getByRole('button', { name: 'Open Radio' }).click();
      await page.getByRole('heading', { name: 'Radio', exact: true }).waitFor();
    },
  ],
  [
    'favourites-empty',
    async (page) => {
      await menu(page, 'My Favorites');
      await page.getByRole('heading', { name: 'Favs empty!' }).waitFor();
    },
    { favs: '[]' },
  ],
  [
    'favourites-full',
    async (page) => {
      await menu(page, 'My Favorites');
      await page.getByRole('button', { name: 'Kameme Fm', exact: true }).waitFor();
    },
    { favs: fullFavourites },
  ],
  [
    'search',
    async (page) => {
      await menu(page, 'Search');
      await page.getByRole('textbox').waitFor();
    },
  ],
  [
    'search-results',
    async (page) => {
      await menu(page, 'Search');
      await searchFor(page, 'tv');
      await page.getByText('Search Restults for "tv":').waitFor();
    },
  ],
  [
    'search-alert',
    async (page) => {
      await menu(page, 'Search');
      await searchFor(page, '');
      await page.getByRole('alertdialog').getByText('Search input cannot be empty!').waitFor();
    },
  ],
  [
    'about',
    async (page) => {
      await menu(page, 'About App');
      await page.getByText('To God Be the Glory').waitFor();
    },
  ],
  ...(['Privacy', 'Terms'] as const).map((link): AppScreen => [
    `policy-${link.toLowerCase()}`,
    async (page) => {
      await menu(page, 'About App');
      await page.getByRole('link', { name: link }).click();
      await page.frameLocator('iframe').locator('body').getByText(/\w/).first().waitFor();
    },
  ]),
  [
    'tv-player-loading',
    async (page) => {
      await tapCard(page, 'Citizen TV');
      await page.getByLabel('Loading stream').waitFor();
      // The engine's own controls turn a throbber of their own, out of the page's style.
      await page.addStyleTag({ content: 'video::-webkit-media-controls { display: none; }' });
    },
    { streamFault: (url) => (url.pathname.endsWith('.m3u8') ? 'hung' : undefined) },
  ],
  [
    'tv-player-playing',
    async (page) => {
      await tapCard(page, 'Citizen TV');
      await video(page).click();
      await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.5);
      // One frame, whatever the machine's pace: paused, at the same time each run.
      await video(page).evaluate(pauseAt, 0.4);
    },
  ],
  [
    'tv-player-failed',
    async (page) => {
      await tapCard(page, LocalTvList[2].name);
      await page.getByText("This channel can't be played right now.").waitFor();
    },
    { streamFault: (url) => (url.pathname === dead ? 'dead' : undefined) },
  ],
  [
    'radio-player',
    async (page) => {
      await tapCard(page, 'Kameme Fm');
      const player = page.frameLocator('iframe');
      await player.getByRole('status').getByText('Playing').waitFor();
      // Its time stands still, paused at the same moment each run.
      await player.locator('audio').evaluate(pauseAt, 0.5);
      await player.getByRole('status').getByText('Paused').waitFor();
    },
  ],
  [
    'ad-stand-in',
    async (page) => {
      await tapCard(page, 'Citizen TV');
      await page.getByRole('dialog', { name: 'Test interstitial' }).waitFor();
    },
    { adLoadMs: 0 },
  ],
];
