import { Pressable, type PressableProps, StyleSheet, View } from 'react-native';

import { screenFocus } from '../focus/screenFocus';
import type { PressableLayer } from './types';

// Two rings, white outside black, so one of them stands out at 3:1 or more against any card
// and any page; inside the edge, so the card's clip cannot cut it.
const INSET_RING = `[data-focus-ring="inset"]:focus-visible {
  outline: 3px solid #ffffff; outline-offset: -3px; box-shadow: inset 0 0 0 6px #000000;
}`;

function installRing() {
  if (typeof document === 'undefined' || document.getElementById('focus-ring')) return;
  const sheet = document.createElement('style');
  sheet.id = 'focus-ring';
  sheet.textContent = INSET_RING;
  document.head.appendChild(sheet);
}
installRing();

// react-native-web takes data attributes as `dataSet`, which React Native's types lack.
const ringed = { dataSet: { focusRing: 'inset' } } as Partial<PressableProps>;

// react-native-web draws no ripple and ignores hit slop: a pressed look instead, and an
// invisible child past the edges, whose presses reach the pressable as its own.
export const Tappable: PressableLayer['Tappable'] = ({
  hitSlop,
  borderless: _borderless,
  focusRing,
  style,
  children,
  onPress,
  ...props
}) => (
  <Pressable
    {...props}
    {...(focusRing ? ringed : null)}
    // The control that opens a screen gets the focus back when it closes.
    onPress={(event) => {
      screenFocus.notePress();
      onPress?.(event);
    }}
    style={({ pressed }) => [style, pressed && styles.pressed]}>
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
