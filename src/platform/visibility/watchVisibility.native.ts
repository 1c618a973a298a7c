import { AppState, Platform } from 'react-native';

import type { WatchVisibility } from './types';

/**
 * Below Android 12 the library pauses the player inside the same `onHostPause` that sends
 * AppState's `background` (expo-video's VideoManager.kt onAppBackgrounded, React Native's
 * AppStateModule.kt), and its pause reaches JavaScript first, milliseconds before. From
 * Android 12 it never pauses the app's one auto-picture-in-picture view.
 */
const libraryPausesOnLeaving = () => Number(Platform.Version) < 31;

/** A pause this shortly before `background` is the library's (well under the 150 ms seen). */
const LIBRARY_PAUSE_MS = 50;

/** Held in the background longer than this, a live stream comes back at its edge. */
const AWAY_RELOAD_MS = 1_000;

/**
 * Holds the player the moment its picture is out of sight: the app in the background, and
 * the video not in picture-in-picture. Once the activity has paused no timer fires and
 * nothing drawn reaches the screen until it resumes, while the library's events and calls
 * into the player still go through: so it is decided at each event as it comes, and a
 * window that opens after the app left releases the player again. Back in the app after a
 * while, a live stream starts afresh at its edge.
 */
export const watchVisibility: WatchVisibility = (port) => {
  const where = { background: AppState.currentState === 'background', pip: false };
  /** When it was held for being out of sight. */
  let heldAt: number | null = null;
  /** When the player last paused while in sight. */
  let pausedAt = -Infinity;
  const inSight = () => !where.background || where.pip;

  const update = (backInApp: boolean) => {
    const now = Date.now();
    if (heldAt === null && !inSight()) {
      heldAt = now;
      port.send({ type: 'hold', reason: 'appHidden' });
    } else if (heldAt !== null && inSight()) {
      const brief = !backInApp || now - heldAt < AWAY_RELOAD_MS;
      heldAt = null;
      port.send({ type: 'release', reason: 'appHidden', ...(brief ? { brief } : {}) });
    }
  };
  const onAppState = (background: boolean) => {
    const libraryPause = libraryPausesOnLeaving() && Date.now() - pausedAt <= LIBRARY_PAUSE_MS;
    if (background && !where.background && libraryPause) port.send({ type: 'systemPaused' });
    where.background = background;
    update(!background);
  };

  const sub = AppState.addEventListener('change', (state) => {
    if (state === 'background' || state === 'active') onAppState(state === 'background');
  });
  return {
    pictureInPicture(on) {
      where.pip = on;
      update(false);
    },
    paused() {
      if (inSight()) pausedAt = Date.now();
    },
    stop: () => sub.remove(),
  };
};
