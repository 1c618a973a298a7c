/*
 * Keeps the phone in landscape with the status and navigation bars hidden while FullScreenSystem
 * is mounted. Mounting locks landscape and unmounting locks portrait.
 */
import { NavigationBar } from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';

import { log } from '../../lib/debugLog';
import type { FullScreenLayer } from './types';

const { OrientationLock } = ScreenOrientation;

// The app is portrait (its manifest says so); a lock overrides that while it stands.
function lock(orientation: ScreenOrientation.OrientationLock) {
  // Nobody waits for the lock: a refused one is logged and the screen goes on in its present
  // orientation.
  ScreenOrientation.lockAsync(orientation).catch((error: unknown) =>
    log('Screen orientation could not be set', error),
  );
}

export const ownFullScreen: FullScreenLayer['ownFullScreen'] = true;

export const FullScreenSystem: FullScreenLayer['FullScreenSystem'] = () => {
  useEffect(() => {
    lock(OrientationLock.LANDSCAPE);
    return () => lock(OrientationLock.PORTRAIT_UP);
  }, []);
  return (
    <>
      <StatusBar hidden />
      <NavigationBar hidden />
    </>
  );
};
