// Channel switching as a viewer feels it, against a bare <video> element given the same
// streams in a page of its own, in the same run. Streams are the committed fixtures, answered
// inside the browser for both pages alike; test ads never load, so no interstitial holds one.
import type { Locator, Page } from 'playwright-core';

import { openApp } from '../browser/openApp';
import { goBack, tapCard } from '../browser/userSteps';
import { LocalTvList } from '../../src/testing/fixtures/testCatalogue';
import { brand } from '../../src/theme/brand';
import type { BenchContext } from './context';
import { waitForMarks, watchForFrame, watchForText } from './marks';

const channel = (name: string) => {
  const found = LocalTvList.find((c) => c.name === name);
  if (!found) throw new Error(`No channel named ${name}`);
  return found;
};
// Cold play on the first home card, then switches between two channels of its row.
const first = channel('Marali TV');
const pair = [channel('Citizen TV'), channel('Inooro TV')];

const barePage = `<!doctype html>
<html><head><meta name="viewport" content="width=device-width"><title>Bare video</title></head>
<body style="margin:0;background:${brand.background}">
<video controls playsinline style="display:block;width:412px;height:200px;background:#000"></video>
<button style="margin:16px;width:120px;height:48px">Next</button>
<script>
  const video = document.querySelector('video');
  document.querySelector('button').addEventListener('click', () => {
    video.src = window.nextSource;
    video.play();
  });
</script>
</body></html>`;

/** Waits until the video has its stream's metadata (as a viewer's player would by the time
 * they press play), or gives up after a few seconds and lets the press find it loading. */
async function settle(video: Locator) {
  await video
    .evaluate(
      (v: HTMLVideoElement) =>
        new Promise<void>((resolve) => {
          if (v.readyState >= 1) return resolve();
          v.addEventListener('loadedmetadata', () => resolve(), { once: true });
          setTimeout(resolve, 5000);
        }),
    )
    .catch(() => {});
}

/**
 * Presses play: the player's own play button when it draws one, else the browser's controls
 * from the keyboard (a mouse click on the picture waits 300 ms to tell a double click, which
 * would hide the difference).
 */
async function pressPlay(page: Page, video: Locator) {
  const button = page.getByRole('button', { name: /^play\b/i }).first();
  if (await button.isVisible()) {
    await button.click();
  } else {
    await video.focus();
    await page.keyboard.press('Space');
  }
}

export async function switching({ browser, appUrl, runs, figures }: BenchContext) {
  const app = await openApp(browser, appUrl);
  const bare = await openApp(browser, appUrl);
  try {
    const page = app.page;
    const barePageUrl = `${appUrl}/bench-bare-video`;
    await bare.page.route(barePageUrl, (route) =>
      route.fulfill({ contentType: 'text/html', body: barePage }),
    );
    const bareVideo = bare.page.locator('video');

    const openPlayer = async () => {
      await tapCard(page, first.name);
      await page.locator('video').waitFor();
    };

    const coldApp: number[] = [];
    const coldBare: number[] = [];
    await page.getByRole('button', { name: first.name, exact: true }).first().waitFor();
    for (let i = 0; i <= runs; i++) {
      await openPlayer();
      const video = page.locator('video');
      await settle(video);
      await watchForFrame(page, '');
      await pressPlay(page, video);
      const appMs = await waitForMarks(page);

      await bare.page.goto(barePageUrl);
      await bareVideo.evaluate((v: HTMLVideoElement, src) => (v.src = src), first.url);
      await settle(bareVideo);
      await watchForFrame(bare.page, '');
      await pressPlay(bare.page, bareVideo);
      const bareMs = await waitForMarks(bare.page);
      // The first round warms the browser's media pipeline for both.
      if (i > 0) {
        coldApp.push(appMs);
        coldBare.push(bareMs);
      }
      if (i < runs) {
        await goBack(page);
        await page.locator('video').waitFor({ state: 'detached' });
      }
    }

    // Both are playing the first channel now; switch between the pair while playing.
    const switchApp: number[] = [];
    const switchBare: number[] = [];
    const titles: number[] = [];
    for (let i = 0; i < runs * 2; i++) {
      const next = pair[i % 2];
      const path = new URL(next.url).pathname;
      await watchForFrame(page, path);
      await tapCard(page, next.name);
      switchApp.push(await waitForMarks(page));

      await bare.page.evaluate((src) => {
        (window as unknown as { nextSource: string }).nextSource = src;
      }, next.url);
      await watchForFrame(bare.page, path);
      await bare.page.getByRole('button', { name: 'Next' }).click();
      switchBare.push(await waitForMarks(bare.page));
    }
    // The new title alone, as the header shows it; the pair's second channel is on now.
    for (let i = 0; i < runs * 2; i++) {
      const next = pair[i % 2];
      await watchForText(page, '[role="heading"]', next.name);
      await tapCard(page, next.name);
      titles.push(await waitForMarks(page));
    }

    figures.record('Channel switch to new title', 'ms', titles, { atMost: 100 });
    figures.record('Cold play, TV player: press to first frame', 'ms', coldApp);
    figures.record('Cold play, bare <video>: press to first frame', 'ms', coldBare);
    figures.record(
      'Cold play, TV player / bare <video>',
      'x',
      coldApp.map((ms, i) => ms / coldBare[i]),
      { atMost: 1.2 },
    );
    figures.record('Switch while playing, TV player: tap to first frame', 'ms', switchApp);
    figures.record(
      'Switch while playing, bare <video>: new source to first frame',
      'ms',
      switchBare,
    );
    figures.record(
      'Switch while playing, TV player / bare <video>',
      'x',
      switchApp.map((ms, i) => ms / switchBare[i]),
      { atMost: 1.2 },
    );
  } finally {
    await app.context.close();
    await bare.context.close();
  }
}
