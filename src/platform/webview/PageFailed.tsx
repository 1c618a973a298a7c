import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { absoluteFill, colors, fonts, MIN_TARGET, radii, spacing, type } from '../../theme/theme';
import { screenFocus } from '../focus/screenFocus';

type Props = { failed: boolean; words: string; onRetry: () => void };

/**
 * The app's own word on a page that could not load, over the page's place: the browser's
 * or the web view's error page is never shown. One polite live region that stays in place,
 * so "Try again" hands the focus to it rather than to the page, whether the page then
 * loads or not.
 */
export function PageFailed({ failed, words, onRetry }: Props) {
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
      style={[styles.cover, failed ? styles.failed : styles.passThrough]}>
      {failed ? (
        <>
          <Text style={styles.message}>{words}</Text>
          <Pressable role="button" onPress={retry} style={styles.retry}>
            <Text style={styles.retryText}>Try again</Text>
          </Pressable>
        </>
      ) : null}
    </View>
  );
}

/** Said where the caller names no words of its own. */
export const PAGE_FAILED = "This page can't be shown right now.";

const styles = StyleSheet.create({
  cover: { ...absoluteFill, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  // The page beneath stays usable while all is well.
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
