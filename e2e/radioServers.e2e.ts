/*
 * Checks in a browser that the radio page's security policy lets a station play but stops an added
 * script, and that the page deals rightly with http stations, credentials and fragments in an
 * address. The station host is renewed around each test, and openRadioPage returns the page with
 * live lists of its requests and errors. The https test sets up its own context instead, since its
 * routes must exist before the page loads.
 */
import { waitForSoundOf } from '../scripts/browser/mediaProbes';
import { openRadioPage, seen, message, audioSrc, stationHostEachTest } from './radioPage';
import { browserForFile, hostUrl } from './session';

// What the radio page lets in and shows, and servers that allow it less.

const browser = browserForFile();

/**
 * A getter, not a host: it throws outside a running test, so call it inside each test body.
 */
const stations = stationHostEachTest();

describe('what the page lets in and shows', () => {
  it('has a content security policy that lets it play, loads hls.js only when needed, and runs no script put in the page', async () => {
    const { page, context, requests, problems } = await openRadioPage(
      browser(),
      `${stations().url}/endless.mp3`,
    );
    await waitForSoundOf(page, '/endless.mp3');
    // Has to come before the script is added, because the blocked script would be recorded as a
    // violation as well.
    expect((await seen(page)).violations).toEqual([]);
    expect(problems).toEqual([]);
    expect(requests.filter((url) => url.includes('hls'))).toEqual([]);

    const ran = await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.planted = true';
      document.head.append(script);
      // An allowed inline script would have run during append, so the flag can be read straight
      // away.
      return (window as unknown as { planted?: boolean }).planted === true;
    });
    expect(ran).toBe(false);
    await context.close();
  });

  it('says at once that an http station cannot be played inside the https page', async () => {
    const context = await browser().newContext();
    await context.clock.install();
    const asked: string[] = [];
    // The page and its scripts from an https host; nothing else is answered.
    await context.route('**/*', async (route) => {
      const url = new URL(route.request().url());
      asked.push(url.href);
      // The address is already noted at this point, so a refused request to the station would
      // still show up in the list.
      if (url.origin !== 'https://radio.test') return route.abort();
      const response = await route.fetch({ url: hostUrl() + url.pathname + url.search });
      await route.fulfill({ response });
    });
    const page = await context.newPage();
    await page.goto('https://radio.test/SamplePlayer.php?url=http://station.test/live.mp3');
    // The clock stands still: no silence limit has passed.
    await message(page).waitFor();
    await page.getByRole('button', { name: 'Try again' }).waitFor();
    expect(asked.filter((url) => new URL(url).hostname === 'station.test')).toEqual([]);
    await context.close();
  });

  it('plays a station address with a user name and password, and shows it without them', async () => {
    const host = new URL(stations().url).host;
    const { page, context } = await openRadioPage(
      browser(),
      `http://listener:secret@${host}/endless.mp3`,
    );
    await page.getByText('From 127.0.0.1').waitFor();
    await waitForSoundOf(page, '/endless.mp3');
    expect(await page.locator('#address').textContent()).toBe(`http://${host}/endless.mp3`);
    const text = await page.locator('body').innerText();
    expect(text).not.toContain('secret');
    expect(text).not.toContain('listener');
    await context.close();
  });

  it('plays the address with its own #fragment', async () => {
    // A station the page cannot read itself: the element is given the address whole.
    const address = `${stations().url}/closed.mp3#morning-show`;
    const { page, context } = await openRadioPage(browser(), address);
    await waitForSoundOf(page, '/closed.mp3');
    // The fragment reaches the page as part of its own address, so finding it here shows that it
    // was joined on again.
    expect(await audioSrc(page)).toBe(address);
    expect(await page.locator('#address').textContent()).toBe(address);
    await context.close();
  });
});
