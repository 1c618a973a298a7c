// The favourites screen at the store's limit: opening, cards drawn, and a scroll to the end.
import { openApp } from '../browser/openApp';
import { chooseMenuEntry } from '../browser/userSteps';
import type { BenchContext } from './context';
import { storedFavourites } from './favouritesData';
import { countedAtAndAfter, waitForMarks, watchForText } from './marks';

/** The screen's own wait behind its loading view. */
const SCREEN_WAIT_MS = 500;

/** The cards are counted in the list's first frame and again this long after it. */
const SETTLED_MS = 1500;
const cards = '[role="button"][aria-label^="Channel "]';

export async function favourites({ browser, appUrl, runs, figures }: BenchContext) {
  const opened: number[] = [];
  const drawn: number[] = [];
  const drawnLater: number[] = [];
  const worstFrames: number[] = [];
  for (let i = 0; i < runs; i++) {
    const { page, context } = await openApp(browser, appUrl, { favs: storedFavourites(500) });
    try {
      // From the press on the menu entry, not on the menu button.
      await watchForText(
        page,
        '[role="button"][aria-label="Channel 0"]',
        '',
        '[role="menuitem"]',
        cards,
      );
      await chooseMenuEntry(page, 'My Favorites');
      opened.push((await waitForMarks(page)) - SCREEN_WAIT_MS);
      const counted = await countedAtAndAfter(page, cards, SETTLED_MS);
      drawn.push(counted.first);
      drawnLater.push(counted.later);
      // Scroll from the first card to the last, a step a frame, noting the longest frame.
      worstFrames.push(
        await page.evaluate(async () => {
          const card = document.querySelector('[aria-label="Channel 0"]') as HTMLElement;
          let list: HTMLElement | null = card;
          while (
            list &&
            !(
              list.scrollHeight > list.clientHeight + 10 &&
              getComputedStyle(list).overflowY !== 'visible'
            )
          ) {
            list = list.parentElement;
          }
          if (!list) throw new Error('No scrolling list around the favourites');
          let worst = 0;
          let last = performance.now();
          while (!document.querySelector('[aria-label="Channel 499"]')) {
            list.scrollTop += 600;
            await new Promise(requestAnimationFrame);
            const now = performance.now();
            worst = Math.max(worst, now - last);
            last = now;
            if (worst > 5000) break;
          }
          return worst;
        }),
      );
    } finally {
      await context.close();
    }
  }
  figures.record(`Favourites (500) open, beyond the ${SCREEN_WAIT_MS} ms wait`, 'ms', opened, {
    atMost: 100,
  });
  figures.record('Favourites (500) cards drawn, first frame', 'cards', drawn, { atMost: 40 });
  figures.record(`Favourites (500) cards drawn, ${SETTLED_MS} ms later`, 'cards', drawnLater, {
    atMost: 40,
  });
  figures.record('Favourites (500) scroll, longest frame', 'ms', worstFrames, { atMost: 50 });
}
