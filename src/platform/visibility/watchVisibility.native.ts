import type { VideoPlayer } from 'expo-video';
import { AppState } from 'react-native';

import type { StreamPort } from './types';

/**
 * The library pauses the player on leaving the app before the app hears of it (its
 * lifecycle listener runs before React Native's AppState one): a pause told this shortly
 * before the app went to the background was the library's, not the user's.
 */
const LEAVING_PAUSE_MS = 500;

/** Held in the background longer than this, a live stream comes back at its edge. */
const AWAY_RELOAD_MS = 1_000;

/**
 * Holds the player the moment its picture is out of sight: the app in the background, and
 * the video neither in picture-in-picture nor in the library's full-screen activity. Once
 * the activity has paused no timer fires and nothing drawn reaches the screen until it
 * resumes, while the library's events and calls into the player still go through: so it
 * is decided at each event as it comes, and a window that opens after the app left
 * releases the player again. Back in the app after a while, a live stream starts afresh at
 * its edge. It listens between `start` and `stop`.
 */
export function watchSight(port: Pick<StreamPort, 'send'>, player: VideoPlayer) {
  const where = { background: AppState.currentState === 'background', pip: false, full: false };
  /** When it was held for being out of sight. */
  let heldAt: number | null = null;
  /** When the player last paused while in sight. */
  let pausedAt = -Infinity;
  const inSight = () => !where.background || where.pip || where.full;

  const update = (backInApp: boolean) => {
    const now = Date.now();
    if (heldAt === null && !inSight()) {
      heldAt = now;
      port.send({ type: 'hold', reason: 'background' });
    } else if (heldAt !== null && inSight()) {
      const brief = !backInApp || now - heldAt < AWAY_RELOAD_MS;
      heldAt = null;
      port.send({ type: 'release', reason: 'background', ...(brief ? { brief } : {}) });
    }
  };
  const set = (what: 'pictureInPicture' | 'fullscreen', value: boolean) => {
    if (what === 'pictureInPicture') where.pip = value;
    else where.full = value;
    update(false);
  };
  const onAppState = (background: boolean) => {
    if (background && !where.background && Date.now() - pausedAt <= LEAVING_PAUSE_MS)
      port.send({ type: 'systemPaused' });
    where.background = background;
    update(!background);
  };

  const subs: { remove(): void }[] = [];
  return {
    /** The view entered or left picture-in-picture or full screen. */
    set,
    start() {
      subs.push(
        AppState.addEventListener('change', (state) => {
          if (state === 'background' || state === 'active') onAppState(state === 'background');
        }),
        player.addListener('playingChange', ({ isPlaying }) => {
          if (!isPlaying && inSight()) pausedAt = Date.now();
        }),
      );
    },
    stop() {
      subs.splice(0).forEach((sub) => sub.remove());
    },
  };
}
