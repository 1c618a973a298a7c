import { useEffect } from 'react';

// Why an interstitial's show waits for the players:
// - On Android, a commit reaches the native views only in the next frame.
// - The ad is an activity of its own. It pauses the app, and the frames stop.
// - So a web view unmounted in the same turn as the show can sound on under the ad.
// The show therefore waits until every sounding player has had its hold drawn. That takes
// two frames after the commit that holds it.

/** At most this long, a show waits for the players; then it goes ahead. */
export const QUIET_WAIT_LIMIT_MS = 100;

/**
 * The players that may still sound, and the shows that wait for them.
 * Players join through `useSoundingPlayer`; shows wait through `whenPlayersQuiet`.
 */
function createSoundingPlayers() {
  /** One entry per stretch of sound: Infinity while it sounds, then the time of the hold. */
  const stretches = new Map<symbol, number>();
  /** One check per waiting show. */
  const waiting = new Set<() => void>();

  /** Forgets the holds older than the limit: they are past waiting for. */
  const forgetOldHolds = () => {
    const now = Date.now();
    for (const [stretch, heldAt] of stretches)
      if (now - heldAt >= QUIET_WAIT_LIMIT_MS) stretches.delete(stretch);
  };
  const anySounding = () => {
    forgetOldHolds();
    return stretches.size > 0;
  };

  return {
    /** A player begins to sound; the returned function is told when its hold is made. */
    sound(): () => void {
      const stretch = Symbol('sound');
      // With no show to read them, old holds would pile up for the whole session.
      forgetOldHolds();
      stretches.set(stretch, Infinity);
      return () => {
        stretches.set(stretch, Date.now());
        // Frames are counted only for a show that waits.
        if (waiting.size === 0) return;
        afterTwoFrames(() => {
          stretches.delete(stretch);
          waiting.forEach((check) => check());
        });
      };
    },
    /** Runs `go` once no player sounds any more, or after the limit; once either way. */
    whenQuiet(go: () => void): void {
      if (!anySounding()) return go();
      const finish = () => {
        clearTimeout(limit);
        waiting.delete(check);
        go();
      };
      const check = () => {
        if (!anySounding()) finish();
      };
      const limit = setTimeout(finish, QUIET_WAIT_LIMIT_MS);
      waiting.add(check);
    },
  };
}

function afterTwoFrames(done: () => void) {
  requestAnimationFrame(() => requestAnimationFrame(done));
}

const soundingPlayers = createSoundingPlayers();

/** A player counts as sounding while `sounds`, and until its next state has been drawn. */
export function useSoundingPlayer(sounds: boolean): void {
  // The cleanup runs after the commit that holds or removes the player.
  useEffect(() => (sounds ? soundingPlayers.sound() : undefined), [sounds]);
}

/** Runs `go` once no player sounds any more, or after the limit; once either way. */
export function whenPlayersQuiet(go: () => void): void {
  soundingPlayers.whenQuiet(go);
}
