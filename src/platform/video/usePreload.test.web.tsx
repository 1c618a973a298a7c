/*
 * Checks that the stream requested while the loading view shows is the one the drawn video goes on
 * with. Each test mounts a small screen in two phases: first the preload hook alone, then the same
 * screen again with the video, which is given the preload. The fake library records the players it
 * makes, so one entry after the draw means the player was handed over, and two mean the video
 * began again.
 */
import { act, render } from '@testing-library/react';
import FakeHls from 'hls.js/dist/hls.min.js';

import { LiveVideo } from './LiveVideo';
import { usePreload } from './usePreload';

// The HLS library is the fake in __mocks__ (its rules named there); jsdom plays no media.
const Hls =
  FakeHls as unknown as typeof import('../../../__mocks__/hls.js/dist/hls.min.js').default;

beforeEach(() => {
  // The list outlives a test, so it is emptied in place: the lengths and indexes below then count
  // from this test's first player.
  Hls.created.length = 0;
  Hls.supported = true;
  jest.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  jest.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  jest.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
  // Spied on but not replaced: the fake still takes the address, and the calls can be counted.
  jest.spyOn(Hls.prototype, 'loadSource');
});
afterEach(() => jest.restoreAllMocks());

const A = 'https://tv/a.m3u8';
const B = 'https://tv/b.m3u8';

/** The player screen as it draws: its loading view first, then the video. */
function Screen({ uri, ready, held = false }: { uri: string; ready: boolean; held?: boolean }) {
  // Called in both phases, so the preload made on the first render is still there at the draw; a
  // later `uri` does not change it.
  const preload = usePreload(uri, held);
  return ready ? <LiveVideo uri={uri} title="TV" held={held} preload={preload} /> : null;
}

/**
 * An async act lets the library's import and the callbacks chained to it finish before anything is
 * checked.
 */
const settle = () => act(async () => {});

async function open(held = false) {
  const view = render(<Screen uri={A} ready={false} held={held} />);
  await settle();
  const draw = async (props: { uri?: string; held?: boolean } = {}) => {
    view.rerender(<Screen uri={A} ready held={held} {...props} />);
    await settle();
  };
  return { view, draw };
}

describe("web live video: the player screen's stream, asked for during its loading view", () => {
  it('reads the playlist and asks for segments before the video is drawn; the player goes on with them', async () => {
    const { view, draw } = await open();
    expect(Hls.created).toHaveLength(1);
    const [hls] = Hls.created;
    // With no cover, the preload goes from `loadSource` straight to `startLoad(-1)`, before any
    // element exists.
    expect(hls).toMatchObject({ url: A, media: null, loadingEnabled: true });

    await draw();
    expect(Hls.created).toHaveLength(1);
    expect(hls.media).toBe(view.container.querySelector('video'));
    // Neither the playlist nor the start asked for again: they would begin over.
    expect(Hls.prototype.loadSource).toHaveBeenCalledTimes(1);
    expect(hls.startPositions).toEqual([-1]);
  });

  it('reads only the playlist under a cover, and its segments once let go', async () => {
    const { view } = await open(true);
    const [hls] = Hls.created;
    expect(hls).toMatchObject({ url: A, loadingEnabled: false });
    view.rerender(<Screen uri={A} ready={false} />);
    // Nothing to wait for here: the library player exists already, and the rerender runs the
    // effect that calls `hold(false)`.
    expect(hls.loadingEnabled).toBe(true);
  });

  it('stops its segments when the player is drawn under a cover', async () => {
    const { draw } = await open();
    await draw({ held: true });
    expect(Hls.created).toHaveLength(1);
    expect(Hls.created[0].loadingEnabled).toBe(false);
  });

  it('lets go of the stream when the screen closes before its player is drawn', async () => {
    const { view } = await open();
    view.unmount();
    expect(Hls.created[0].destroy).toHaveBeenCalled();
  });

  it('starts afresh where the library gave up on the stream ahead', async () => {
    const { draw } = await open();
    const [ahead] = Hls.created;
    // The error only marks the preload as failed; the player is destroyed when the video comes to
    // take it.
    act(() => ahead.fail('networkError', 'manifestLoadError', { code: 404 }));
    await draw();
    expect(ahead.destroy).toHaveBeenCalled();
    expect(Hls.created).toHaveLength(2);
    expect(Hls.created[1]).toMatchObject({ url: A, loadingEnabled: true });
  });

  it("leaves a channel switch after the draw to the player's own library player", async () => {
    const { draw } = await open();
    await draw();
    await draw({ uri: B });
    expect(Hls.created).toHaveLength(1);
    expect(Hls.created[0].url).toBe(B);
  });
});
