import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { absoluteFill, colors, fonts, MIN_TARGET, radii, spacing, type } from '../theme/theme';
import type { StreamState } from './streamMachine';

type Props = { state: StreamState; onRetry: () => void };

/**
 * The player's own word on its stream, drawn inside its frame: a spinner or a failure. It
 * sits in a polite live region that stays in place, so that screen readers say each
 * change of it.
 */
export function StreamStatus({ state, onRetry }: Props) {
  return (
    <View
      aria-live="polite"
      accessibilityLiveRegion="polite"
      style={[styles.cover, state === 'failed' ? styles.failed : styles.passThrough]}>
      {state === 'loading' ? (
        <ActivityIndicator size="large" color={colors.text} aria-label="Loading stream" />
      ) : state === 'failed' ? (
        <>
          <Text style={styles.message}>This channel can&apos;t be played right now.</Text>
          <Pressable role="button" onPress={onRetry} style={styles.retry}>
            <Text style={styles.retryText}>Try again</Text>
          </Pressable>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { ...absoluteFill, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  // The controls beneath stay usable while it spins.
  passThrough: { pointerEvents: 'none' },
  failed: { backgroundColor: colors.media },
  message: {
    color: colors.text,
    fontFamily: fonts.regular,
    fontSize: type.label,
    textAlign: 'center',
  },
  retry: {
    marginTop: spacing.md,
    minHeight: MIN_TARGET,
    paddingHorizontal: spacing.xl,
    justifyContent: 'center',
    borderRadius: radii.xs,
    backgroundColor: colors.accent,
  },
  retryText: { color: colors.onAccent, fontFamily: fonts.bold, fontSize: type.label },
});
