import { useEffect } from 'react';

// On Android a commit reaches the native views only in a frame, and an interstitial's own
// activity pauses the app, which stops the frames: a web view unmounted in the same turn
// as the show can stay on, sounding under the ad until it closes. So the show waits until
// every player that was sounding has had its hold drawn, two frames after that commit.

/** At most this long, a show waits for the players; then it goes ahead. */
export const LET_GO_LIMIT_MS = 100;

/**
 * The players that may still sound, and the shows waiting for them to stop: the one place
 * where the players (`useLetGoOfSound`) and the interstitial's show (`afterSoundLetGo`) meet.
 */
function createSoundingPlayers() {
  /** Each player's stretch of sound: Infinity while it sounds, then when its hold was made. */
  const stretches = new Map<symbol, number>();
  /** The waiting shows' checks. */
  const waiting = new Set<() => void>();

  /** Forgets the holds older than the limit: they are past waiting for. */
  const forgetOldHolds = () => {
    const now = Date.now();
    for (const [stretch, heldAt] of stretches)
      if (now - heldAt >= LET_GO_LIMIT_MS) stretches.delete(stretch);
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
      const limit = setTimeout(finish, LET_GO_LIMIT_MS);
      waiting.add(check);
    },
  };
}

function afterTwoFrames(done: () => void) {
  requestAnimationFrame(() => requestAnimationFrame(done));
}

const soundingPlayers = createSoundingPlayers();

/** A player counts as sounding while `sounds`, and until its next state has been drawn. */
export function useLetGoOfSound(sounds: boolean): void {
  // The cleanup runs after the commit that holds or removes the player.
  useEffect(() => (sounds ? soundingPlayers.sound() : undefined), [sounds]);
}

/** Runs `go` once no player sounds any more, or after the limit; once either way. */
export function afterSoundLetGo(go: () => void): void {
  soundingPlayers.whenQuiet(go);
}
