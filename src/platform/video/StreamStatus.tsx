import { useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { absoluteFill, colors, fonts, MIN_TARGET, radii, spacing, type } from '../../theme/theme';
import { screenFocus } from '../focus/screenFocus';
import type { StreamState } from '../../playback/streamMachine';

type Props = { state: StreamState; onRetry: () => void };

/** What a screen reader hears of each state, once, as it comes. */
export const stateWords: Record<StreamState, string> = {
  loading: 'Loading stream',
  ready: 'Stream ready, press play',
  failed: "This channel can't be played right now.",
};

/**
 * The player's own word on its stream, drawn inside its frame: a spinner or a failure. It
 * is one polite live region that stays in place and holds one sentence at a time, so that
 * screen readers say each state once. "Try again" goes as it is pressed: the focus moves to
 * the status rather than fall to the page.
 */
export function StreamStatus({ state, onRetry }: Props) {
  const status = useRef<View>(null);
  const retry = () => {
    screenFocus.focusOn(status.current);
    onRetry();
  };
  return (
    <View
      ref={status}
      aria-live="polite"
      accessibilityLiveRegion="polite"
      style={[styles.cover, state === 'failed' ? styles.failed : styles.passThrough]}>
      {state === 'loading' ? (
        <ActivityIndicator size="large" color={colors.text} aria-hidden />
      ) : null}
      {state === 'failed' ? (
        <>
          <Text style={styles.message}>{stateWords.failed}</Text>
          <Pressable role="button" onPress={retry} style={styles.retry}>
            <Text style={styles.retryText}>Try again</Text>
          </Pressable>
        </>
      ) : (
        <Text aria-label={stateWords[state]} style={styles.unseen}>
          {stateWords[state]}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { ...absoluteFill, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  // The controls beneath stay usable while it spins.
  passThrough: { pointerEvents: 'none' },
  failed: { backgroundColor: colors.media },
  // Heard, not seen: the spinner and the picture say it to the eye.
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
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
