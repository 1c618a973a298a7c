import { useEffect, useEffectEvent } from 'react';

import type { Interstitial } from '../platform/ads/types';

/**
 * While the screen is open: a closed ad starts the next load, `onLoaded` hears of each
 * loaded one, and the first load starts. Both listeners go when the screen closes.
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
