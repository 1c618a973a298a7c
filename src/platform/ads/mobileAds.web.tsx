import { useEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { absoluteFill, colors, layers, MIN_TARGET, radii, spacing, type } from '../../theme/theme';
import { screenFocus } from '../focus/screenFocus';
import { onEscape } from '../keys/onEscape';
import { interstitialOverlay } from './interstitialOverlay';
import type { MobileAds } from './types';

// The mobile ads SDK does not exist on web: a stand-in that keeps its rules. The
// interstitials and the start live in a module of their own, which the entry chunk loads;
// the banner and the overlay come with the screens, after the start-up wait.
export { createInterstitial, markCovered, startAds } from './interstitialAds';

// No ad network on web, so no privacy options to offer.
export const usePrivacyOptions: MobileAds['usePrivacyOptions'] = () => null;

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
  const current = interstitialOverlay.use();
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
