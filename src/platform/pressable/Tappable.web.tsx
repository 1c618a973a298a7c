import { Pressable, StyleSheet, View } from 'react-native';

import type { PressableLayer } from './types';

// react-native-web draws no ripple and ignores hit slop: a pressed look instead, and an
// invisible child past the edges, whose presses reach the pressable as its own.
export const Tappable: PressableLayer['Tappable'] = ({
  hitSlop,
  borderless: _borderless,
  style,
  children,
  ...props
}) => (
  <Pressable {...props} style={({ pressed }) => [style, pressed && styles.pressed]}>
    {hitSlop ? (
      <View
        aria-hidden
        style={[styles.slop, { top: -hitSlop, left: -hitSlop, right: -hitSlop, bottom: -hitSlop }]}
      />
    ) : null}
    {children}
  </Pressable>
);

const styles = StyleSheet.create({
  pressed: { opacity: 0.6 },
  slop: { position: 'absolute' },
});
