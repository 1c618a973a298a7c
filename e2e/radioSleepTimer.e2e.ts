/*
 * Checks in a browser that the radio page's sleep timer stops the station on time, outlasts a
 * reload, and does not carry over into another listening. The page clock is moved in jumps while
 * the deadline lies in localStorage, so tests leave or reload the page and see what it makes of
 * the stored value. The window's name tells one listening from the next. The station host's counts
 * confirm from outside whether a connection was made or let go.
 */
import type { Locator, Page } from 'playwright-core';

import { soundingMedia, waitForSoundOf } from '../scripts/browser/mediaProbes';
import { openRadioPage, radioPage, seen, until, stationHostEachTest } from './radioPage';
import { browserForFile, hostUrl } from './session';

// The radio page's sleep timer, which ends one listening.

const browser = browserForFile();

/**
 * The host behind this getter is replaced for each test, so its hit and listener counts begin
 * anew.
 */
const stations = stationHostEachTest();

describe('the sleep timer', () => {
  const stopped = (page: Page) => page.getByText('Stopped by the sleep timer.');
  const sleep = (page: Page) => page.getByRole('combobox', { name: 'Sleep' });

  it('stops the station when it runs out, through a reload of the page, and offers "Play"', async () => {
    const { page, context } = await openRadioPage(browser(), `${stations().url}/endless.mp3`, {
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
    // Moving the clock works across the reload, since it belongs to the context. 15 - 5 gives the
    // 10 minutes expected afterwards.
    await page.clock.fastForward('05:00');

    await page.reload();
    await waitForSoundOf(page, '/endless.mp3');
    expect(await sleep(page).inputValue()).toBe('15');
    await page.getByText('Stops in 10 min').waitFor();
    // Together with the first five minutes this is 14:30, so the station must still play. Another
    // 0:31 makes 15:01 and it must have stopped.
    await page.clock.fastForward('09:30');
    expect(await stopped(page).isVisible()).toBe(false);
    await page.clock.fastForward('00:31');
    await stopped(page).waitFor();
    expect(await soundingMedia(page)).toEqual([]);
    // Polled because the host notices the closing late. No listener left means that the connection
    // has ended, which silence alone would not show.
    await until(() => stations().listeners('/endless.mp3') === 0);
    expect(await sleep(page).inputValue()).toBe('0');

    await page.getByRole('button', { name: 'Play' }).click();
    await waitForSoundOf(page, '/endless.mp3');
    expect(await stopped(page).isVisible()).toBe(false);
    await context.close();
  });

  it('that ran out while the page was away shows the stopped state when the page comes back, and plays nothing', async () => {
    const { page, context } = await openRadioPage(browser(), `${stations().url}/endless.mp3`, {
      clock: true,
    });
    await waitForSoundOf(page, '/endless.mp3');
    await sleep(page).selectOption({ label: '30 minutes' });
    // The page's timers end here, so the later stop can come only from the stored deadline.
    await page.goto('about:blank');
    await page.clock.fastForward('31:00');

    await page.goto(radioPage(`${stations().url}/endless.mp3`));
    await stopped(page).waitFor();
    await page.getByRole('button', { name: 'Play' }).waitFor();
    // Counts the new document alone. The one hit at the host below dates from before the page was
    // left.
    expect((await seen(page)).loads).toBe(0);
    expect(stations().hits('/endless.mp3')).toBe(1);
    await context.close();
  });

  it('kept by an earlier listening is dropped: it never stops a station opened later', async () => {
    const address = `${stations().url}/endless.mp3`;
    const { page, context } = await openRadioPage(browser(), address, {
      clock: true,
      listening: 'first',
    });
    await waitForSoundOf(page, '/endless.mp3');
    await sleep(page).selectOption({ label: '15 minutes' });
    // Away on a page of the same host, which keeps the window's name, past the deadline.
    await page.goto(`${hostUrl()}/away`);
    // Well past the 15 minutes, so an old timer that was still honoured would show the stopped
    // state.
    await page.clock.fastForward('20:00');
    await page.evaluate(() => (window.name = 'second'));

    await page.goto(radioPage(address));
    await waitForSoundOf(page, '/endless.mp3');
    expect(await stopped(page).isVisible()).toBe(false);
    expect(await sleep(page).inputValue()).toBe('0');
    expect(await page.evaluate(() => localStorage.getItem('radio.sleep'))).toBeNull();
    await context.close();
  });

  const inAYear = () => Date.now() + 365 * 24 * 3600_000;
  // The rows hold functions because their times must be taken as the test runs. The unoffered
  // length has a sound deadline one minute ahead, so only the length can be the reason to drop it.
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
      const address = `${stations().url}/endless.mp3`;
      const { page, context } = await openRadioPage(browser(), address);
      // The page must be open already, as storage belongs to its origin, and it reads the new text
      // only at the reload.
      await page.evaluate((text) => localStorage.setItem('radio.sleep', text), stored());
      await page.reload();
      await waitForSoundOf(page, '/endless.mp3');
      expect(await sleep(page).inputValue()).toBe(value);
      expect(await page.locator('#sleep-left').textContent()).toBe(left);
      // What was trusted is kept as trusted, or each reload would trust it afresh.
      const kept = await page.evaluate(() => localStorage.getItem('radio.sleep'));
      // Dropped values must be gone from storage. The far deadline must be stored again as at most
      // 15 minutes, 900,000 ms, from now.
      if (value === '0') expect(kept).toBeNull();
      else expect(JSON.parse(kept!).at).toBeLessThanOrEqual(Date.now() + 15 * 60_000);
      await context.close();
    },
  );

  it('is set with a control of at least 44 px each way, as are "Play" and "Try again"', async () => {
    const { page, context } = await openRadioPage(browser(), `${stations().url}/missing.mp3`, {
      clock: true,
    });
    // A pair of answers shows which side falls short. An invisible control has no box, so wait for
    // it before measuring.
    const size = async (control: Locator) => {
      const box = await control.boundingBox();
      return [box!.width >= 44, box!.height >= 44];
    };
    const tryAgain = page.getByRole('button', { name: 'Try again' });
    await tryAgain.waitFor();
    expect(await size(tryAgain)).toEqual([true, true]);
    expect(await size(sleep(page))).toEqual([true, true]);
    // The timer is set while the station has failed, and its running out still replaces that state
    // with "Play".
    await sleep(page).selectOption({ label: '15 minutes' });
    await page.clock.fastForward('15:01');
    const play = page.getByRole('button', { name: 'Play' });
    await play.waitFor();
    expect(await size(play)).toEqual([true, true]);
    await context.close();
  });
});
