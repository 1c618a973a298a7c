/*
 * Draws a spinner beside a "Loading" heading on a centred card, and keeps no state. The caller's
 * ref goes to the heading, so that the caller can move the focus there.
 */
import type { Ref } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { StatusBar } from '../platform/statusBar/StatusBar';
import { colors, fonts, radii, spacing, type } from '../theme/theme';

/** Shown in place of a screen until it is ready. */
export function LoadingScreen({ headingRef }: { headingRef?: Ref<Text> }) {
  // Sets the status bar itself, because ScreenFrame returns this view before it reaches its own.
  return (
    <View style={styles.screen}>
      <StatusBar style="auto" />
      <View style={styles.card}>
        <ActivityIndicator size="large" color={colors.accent} accessibilityLabel="Loading posts" />
        {/* Focused while it shows: the screen that has just opened. */}
        <Text ref={headingRef} role="heading" aria-level={1} style={styles.heading}>
          Loading
        </Text>
      </View>
    </View>
  );
}

/**
 * The card is 80% of the width but at least 300: 360 would give 288, so 300 holds, while 400 gives
 * 320.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  card: {
    width: '80%',
    minWidth: 300,
    height: 300,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.card,
    borderRadius: radii.xl,
  },
  heading: {
    color: colors.text,
    fontSize: type.title,
    marginLeft: spacing.lg,
    fontFamily: fonts.bold,
  },
});
