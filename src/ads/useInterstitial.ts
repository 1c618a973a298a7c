import { useEffect, useEffectEvent } from 'react';

import type { Interstitial } from '../platform/ads/types';

/**
 * Keeps a screen's interstitial loaded while the screen is open:
 * - the first load starts when the screen opens;
 * - each closed ad starts the next load;
 * - `onLoaded` hears of each loaded ad.
 * Both listeners go when the screen closes.
 */
export function useInterstitial(interstitial: Interstitial, onLoaded?: () => void): void {
  const loaded = useEffectEvent(() => onLoaded?.());

  useEffect(() => {
    const removeClosed = interstitial.addListener('closed', () => interstitial.load());
    const removeLoaded = interstitial.addListener('loaded', () => loaded());
    interstitial.load();
    return () => {
      removeClosed();
      removeLoaded();
    };
  }, [interstitial]);
}
