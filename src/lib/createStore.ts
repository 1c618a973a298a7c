import { useSyncExternalStore } from 'react';

/** A value outside React that components read and follow. */
export type Store<T> = {
  get(): T;
  /** Replaces the value; listeners hear of it only when it changed. */
  set(next: T): void;
  subscribe(listener: () => void): () => void;
  /**
   * The value in a component, which renders again when it changes; with `select`, only the
   * part it picks (a value compared with Object.is), so other changes draw nothing.
   */
  use(): T;
  use<S>(select: (value: T) => S): S;
};

export function createStore<T>(initial: T): Store<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  const get = () => value;
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  return {
    get,
    set(next) {
      if (Object.is(next, value)) return;
      value = next;
      listeners.forEach((listener) => listener());
    },
    subscribe,
    use: <S>(select?: (value: T) => S): S | T => {
      const read: () => S | T = select ? () => select(value) : get;
      return useSyncExternalStore(subscribe, read, read);
    },
  };
}
