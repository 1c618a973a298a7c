/*
 * Wraps the system's pressable with a ripple, and notes the pressed view before the caller's
 * handler runs, so that it is already recorded if the handler opens a screen.
 */
import { useCallback, useRef } from 'react';
import { Pressable, type View } from 'react-native';

import { colors } from '../../theme/theme';
import { screenFocus } from '../focus/screenFocus';
import type { PressableLayer } from './types';

export const Tappable: PressableLayer['Tappable'] = ({
  borderless = false,
  focusRing: _focusRing,
  ref,
  onPress,
  ...props
}) => {
  const own = useRef<View>(null);
  // Serves the caller's ref, function or object, as well as the local one. Memoised, since React
  // detaches and reattaches a ref function whose identity changes.
  const setRef = useCallback(
    (node: View | null) => {
      own.current = node;
      if (typeof ref === 'function') ref(node);
      else if (ref) ref.current = node;
    },
    [ref],
  );
  return (
    <Pressable
      ref={setRef}
      android_ripple={{ color: colors.pressed, borderless, foreground: true }}
      // The control that opens a screen is where the screen reader comes back to.
      onPress={(event) => {
        screenFocus.notePress(own.current);
        onPress?.(event);
      }}
      {...props}
    />
  );
};
