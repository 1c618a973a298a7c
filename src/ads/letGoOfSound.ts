import { useEffect } from 'react';

// On Android a commit reaches the native views only in a frame, and an interstitial's own
// activity pauses the app, which stops the frames: a web view unmounted in the same turn
// as the show can stay on, sounding under the ad until it closes. So the show waits until
// every player that was sounding has had its hold drawn, two frames after that commit.

/** At most this long, a show waits for the players; then it goes ahead. */
export const LET_GO_LIMIT_MS = 100;

/** Each player's stretch of sound: Infinity while it sounds, then when its hold was made. */
const sounding = new Map<symbol, number>();
const waiting = new Set<() => void>();

/** Forgets the holds older than the limit: they are past waiting for. */
function forgetOldHolds() {
  const now = Date.now();
  for (const [stretch, heldAt] of sounding)
    if (now - heldAt >= LET_GO_LIMIT_MS) sounding.delete(stretch);
}

/** Whether a player may still sound. */
function anySounding() {
  forgetOldHolds();
  return sounding.size > 0;
}

function afterTwoFrames(done: () => void) {
  requestAnimationFrame(() => requestAnimationFrame(done));
}

/** A player counts as sounding while `sounds`, and until its next state has been drawn. */
export function useLetGoOfSound(sounds: boolean): void {
  useEffect(() => {
    if (!sounds) return;
    const stretch = Symbol('sound');
    // With no show to read them, old holds would pile up for the whole session.
    forgetOldHolds();
    sounding.set(stretch, Infinity);
    // Runs after the commit that holds or removes the player; frames are counted only for
    // a show that waits.
    return () => {
      sounding.set(stretch, Date.now());
      if (waiting.size === 0) return;
      afterTwoFrames(() => {
        sounding.delete(stretch);
        waiting.forEach((check) => check());
      });
    };
  }, [sounds]);
}

/** Runs `go` once no player sounds any more, or after the limit; once either way. */
export function afterSoundLetGo(go: () => void): void {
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
}
