import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { type ComponentType, useEffect, useState } from 'react';

/** The app's start-up wait, and the bench's sign that the root has mounted. */
const WAIT_MS = 1500;

SplashScreen.preventAutoHideAsync().catch(() => {});

type AfterWait = { default: ComponentType };

/**
 * Registers a root that mounts as the app's does: it draws nothing, starts the wait in an
 * effect, and loads its after-wait chunk during it; when both are done it draws the chunk's
 * component.
 */
export function mountAfterWait(load: () => Promise<AfterWait>) {
  function Root() {
    const [Shell, setShell] = useState<ComponentType | null>(null);
    useEffect(() => {
      let mounted = true;
      const wait = new Promise((resolve) => setTimeout(resolve, WAIT_MS));
      Promise.all([load(), wait]).then(
        ([chunk]) => mounted && setShell(() => chunk.default),
        () => {},
      );
      return () => {
        mounted = false;
      };
    }, []);
    return Shell ? <Shell /> : null;
  }
  registerRootComponent(Root);
}

/** The first layout hides the splash, as in the app. */
export const hideSplash = () => void SplashScreen.hideAsync().catch(() => {});
