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
 * A bordered icon button that beats a few times when its screen comes on top, and then
 * rests: anything that moves for longer than five seconds needs a way to stop it, and a
 * resting button needs none. Under another screen it rests too. When the system asks for
 * less motion it does not beat at all.
 */
export const PulseButton = memo(function PulseButton({ icon, label, onPress }: Props) {
  // 0 at rest, 1 at the height of a beat.
  const [beat] = useState(() => new Animated.Value(0));
  const seen = useIsFocused();
  const still = useReducedMotion();

  useEffect(() => {
    if (!seen || still) return;
    const step = (toValue: number) =>
      Animated.timing(beat, {
        toValue,
        duration: 600,
        easing: Easing.out(Easing.ease),
        useNativeDriver: nativeDriver,
      });
    const pulse = Animated.loop(Animated.sequence([step(1), step(0)]), { iterations: BEATS });
    pulse.start();
    return () => {
      pulse.stop();
      beat.setValue(0);
    };
  }, [beat, seen, still]);

  const look = {
    transform: [{ scale: beat.interpolate({ inputRange: [0, 1], outputRange: [1, GROWN] }) }],
  };

  return (
    <Animated.View style={[styles.wrap, look]}>
      <Tappable role="button" aria-label={label} onPress={onPress} style={styles.button}>
        <Glyph name={icon} size={icons.pulse} color={colors.accent} />
      </Tappable>
    </Animated.View>
  );
});

/** The size at the height of a beat. */
const GROWN = 1.12;
/** Beats of 1.2 s each: 3.6 s of movement, under the five seconds that need a pause control. */
const BEATS = 3;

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
