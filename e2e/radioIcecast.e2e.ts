import { startIcecast, type IcecastServer } from '../scripts/serve/icecastServer';
import { waitForSoundOf } from '../scripts/browser/mediaProbes';
import { browserForFile, hostUrl } from './session';

// The radio page on live mounts of a real Icecast server (icecast2, fed by ffmpeg) on
// 127.0.0.1, started and stopped by this file.

const browser = browserForFile();

let icecast: IcecastServer;
beforeAll(async () => {
  icecast = await startIcecast([
    { path: '/live.mp3', codec: 'mp3' },
    { path: '/live.aac', codec: 'aac' },
  ]);
}, 30_000);
afterAll(() => icecast?.stop());

describe('a live Icecast station', () => {
  it.each(['/live.mp3', '/live.aac'])('on the mount %s plays and says "Playing"', async (mount) => {
    const context = await browser().newContext();
    const problems: string[] = [];
    const page = await context.newPage();
    page.on('pageerror', (error) => problems.push(error.message));
    await page.goto(`${hostUrl()}/SamplePlayer.php?url=${icecast.url}${mount}`);
    await waitForSoundOf(page, mount);
    await page.getByRole('status').getByText('Playing', { exact: true }).waitFor();
    expect(problems).toEqual([]);
    await context.close();
  });
});
