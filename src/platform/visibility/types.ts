import type { StreamPort } from '../../playback/types';

/** A player's watch on whether its picture can be seen; it listens from its making. */
export type Visibility = {
  /** The player's view entered (true) or left picture-in-picture. */
  pictureInPicture(on: boolean): void;
  /** The player paused, whoever's pause it was. */
  paused(): void;
  /** Stops listening. */
  stop(): void;
};

/**
 * Holds the player (reason `appHidden`) while its picture is out of sight, and releases it
 * once it is back.
 */
export type WatchVisibility = (port: Pick<StreamPort, 'send'>) => Visibility;
