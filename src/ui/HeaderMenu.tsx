/*
 * Draws a menu button and, while an anchor is set, the menu it opens. A press first places the
 * menu at a default spot, then asks where the button lies in the window and moves the menu there
 * once the answer comes. Closing clears the anchor and advances a shared count, which makes an
 * answer still on its way stale.
 */
import { memo, useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { screenFocus } from '../platform/focus/screenFocus';
import { MenuLayer } from '../platform/menu/MenuLayer';
import { Tappable } from '../platform/pressable/Tappable';
import { log } from '../lib/debugLog';
import { Glyph, type GlyphName } from './Glyph';
import { BAR_HEIGHT, colors, icons, radii, spacing, type } from '../theme/theme';

/**
 * `label` is also the entry's React key and accessible name, so labels must differ within one
 * menu.
 */
export type MenuEntry = {
  label: string;
  icon: GlyphName;
  onSelect: () => void;
};

const MENU_WIDTH = 220;

/**
 * Offsets for the menu's absolute position, worked out from window coordinates. A null anchor in
 * the state means the menu is closed.
 */
type Anchor = { top: number; right: number };

/** The header's menu button and its menu, right edge aligned to the button. */
export const HeaderMenu = memo(function HeaderMenu({ entries }: { entries: readonly MenuEntry[] }) {
  const button = useRef<View>(null);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  // Counts openings: a measurement that comes back after its menu closed is dropped.
  const opening = useRef(0);
  const { width } = useWindowDimensions();

  const open = () => {
    const id = ++opening.current;
    // Open at once under the header's right edge, then align to the measured button.
    setAnchor({ top: BAR_HEIGHT, right: spacing.sm });
    log('opened');
    button.current?.measureInWindow((x, y, w, h) => {
      // A zero width gives no usable place, so the default stays. In a window 750 wide, a button
      // at x 600, y 30, sized 42 by 42, gives top 30 + 42 = 72 and right 750 - 642 = 108. The
      // maximum keeps `right` from going negative when the button reaches past the window's edge.
      if (w > 0 && opening.current === id)
        setAnchor({ top: y + h, right: Math.max(0, width - (x + w)) });
    });
  };

  // Uses only a ref and a state setter, so one function serves every render. If an opening took
  // number 1, closing moves the count to 2 and the answer for 1 no longer matches.
  const close = useCallback(() => {
    opening.current++;
    setAnchor(null);
    log('closed');
  }, []);

  const choose = (entry: MenuEntry) => {
    // A screen the entry opens gives the focus back to the menu's button.
    screenFocus.notePress(button.current);
    // The menu closes before the action runs, so it does not stay open over a screen the action
    // navigates to.
    close();
    entry.onSelect();
  };

  return (
    <>
      <Tappable
        ref={button}
        role="button"
        aria-label="Open menu"
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        onPress={open}
        hitSlop={spacing.sm}
        borderless
        style={styles.button}>
        <Glyph name="menu" size={icons.bar} color={colors.text} />
      </Tappable>
      <MenuLayer open={anchor !== null} onClose={close} returnTo={button}>
        {/* The dismissing backdrop: no press feedback across the whole window. */}
        <Pressable
          role="button"
          aria-label="Close menu"
          style={StyleSheet.absoluteFill}
          onPress={close}
        />
        {anchor ? (
          <View role="menu" style={[styles.menu, { top: anchor.top, right: anchor.right }]}>
            {entries.map((entry) => (
              <Tappable
                key={entry.label}
                role="menuitem"
                aria-label={entry.label}
                onPress={() => choose(entry)}
                style={styles.entry}>
                <Glyph name={entry.icon} size={icons.medium} color={colors.text} />
                <Text style={styles.entryText}>{entry.label}</Text>
              </Tappable>
            ))}
          </View>
        ) : null}
      </MenuLayer>
    </>
  );
});

const styles = StyleSheet.create({
  button: { padding: spacing.sm },
  menu: {
    position: 'absolute',
    width: MENU_WIDTH,
    backgroundColor: colors.card,
    borderRadius: radii.sm,
    paddingVertical: spacing.xs,
    elevation: 8,
    shadowColor: colors.shadow,
    shadowOpacity: 0.4,
    shadowRadius: 8,
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  entryText: { color: colors.text, fontSize: type.label, marginLeft: spacing.md },
});
