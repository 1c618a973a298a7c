import { useIsFocused } from '@react-navigation/native';
import { memo, useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { colors, icons, radii, spacing } from '../theme/theme';
import { nativeDriver } from '../platform/animation/nativeDriver';
import { Tappable } from '../platform/pressable/Tappable';
import { Glyph, type GlyphName } from '../ui/Glyph';
import { useReducedMotion } from '../ui/useReducedMotion';

type Props = {
  icon: GlyphName;
  label: string;
  onPress: () => void;
};

/**
 * A bordered icon button that pulses for as long as it is on screen. Under another screen
 * it rests: where the animation runs in JavaScript (the web), each of its frames is a
 * render, which the screen on top would pay for. When the system asks for less motion it
 * pulses at the same pace without moving: its opacity, not its size.
 */
export const PulseButton = memo(function PulseButton({ icon, label, onPress }: Props) {
  // 0 at rest, 1 at the height of a beat.
  const [beat] = useState(() => new Animated.Value(0));
  const seen = useIsFocused();
  const still = useReducedMotion();

  useEffect(() => {
    if (!seen) return;
    const step = (toValue: number) =>
      Animated.timing(beat, {
        toValue,
        duration: 600,
        easing: Easing.out(Easing.ease),
        useNativeDriver: nativeDriver,
      });
    const pulse = Animated.loop(Animated.sequence([step(1), step(0)]));
    pulse.start();
    return () => pulse.stop();
  }, [beat, seen]);

  const look = still
    ? { opacity: beat.interpolate({ inputRange: [0, 1], outputRange: [1, FAINT] }) }
    : { transform: [{ scale: beat.interpolate({ inputRange: [0, 1], outputRange: [1, GROWN] }) }] };

  return (
    <Animated.View style={[styles.wrap, look]}>
      <Tappable role="button" aria-label={label} onPress={onPress} style={styles.button}>
        <Glyph name={icon} size={icons.pulse} color={colors.accent} />
      </Tappable>
    </Animated.View>
  );
});

/** The size at the height of a beat, and the opacity there when the button may not move. */
const GROWN = 1.12;
const FAINT = 0.55;

const styles = StyleSheet.create({
  wrap: { marginHorizontal: spacing.md, marginVertical: spacing.md },
  button: {
    borderWidth: 2,
    borderColor: colors.accent,
    borderRadius: radii.xl,
    padding: spacing.md,
    overflow: 'hidden',
  },
});
