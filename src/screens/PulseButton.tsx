import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet } from 'react-native';

import { colors } from '../shell/theme';

type Props = {
  icon: keyof typeof MaterialIcons.glyphMap;
  label: string;
  onPress: () => void;
};

const useNativeDriver = Platform.OS !== 'web';

/** A bordered icon button that pulses for as long as it is on screen. */
export function PulseButton({ icon, label, onPress }: Props) {
  const [scale] = useState(() => new Animated.Value(1));

  useEffect(() => {
    const step = (toValue: number) =>
      Animated.timing(scale, {
        toValue,
        duration: 600,
        easing: Easing.out(Easing.ease),
        useNativeDriver,
      });
    const pulse = Animated.loop(Animated.sequence([step(1.12), step(1)]));
    pulse.start();
    return () => pulse.stop();
  }, [scale]);

  return (
    <Animated.View style={[styles.wrap, { transform: [{ scale }] }]}>
      <Pressable role="button" aria-label={label} onPress={onPress} style={styles.button}>
        <MaterialIcons name={icon} size={30} color={colors.accent} />
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginHorizontal: 14, marginVertical: 12 },
  button: {
    borderWidth: 2,
    borderColor: colors.accent,
    borderRadius: 12,
    padding: 12,
  },
});
