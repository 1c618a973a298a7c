import { waitForSoundOf } from '../scripts/browser/mediaProbes';
import {
  audioSrc,
  message,
  openRadioPage,
  radioPage,
  seen,
  stationHostEachTest,
  until,
} from './radioPage';
import { browserForFile } from './session';

// What stations really send: bytes that do not match their label, engines that take a type
// and refuse its bytes, headers out of bounds, a page that slept, a station with no sound.

const browser = browserForFile();

const stations = stationHostEachTest();

const status = (page: import('playwright-core').Page, text: string) =>
  page.getByRole('status').getByText(text, { exact: true });

describe('a station whose bytes are not what its label says', () => {
  it.each([
    ['AAC labelled as MP3', '/adts.mp3'],
    ['MP3 labelled as AAC', '/mp3.aac'],
  ])('%s plays, read by the page itself', async (_case, path) => {
    const { page, context, problems } = await openRadioPage(browser(), stations().url + path);
    await waitForSoundOf(page, path);
    await status(page, 'Playing').waitFor();
    expect(await audioSrc(page)).toMatch(/^blob:/);
    expect(problems).toEqual([]);
    await context.close();
  });
});

/** An engine that says it takes AAC and then refuses its bytes, as WebKit does. */
function refusingAac() {
  const add = MediaSource.prototype.addSourceBuffer;
  MediaSource.prototype.addSourceBuffer = function (type: string) {
    const buffer = add.call(this, type);
    if (type === 'audio/aac')
      buffer.appendBuffer = function () {
        // The append error algorithm: an error, then the end of the update.
        queueMicrotask(() => {
          buffer.dispatchEvent(new Event('error'));
          buffer.dispatchEvent(new Event('updateend'));
        });
      };
    return buffer;
  };
}

describe('an engine that refuses bytes it said it takes', () => {
  it('plays the station through the element itself, once', async () => {
    const { page, context } = await openRadioPage(browser(), `${stations().url}/adts.aac`, {
      initScripts: [refusingAac],
    });
    await waitForSoundOf(page, '/adts.aac');
    await status(page, 'Playing').waitFor();
    expect(await audioSrc(page)).toBe(`${stations().url}/adts.aac`);
    // The feed's reading, the element's, and a reading for titles that stops at once.
    await until(() => stations().hits('/adts.aac') === 3);
    await until(() => stations().listeners('/adts.aac') === 1);
    await context.close();
  });

  it("shows the station's titles, read apart", async () => {
    const path = '/adts.aac?metaint=2000&title=Song%20{n}';
    const { page, context } = await openRadioPage(browser(), stations().url + path, {
      initScripts: [refusingAac],
    });
    await waitForSoundOf(page, '/adts.aac');
    // A request after the feed's (the first), whichever of the element's and the titles'
    // reading reaches the station first.
    await page
      .locator('#now-playing')
      .getByText(/^Song ([2-9]|\d\d+)$/)
      .waitFor();
    await context.close();
  });
});

describe('an icy-metaint header', () => {
  it.each(['-1', '0.5', '0', 'lots'])('of %p plays the station without titles', async (metaint) => {
    const path = `/endless.mp3?metaint=${metaint}`;
    const { page, context } = await openRadioPage(browser(), stations().url + path);
    await waitForSoundOf(page, '/endless.mp3');
    await status(page, 'Playing').waitFor();
    expect(await page.locator('#now-playing').isHidden()).toBe(true);
    await context.close();
  });

  it("in bounds gives a title that holds ';, whole", async () => {
    const title = "Say ';) to me";
    const path = `/endless.mp3?metaint=2000&title=${encodeURIComponent(title)}`;
    const { page, context } = await openRadioPage(browser(), stations().url + path);
    await page.locator('#now-playing').getByText(title, { exact: true }).waitFor();
    await waitForSoundOf(page, '/endless.mp3');
    await context.close();
  });
});

describe('time the page did not hear', () => {
  it('a page that slept a minute while it played plays on when it wakes, with no reconnect', async () => {
    const { page, context } = await openRadioPage(browser(), `${stations().url}/endless.mp3`, {
      clock: true,
    });
    await waitForSoundOf(page, '/endless.mp3');
    await status(page, 'Playing').waitFor();
    const loads = (await seen(page)).loads;
    // The lid closed and opened: the clock jumps, each timer fires once.
    await page.clock.fastForward('01:00');
    await waitForSoundOf(page, '/endless.mp3');
    expect(stations().hits('/endless.mp3')).toBe(1);
    expect((await seen(page)).loads).toBe(loads);
    await status(page, 'Playing').waitFor();
    await context.close();
  });
});

describe('a station that never gives sound', () => {
  it('is asked for once, and after 15 s of silence says it cannot be played; "Try again" gives the focus to the player', async () => {
    const { page, context } = await openRadioPage(browser(), `${stations().url}/mute.mp3`, {
      clock: true,
    });
    await until(() => stations().hits('/mute.mp3') === 1);
    await status(page, 'Connecting…').waitFor();
    await page.clock.runFor('00:14');
    expect(await message(page).isVisible()).toBe(false);
    await page.clock.runFor('00:02');
    await message(page).waitFor();
    expect(stations().hits('/mute.mp3')).toBe(1);
    await until(() => stations().listeners('/mute.mp3') === 0);

    await page.getByRole('button', { name: 'Try again' }).click();
    await until(() => stations().hits('/mute.mp3') === 2);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('player');
    await context.close();
  });
});

/** Gives the page its name after its own scripts ran, as the app's Android web view may. */
function nameAfterScripts(name: string) {
  const agent = `${navigator.userAgent} MaraliTV`;
  Object.defineProperty(Navigator.prototype, 'userAgent', { get: () => agent });
  window.name = '';
  document.addEventListener('DOMContentLoaded', () => {
    window.name = name;
    window.dispatchEvent(new Event('namegiven'));
  });
}

describe('the listening name', () => {
  it.each([
    ['before the page scripts', false],
    ['after the page scripts', true],
  ])('given %s keeps the sleep timer and the pause of the listening', async (_case, late) => {
    const address = `${stations().url}/endless.mp3`;
    const { page, context } = await openRadioPage(browser(), address, { listening: 'one' });
    await waitForSoundOf(page, '/endless.mp3');
    await page.locator('#sleep').selectOption('15');
    await page.locator('audio').evaluate((audio: HTMLAudioElement) => audio.pause());
    await status(page, 'Paused').waitFor();

    // As after an interstitial: a new web view for the same listening.
    const again = await context.newPage();
    if (late) await again.addInitScript(nameAfterScripts, 'one');
    await again.goto(radioPage(address));
    await status(again, 'Paused').waitFor();
    expect(await again.locator('#sleep').inputValue()).toBe('15');
    expect(await again.evaluate(() => window.name)).toBe('one');
    const stored = await again.evaluate(() => JSON.parse(localStorage.getItem('radio.sleep')!));
    expect(stored).toMatchObject({ listening: 'one', minutes: 15 });
    await context.close();
  });
});

describe('a station chosen after a pause', () => {
  it('plays, and the pause stays with the station it was made on', async () => {
    const a = `${stations().url}/endless.mp3?station=a`;
    const b = `${stations().url}/endless.mp3?station=b`;
    const { page, context } = await openRadioPage(browser(), a, { listening: 'row' });
    await waitForSoundOf(page, 'station=a');
    await page.locator('audio').evaluate((audio: HTMLAudioElement) => audio.pause());
    await status(page, 'Paused').waitFor();

    // A tap on B in the row: its page in the same listening.
    await page.goto(radioPage(b));
    await waitForSoundOf(page, 'station=b');
    await status(page, 'Playing').waitFor();
    await page.locator('audio').evaluate((audio: HTMLAudioElement) => audio.pause());
    await status(page, 'Paused').waitFor();

    // B again, as after an ad: still the listener's pause.
    await page.reload();
    await status(page, 'Paused').waitFor();
    expect(await audioSrc(page)).not.toMatch(/^blob:/);
    await context.close();
  });
});
