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

type KeyEvent = { nativeEvent: KeyboardEvent; currentTarget: unknown };

// The link Enter went down on: it is pressed when Enter comes up on it, as a button is, so
// that no part of the key reaches a control the press has moved the focus to.
let enterOn: unknown = null;

// react-native-web leaves Enter on a link to the browser, which gives a link without an
// address no click: Enter presses it here, as a tap does.
const enterOnLink = (onPress: PressableProps['onPress']) =>
  ({
    onKeyDown: (event: KeyEvent) => {
      if (event.nativeEvent.key === 'Enter' && !event.nativeEvent.repeat)
        enterOn = event.currentTarget;
    },
    onKeyUp: (event: KeyEvent) => {
      if (event.nativeEvent.key !== 'Enter' || enterOn !== event.currentTarget) return;
      enterOn = null;
      screenFocus.notePress();
      onPress?.(event as never);
    },
  }) as Partial<PressableProps>;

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
    {...(props.role === 'link' ? enterOnLink(onPress) : null)}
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
