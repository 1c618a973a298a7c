import { soundingMedia, waitForSoundOf } from '../scripts/browser/mediaProbes';
import {
  openRadioPage,
  seen,
  message,
  waitForSilence,
  type Seen,
  stationHostEachTest,
} from './radioPage';
import { browserForFile } from './session';

// The radio page's connection: stations on a loopback host that fail the way real
// broadcasts do, and the listener's own pause.

const browser = browserForFile();

const stations = stationHostEachTest();

describe('a broadcast that ends or drops', () => {
  it('a station whose stream ends after sound reconnects once, quietly, then says it cannot be played, and "Try again" plays it', async () => {
    const { page, context, problems } = await openRadioPage(
      browser(),
      `${stations().url}/ends.mp3`,
    );
    await waitForSoundOf(page, '/ends.mp3');
    await message(page).waitFor({ timeout: 40_000 });
    await page.getByRole('button', { name: 'Try again' }).waitFor();
    const before = await seen(page);
    expect(before.loadsAtMessage).toBe(2);
    expect(stations().hits('/ends.mp3')).toBe(2);
    expect(before.statuses).not.toContain('Paused');

    await page.getByRole('button', { name: 'Try again' }).click();
    await waitForSoundOf(page, '/ends.mp3');
    expect(await message(page).isVisible()).toBe(false);
    expect(stations().hits('/ends.mp3')).toBe(3);
    expect(problems).toEqual([]);
    await context.close();
  });

  it.each([
    ['keeps its connection open', '/hangs.mp3'],
    // The element's own source: the page cannot read this stream, the engine retries it.
    ['loses its connection (the browser retries on its own)', '/drops.mp3?cors=0'],
  ])(
    'a stream that stops moving after sound and %s is reconnected after 15 s of silence, and given up after 15 s more',
    async (_case, path) => {
      const { page, context } = await openRadioPage(browser(), stations().url + path, {
        clock: true,
      });
      await waitForSoundOf(page, path);
      await waitForSilence(page);
      await page.clock.runFor('00:12');
      expect((await seen(page)).loads).toBe(1);
      await page.clock.runFor('00:04');
      await page.waitForFunction(() => (window as unknown as { seen: Seen }).seen.loads === 2);
      expect(await message(page).isVisible()).toBe(false);

      await waitForSoundOf(page, path);
      await waitForSilence(page);
      await page.clock.runFor('00:12');
      expect(await message(page).isVisible()).toBe(false);
      await page.clock.runFor('00:04');
      await message(page).waitFor();
      await page.getByRole('button', { name: 'Try again' }).waitFor();
      const after = await seen(page);
      expect(after.loads).toBe(2);
      expect(after.statuses).not.toContain('Paused');
      expect(await soundingMedia(page)).toEqual([]);
      await context.close();
    },
  );

  it('a stream the page reads itself that loses its connection after sound is reconnected as soon as what came has played, once', async () => {
    // Six seconds of sound, then the connection is cut; well before any silence limit.
    const { page, context, problems } = await openRadioPage(
      browser(),
      `${stations().url}/drops.mp3`,
    );
    await waitForSoundOf(page, '/drops.mp3');
    await message(page).waitFor({ timeout: 20_000 });
    const after = await seen(page);
    expect(after.loadsAtMessage).toBe(2);
    expect(stations().hits('/drops.mp3')).toBe(2);
    expect(after.statuses).not.toContain('Paused');
    // The engine itself reports the cut connection; the page throws nothing.
    expect(problems.filter((text) => text.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  it('a stream the page reads itself keeps only the last seconds of what it played', async () => {
    // A minute of sound at once and more as it comes, played eight times as fast.
    const { page, context } = await openRadioPage(
      browser(),
      `${stations().url}/ends.mp3?seconds=120&burst=60`,
    );
    await page.locator('audio').evaluate((audio: HTMLAudioElement) => {
      audio.defaultPlaybackRate = 8;
      audio.playbackRate = 8;
    });
    const kept = await page.waitForFunction(
      () => {
        const audio = document.querySelector('audio')!;
        const { buffered } = audio;
        return audio.currentTime > 45 && buffered.length > 0 && audio.src.startsWith('blob:')
          ? audio.currentTime - buffered.start(0)
          : 0;
      },
      undefined,
      { polling: 200, timeout: 20_000 },
    );
    expect(await kept.jsonValue()).toBeLessThanOrEqual(40);
    await context.close();
  });

  it('a stream the page reads itself is read no further than half a minute ahead of what plays', async () => {
    // A quarter of an hour of sound sent at once: what a long pause of the listener's would
    // pile up (a paused element does not move on, so the reader holds still the same way).
    const { page, context } = await openRadioPage(
      browser(),
      `${stations().url}/ends.mp3?seconds=900&burst=900`,
    );
    await waitForSoundOf(page, '/ends.mp3');
    const ahead = () =>
      page.locator('audio').evaluate((audio: HTMLAudioElement) => {
        const { buffered } = audio;
        return buffered.length ? buffered.end(buffered.length - 1) - audio.currentTime : 0;
      });
    await page.waitForFunction(() => document.querySelector('audio')!.currentTime > 1);
    // On top of the half minute comes at most one read of 64 kB, 8 s of this 64 kbit/s
    // stream; a read of whatever Chromium holds brings up to 2 MiB, some 260 s.
    expect(await page.locator('audio').evaluate((a: HTMLAudioElement) => a.src)).toMatch(/^blob:/);
    expect(await ahead()).toBeLessThanOrEqual(40);
    await context.close();
  });

  it('a station that came back and then played half a minute is reconnected again when it drops again', async () => {
    // Forty seconds of sound at once, played eight times as fast.
    const { page, context } = await openRadioPage(
      browser(),
      `${stations().url}/ends.mp3?seconds=40&burst=40`,
    );
    await page.locator('audio').evaluate((audio: HTMLAudioElement) => {
      audio.defaultPlaybackRate = 8;
      audio.playbackRate = 8;
    });
    await page.waitForFunction(
      () => (window as unknown as { seen: Seen }).seen.loads === 3,
      undefined,
      { timeout: 30_000 },
    );
    await waitForSoundOf(page, '/ends.mp3');
    expect((await seen(page)).loadsAtMessage).toBe(-1);
    await context.close();
  });

  it('a pause the listener makes says "Paused", and is neither reconnected nor given up', async () => {
    const { page, context } = await openRadioPage(browser(), `${stations().url}/endless.mp3`, {
      clock: true,
    });
    await waitForSoundOf(page, '/endless.mp3');
    // What the audio controls' pause button does.
    await page.locator('audio').evaluate((audio: HTMLAudioElement) => audio.pause());
    await page.getByRole('status').getByText('Paused', { exact: true }).waitFor();
    await page.clock.runFor('01:00');
    expect(await message(page).isVisible()).toBe(false);
    expect((await seen(page)).loads).toBe(1);

    await page.locator('audio').evaluate((audio: HTMLAudioElement) => void audio.play());
    await waitForSoundOf(page, '/endless.mp3');
    await page.getByRole('status').getByText('Playing', { exact: true }).waitFor();
    await context.close();
  });
});

describe("the listener's pause", () => {
  it('is kept through a reload of the page in the same listening, and not into another', async () => {
    const address = `${stations().url}/endless.mp3`;
    const { page, context } = await openRadioPage(browser(), address, { listening: 'first' });
    await waitForSoundOf(page, '/endless.mp3');
    await page.locator('audio').evaluate((audio: HTMLAudioElement) => audio.pause());
    await page.getByRole('status').getByText('Paused', { exact: true }).waitFor();

    // As after an interstitial: the page loads again, and stays paused.
    await page.reload();
    await page.getByRole('status').getByText('Paused', { exact: true }).waitFor();
    expect(await soundingMedia(page)).toEqual([]);
    await page.locator('audio').evaluate((audio: HTMLAudioElement) => void audio.play());
    await waitForSoundOf(page, '/endless.mp3');
    await page.locator('audio').evaluate((audio: HTMLAudioElement) => audio.pause());
    await page.getByRole('status').getByText('Paused', { exact: true }).waitFor();

    await page.evaluate(() => (window.name = 'second'));
    await page.reload();
    await waitForSoundOf(page, '/endless.mp3');
    await context.close();
  });
});
