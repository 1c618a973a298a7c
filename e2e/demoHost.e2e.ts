/*
 * Starts the demo media host and plays one of its TV channels and one of its stations in bare
 * media elements, without the app. The host is started once for the file, and its address feeds
 * the demo content from which the test takes its streams.
 */
import type { Server } from 'node:http';

import { demoContent } from '../scripts/serve/demo-host/demoContent.mjs';
import { serveDemoMedia } from '../scripts/serve/demo-host/serveDemoMedia.mjs';
import { browserForFile } from './session';

const browser = browserForFile();

let host: { server: Server; url: string };
beforeAll(async () => {
  host = await serveDemoMedia({ port: 0 });
});
afterAll(() => {
  // Open connections are cut first, because close() waits for them to end and a stream could hold
  // it open.
  host.server.closeAllConnections();
  host.server.close();
});

describe('demo media host in the browser', () => {
  it('plays a TV channel started paused and played later, and a station, as the app does', async () => {
    const { channels } = demoContent(host.url);
    const context = await browser().newContext();
    const page = await context.newPage();
    await page.goto(channels['NTV'].photo);
    await page.evaluate(
      ({ tv, radio }) => {
        // Muted media may start without a user gesture, which browsers otherwise tend to require.
        const add = (tag: 'video' | 'audio', src: string) => {
          const media = document.createElement(tag);
          media.src = src;
          media.muted = true;
          document.body.append(media);
          return media;
        };
        // The TV player loads its stream paused; the viewer presses play a moment later.
        const video = add('video', tv);
        // A rejected play() is swallowed here; the failure shows later, when currentTime never
        // passes 11 seconds.
        setTimeout(() => void video.play().catch(() => {}), 1500);
        void add('audio', radio)
          .play()
          .catch(() => {});
      },
      { tv: channels['Citizen TV'].url, radio: channels['Kameme Fm'].url },
    );
    // Both go on for longer than the looped segment and the station's tone.
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('video, audio')].every(
          (m) => (m as HTMLMediaElement).currentTime > 11,
        ),
      undefined,
      { timeout: 30_000 },
    );
    // One null for each element, meaning that neither the video nor the audio ended in a media
    // error.
    expect(
      await page.evaluate(() =>
        [...document.querySelectorAll('video, audio')].map((m) => (m as HTMLMediaElement).error),
      ),
    ).toEqual([null, null]);
    await context.close();
  });
});
