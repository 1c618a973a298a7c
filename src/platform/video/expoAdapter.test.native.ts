/*
 * Checks what the Android adapter asks of its player when a hold ends: a brief release must not
 * load again, a full one must load the same address once. Both must end up playing.
 */
import * as video from 'expo-video';

import { ExpoAdapter } from './expoAdapter.native';
import type { Event } from '../../playback/streamMachine';
import { createStreamMachine } from '../../playback/useStreamMachine';

// The adapter under the machine, with no React. The player is the fake of
// __mocks__/expo-video.tsx.
const { FakePlayer } = video as unknown as typeof import('../../../__mocks__/expo-video');

const uri = 'https://tv.example/live/one/index.m3u8';

/** A playing channel on the Android adapter. */
function playingChannel() {
  const player = new FakePlayer({ uri, contentType: 'hls' });
  const machine = createStreamMachine(uri);
  const adapter = new ExpoAdapter(player as unknown as video.VideoPlayer, machine);
  // Attached before the start, since `start()` already sends `loadStart` and a first status report
  // to the machine.
  machine.attach(adapter);
  adapter.start();
  player.emitStatus('readyToPlay');
  player.pressControl('play');
  return { player, send: (event: Event) => machine.send(event) };
}

describe('Android adapter: a release after a hold', () => {
  it.each([
    ['a brief release plays on where it was', true, []],
    ['a full release loads a live channel again at its edge', false, [uri]],
  ])('%s', async (_case, brief, reloaded) => {
    const { player, send } = playingChannel();
    // The adapter reads this anew for each report, and only while the player is ready.
    player.isLive = true;
    send({ type: 'hold', reason: 'appHidden' });
    expect(player.playing).toBe(false);
    send({ type: 'release', reason: 'appHidden', ...(brief ? { brief: true as const } : {}) });
    await Promise.resolve();
    expect(
      player.replaceAsync.mock.calls.map(([source]) =>
        typeof source === 'string' ? source : source?.uri,
      ),
    ).toEqual(reloaded);
    // With `[uri]` the length is 1, so the new load is made ready; with `[]` this is skipped.
    if (reloaded.length) player.emitStatus('readyToPlay');
    expect(player.playing).toBe(true);
  });
});
