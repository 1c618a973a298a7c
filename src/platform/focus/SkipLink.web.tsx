import { useRef, useState } from 'react';
import { StyleSheet, Text, type View } from 'react-native';

import { colors, fonts, MIN_TARGET, radii, spacing, type } from '../../theme/theme';
import { Tappable } from '../pressable/Tappable';
import { screenFocus } from './screenFocus';
import { contentAfter } from './skipToContent.web';
import type { SkipLinkLayer } from './types';

/**
 * The first stop after the screen's title: Enter takes the keyboard past the header to the
 * screen's content. Out of sight until it has the focus.
 */
export const SkipLink: SkipLinkLayer['SkipLink'] = () => {
  const own = useRef<View>(null);
  const [seen, setSeen] = useState(false);
  const skip = () => {
    const link = own.current as unknown as HTMLElement | null;
    const bar = link?.parentElement;
    if (bar) screenFocus.focusOn(contentAfter(bar) as never);
  };
  return (
    <Tappable
      ref={own}
      role="link"
      aria-label="Skip to content"
      onFocus={() => setSeen(true)}
      onBlur={() => setSeen(false)}
      onPress={skip}
      style={seen ? styles.shown : styles.hidden}>
      <Text style={styles.text}>Skip to content</Text>
    </Tappable>
  );
};

const styles = StyleSheet.create({
  // Out of sight but not out of reach of Tab (no display of none), and out of a tap's way.
  hidden: {
    position: 'absolute',
    width: MIN_TARGET,
    height: MIN_TARGET,
    overflow: 'hidden',
    opacity: 0,
    pointerEvents: 'none',
  },
  shown: {
    position: 'absolute',
    zIndex: 1,
    left: spacing.sm,
    top: spacing.xs,
    minHeight: MIN_TARGET,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    borderRadius: radii.xs,
    backgroundColor: colors.accent,
  },
  text: { color: colors.onAccent, fontFamily: fonts.bold, fontSize: type.body },
});
