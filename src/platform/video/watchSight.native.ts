import { AppState } from 'react-native';

import type { StreamPort } from './types';

/** Picture-in-picture's start is told just after the app has gone to the background. */
const PICTURE_IN_PICTURE_GRACE_MS = 500;

/**
 * Whether the picture is out of sight: the app in the background, and the video neither
 * in picture-in-picture nor in the library's full-screen activity (which pauses by itself
 * when the app leaves the screen). The machine hears of it at once (`away`: the player's
 * pauses now are the system's), and the player is held only once picture-in-picture has
 * had its grace to start, until the app is back. It listens between `start` and `stop`.
 */
export function watchSight(port: Pick<StreamPort, 'send'>) {
  const where = { background: AppState.currentState === 'background', pip: false, full: false };
  let timer: ReturnType<typeof setTimeout> | null = null;
  let held = false;
  const outOfSight = () => where.background && !where.pip && !where.full;
  const stopTimer = () => {
    if (timer) clearTimeout(timer);
    timer = null;
  };
  const update = () => {
    stopTimer();
    const away = outOfSight();
    port.send({ type: 'away', away });
    if (away) {
      timer = setTimeout(() => {
        timer = null;
        held = true;
        port.send({ type: 'hold', reason: 'background' });
      }, PICTURE_IN_PICTURE_GRACE_MS);
    } else if (held) {
      held = false;
      port.send({ type: 'release', reason: 'background' });
    }
  };
  const set = (what: 'pictureInPicture' | 'fullscreen' | 'background', value: boolean) => {
    const was = outOfSight();
    if (what === 'pictureInPicture') where.pip = value;
    else if (what === 'fullscreen') where.full = value;
    else where.background = value;
    if (outOfSight() !== was) update();
  };
  let sub: { remove(): void } | null = null;
  return {
    /** The view entered or left picture-in-picture or full screen. */
    set,
    start() {
      sub = AppState.addEventListener('change', (state) =>
        set('background', state === 'background'),
      );
    },
    stop() {
      sub?.remove();
      sub = null;
      stopTimer();
    },
  };
}
