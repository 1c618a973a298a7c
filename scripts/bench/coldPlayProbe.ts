// Where cold play's time goes: the TV player (the last bench export, `dist-bench`) and the
// HLS library page, each opened and pressed as the bench does, with the time from the
// press of each media event, each stream request's start and end, and the first frame.
// Usage: npx tsx scripts/bench/coldPlayProbe.ts [ROUNDS]
import type { Page } from 'playwright-core';

import { launchBrowser } from '../browser/launchBrowser';
import { openApp } from '../browser/openApp';
import { serveWebBuild } from '../browser/serveWebBuild';
import { goBack, tapCard } from '../browser/userSteps';
import { answerStreams, first, pressPlay, serveFloors } from './switching';

/**
 * Media events in the timeline; the names are passed into the page by watch().
 */
const events = [
  'loadstart',
  'loadedmetadata',
  'loadeddata',
  'canplay',
  'play',
  'waiting',
  'playing',
];

/** Starts a timeline: media events, stream requests and the first frame, from the press. */
function watch(page: Page) {
  return page.evaluate((names) => {
    const w = window as unknown as { __line: [string, number][]; __pressed?: number };
    w.__line = [];
    w.__pressed = undefined;
    const note = (what: string) => w.__line.push([what, performance.now()]);
    // Media events do not bubble, so a listener on the document receives them only in the capture
    // phase.
    for (const name of names) document.addEventListener(name, () => note(name), true);
    // The press is taken to be the first keydown after watch() is set up. All printed times are
    // measured from it.
    document.addEventListener('keydown', () => (w.__pressed ??= performance.now()), {
      capture: true,
      once: true,
    });
    // Remembers which videos already have a frame callback, so that looking again on every
    // animation frame does not register a second one.
    const seen = new WeakSet<HTMLVideoElement>();
    const look = () => {
      for (const video of document.querySelectorAll('video'))
        if (!seen.has(video)) {
          seen.add(video);
          const frame = () => {
            note('frame');
            // A frame callback fires once, so it is renewed until the press. The callback still
            // pending at the press notes the first frame after it and then stops, which is the
            // frame timeline() waits for.
            if (w.__pressed === undefined) video.requestVideoFrameCallback(frame);
          };
          video.requestVideoFrameCallback(frame);
        }
      if (w.__pressed === undefined) requestAnimationFrame(look);
    };
    look();
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as PerformanceResourceTiming[]) {
        // Keeps playlists and segments only, by the ending of the address.
        if (!/\.(m3u8|ts)$/.test(entry.name)) continue;
        const file = entry.name.split('/').pop();
        w.__line.push([`${file} asked`, entry.startTime], [`${file} read`, entry.responseEnd]);
      }
    }).observe({ type: 'resource' });
  }, events);
}

/**
 * Resolves to one line of text, once a frame later than the press has been noted. Frames shown
 * before the press do not count.
 */
async function timeline(page: Page): Promise<string> {
  await page.waitForFunction(() => {
    const w = window as unknown as { __line: [string, number][]; __pressed?: number };
    return (
      w.__pressed !== undefined &&
      w.__line.some(([what, at]) => what === 'frame' && at > w.__pressed!)
    );
  });
  // Resource entries are delivered to the observer with a delay, so this leaves time for the last
  // ones to arrive.
  await page.waitForTimeout(50);
  return page.evaluate(() => {
    const w = window as unknown as { __line: [string, number][]; __pressed: number };
    return [...w.__line]
      .sort((a, b) => a[1] - b[1])
      .map(([what, at]) => `${what} ${(at - w.__pressed).toFixed(1)}`)
      .join(', ');
  });
}

async function main() {
  const rounds = Number(process.argv[2] ?? 4);
  const served = await serveWebBuild({ dir: 'dist-bench', reuse: true });
  const floors = await serveFloors();
  const browser = await launchBrowser();
  try {
    const app = await openApp(browser, served.app.url);
    const lib = await openApp(browser, floors.hls);
    // Both contexts get their stream answers before any player is opened, so the app and the
    // library page play from the same source.
    await Promise.all([app, lib].map(({ context }) => answerStreams(context)));
    await app.page.getByRole('button', { name: first.name, exact: true }).first().waitFor();
    // Counts from 0 up to and including rounds, so the default of 4 prints five lines for each
    // page.
    for (let i = 0; i <= rounds; i++) {
      // The watch has to be in place before the player opens, or its first media events and
      // requests would be missed.
      await watch(app.page);
      await tapCard(app.page, first.name);
      await pressPlay(app.page);
      console.log(`app ${i}: ${await timeline(app.page)}`);
      await goBack(app.page);

      await watch(lib.page);
      await lib.page.evaluate((src) => {
        // The braces and void keep the player's promise from being returned, so evaluate does not
        // wait for it and the press can follow at once.
        void (window as unknown as { openPlayer(src: string): void }).openPlayer(src);
      }, first.url);
      await pressPlay(lib.page);
      console.log(`lib ${i}: ${await timeline(lib.page)}`);
    }
  } finally {
    await browser.close();
    await served.close();
    floors.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
