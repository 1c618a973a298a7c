import { startIcecast, type IcecastServer } from '../scripts/serve/icecastServer';
import { waitForSoundOf } from '../scripts/browser/mediaProbes';
import { serveStations, type StationHost } from './fixtures/stationHost';
import { openRadioPage, audioSrc } from './radioPage';
import { browserForFile } from './session';

// What is playing now: the title a station sends in its stream, and stations that send
// none or let the page read less of them.

const browser = browserForFile();

let icecast: IcecastServer;
let stations: StationHost;
beforeAll(async () => {
  icecast = await startIcecast([
    { path: '/titled.mp3', codec: 'mp3' },
    { path: '/titled.aac', codec: 'aac' },
  ]);
  stations = await serveStations();
}, 30_000);
afterAll(async () => {
  await stations?.close();
  await icecast?.stop();
});

const nowPlaying = '#now-playing';

describe('the title a live Icecast station sends', () => {
  it.each(['/titled.mp3', '/titled.aac'])(
    'on %s shows under the station, as text, and changes when it changes',
    async (mount) => {
      // Markup and quotes in a title are the title's own characters.
      const first = `<b>Night & Day</b> - Cole's "Live"`;
      await icecast.setTitle(mount, first);
      const { page, context, problems } = await openRadioPage(browser(), icecast.frontUrl + mount);
      const title = page.locator(nowPlaying);
      await title.getByText(first, { exact: true }).waitFor({ timeout: 10_000 });
      expect(await page.locator(`${nowPlaying} b`).count()).toBe(0);
      await waitForSoundOf(page, mount);
      await page.getByRole('status').getByText('Playing', { exact: true }).waitFor();

      await icecast.setTitle(mount, 'Second song');
      await title.getByText('Second song', { exact: true }).waitFor({ timeout: 10_000 });
      // One line, however long the title.
      const lines = await title.evaluate((el) => getComputedStyle(el).whiteSpace);
      expect(lines).toBe('nowrap');
      expect(problems).toEqual([]);
      await context.close();
    },
  );
});

describe('stations that send no title, or let the page read less', () => {
  it.each([
    ['without titles', '/endless.mp3', 'fed'],
    ['that refuses the title request', '/strict.mp3', 'fed'],
    ['without CORS', '/closed.mp3', 'plain'],
  ])('an MP3 station %s plays, with no title shown', async (_kind, pathname, how) => {
    const address = stations.url + pathname;
    const { page, context, problems } = await openRadioPage(browser(), address);
    await waitForSoundOf(page, pathname);
    await page.getByRole('status').getByText('Playing', { exact: true }).waitFor();
    // Fed by the page through a media source where it may read the stream, else the
    // element's own source.
    const src = await audioSrc(page);
    expect(how === 'fed' ? src.startsWith('blob:') : src).toBe(how === 'fed' ? true : address);
    expect(await page.locator(nowPlaying).isHidden()).toBe(true);
    expect(await page.locator('#source').textContent()).toBe('From 127.0.0.1');
    // The engine itself reports the fetches the server refused.
    expect(problems.filter((text) => !/CORS policy|net::ERR_FAILED/.test(text))).toEqual([]);
    await context.close();
  });
});
