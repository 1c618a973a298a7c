// expo-video's player class is missing from the presets' mocks. The fake follows the
// library's Android rules: a source change keeps the play state, `playing` is true only
// while a ready player plays (buffering reports false), and a status change is told
// before the playing change it brings.
import { View } from 'react-native';

type Status = 'idle' | 'loading' | 'readyToPlay' | 'error';
type Events = {
  statusChange: { status: Status; error?: { message: string } };
  playingChange: { isPlaying: boolean };
};
type Listener<E extends keyof Events> = (payload: Events[E]) => void;

export class FakePlayer {
  static created: FakePlayer[] = [];
  private listeners: { [E in keyof Events]: Set<Listener<E>> } = {
    statusChange: new Set(),
    playingChange: new Set(),
  };
  status: Status = 'loading';
  playing = false;
  /** What the user or the app last asked for; the player plays once it is ready. */
  playWhenReady = false;
  isLive = false;
  replaceAsync = jest.fn(async (source: string) => {
    this.source = source;
    this.setStatus('loading');
  });
  play = jest.fn(() => {
    this.playWhenReady = true;
    this.setPlaying(this.status === 'readyToPlay');
  });
  pause = jest.fn(() => {
    this.playWhenReady = false;
    this.setPlaying(false);
  });
  constructor(public source: string | null) {}

  addListener<E extends keyof Events>(event: E, listener: Listener<E>) {
    this.listeners[event].add(listener);
    return { remove: () => this.listeners[event].delete(listener) };
  }

  /** What the stream does: loads, gets ready, fails. */
  emitStatus(status: Status, error?: { message: string }) {
    this.setStatus(status, error);
  }

  /** The user's press on the library's own controls. */
  pressControl(action: 'play' | 'pause') {
    this.playWhenReady = action === 'play';
    this.setPlaying(this.playWhenReady && this.status === 'readyToPlay');
  }

  private setStatus(status: Status, error?: { message: string }) {
    if (status === this.status && !error) return;
    this.status = status;
    this.listeners.statusChange.forEach((l) => l(error ? { status, error } : { status }));
    this.setPlaying(this.playWhenReady && status === 'readyToPlay');
  }

  private setPlaying(playing: boolean) {
    if (playing === this.playing) return;
    this.playing = playing;
    this.listeners.playingChange.forEach((l) => l({ isPlaying: playing }));
  }
}

export function useVideoPlayer(source: string | null) {
  const { useState } = jest.requireActual<typeof import('react')>('react');
  const [player] = useState(() => {
    const created = new FakePlayer(source);
    FakePlayer.created.push(created);
    return created;
  });
  return player;
}

/** Passes on what the screen asks of the view, for the tests to read. */
export function VideoView({ player, ...props }: { player: FakePlayer } & Record<string, unknown>) {
  return <View testID="video" {...props} {...({ source: player.source } as object)} />;
}
