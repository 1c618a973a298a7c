import type { StreamPort } from './types';

/**
 * Holds the player while the page is hidden (the app went to the background), unless its
 * video plays on in picture-in-picture; releases it when the page shows again. Returns the
 * way to stop watching.
 */
export function watchSight(video: HTMLVideoElement, port: Pick<StreamPort, 'send'>): () => void {
  const onChange = () => {
    const unseen =
      document.visibilityState === 'hidden' && document.pictureInPictureElement !== video;
    port.send({ type: unseen ? 'hold' : 'release', reason: 'background' });
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}
