/*
 * Plays TV channels in a real browser against local stream servers and checks how the player copes
 * with broadcasts that end, stall, vanish or refuse other sites. A test picks a stream, redirects
 * the catalogue address to it, and only then opens the channel and presses play. Playing is judged
 * by the video's position moving on, and `soundingMedia` tells which source is heard. The servers
 * and the browser are shared by the file, the routes belong to each test's context.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { soundingMedia } from '../scripts/browser/mediaProbes';
import { chooseMenuEntry, goBack, tapCard } from '../scripts/browser/userSteps';
import { demoContent } from '../scripts/serve/demo-host/demoContent.mjs';
import { serveDemoMedia } from '../scripts/serve/demo-host/serveDemoMedia.mjs';
import { LocalTvList } from '../src/testing/fixtures/testCatalogue';
import { type Broadcast, serveTvHost, type TvHost } from './fixtures/tvHost';
import { browserForFile, openApp } from './session';

// The TV player's streams here come from loopback servers, so the browser checks their
// CORS headers for real: a catalogue address is only sent on to them.

const browser = browserForFile();

let tv: TvHost;
let demo: Awaited<ReturnType<typeof serveDemoMedia>>;
beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the demo host's address has to be read from
  // `demo.url`.
  [tv, demo] = await Promise.all([serveTvHost(), serveDemoMedia({ port: 0 })]);
});
afterAll(async () => {
  // `close()` alone only stops new connections and lets active ones run on, so those are cut as
  // well.
  demo.server.closeAllConnections();
  demo.server.close();
  await tv.close();
});

/**
 * Name and address come from the same record, so the card that is tapped is the one whose requests
 * are redirected.
 */
const channel = LocalTvList.filter((c) => c.type === 'TV')[2];
const cantPlay = "This channel can't be played right now.";

/** Sends the channel's address on to `target()`, asked again at every request. */
function sendChannelTo(context: BrowserContext, target: () => string) {
  return context.route(channel.url, (route) =>
    route.fulfill({ status: 302, headers: { location: target(), 'cache-control': 'no-store' } }),
  );
}

async function openChannel(page: Page) {
  await tapCard(page, channel.name);
  await page.getByRole('heading', { name: channel.name }).waitFor();
}

// The browser's own controls: a click on the picture plays or pauses.
const pressPlay = (page: Page) => page.locator('video').click();

/**
 * `read` runs inside the page, so it may use only its argument and the page's globals, not
 * variables of the test.
 */
const video = <T>(page: Page, read: (v: HTMLVideoElement) => T) =>
  page.locator('video').evaluate(read);

/** Waits until the TV's picture moves on by `seconds`, with its sound on. */
async function waitForPlayed(page: Page, seconds: number, timeout = 15_000) {
  // Measured from the present position because a live stream need not start at 0: from 12.4 with 1
  // second asked, it must reach 13.4.
  const from = await video(page, (v) => v.currentTime);
  await page.waitForFunction(
    ({ from, seconds }) => {
      // Looked up anew at each poll: the element may be missing or replaced while the player is
      // retrying.
      const v = document.querySelector('video');
      return !!v && !v.paused && !v.muted && v.currentTime >= from + seconds;
    },
    { from, seconds },
    { timeout },
  );
}

/** Failed stream requests, and the CORS refusal they come from, are logged by the browser. */
const realProblems = (problems: string[]) =>
  problems.filter((p) => !p.includes('Failed to load resource') && !p.includes('CORS policy'));

describe('a broadcast that ends or drops', () => {
  it.each<[string, Broadcast]>([
    ['gains its end tag', 'ends'],
    ['had its end tag from the start', 'vod'],
    ['stops moving on', 'frozen'],
    ['goes away', 'gone'],
  ])(
    'one that %s ends in the message, never a frozen picture; "Try again" plays a live one',
    async (_case, kind) => {
      const { page, context, problems } = await openApp(browser());
      // Changed further down; the route's closure then sends the retry to the new stream.
      let target = tv.stream(kind);
      await sendChannelTo(context, () => target);
      await openChannel(page);
      await pressPlay(page);
      await waitForPlayed(page, 1);
      // The stall limit (15 s) after the last segment, at the most.
      await page.getByText(cantPlay).waitFor({ timeout: 40_000 });
      // The message alone is not enough: nothing may go on sounding behind it.
      expect(await soundingMedia(page)).toEqual([]);

      target = tv.stream('live');
      await page.getByRole('button', { name: 'Try again' }).click();
      await waitForPlayed(page, 1);
      expect(await page.getByText(cantPlay).count()).toBe(0);
      expect(realProblems(problems)).toEqual([]);
      await context.close();
    },
    60_000,
  );
});

describe('the first play press on a live stream loaded before it', () => {
  it('plays 20 times of 20 with 2 s segments, pressed seconds after the load', async () => {
    const { page, context, problems } = await openApp(browser());
    let target = '';
    await sendChannelTo(context, () => target);
    const played: boolean[] = [];
    // The pauses add up to 49.5 s, and 20 waits of at most 8 s add 160 s, so even a run where
    // every press fails fits in the 240 s limit with some room for the other steps. Raising either
    // wait means raising that limit.
    for (let round = 0; round < 20; round++) {
      // A new stream for each round, so that no round depends on how far an earlier one had got.
      target = tv.stream('live');
      await openChannel(page);
      // A `readyState` of 1 means the metadata is there: the press must come after the load, which
      // is the case under test.
      await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 1);
      // Waits 2, 2.5 and 3 s in turn, so the presses fall at different points of the 2 s segments.
      await page.waitForTimeout(2000 + (round % 3) * 500);
      await pressPlay(page);
      // A failed round is noted as false instead of thrown, so the remaining rounds still run and
      // the count shows how many played.
      played.push(
        await waitForPlayed(page, 1, 8000).then(
          () => true,
          () => false,
        ),
      );
      await goBack(page);
      // Until the old player is gone, the next round could find its video instead of the new one.
      await page.locator('video').waitFor({ state: 'detached' });
    }
    expect(played.filter(Boolean).length).toBe(20);
    expect(realProblems(problems)).toEqual([]);
    await context.close();
  }, 240_000);
});

describe('where the stream comes from', () => {
  // A 'blob:' source means the library feeds the element through media source. The channel's own
  // address means the browser plays the stream itself, which needs no CORS permission.
  it.each([
    ['allows the app', true, 'blob:'],
    ['allows no other site (through the browser’s own HLS)', false, channel.url],
  ])('a live stream from a server that %s plays', async (_case, cors, playsFrom) => {
    const { page, context, problems } = await openApp(browser());
    const target = tv.stream('live-6s', { cors });
    await sendChannelTo(context, () => target);
    await openChannel(page);
    await pressPlay(page);
    await waitForPlayed(page, 2);
    expect(await soundingMedia(page)).toEqual([expect.stringContaining(playsFrom)]);
    expect(realProblems(problems)).toEqual([]);
    await context.close();
  });

  it('a channel whose sound is a rendition of its own plays with its sound', async () => {
    const { page, context } = await openApp(browser());
    const target = tv.stream('alt-audio');
    await sendChannelTo(context, () => target);
    await openChannel(page);
    await pressPlay(page);
    await waitForPlayed(page, 2);
    // The position moves on even when no sound is decoded, so the engine's count of decoded audio
    // bytes is read. It is not a standard property, hence the cast.
    const decoded = (v: HTMLVideoElement) =>
      (v as unknown as { webkitAudioDecodedByteCount: number }).webkitAudioDecodedByteCount;
    expect(await video(page, decoded)).toBeGreaterThan(0);
    await context.close();
  });

  it("the demo host's channel plays through the library on past its looped segment", async () => {
    const { page, context, problems } = await openApp(browser());
    const target = demoContent(demo.url).channels['Citizen TV'].url;
    await sendChannelTo(context, () => target);
    await openChannel(page);
    await pressPlay(page);
    // Past one 8 s segment and into the next loop's.
    await waitForPlayed(page, 10, 30_000);
    expect(await soundingMedia(page)).toEqual([expect.stringContaining('blob:')]);
    expect(realProblems(problems)).toEqual([]);
    await context.close();
  }, 60_000);
});

describe("the library's code", () => {
  it('is fetched, as a chunk of its own, when the first TV player opens and not before', async () => {
    const { page, context, requests } = await openApp(browser());
    // A function, not a value: the list of requests grows, and it is filtered afresh at each
    // check.
    const chunks = () => requests.filter((r) => /\/_expo\/static\/js\/web\/hls-\w+\.js$/.test(r));
    await page.getByRole('button', { name: channel.name, exact: true }).first().waitFor();
    await page.getByRole('button', { name: 'Open Radio' }).click();
    await page.getByRole('heading', { name: 'Radio' }).waitFor();
    await goBack(page);
    // Home and the radio list have been open by now, so neither may have fetched the library.
    expect(chunks()).toEqual([]);
    await openChannel(page);
    await page.waitForFunction(() => document.querySelector('video')?.src.startsWith('blob:'));
    expect(chunks()).toHaveLength(1);
    await context.close();
  });
});

describe('held under another screen', () => {
  it('a playing channel goes on from the live edge on top again', async () => {
    const { page, context } = await openApp(browser());
    const target = tv.stream('live');
    await sendChannelTo(context, () => target);
    await openChannel(page);
    await pressPlay(page);
    await waitForPlayed(page, 1);
    await chooseMenuEntry(page, 'About App');
    // Real time, in which the broadcast moves on while the channel is covered. Going on from the
    // old position would leave it about 12 s further behind, over the limit of 10 below.
    await page.waitForTimeout(12_000);
    await goBack(page);
    await waitForPlayed(page, 1);
    // The live window's end, less the library's three segments' distance from it.
    const behind = await video(page, (v) => v.seekable.end(v.seekable.length - 1) - v.currentTime);
    expect(behind).toBeLessThan(10);
    await context.close();
  }, 60_000);
});
