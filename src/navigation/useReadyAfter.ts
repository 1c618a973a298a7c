import { useEffect, useState } from 'react';

/** False until `ms` after the screen opened; the timer is cancelled if it closes first. */
export function useReadyAfter(ms: number): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setReady(true), ms);
    return () => clearTimeout(timer);
    // Started once per opening: new route params must not restart it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return ready;
}

/** The wait of every screen that opens behind the loading view. */
export const SCREEN_WAIT_MS = 500;
