// The viewer's wait with the web stand-in ads as shipped: the home screen's interstitial
// loads 1000 ms after the screen opens; the viewer taps a card a while later, so it shows,
// closes it by its button a second after it shows, and presses play as soon as the video
// shows.
import type { Page } from 'playwright-core';

import { openApp } from '../browser/openApp';
import { goBack, tapCard, waitForHome } from '../browser/userSteps';
import type { BenchContext } from './context';
import { waitForPicture, watchForPicture } from './marks';
import { answerStreams, first, pressPlay } from './switching';

/** How long the viewer looks at the home screen before tapping, and at the ad before closing it. */
const HOME_SEEN_MS = 1500;
const AD_SEEN_MS = 1000;

/** The viewer's own pause, timed in the page. */
const pause = (page: Page, ms: number) =>
  page.evaluate((wait) => new Promise((resolve) => setTimeout(resolve, wait)), ms);

export async function adShown({ browser, appUrl, runs, figures }: BenchContext) {
  const waits: number[] = [];
  const { page, context } = await openApp(browser, appUrl, { adLoadMs: 1000 });
  try {
    await answerStreams(context);
    for (let i = 0; i < runs; i++) {
      // Back on the home screen, whose interstitial loads again once the last one closed.
      await waitForHome(page);
      await pause(page, HOME_SEEN_MS);
      await watchForPicture(page);
      await tapCard(page, first.name);
      const close = page.getByRole('button', { name: 'Close ad' });
      await close.waitFor({ timeout: 5000 });
      await pause(page, AD_SEEN_MS);
      await close.click();
      await pressPlay(page);
      waits.push((await waitForPicture(page)).fromOpen);
      await goBack(page);
    }
  } finally {
    await context.close();
  }
  figures.record(
    `Stand-in ads as shipped: tap on a card to first picture, the ad closed ${AD_SEEN_MS} ms after it shows`,
    'ms',
    waits,
  );
}
