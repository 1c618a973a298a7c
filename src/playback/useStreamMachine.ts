import { useEffect, useState } from 'react';

import { createStore, type Store } from '../lib/createStore';
import {
  type Event,
  frameState,
  initialModel,
  type Model,
  showsSpinner,
  playingNow,
  step,
} from './streamMachine';
import { STALL_LIMIT_MS, type StreamAdapter, type StreamPort } from './types';

/** Whether the player is to sound and move now, read by a form that draws from it. */
export const usePlayingNow = (store: Store<Model>) => store.use(playingNow);

/**
 * The stream machine of one player, kept in a store: event handlers read the model at
 * once, and the frame renders from the same store (only what every form draws: a press
 * that only makes the stream want play draws nothing, so the first frame waits on no
 * render). `makeAdapter` (stable) makes the form's
 * adapter once the player's element exists; `held`: something covers the player.
 */
export function useStreamMachine(
  uri: string,
  held: boolean,
  makeAdapter: (port: StreamPort) => StreamAdapter,
) {
  const [machine] = useState(() => createStreamMachine(uri));
  const { store, send } = machine;

  // Before the first load, so that a player opened under a cover loads held.
  useEffect(() => send({ type: held ? 'hold' : 'release', reason: 'cover' }), [held, send]);

  useEffect(() => {
    const adapter = makeAdapter(machine);
    const detach = machine.attach(adapter);
    adapter.start();
    return () => {
      detach();
      adapter.dispose();
    };
  }, [machine, makeAdapter]);

  // After the hold above: a channel chosen under an ad loads held.
  useEffect(() => send({ type: 'source', uri }), [uri, send]);

  const owes = store.use(showsSpinner);
  const shown = store.use((model) => model.shown.id);
  useEffect(() => {
    if (!owes) return;
    const timer = setTimeout(() => send({ type: 'stallLimit', attempt: shown }), STALL_LIMIT_MS);
    return () => clearTimeout(timer);
  }, [owes, shown, send]);

  return {
    send,
    tune: machine.tune,
    state: store.use(frameState),
    shownUri: store.use((model) => model.shown.uri),
    store,
  };
}

/** One player's machine: its store, `send`, and the adapter its effects go to. */
export function createStreamMachine(uri: string) {
  const store = createStore<Model>(initialModel(uri));
  // An effect may make its library say something at once: that event waits its turn, so
  // that each step starts from the model the last one left.
  const queue: Event[] = [];
  let stepping = false;
  let adapter: StreamAdapter | null = null;
  const machine = {
    store,
    model: store.get,
    /** Effects go to `next` until the returned function is called. */
    attach(next: StreamAdapter) {
      adapter = next;
      return () => {
        if (adapter === next) adapter = null;
      };
    },
    send(event: Event) {
      queue.push(event);
      if (stepping) return;
      stepping = true;
      try {
        for (let next = queue.shift(); next; next = queue.shift()) {
          const { model, effects } = step(store.get(), next);
          store.set(model);
          effects.forEach((effect) => adapter?.run(effect));
        }
      } finally {
        stepping = false;
      }
    },
    /** Starts `next` ahead of its draw; null when nothing started. */
    tune(next: string): Promise<void> | null {
      const before = store.get().attempt;
      machine.send({ type: 'tune', uri: next });
      if (store.get().attempt === before) return null;
      return adapter?.underWay() ?? Promise.resolve();
    },
  };
  return machine;
}
