import type { WatchVisibility } from './types';

/**
 * Holds the player while the page is hidden (the app went to the background), unless its
 * video plays on in picture-in-picture; releases it when the page shows again. The window
 * opening or closing is read at the next change of the page's visibility.
 */
export const watchVisibility: WatchVisibility = (port) => {
  let pictureInPicture = false;
  const onChange = () => {
    const unseen = document.visibilityState === 'hidden' && !pictureInPicture;
    port.send({ type: unseen ? 'hold' : 'release', reason: 'appHidden' });
  };
  document.addEventListener('visibilitychange', onChange);
  return {
    pictureInPicture(on) {
      pictureInPicture = on;
    },
    paused() {},
    stop: () => document.removeEventListener('visibilitychange', onChange),
  };
};
