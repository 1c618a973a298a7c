/*
 * Checks what is heard: that one player sounds at a time, that TV and radio behave differently
 * under other screens and in the background, and that switches, dead streams and retries end in
 * the right state. A test opens a player by tapping a card, waits for its heading, presses play if
 * it is a TV, and then asks the media probes which elements sound. Stream faults and ad timing are
 * set when the app is opened. The last groups open the radio page directly and test its sleep
 * timer inside the player's frame.
 */
import type { Page } from 'playwright-core';

import { LocalTvList, MediaHost, RadioList } from '../src/testing/fixtures/testCatalogue';
import { playerHeading } from '../src/testing/fixtures/playerHeading';
import { browserForFile, hostUrl, openApp } from './session';
import {
  frameHistoryEntries,
  setAppInBackground,
  soundingMedia,
  waitForSoundOf,
} from '../scripts/browser/mediaProbes';
import { type StreamFault } from '../scripts/browser/openApp';
import { chooseMenuEntry, goBack, tapCard, waitForHome } from '../scripts/browser/userSteps';

const browser = browserForFile();

/**
 * The indexes used below count within these filtered lists, so channels[2] need not be
 * LocalTvList[2].
 */
const channels = LocalTvList.filter((c) => c.type === 'TV');
const stations = RadioList.filter((c) => c.type === 'Radio');
const cantPlayChannel = "This channel can't be played right now.";
const cantPlayStation = "This station can't be played right now.";

const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name: playerHeading(name) }).waitFor();

// The browser's own controls: a click on the picture plays or pauses.
const pressPlay = (page: Page) => page.locator('video').click();

/**
 * Waits until only the TV sounds, playing the stream at `url`. The HLS library feeds the
 * element from a buffer of its own (a blob: address), so the element names its stream.
 */
async function waitForTvSoundOf(page: Page, url: string) {
  // A blob: address is the same for every channel, so the sound alone cannot tell which one plays;
  // the attribute checked next does.
  await waitForSoundOf(page, 'blob:');
  expect(await page.locator('video').getAttribute('data-stream')).toBe(url);
}

/** Only these count: a failed stream request is logged by the browser as an error. */
const realProblems = (problems: string[]) =>
  problems.filter((p) => !p.includes('Failed to load resource'));

/** Browser Back, from a player opened from home: home again, and nothing sounds. */
async function backToHome(page: Page, player: string) {
  // This is the browser's Back, not the app's own button. One step must be enough, so a leftover
  // history entry from the player or its frame makes the waits or checks below fail.
  await page.goBack();
  await page.getByRole('button', { name: 'NTV', exact: true }).waitFor();
  expect(await page.getByRole('heading', { name: playerHeading(player) }).count()).toBe(0);
  expect(await soundingMedia(page)).toEqual([]);
}

/**
 * Loads of the radio page's frame since `markFrame`; null once that frame is gone (the page
 * was taken away and a new frame loaded it again).
 */
const frameLoads = (page: Page, mark = false) =>
  page.locator('iframe').evaluate((frame: HTMLIFrameElement, first) => {
    // The count is a property of the frame element and so lives as long as it does. Marking sets
    // it to 0, one reload in the same frame makes it 1, and a new frame element has none, which
    // gives null. Mark a frame once only: a second listener would count each load twice.
    const watched = frame as HTMLIFrameElement & { loads?: number };
    if (first) {
      watched.loads = 0;
      frame.addEventListener('load', () => (watched.loads = (watched.loads ?? 0) + 1));
    }
    return watched.loads ?? null;
  }, mark);

async function openPlayer(page: Page, name: string) {
  // Returns once the player's heading shows, which says nothing yet about sound: a TV still waits
  // for a press on its picture.
  await tapCard(page, name);
  await heading(page, name);
}

describe('one sound at a time', () => {
  it('a station plays on under the screens its menu opens, and browser Back leaves it', async () => {
    const { page, context, problems } = await openApp(browser());
    // Taken before the player opens, so that the comparison at the end covers the opening and all
    // three trips through the menu.
    const entriesBefore = await frameHistoryEntries(page);
    await openPlayer(page, stations[0].name);
    await waitForSoundOf(page, stations[0].url);
    // Marked only after the station sounds, so the load that brought the page in is not counted.
    await frameLoads(page, true);
    for (const entry of ['Search', 'About App', 'My Favorites']) {
      await chooseMenuEntry(page, entry);
      await page
        .getByRole('heading', { name: entry === 'About App' ? 'About App' : entry })
        .waitFor();
      // Checked both under the opened screen and after coming back, since the sound could stop at
      // either change.
      await waitForSoundOf(page, stations[0].url);
      await goBack(page);
      await heading(page, stations[0].name);
      await waitForSoundOf(page, stations[0].url);
    }
    // The same page all along: never loaded again.
    expect(await frameLoads(page)).toBe(0);
    expect(await frameHistoryEntries(page)).toBe(entriesBefore);
    await backToHome(page, stations[0].name);
    expect(realProblems(problems)).toEqual([]);
    await context.close();
  });

  it('a TV player opened over a station from search is the only sound', async () => {
    const { page, context, problems } = await openApp(browser());
    await openPlayer(page, stations[1].name);
    await waitForSoundOf(page, stations[1].url);
    await chooseMenuEntry(page, 'Search');
    await page.getByRole('textbox', { name: 'Search Marali TV' }).fill('citizen');
    // Several buttons may carry this exact name; the last in document order is the one pressed.
    await page.getByRole('button', { name: 'Search', exact: true }).last().click();
    await openPlayer(page, channels[2].name);
    await pressPlay(page);
    await waitForTvSoundOf(page, channels[2].url);

    // Three steps back undo the way here: from the TV to the results, then to the search, then to
    // the station's player.
    for (const screen of ['Search Results', 'Search', playerHeading(stations[1].name)]) {
      await goBack(page);
      await page.getByRole('heading', { name: screen }).waitFor();
    }
    // The station must sound again by itself once its player is on top; nothing is pressed.
    await waitForSoundOf(page, stations[1].url);
    expect(realProblems(problems)).toEqual([]);
    await context.close();
  });

  it('a playing TV pauses under a screen over it and plays again on top; a paused one stays paused', async () => {
    const { page, context, problems } = await openApp(browser());
    await openPlayer(page, channels[0].name);
    await pressPlay(page);
    await waitForTvSoundOf(page, channels[0].url);
    await chooseMenuEntry(page, 'My Favorites');
    // Read once, without waiting: the TV must be silent by the time the menu choice is done.
    expect(await soundingMedia(page)).toEqual([]);
    await goBack(page);
    // No press in between: the player itself remembers that it was playing.
    await waitForTvSoundOf(page, channels[0].url);

    await pressPlay(page); // pauses
    // The pause must have taken hold before the next screen opens. Otherwise the silence at the
    // end could come from that screen and not from the viewer's choice.
    await page.waitForFunction(() => document.querySelector('video')?.paused === true);
    await chooseMenuEntry(page, 'About App');
    await goBack(page);
    await heading(page, channels[0].name);
    expect(await soundingMedia(page)).toEqual([]);
    expect(realProblems(problems)).toEqual([]);
    await context.close();
  });

  // The last value says whether the row is a TV. It decides on the press that starts a TV, and on
  // which helper checks the sound, as a TV's stream is named by its element and a station's by its
  // source.
  it.each([
    ['TV', channels[0], channels[3], true],
    ['radio', stations[0], stations[3], false],
  ])(
    'nothing sounds under an interstitial; once it closes the %s chosen plays',
    async (_kind, first, next, isTv) => {
      const { page, context, problems } = await openApp(browser(), { adLoadMs: 0 });
      await tapCard(page, first.name);
      // With an ad ready at once, the very first card brings one up too, so it is closed before
      // the first player can be used.
      await page.getByRole('button', { name: 'Close ad' }).click();
      await heading(page, first.name);
      if (isTv) await pressPlay(page);
      await (isTv ? waitForTvSoundOf : waitForSoundOf)(page, first.url);

      await tapCard(page, next.name);
      const close = page.getByRole('button', { name: 'Close ad' });
      await close.waitFor();
      // The first player was sounding just before the tap, so silence here means that the ad's
      // opening stopped it.
      expect(await soundingMedia(page)).toEqual([]);
      await close.click();
      await heading(page, next.name);
      // The TV is not pressed again: it was playing before the switch, so the new channel starts
      // by itself.
      await (isTv ? waitForTvSoundOf : waitForSoundOf)(page, next.url);
      expect(realProblems(problems)).toEqual([]);
      await context.close();
    },
  );
});

describe('the app in the background', () => {
  it('a TV pauses and plays again when the app comes back', async () => {
    const { page, context } = await openApp(browser());
    await openPlayer(page, channels[0].name);
    await pressPlay(page);
    await waitForTvSoundOf(page, channels[0].url);
    await setAppInBackground(page, true);
    // Read straight after the switch to the background, so a pause that came late would fail here.
    expect(await soundingMedia(page)).toEqual([]);
    await setAppInBackground(page, false);
    await waitForTvSoundOf(page, channels[0].url);
    await context.close();
  });

  it('a station keeps playing', async () => {
    const { page, context } = await openApp(browser());
    await openPlayer(page, stations[0].name);
    await waitForSoundOf(page, stations[0].url);
    await setAppInBackground(page, true);
    // The list must hold this one entry, so a second sound would fail as surely as silence.
    expect(await soundingMedia(page)).toEqual([expect.stringContaining(stations[0].url)]);
    await context.close();
  });
});

describe('one switch rule', () => {
  it('a paused TV stays paused with the new channel', async () => {
    const { page, context, problems } = await openApp(browser());
    // Play is never pressed in this test, so the player is paused from the start.
    await openPlayer(page, channels[0].name);
    await tapCard(page, channels[3].name);
    await heading(page, channels[3].name);
    // A readyState of 1 or more means that the new stream's metadata is in. Without this wait, the
    // silence checked next could just mean that nothing had loaded yet.
    await page.waitForFunction((url) => {
      const video = document.querySelector('video');
      return video?.dataset.stream === url && video.readyState >= 1;
    }, channels[3].url);
    expect(await soundingMedia(page)).toEqual([]);
    expect(await page.locator('video').evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    expect(realProblems(problems)).toEqual([]);
    await context.close();
  });

  it('a playing TV plays the new channel', async () => {
    const { page, context, problems } = await openApp(browser());
    await openPlayer(page, channels[0].name);
    await pressPlay(page);
    await waitForTvSoundOf(page, channels[0].url);
    await tapCard(page, channels[4].name);
    await heading(page, channels[4].name);
    await waitForTvSoundOf(page, channels[4].url);
    expect(realProblems(problems)).toEqual([]);
    await context.close();
  });

  it('a switch into a dead stream shows the message and raises no rejection; the next switch clears it', async () => {
    // The fault is tied to one exact address, so the channels before and after it still play.
    const dead = channels[1].url;
    const { page, context, problems } = await openApp(browser(), {
      streamFault: (url) => (url.href === dead ? 'dead' : undefined),
    });
    await openPlayer(page, channels[0].name);
    await pressPlay(page);
    await waitForTvSoundOf(page, channels[0].url);
    await tapCard(page, channels[1].name);
    await page.getByText(cantPlayChannel).waitFor();
    expect(await soundingMedia(page)).toEqual([]);
    // The TV was playing before the dead stream, so the next channel is expected to sound without
    // a press, and the message to go.
    await tapCard(page, channels[2].name);
    await waitForTvSoundOf(page, channels[2].url);
    expect(await page.getByText(cantPlayChannel).count()).toBe(0);
    // Failed requests are filtered out here, as the dead stream causes them on purpose; an
    // unhandled rejection would remain and fail the test.
    expect(realProblems(problems)).toEqual([]);
    await context.close();
  });

  it('a station switch adds no browser history entry: browser Back leaves the player', async () => {
    const { page, context } = await openApp(browser());
    const entriesBefore = await frameHistoryEntries(page);
    await openPlayer(page, stations[0].name);
    await waitForSoundOf(page, stations[0].url);
    // Two switches, from station 0 to 2 to 1. Giving a frame a new address in the ordinary way
    // adds a browser history entry, and Back would then return to the station before instead of
    // leaving the player.
    for (const next of [stations[2], stations[1]]) {
      await tapCard(page, next.name);
      await heading(page, next.name);
      await waitForSoundOf(page, next.url);
    }
    expect(await frameHistoryEntries(page)).toBe(entriesBefore);
    await backToHome(page, stations[1].name);
    await context.close();
  });
});

describe("the players' own states", () => {
  // A stream is chosen faulty by its address: the TV playlist, or the station's stream.
  const streamOf = (url: URL) =>
    url.pathname.endsWith('.m3u8') || url.pathname.startsWith('/radio/');

  it.each([
    ['TV', 'dead'],
    ['TV', 'hung'],
    ['radio', 'dead'],
    ['radio', 'hung'],
  ] as [string, StreamFault][])(
    'a %s stream that is %s ends in the message, and "Try again" plays it once it answers',
    async (kind, fault) => {
      // An object that the fault function reads on every request, so changing `on` later affects
      // the requests that follow without opening the app again.
      const faulty = { on: true };
      const { page, context, problems } = await openApp(browser(), {
        streamFault: (url) => (faulty.on && streamOf(url) ? fault : undefined),
      });
      const record = kind === 'TV' ? channels[2] : stations[2];
      await openPlayer(page, record.name);
      // The radio page's own words are in its frame.
      const view = kind === 'TV' ? page : page.frameLocator('iframe');
      // Only a hung stream is sure to stay in the loading state long enough to be seen; a dead one
      // may reach its message at once.
      if (fault === 'hung') {
        if (kind === 'TV') await page.getByLabel('Loading stream').waitFor();
        else await view.getByText('Connecting…').waitFor();
      }
      const message = kind === 'TV' ? cantPlayChannel : cantPlayStation;
      // A hung stream never answers, so the message can come only after the player has given up
      // waiting, hence the long limit.
      await view.getByText(message).waitFor({ timeout: 20_000 });
      expect(await soundingMedia(page)).toEqual([]);

      // Cleared before the press, so that the requests of the retry are answered.
      faulty.on = false;
      await view.getByRole('button', { name: 'Try again' }).click();
      await (kind === 'TV' ? waitForTvSoundOf : waitForSoundOf)(page, record.url);
      // Asks for visibility, not for a count, so a message that stays in the page but is hidden
      // passes too.
      expect(await view.getByText(message).isVisible()).toBe(false);
      expect(realProblems(problems)).toEqual([]);
      await context.close();
    },
  );
});

describe("the TV player's loading view", () => {
  it("asks for the channel's playlist and first segment before its video is drawn, and plays at the press", async () => {
    const { page, context, problems } = await openApp(browser());
    // Listening starts before the card is tapped, so the earliest requests for the stream are in
    // the list.
    const asked: { url: string; at: number }[] = [];
    page.on('request', (request) => asked.push({ url: request.url(), at: Date.now() }));
    await page.evaluate(() => {
      const seen = window as Window & { videoDrawnAt?: number };
      new MutationObserver(() => {
        // Runs on each change of the page. While there is no video it assigns undefined and so
        // tries again; once a time is set, `??=` keeps it, so a video drawn later does not move
        // it. The page and the test run on one machine, so their times can be compared.
        seen.videoDrawnAt ??= document.querySelector('video') ? Date.now() : undefined;
      }).observe(document.body, { childList: true, subtree: true });
    });
    const channel = channels[1];
    await tapCard(page, channel.name);
    await page.locator('video').waitFor();
    const drawnAt = await page.evaluate(
      () => (window as Window & { videoDrawnAt?: number }).videoDrawnAt,
    );
    // Heard here after they left: if heard before the draw, they left before it.
    const first = (ending: string) =>
      asked.find(
        ({ url }) =>
          new URL(url).host === new URL(channel.url).host && new URL(url).pathname.endsWith(ending),
      )?.at;
    // A request that was never made gives undefined, which toBeLessThan rejects, so a missing
    // playlist or segment fails as well as a late one.
    expect(first('.m3u8')).toBeLessThan(drawnAt!);
    expect(first('.ts')).toBeLessThan(drawnAt!);

    await pressPlay(page);
    await waitForTvSoundOf(page, channel.url);
    expect(realProblems(problems)).toEqual([]);
    await context.close();
  });
});

describe('the radio page', () => {
  // Here `page` builds an address on the web host, which is why the tests below call the browser's
  // page `tab`.
  const page = (query: string) => `${hostUrl()}/SamplePlayer.php${query}`;
  const playable = `${MediaHost}/radio/tone.mp3`;

  it('plays the address after "?url=" whole, and says the host it plays from', async () => {
    const { page: tab, context } = await openApp(browser());
    // The stream has a query of its own. An ordinary query parser would cut it at the "&" and give
    // ".../radio/listen?station=a"; the page must keep "&format=mp3" as well.
    const stream = `${MediaHost}/radio/listen?station=a&format=mp3`;
    await tab.goto(page(`?url=${stream}`));
    await tab.getByText(`From ${new URL(MediaHost).hostname}`).waitFor();
    await tab.getByText(stream).waitFor();
    await waitForSoundOf(tab, stream);
    await context.close();
  });

  // The second case holds a playable address, so only its place in the query can be the reason for
  // the refusal; the other two have no usable address at all.
  it.each([
    ['an address that is not http(s)', '?url=javascript:alert(1)'],
    ['"url=" that is not at the start of the query', `?station=1&url=${playable}`],
    ['no address', ''],
  ])('refuses %s', async (_case, query) => {
    const { page: tab, context } = await openApp(browser());
    await tab.goto(page(query));
    await tab.getByRole('alert').getByText('This station has no playable address.').waitFor();
    expect(await soundingMedia(tab)).toEqual([]);
    await context.close();
  });

  it('writes a query carrying percent-encoded markup as text, never as HTML', async () => {
    const { page: tab, context } = await openApp(browser());
    const markup =
      '%3Cb%20id%3D%22planted%22%3Ebold%3C%2Fb%3E%3Cimg%20src%3Dx%20onerror%3D%22document.title%3D1%22%3E';
    const stream = `${playable}?title=${markup}`;
    await tab.goto(page(`?url=${stream}`));
    await tab.getByText(`From ${new URL(MediaHost).hostname}`).waitFor();
    // Three signs are looked for: an element made from the markup, a title changed by its script,
    // and an address shown in any form but the one given. The last also rules out decoding the
    // percent signs before display.
    expect(await tab.locator('#planted, img').count()).toBe(0);
    expect(await tab.title()).toBe('Marali TV Radio Player');
    expect(await tab.locator('#address').textContent()).toBe(stream);
    await context.close();
  });
});

describe("the radio's sleep timer", () => {
  it('that ran out after its listening ended does not stop the station opened next', async () => {
    const { page, context, problems } = await openApp(browser());
    await openPlayer(page, stations[0].name);
    await waitForSoundOf(page, stations[0].url);
    // A frame locator is resolved anew at each use, so this one also works for the frame of the
    // player opened later.
    const radio = page.frameLocator('iframe');
    await radio.getByRole('combobox', { name: 'Sleep' }).selectOption({ label: '15 minutes' });
    await radio.getByText('Stops in 15 min').waitFor();
    // The deadline brought near, under the same listening, as if the quarter-hour went by.
    const due = await radio.locator('body').evaluate(() => {
      // Runs in the frame, so it reaches the storage of the radio page's origin and not the app's.
      // Only the time is replaced, and the other saved fields stay as the page wrote them.
      const saved = JSON.parse(localStorage.getItem('radio.sleep')!);
      saved.at = Date.now() + 1000;
      localStorage.setItem('radio.sleep', JSON.stringify(saved));
      return saved.at as number;
    });
    await goBack(page);
    await waitForHome(page);
    // Home is showing while the deadline goes by, so it passes with no radio page open to act on
    // it or clear it.
    await page.waitForFunction((at) => Date.now() > at, due);

    await openPlayer(page, stations[0].name);
    await waitForSoundOf(page, stations[0].url);
    // The same station is opened again, with the old deadline already past. It must sound, and
    // without the timer's notice, so a saved time counts only for the listening it was set in.
    expect(await radio.getByText('Stopped by the sleep timer.').isVisible()).toBe(false);
    expect(realProblems(problems)).toEqual([]);
    await context.close();
  });
});
