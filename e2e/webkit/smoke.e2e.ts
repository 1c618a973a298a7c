import { startWebKit, type WebKit } from '../../scripts/browser/webkit';
import { type IcecastServer, startIcecast } from '../../scripts/serve/icecastServer';
import {
  type AppDriver,
  smokeJourneys,
  waitForPlayed,
  waitForText,
} from '../journeys/smokeJourneys';
import { openWebKitApp, openWebKitPage } from './openWebKitApp';

// The app in WebKitGTK, on a build whose streams are all served on this machine. WebKit
// has no HLS of its own here (hls.js plays), and it refuses a station's sound without a
// gesture (the radio page asks for one).

const served = (what: string) => process.env[`E2E_WEBKIT_${what}`] as string;

/** The element's own controls, whose play button is at their left end. */
const pressPlayOnStation = (app: AppDriver, where: 'page' | 'radio' = 'radio') =>
  app.clickAt('audio', 20, 15, where);

let webkit: WebKit;
beforeAll(async () => {
  webkit = await startWebKit({ soundServer: served('SOUND_SERVER') });
});
afterAll(() => webkit?.stop());

describe('the app in WebKit', () => {
  smokeJourneys({
    openApp: () => openWebKitApp(webkit, served('APP_URL')),
    pressPlayOnStation,
  });
});

describe('a live Icecast station in the radio page in WebKit', () => {
  let icecast: IcecastServer;
  let page: AppDriver | undefined;
  beforeAll(async () => {
    icecast = await startIcecast([
      { path: '/live.mp3', codec: 'mp3' },
      { path: '/live.aac', codec: 'aac' },
    ]);
  });
  afterEach(() => page?.close());
  afterAll(() => icecast?.stop());

  const listen = async (mount: string) => {
    page = await openWebKitPage(
      webkit,
      `${served('HOST_URL')}/SamplePlayer.php?url=${icecast.url}${mount}`,
    );
    await waitForText(page, 'Press play to listen', 15_000, 'page');
    await pressPlayOnStation(page, 'page');
    await waitForPlayed(page, 'audio', 2, 'page');
    await waitForText(page, 'Playing', 5_000, 'page');
    expect(await page.problems()).toEqual([]);
  };

  it('plays an MP3 station once the listener presses play', () => listen('/live.mp3'));

  it('plays an AAC (ADTS) station once the listener presses play', () => listen('/live.aac'));
});
