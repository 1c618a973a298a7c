import FakeHls from 'hls.js/dist/hls.min.js';

import { HlsAdapter } from './hlsAdapter.web';
import type { Event } from '../../playback/streamMachine';
import { createStreamMachine } from '../../playback/useStreamMachine';

// The adapter under the machine, with no React: a release that only the Android side sends
// today still has to leave the web's library loading. The library is the fake in __mocks__.
const Hls =
  FakeHls as unknown as typeof import('../../../__mocks__/hls.js/dist/hls.min.js').default;

const uri = 'https://tv/live.m3u8';

beforeEach(() => {
  Hls.created.length = 0;
  jest.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  jest.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  jest.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
});
afterEach(() => jest.restoreAllMocks());

/** A playing channel on the web adapter, its library in. */
async function playingChannel() {
  const video = document.createElement('video');
  const machine = createStreamMachine(uri);
  const adapter = new HlsAdapter(video, machine);
  machine.attach(adapter);
  adapter.start();
  await new Promise((resolve) => setTimeout(resolve));
  const hls = Hls.created[0];
  video.dispatchEvent(new Event('loadstart'));
  video.dispatchEvent(new Event('play'));
  video.dispatchEvent(new Event('playing'));
  return { video, hls, send: (event: Event) => machine.send(event) };
}

describe('web adapter: a release after a hold', () => {
  it.each([
    ['a brief release', true],
    ['a full release', false],
  ])('%s loads and plays again', async (_case, brief) => {
    const { video, hls, send } = await playingChannel();
    send({ type: 'hold', reason: 'appHidden' });
    expect(hls.loadingEnabled).toBe(false);
    jest.mocked(video.play).mockClear();
    send({ type: 'release', reason: 'appHidden', ...(brief ? { brief: true as const } : {}) });
    expect(hls.loadingEnabled).toBe(true);
    expect(video.play).toHaveBeenCalledTimes(1);
  });
});
