// expo-video's player class is missing from the presets' mocks: a fake player that
// records what the screen asks of it.
import { View } from 'react-native';

type Listener = (payload: { error?: { message: string } }) => void;

export class FakePlayer {
  static created: FakePlayer[] = [];
  listeners = new Set<Listener>();
  replaceAsync = jest.fn(async (source: string) => {
    this.source = source;
  });
  play = jest.fn();
  pause = jest.fn();
  constructor(public source: string | null) {}
  addListener(_event: string, listener: Listener) {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }
  emitStatus(payload: { error?: { message: string } }) {
    this.listeners.forEach((listener) => listener(payload));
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

export function VideoView(props: { player: FakePlayer; accessibilityLabel?: string }) {
  return (
    <View
      testID="video"
      accessibilityLabel={props.accessibilityLabel}
      {...({ source: props.player.source } as object)}
    />
  );
}
