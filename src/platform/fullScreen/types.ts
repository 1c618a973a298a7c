import type { ComponentType } from 'react';

// The TV player's own full screen. On Android it stays inside the app's activity: the video
// library's full-screen activity tells the app nothing, and while it is up the app's own
// activity is paused (no timer, nothing drawn). The browser has the video element's own.
export type FullScreenLayer = {
  /** The player screen offers a full screen of its own. */
  ownFullScreen: boolean;
  /** While drawn: the screen turned to landscape and the system bars hidden. */
  FullScreenSystem: ComponentType;
};
