// A leak test: the JS heap after a forced collection after 50 rounds and after 100 rounds.
// A round is a channel switch plus opening and closing each screen.
import type { Page } from 'playwright-core';

import { openApp } from '../browser/openApp';
import { chooseMenuEntry, goBack, tapCard } from '../browser/userSteps';
import type { BenchContext } from './context';
import { storedFavourites } from './favouritesData';

const ROUNDS = 50;

/** The JS heap in use after a forced collection, in MB (10^6 bytes). */
async function heapMB(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / 1e6;
}

async function round(page: Page) {
  const home = page.getByRole('heading', { name: 'Marali TV', exact: true });
  const back = async () => {
    await goBack(page);
    await home.waitFor();
  };
  const fromMenu = async (entry: string) => {
    await chooseMenuEntry(page, entry);
    await page.getByRole('heading', { name: entry, exact: true }).waitFor();
  };
  // The TV player, a switch from its row, and the radio player.
  await tapCard(page, 'Marali TV');
  await page.getByRole('heading', { name: 'MORE' }).waitFor();
  await tapCard(page, 'Citizen TV');
  await page.getByRole('heading', { name: 'Citizen TV' }).waitFor();
  await back();
  await tapCard(page, 'Kameme Fm');
  await page.locator('iframe').waitFor();
  await back();
  for (const [arrow, heading] of [
    ['Open Local TVs', 'Local TV'],
    ['Open International TVs', 'International TV'],
    ['Open Radio', 'Radio'],
  ]) {
    await page.getByRole('button', { name: arrow }).click();
    await page.getByRole('heading', { name: heading, exact: true }).waitFor();
    await back();
  }
  await fromMenu('My Favorites');
  await page.getByRole('button', { name: 'Channel 0' }).waitFor();
  await back();
  await fromMenu('About App');
  await back();
  await fromMenu('Search');
  await page.getByRole('textbox').fill('tv');
  await page.getByRole('button', { name: 'Search', exact: true }).last().click();
  await page.getByText('Search Restults for "tv":').waitFor();
  await goBack(page);
  await page.getByRole('heading', { name: 'Search', exact: true }).waitFor();
  await back();
}

export async function memory({ browser, appUrl, figures }: BenchContext) {
  const { page, context } = await openApp(browser, appUrl, { favs: storedFavourites(20) });
  try {
    await page.getByRole('heading', { name: 'Marali TV', exact: true }).waitFor();
    const before = await heapMB(page);
    const heap: number[] = [];
    for (let i = 1; i <= 2 * ROUNDS; i++) {
      await round(page);
      if (i % ROUNDS === 0) heap.push(await heapMB(page));
    }
    figures.record('JS heap before the rounds', 'MB', [before]);
    figures.record(`JS heap after ${ROUNDS} rounds`, 'MB', [heap[0]]);
    figures.record(`JS heap after ${2 * ROUNDS} rounds`, 'MB', [heap[1]]);
    figures.record(
      `JS heap added by rounds ${ROUNDS + 1}-${2 * ROUNDS}`,
      'MB',
      [heap[1] - heap[0]],
      {
        under: 0.5,
      },
    );
  } finally {
    await context.close();
  }
}
