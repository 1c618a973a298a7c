import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useIsFocused } from '@react-navigation/native';
import { memo, useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { colors, icons, radii, spacing } from '../theme/theme';
import { nativeDriver } from '../platform/animation/nativeDriver';
import { Tappable } from '../platform/pressable/Tappable';

type Props = {
  icon: keyof typeof MaterialIcons.glyphMap;
  label: string;
  onPress: () => void;
};

/**
 * A bordered icon button that pulses for as long as it is on screen. Under another screen
 * it rests: where the animation runs in JavaScript (the web), each of its frames is a
 * render, which the screen on top would pay for.
 */
export const PulseButton = memo(function PulseButton({ icon, label, onPress }: Props) {
  const [scale] = useState(() => new Animated.Value(1));
  const seen = useIsFocused();

  useEffect(() => {
    if (!seen) return;
    const step = (toValue: number) =>
      Animated.timing(scale, {
        toValue,
        duration: 600,
        easing: Easing.out(Easing.ease),
        useNativeDriver: nativeDriver,
      });
    const pulse = Animated.loop(Animated.sequence([step(1.12), step(1)]));
    pulse.start();
    return () => pulse.stop();
  }, [scale, seen]);

  return (
    <Animated.View style={[styles.wrap, { transform: [{ scale }] }]}>
      <Tappable role="button" aria-label={label} onPress={onPress} style={styles.button}>
        <MaterialIcons name={icon} size={icons.pulse} color={colors.accent} />
      </Tappable>
    </Animated.View>
  );
});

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
