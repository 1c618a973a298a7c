import { createStore } from '../../lib/createStore';

/** The web stand-in's interstitial on screen, if any: which unit, and how it closes. */
export type InterstitialOverlay = { unit: string; close: () => void } | null;

// Apart from the overlay's view, so that the entry chunk, which creates the interstitials,
// does not carry the view (and the pressable under it) that only draws after the wait.
export const interstitialOverlay = createStore<InterstitialOverlay>(null);
