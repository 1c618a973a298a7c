import { interstitialOverlay } from './interstitialOverlay';
import type { Interstitial, InterstitialAds, InterstitialEvent } from './types';

// The mobile ads SDK does not exist on web. This stand-in keeps the ads library's rules
// (react-native-google-mobile-ads, src/ads/MobileAd.ts), so that every ad path can be
// driven in a browser. A test sets localStorage["testAds.loadMs"] to a number of
// milliseconds, or to "never", before a load starts.

const DEFAULT_LOAD_MS = 1000;

function loadDelay(): number | null {
  let raw: string | null = null;
  try {
    raw = globalThis.localStorage?.getItem('testAds.loadMs') ?? null;
  } catch {
    raw = null;
  }
  if (raw === 'never') return null;
  const ms = raw === null || raw.trim() === '' ? NaN : Number(raw);
  return Number.isFinite(ms) && ms >= 0 ? ms : DEFAULT_LOAD_MS;
}

const setOverlay = interstitialOverlay.set;

// The overlay opens a few frames after the tap that asks for it, once the players are quiet.
// The mark says at the tap that it is coming, for tests and tools.
export const markCovered: InterstitialAds['markCovered'] = (covered) => {
  const root = globalThis.document?.documentElement;
  if (!root) return;
  if (covered) root.dataset.adCovered = 'true';
  else delete root.dataset.adCovered;
};

// No ad network on web, so no consent to gather.
export const startAds: InterstitialAds['startAds'] = () => Promise.resolve();

export const createInterstitial: InterstitialAds['createInterstitial'] = (unit) => {
  const listeners: Record<InterstitialEvent, Set<() => void>> = {
    loaded: new Set(),
    closed: new Set(),
    error: new Set(),
  };
  let loaded = false;
  let showing = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const emit = (event: InterstitialEvent) => [...listeners[event]].forEach((l) => l());

  const ad: Interstitial = {
    get loaded() {
      return loaded;
    },
    load() {
      if (loaded || timer) return;
      const delay = loadDelay();
      if (delay === null) return;
      timer = setTimeout(() => {
        timer = null;
        loaded = true;
        emit('loaded');
      }, delay);
    },
    show() {
      // MobileAd.ts show(): refused before a load, and while a show is under way.
      if (!loaded) return Promise.reject(new Error('The interstitial has not loaded yet'));
      if (showing) return Promise.reject(new Error('Show has already been requested'));
      showing = true;
      setOverlay({
        unit,
        close: () => {
          // MobileAd.ts: `loaded` holds from the loaded event until the ad closes.
          loaded = false;
          showing = false;
          setOverlay(null);
          emit('closed');
        },
      });
      return Promise.resolve();
    },
    addListener(event, listener) {
      listeners[event].add(listener);
      return () => {
        listeners[event].delete(listener);
      };
    },
  };
  return ad;
};
