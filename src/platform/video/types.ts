import type { ComponentType, Ref } from 'react';

export type LiveVideoProps = {
  /** The stream; a new address switches in place and keeps the play state. */
  uri: string;
  /** Read by screen readers. */
  title: string;
  /**
   * Set while something covers the player (another screen, an interstitial): the stream
   * is paused. Cleared, a stream that was playing plays again, at the live edge. The app
   * going to the background pauses it too, unless it plays on in picture-in-picture.
   */
  held: boolean;
  /** Fills its parent instead of its own height: the player screen's own full screen. */
  fill?: boolean;
  /** The screen's preload, whose library player the video takes for its first stream. */
  preload?: Preload;
};

/** What a screen may ask of its player between two renders. */
export type LiveVideoHandle = {
  /**
   * Starts `uri` now, ahead of the `uri` prop that is to follow. Resolves when the screen
   * may draw the switch without holding up the stream's start (on the web: once its first
   * picture shows, or after a short bound); until the prop comes, the frame shows what it
   * showed before. Null when the player does not (held, or on that stream already): the
   * prop then switches it.
   */
  tune(uri: string): Promise<void> | null;
};

export type LiveVideoComponent = ComponentType<LiveVideoProps & { ref?: Ref<LiveVideoHandle> }>;

/** The height of the player's frame, in points. */
export const VIDEO_HEIGHT = 200;

/**
 * The player screen's first stream, loading in a library player of the form's own while
 * the loading view shows. `take`: the video's, once drawn, if it is still on `uri` and
 * the library has not given up on it (then null, and the video starts afresh); once only.
 */
export type Preload = { take(uri: string): unknown };

/**
 * The preload of the player screen's first stream (`uri` as the screen opens; null: none).
 * `held`: something covers the screen: it loads no segments meanwhile. Closed before its
 * video took it, the screen lets go of it.
 */
export type UsePreload = (uri: string | null, held: boolean) => Preload;
