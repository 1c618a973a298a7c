import type { Effect, Event, Model } from './streamMachine';

/** How long a stream may load or stall, while it should play, before it counts as failed. */
export const STALL_LIMIT_MS = 15_000;

/**
 * What an adapter is given: the machine's model as it is now, and the way to report its
 * library's events.
 */
export type StreamPort = {
  model(): Model;
  send(event: Event): void;
};

/**
 * One per library, the same for both forms: it reports what its library says as the
 * machine's events (`StreamPort.send`), with the facts it sees, and carries out the
 * machine's effects; every choice is the machine's.
 */
export interface StreamAdapter {
  /** Starts listening, and plays its part in the first load. */
  start(): void;
  run(effect: Effect): void;
  /** Resolves when a tuned switch may be drawn without holding the stream's start up. */
  underWay(): Promise<void>;
  /** Lets go of the library, the stream and every listener. */
  dispose(): void;
}
