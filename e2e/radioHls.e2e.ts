/*
 * Plays HLS stations on the radio page and tells by the audio's source which player is at work: a
 * blob address means hls.js feeds the element, the playlist's own address means the engine plays
 * it. The request log, the station host's hits and the page's recorded violations back this up.
 * Stations come from the per-test host, so their addresses are read inside the tests.
 */
import { waitForSoundOf } from '../scripts/browser/mediaProbes';
import { openRadioPage, seen, audioSrc, stationHostEachTest } from './radioPage';
import { browserForFile, hostUrl } from './session';

// The radio page's HLS stations: through hls.js wherever it runs, the engine's own HLS
// where the page may not read the playlist.

const browser = browserForFile();

const stations = stationHostEachTest();

describe('HLS stations', () => {
  it('play through hls.js, served beside the page, where the engine has no HLS of its own', async () => {
    const { page, context, requests, problems } = await openRadioPage(
      browser(),
      `${stations().url}/live/index.m3u8`,
      { withoutHls: true },
    );
    await waitForSoundOf(page, 'blob:');
    expect(requests).toContain(`${hostUrl()}/radio/hls.light.min.js`);
    expect(stations().hits('/live/index.m3u8')).toBeGreaterThan(0);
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
      const { page, context, requests, problems } = await openRadioPage(
        browser(),
        stations().url + path,
      );
      await waitForSoundOf(page, 'blob:');
      expect(requests).toContain(`${hostUrl()}/radio/hls.light.min.js`);
      // Both ways are checked: /cdn/index.m3u8 must fetch from the segments host (true), while
      // /live/index.m3u8 must not touch it (false).
      expect(requests.some((url) => url.startsWith(`${stations().segmentsUrl}/live/`))).toBe(
        path.startsWith('/cdn/'),
      );
      expect((await seen(page)).violations).toEqual([]);
      expect(problems).toEqual([]);
      await context.close();
    },
  );

  it("play on the engine's own HLS when the page may not read the playlist (no CORS)", async () => {
    const address = `${stations().url}/closed/index.m3u8`;
    const { page, context } = await openRadioPage(browser(), address);
    await waitForSoundOf(page, address);
    // The whole address is compared, since a blob source here would mean hls.js had taken the
    // stream.
    expect(await audioSrc(page)).toBe(address);
    await context.close();
  });
});
