/*
 * Tells the player that the web has no full screen of the app's own, and draws nothing.
 */
import type { FullScreenLayer } from './types';

export const ownFullScreen: FullScreenLayer['ownFullScreen'] = false;

export const FullScreenSystem: FullScreenLayer['FullScreenSystem'] = () => null;
