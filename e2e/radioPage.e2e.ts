/*
 * Drives the radio page in a real browser and checks how it handles broadcasts that end, stall or
 * come as HLS, what its sleep timer keeps, and what its security policy blocks. openRadioPage
 * gives a test its own browser context and plants a recorder on window.seen before the page's
 * script runs. Tests wait for sound or a message, then compare that record with the requests seen
 * by the context and the hits counted by the station host. The record starts again with each
 * document, while the host's counts run through the whole test. A test that moves the page clock
 * must ask for it when opening the page.
 */
import type { Locator, Page } from 'playwright-core';

import { serveStations, type StationHost } from './fixtures/stationHost';
import { soundingMedia, waitForSoundOf } from '../scripts/browser/mediaProbes';
import { browserForFile, hostUrl } from './session';

// The radio page alone, loaded from the host server, playing stations from a loopback host
// that fails the way real broadcasts do.

const browser = browserForFile();
/**
 * Tests find the failure by this text, so it has to stay in step with the page's wording.
 */
const cantPlay = "This station can't be played right now.";

/**
 * Set anew before each test, so it can be read only inside hooks and tests. The it.each tables run
 * earlier, which is why they hold paths and not full addresses.
 */
let stations: StationHost;
beforeEach(async () => {
  stations = await serveStations();
});
afterEach(() => stations.close());

/**
 * Filled inside the page and carried to the test by evaluate, so it may hold only data that can be
 * serialized.
 */
type Seen = {
  /** Every text the status line showed, in order. */
  statuses: string[];
  /** Connections the page made: the audio element's loadstart events. */
  loads: number;
  /** Connections made when the message first showed; -1 until it does. */
  loadsAtMessage: number;
  /**
   * Each entry is the directive, a space and the blocked address, so a failed comparison with an
   * empty list shows what was blocked.
   */
  violations: string[];
};

/** What the page showed and did, watched from before its own script runs. */
function watchPage() {
  // The message can show before any connection is made, so 0 is a real value for loadsAtMessage
  // and -1 has to stand for "not shown yet".
  const seen: Seen = { statuses: [], loads: 0, loadsAtMessage: -1, violations: [] };
  // Init scripts run again in every new document, so a reload or a return to the page starts these
  // counts from zero.
  (window as unknown as { seen: Seen }).seen = seen;
  // Media events do not bubble. Listening in the capture phase lets the document see loadstart
  // from an audio element that does not exist yet.
  document.addEventListener('loadstart', () => seen.loads++, true);
  document.addEventListener('securitypolicyviolation', (e) =>
    seen.violations.push(`${e.effectiveDirective} ${e.blockedURI}`),
  );
  // The callback runs once for a batch of changes, so a status that is replaced within the same
  // task is not recorded. The document itself is observed because no element exists this early.
  new MutationObserver(() => {
    const status = document.getElementById('status')?.textContent ?? '';
    // Only changes are kept: '', 'Playing', 'Playing', 'Paused' is recorded as three entries.
    // While there is no status element, the text counts as ''.
    if (status !== seen.statuses[seen.statuses.length - 1]) seen.statuses.push(status);
    const problem = document.getElementById('problem');
    // Written once, when the message is first seen unhidden. A later "Try again" raises loads but
    // leaves this number as it was.
    if (seen.loadsAtMessage < 0 && problem && !problem.hidden) seen.loadsAtMessage = seen.loads;
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
}

/** An engine without HLS of its own, as Firefox: it says so when asked. */
function withoutOwnHls() {
  // Kept before the replacement so that other types still get the engine's real answer. It is
  // called with the element as its receiver, which the built-in method requires.
  const own = HTMLMediaElement.prototype.canPlayType;
  HTMLMediaElement.prototype.canPlayType = function (type: string) {
    return /mpegurl/i.test(type) ? '' : own.call(this, type);
  };
}

type Options = { clock?: boolean; withoutHls?: boolean; listening?: string };

/**
 * Whatever must be there before the page's first script is set on the context before the page is
 * opened: the clock, the recorder, the HLS answer and the window name. The returned requests and
 * problems are live arrays that keep filling after the return. The caller closes the context.
 */
async function openRadioPage(
  address: string,
  { clock = false, withoutHls = false, listening }: Options = {},
) {
  // A context has its own storage, so a pause or sleep timer kept by one test is not found by the
  // next.
  const context = await browser().newContext();
  const requests: string[] = [];
  const problems: string[] = [];
  context.on('request', (request) => requests.push(request.url()));
  // The page clock runs in real time until a test moves it on.
  if (clock) await context.clock.install();
  await context.addInitScript(watchPage);
  if (withoutHls) await context.addInitScript(withoutOwnHls);
  // The name the app gives the page's window; the window keeps it until a test changes it.
  if (listening)
    await context.addInitScript((name) => {
      // This runs at each load. Without the check, a reload would put the first name back over one
      // that a test has set.
      if (!window.name) window.name = name;
    }, listening);
  const page = await context.newPage();
  // Both listeners are added before the navigation, so errors raised while the page loads are
  // caught too.
  page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console.error: ${message.text()}`);
  });
  await page.goto(radioPage(address));
  return { context, page, requests, problems };
}

/**
 * The address goes in as it is, without percent-encoding. A "#" in it therefore begins the
 * fragment of the page's own address and is not part of the query.
 */
const radioPage = (address: string) => `${hostUrl()}/SamplePlayer.php?url=${address}`;
/**
 * Gives a copy as of this moment. Call it again after any step that may change the counts.
 */
const seen = (page: Page) => page.evaluate(() => (window as unknown as { seen: Seen }).seen);
/**
 * Looks only inside an element with the alert role. isVisible on it answers at once, so a test
 * that expects the message to appear must use waitFor.
 */
const message = (page: Page) => page.getByRole('alert').getByText(cantPlay);
/**
 * Tells which way the station is played: the station's own address when the element loads it
 * directly, a blob: address when hls.js feeds it.
 */
const audioSrc = (page: Page) =>
  page.locator('audio').evaluate((audio: HTMLAudioElement) => audio.currentSrc);

/** Waits for a condition on this side, such as what the station host saw. */
async function until(holds: () => boolean, timeoutMs = 5000) {
  const end = Date.now() + timeoutMs;
  while (!holds()) {
    if (Date.now() > end) throw new Error(`Not so after ${timeoutMs} ms: ${holds}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Waits until the audio has stood still for a second: the stream stopped giving sound. */
async function waitForSilence(page: Page) {
  await page.waitForFunction(
    () => {
      // The function is run afresh at each poll, so the last position and its time are kept on the
      // window between polls.
      const w = window as unknown as { still?: { time: number; since: number } };
      const time = document.querySelector('audio')!.currentTime;
      const now = Date.now();
      // Any change of position restarts the second. A position first seen at 5000 and unchanged at
      // 6000 gives 1000 and ends the wait. Paused audio counts as still too, and Date.now() here
      // follows the page clock where one is installed.
      if (w.still?.time !== time) w.still = { time, since: now };
      return now - w.still.since >= 1000;
    },
    undefined,
    { polling: 200, timeout: 20_000 },
  );
}

describe('a broadcast that ends or drops', () => {
  it('a station whose stream ends after sound reconnects once, quietly, then says it cannot be played, and "Try again" plays it', async () => {
    const { page, context, problems } = await openRadioPage(`${stations.url}/ends.mp3`);
    await waitForSoundOf(page, '/ends.mp3');
    // No page clock is installed here, so both plays of the stream and the reconnection between
    // them take real time.
    await message(page).waitFor({ timeout: 40_000 });
    await page.getByRole('button', { name: 'Try again' }).waitFor();
    const before = await seen(page);
    // Two connections before the message: the first one and a single reconnection. With 1 the page
    // would have given up without trying, with 3 it would have tried too often.
    expect(before.loadsAtMessage).toBe(2);
    expect(stations.hits('/ends.mp3')).toBe(2);
    // An audio element also fires pause when it reaches its end, so a status that merely followed
    // that event would show "Paused" here.
    expect(before.statuses).not.toContain('Paused');

    await page.getByRole('button', { name: 'Try again' }).click();
    await waitForSoundOf(page, '/ends.mp3');
    expect(await message(page).isVisible()).toBe(false);
    expect(stations.hits('/ends.mp3')).toBe(3);
    expect(problems).toEqual([]);
    await context.close();
  });

  it.each([
    ['keeps its connection open', '/hangs.mp3'],
    ['loses its connection (the browser retries on its own)', '/drops.mp3'],
  ])(
    'a stream that stops moving after sound and %s is reconnected after 15 s of silence, and given up after 15 s more',
    async (_case, path) => {
      // With the clock installed, the two limits of 15 s are passed by jumps and not by waiting.
      const { page, context } = await openRadioPage(stations.url + path, { clock: true });
      await waitForSoundOf(page, path);
      await waitForSilence(page);
      // Silence has already lasted at least 1 s, so this brings it to about 13 s, short of the
      // limit. The 4 s that follow bring it to about 17 s, past it.
      await page.clock.runFor('00:12');
      expect((await seen(page)).loads).toBe(1);
      await page.clock.runFor('00:04');
      // The connection follows the timer a little later, so its count is waited for and not read
      // once.
      await page.waitForFunction(() => (window as unknown as { seen: Seen }).seen.loads === 2);
      expect(await message(page).isVisible()).toBe(false);

      // The second connection has to sound first. Otherwise the wait for silence could end on the
      // standstill before any new sound, and the next jumps would measure something else.
      await waitForSoundOf(page, path);
      await waitForSilence(page);
      await page.clock.runFor('00:12');
      expect(await message(page).isVisible()).toBe(false);
      await page.clock.runFor('00:04');
      await message(page).waitFor();
      await page.getByRole('button', { name: 'Try again' }).waitFor();
      const after = await seen(page);
      // The browser's own retries of a dropped stream raise no loadstart, so this counts the
      // page's connections alone. The host's hits could be higher.
      expect(after.loads).toBe(2);
      expect(after.statuses).not.toContain('Paused');
      expect(await soundingMedia(page)).toEqual([]);
      await context.close();
    },
  );

  it('a station that came back and then played half a minute is reconnected again when it drops again', async () => {
    // Forty seconds of sound at once, played eight times as fast.
    const { page, context } = await openRadioPage(`${stations.url}/ends.mp3?seconds=40&burst=40`);
    // Loading a new source sets playbackRate back to defaultPlaybackRate. Setting both keeps the
    // speed through the reconnections.
    await page.locator('audio').evaluate((audio: HTMLAudioElement) => {
      audio.defaultPlaybackRate = 8;
      audio.playbackRate = 8;
    });
    // The third load is the point: after a short second play the page would give up at two, but a
    // long enough one earns another reconnection.
    await page.waitForFunction(
      () => (window as unknown as { seen: Seen }).seen.loads === 3,
      undefined,
      { timeout: 30_000 },
    );
    await waitForSoundOf(page, '/ends.mp3');
    // Still -1, so the message has not shown at any time, not even briefly between the
    // connections.
    expect((await seen(page)).loadsAtMessage).toBe(-1);
    await context.close();
  });

  it('a pause the listener makes says "Paused", and is neither reconnected nor given up', async () => {
    const { page, context } = await openRadioPage(`${stations.url}/endless.mp3`, {
      clock: true,
    });
    await waitForSoundOf(page, '/endless.mp3');
    // What the audio controls' pause button does.
    await page.locator('audio').evaluate((audio: HTMLAudioElement) => audio.pause());
    await page.getByRole('status').getByText('Paused', { exact: true }).waitFor();
    // A minute is four times the 15 s silence limit, so a pause mistaken for a stalled stream
    // would have led to a reconnection and then to the message.
    await page.clock.runFor('01:00');
    expect(await message(page).isVisible()).toBe(false);
    expect((await seen(page)).loads).toBe(1);

    // void keeps the promise of play() from being returned, so evaluate does not wait for it. The
    // sound probe below decides whether playing worked.
    await page.locator('audio').evaluate((audio: HTMLAudioElement) => void audio.play());
    await waitForSoundOf(page, '/endless.mp3');
    await page.getByRole('status').getByText('Playing', { exact: true }).waitFor();
    await context.close();
  });
});

describe("the listener's pause", () => {
  it('is kept through a reload of the page in the same listening, and not into another', async () => {
    const address = `${stations.url}/endless.mp3`;
    const { page, context } = await openRadioPage(address, { listening: 'first' });
    await waitForSoundOf(page, '/endless.mp3');
    await page.locator('audio').evaluate((audio: HTMLAudioElement) => audio.pause());
    await page.getByRole('status').getByText('Paused', { exact: true }).waitFor();

    // As after an interstitial: the page loads again, and stays paused.
    await page.reload();
    await page.getByRole('status').getByText('Paused', { exact: true }).waitFor();
    expect(await soundingMedia(page)).toEqual([]);
    await page.locator('audio').evaluate((audio: HTMLAudioElement) => void audio.play());
    await waitForSoundOf(page, '/endless.mp3');
    // Pauses again so that a kept pause exists when the name changes. Without it, sound after the
    // next reload would prove nothing.
    await page.locator('audio').evaluate((audio: HTMLAudioElement) => audio.pause());
    await page.getByRole('status').getByText('Paused', { exact: true }).waitFor();

    // The name outlasts the reload, so the page comes back as another listening while the storage
    // is still the same.
    await page.evaluate(() => (window.name = 'second'));
    await page.reload();
    await waitForSoundOf(page, '/endless.mp3');
    await context.close();
  });
});

describe('HLS stations', () => {
  it('play through hls.js, served beside the page, where the engine has no HLS of its own', async () => {
    const { page, context, requests, problems } = await openRadioPage(
      `${stations.url}/live/index.m3u8`,
      { withoutHls: true },
    );
    // hls.js plays through a media source attached by a blob: address, so sound from one shows
    // that the engine's own HLS was not used.
    await waitForSoundOf(page, 'blob:');
    expect(requests).toContain(`${hostUrl()}/radio/hls.light.min.js`);
    // A player reads a live playlist repeatedly, so no exact count can be expected.
    expect(stations.hits('/live/index.m3u8')).toBeGreaterThan(0);
    expect((await seen(page)).violations).toEqual([]);
    expect(problems).toEqual([]);
    await context.close();
  });

  it.each([
    ['on the same host as its playlist', '/live/index.m3u8'],
    ['on another host than its playlist, as a CDN serves them', '/cdn/index.m3u8'],
  ])(
    'play through hls.js where the engine has HLS of its own too, segments %s',
    async (_case, path) => {
      const { page, context, requests, problems } = await openRadioPage(stations.url + path);
      await waitForSoundOf(page, 'blob:');
      expect(requests).toContain(`${hostUrl()}/radio/hls.light.min.js`);
      // One assertion for both rows: the separate segment host must be asked for the /cdn/
      // playlist and must not be for the /live/ one.
      expect(requests.some((url) => url.startsWith(`${stations.segmentsUrl}/live/`))).toBe(
        path.startsWith('/cdn/'),
      );
      expect((await seen(page)).violations).toEqual([]);
      expect(problems).toEqual([]);
      await context.close();
    },
  );

  it("play on the engine's own HLS when the page may not read the playlist (no CORS)", async () => {
    const address = `${stations.url}/closed/index.m3u8`;
    const { page, context } = await openRadioPage(address);
    await waitForSoundOf(page, address);
    // The playlist's own address and not a blob: one, so the engine itself plays it. Problems are
    // not compared here, as browsers report a refused cross-origin read as a console error.
    expect(await audioSrc(page)).toBe(address);
    await context.close();
  });
});

describe('the sleep timer', () => {
  const stopped = (page: Page) => page.getByText('Stopped by the sleep timer.');
  const sleep = (page: Page) => page.getByRole('combobox', { name: 'Sleep' });

  it('stops the station when it runs out, through a reload of the page, and offers "Play"', async () => {
    const { page, context } = await openRadioPage(`${stations.url}/endless.mp3`, {
      clock: true,
    });
    await waitForSoundOf(page, '/endless.mp3');
    expect(await sleep(page).locator('option').allTextContents()).toEqual([
      'Off',
      '15 minutes',
      '30 minutes',
      '60 minutes',
    ]);
    await sleep(page).selectOption({ label: '15 minutes' });
    await page.getByText('Stops in 15 min').waitFor();
    // The clock belongs to the context, so the five minutes still count after the reload: 15 - 5
    // leaves the 10 expected below.
    await page.clock.fastForward('05:00');

    await page.reload();
    await waitForSoundOf(page, '/endless.mp3');
    expect(await sleep(page).inputValue()).toBe('15');
    await page.getByText('Stops in 10 min').waitFor();
    // 5:00 + 9:30 is 14:30, just before the deadline. The next 0:31 makes 15:01, just after it.
    await page.clock.fastForward('09:30');
    expect(await stopped(page).isVisible()).toBe(false);
    await page.clock.fastForward('00:31');
    await stopped(page).waitFor();
    expect(await soundingMedia(page)).toEqual([]);
    // The host learns of a closed connection a little later, hence the polling. Reaching 0 shows
    // that the stream was let go and not merely paused.
    await until(() => stations.listeners('/endless.mp3') === 0);
    expect(await sleep(page).inputValue()).toBe('0');

    await page.getByRole('button', { name: 'Play' }).click();
    await waitForSoundOf(page, '/endless.mp3');
    expect(await stopped(page).isVisible()).toBe(false);
    await context.close();
  });

  it('that ran out while the page was away shows the stopped state when the page comes back, and plays nothing', async () => {
    const { page, context } = await openRadioPage(`${stations.url}/endless.mp3`, {
      clock: true,
    });
    await waitForSoundOf(page, '/endless.mp3');
    await sleep(page).selectOption({ label: '30 minutes' });
    // Leaving the page ends its script and timers, so only what it stored can tell it later that
    // the deadline has passed.
    await page.goto('about:blank');
    await page.clock.fastForward('31:00');

    await page.goto(radioPage(`${stations.url}/endless.mp3`));
    await stopped(page).waitFor();
    await page.getByRole('button', { name: 'Play' }).waitFor();
    // This record belongs to the new document. The host's single hit is the one from before
    // leaving, so together they show that coming back connected to nothing.
    expect((await seen(page)).loads).toBe(0);
    expect(stations.hits('/endless.mp3')).toBe(1);
    await context.close();
  });

  it('kept by an earlier listening is dropped: it never stops a station opened later', async () => {
    const address = `${stations.url}/endless.mp3`;
    const { page, context } = await openRadioPage(address, { clock: true, listening: 'first' });
    await waitForSoundOf(page, '/endless.mp3');
    await sleep(page).selectOption({ label: '15 minutes' });
    // Away on a page of the same host, which keeps the window's name, past the deadline.
    await page.goto(`${hostUrl()}/away`);
    // 20 minutes pass a deadline of 15, so a page that still honoured the old timer would come up
    // stopped.
    await page.clock.fastForward('20:00');
    await page.evaluate(() => (window.name = 'second'));

    await page.goto(radioPage(address));
    await waitForSoundOf(page, '/endless.mp3');
    expect(await stopped(page).isVisible()).toBe(false);
    expect(await sleep(page).inputValue()).toBe('0');
    // The old timer has to be removed and not just ignored, or it would still be there for later
    // loads.
    expect(await page.evaluate(() => localStorage.getItem('radio.sleep'))).toBeNull();
    await context.close();
  });

  const inAYear = () => Date.now() + 365 * 24 * 3600_000;
  // Each row gives the stored text, the expected value of the control and the text of the time
  // left. The stored text is a function so that its times are taken when the test runs, not when
  // the table is built.
  it.each([
    ['text that is not JSON', () => 'soon', '0', ''],
    ['a length that is not offered', () => `{"minutes":20,"at":${Date.now() + 60_000}}`, '0', ''],
    ['a deadline that is not a time', () => '{"minutes":15,"at":"later"}', '0', ''],
    [
      'a deadline further off than its length',
      () => `{"minutes":15,"at":${inAYear()}}`,
      '15',
      'Stops in 15 min',
    ],
  ])(
    'read from storage as %s, plays the station and shows the timer it can trust',
    async (_case, stored, value, left) => {
      const address = `${stations.url}/endless.mp3`;
      const { page, context } = await openRadioPage(address);
      // Storage belongs to the page's origin, so the page is opened once before the text can be
      // written. The reload then makes it read that text.
      await page.evaluate((text) => localStorage.setItem('radio.sleep', text), stored());
      await page.reload();
      await waitForSoundOf(page, '/endless.mp3');
      expect(await sleep(page).inputValue()).toBe(value);
      expect(await page.locator('#sleep-left').textContent()).toBe(left);
      // What was trusted is kept as trusted, or each reload would trust it afresh.
      const kept = await page.evaluate(() => localStorage.getItem('radio.sleep'));
      // A deadline a year away must have been cut to 15 minutes, or 900,000 ms, from the time of
      // reading. That time is earlier than this line, so the limit holds without a margin.
      if (value === '0') expect(kept).toBeNull();
      else expect(JSON.parse(kept!).at).toBeLessThanOrEqual(Date.now() + 15 * 60_000);
      await context.close();
    },
  );

  it('is set with a control of at least 44 px each way, as are "Play" and "Try again"', async () => {
    // A station that fails brings up "Try again" without any sound, and the sleep timer can still
    // be set and run out to bring up "Play".
    const { page, context } = await openRadioPage(`${stations.url}/missing.mp3`, {
      clock: true,
    });
    // Gives width and height separately, so a failure shows which side is too small. A control
    // that is not visible has no box and makes this throw.
    const size = async (control: Locator) => {
      const box = await control.boundingBox();
      return [box!.width >= 44, box!.height >= 44];
    };
    const tryAgain = page.getByRole('button', { name: 'Try again' });
    await tryAgain.waitFor();
    expect(await size(tryAgain)).toEqual([true, true]);
    expect(await size(sleep(page))).toEqual([true, true]);
    await sleep(page).selectOption({ label: '15 minutes' });
    await page.clock.fastForward('15:01');
    const play = page.getByRole('button', { name: 'Play' });
    await play.waitFor();
    expect(await size(play)).toEqual([true, true]);
    await context.close();
  });
});

describe('what the page lets in and shows', () => {
  it('has a content security policy that lets it play, loads hls.js only when needed, and runs no script put in the page', async () => {
    const { page, context, requests, problems } = await openRadioPage(
      `${stations.url}/endless.mp3`,
    );
    await waitForSoundOf(page, '/endless.mp3');
    // Checked before the script is planted below, since blocking that script is itself a violation
    // and would be recorded.
    expect((await seen(page)).violations).toEqual([]);
    expect(problems).toEqual([]);
    expect(requests.filter((url) => url.includes('hls'))).toEqual([]);

    const ran = await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.planted = true';
      document.head.append(script);
      // An inline script runs while it is being appended, so if the policy allowed it the flag
      // would already be set here.
      return (window as unknown as { planted?: boolean }).planted === true;
    });
    expect(ran).toBe(false);
    await context.close();
  });

  it('says at once that an http station cannot be played inside the https page', async () => {
    // Built by hand because the routes must be in place before the page loads and its address is
    // not the host server's. The recorder is therefore absent, and window.seen cannot be read
    // here.
    const context = await browser().newContext();
    await context.clock.install();
    const asked: string[] = [];
    // The page and its scripts from an https host; nothing else is answered.
    await context.route('**/*', async (route) => {
      const url = new URL(route.request().url());
      asked.push(url.href);
      if (url.origin !== 'https://radio.test') return route.abort();
      // Path and query are fetched from the host server, while the browser still regards the page
      // as coming from https.
      const response = await route.fetch({ url: hostUrl() + url.pathname + url.search });
      await route.fulfill({ response });
    });
    const page = await context.newPage();
    await page.goto('https://radio.test/SamplePlayer.php?url=http://station.test/live.mp3');
    // The clock stands still: no silence limit has passed.
    await message(page).waitFor();
    await page.getByRole('button', { name: 'Try again' }).waitFor();
    // Addresses are noted before they are refused, so an empty list means that the page did not
    // even try the station.
    expect(asked.filter((url) => new URL(url).hostname === 'station.test')).toEqual([]);
    await context.close();
  });

  it('plays a station address with a user name and password, and shows it without them', async () => {
    const host = new URL(stations.url).host;
    const { page, context } = await openRadioPage(`http://listener:secret@${host}/endless.mp3`);
    await page.getByText('From 127.0.0.1').waitFor();
    await waitForSoundOf(page, '/endless.mp3');
    // The host keeps its port, and only the name and password are gone. The checks below cover the
    // rest of the visible text.
    expect(await page.locator('#address').textContent()).toBe(`http://${host}/endless.mp3`);
    const text = await page.locator('body').innerText();
    expect(text).not.toContain('secret');
    expect(text).not.toContain('listener');
    await context.close();
  });

  it('plays the address with its own #fragment', async () => {
    const address = `${stations.url}/endless.mp3#morning-show`;
    const { page, context } = await openRadioPage(address);
    await waitForSoundOf(page, '/endless.mp3');
    // The browser puts the "#" part in the page's own fragment, so the page has to join it to the
    // station's address again.
    expect(await audioSrc(page)).toBe(address);
    expect(await page.locator('#address').textContent()).toBe(address);
    await context.close();
  });
});
