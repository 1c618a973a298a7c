import { useEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { createStore } from '../../lib/createStore';
import { absoluteFill, colors, layers, MIN_TARGET, radii, spacing, type } from '../../theme/theme';
import { screenFocus } from '../focus/screenFocus';
import { onEscape } from '../keys/onEscape';
import type { Interstitial, InterstitialEvent, MobileAds } from './types';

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

// The one overlay on screen, if any.
type Overlay = { unit: string; close: () => void } | null;
const overlay = createStore<Overlay>(null);
const setOverlay = overlay.set;

// No ad network on web, so no consent to gather.
export const startAds: MobileAds['startAds'] = () => Promise.resolve();
export const usePrivacyOptions: MobileAds['usePrivacyOptions'] = () => null;

export const createInterstitial: MobileAds['createInterstitial'] = (unit) => {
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

const bannerSizes = { large: { width: 320, height: 100 }, anchored: { height: 60 } } as const;

export const Banner: MobileAds['Banner'] = ({ size, unit }) => (
  <View
    role="img"
    aria-label={`Test ad (${size}, ${unit})`}
    style={[styles.banner, bannerSizes[size], size === 'anchored' && styles.anchored]}>
    <Text style={styles.bannerText}>{`Test ad (${size}, ${unit})`}</Text>
  </View>
);

// The Android ad is an activity of its own: the app beneath can be neither seen, reached
// with the keyboard nor read by a screen reader until it closes. The stand-in draws on
// the page body, outside the app's root, and makes the app inert meanwhile. It holds the
// focus while it shows, closes on Escape, and hands the focus to the heading of the screen
// on top when it closes.
export const AdHost: MobileAds['AdHost'] = () => {
  const current = overlay.use();
  const closeRef = useRef<View>(null);

  useEffect(() => {
    if (!current) return;
    const release = screenFocus.holdApp();
    const offEscape = onEscape(layers.interstitial, current.close);
    screenFocus.focusOn(closeRef.current);
    return () => {
      offEscape();
      release();
      screenFocus.focusOn(screenFocus.heading());
    };
  }, [current]);

  if (!current) return null;
  return createPortal(
    <View role="dialog" aria-modal aria-label="Test interstitial" style={styles.overlay}>
      <Text style={styles.overlayText}>{`Test interstitial (${current.unit})`}</Text>
      <Pressable
        ref={closeRef}
        role="button"
        aria-label="Close ad"
        onPress={current.close}
        style={styles.close}>
        <Text style={styles.closeText}>Close ad</Text>
      </Pressable>
    </View>,
    document.body,
  );
};

const styles = StyleSheet.create({
  banner: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#e8e8e8',
    borderWidth: 1,
    borderColor: '#999',
    alignSelf: 'center',
  },
  anchored: { alignSelf: 'stretch' },
  bannerText: { color: '#333', fontSize: type.caption },
  overlay: {
    ...absoluteFill,
    backgroundColor: colors.media,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: layers.interstitial,
  },
  overlayText: { color: '#fff', fontSize: type.heading, marginBottom: spacing.xl },
  close: {
    minWidth: MIN_TARGET,
    minHeight: MIN_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff',
    borderRadius: radii.xs,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  closeText: { color: colors.onAccent, fontWeight: 'bold' },
});
