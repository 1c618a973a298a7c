/*
 * Draws a menu button and, while an anchor position is set, the menu with a full-size backdrop
 * behind it. The anchor is the only state: null means closed, and any position means open. Opening
 * sets a fixed position first and replaces it once the button has been measured; the backdrop, the
 * system's close request and choosing an entry all go through the same close.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
  useWindowDimensions,
} from 'react-native';

import { log } from './debugLog';
import { colors } from './theme';

export type MenuEntry = {
  label: string;
  icon: keyof typeof MaterialIcons.glyphMap;
  onSelect: () => void;
};

const MENU_WIDTH = 220;

/**
 * Here right is the distance from the window's right edge, not an x coordinate.
 */
type Anchor = { top: number; right: number };

/** The header's menu button and its menu, right edge aligned to the button. */
export function HeaderMenu({ entries }: { entries: readonly MenuEntry[] }) {
  const button = useRef<View>(null);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const { width } = useWindowDimensions();

  const open = () => {
    // Open at once under the header's right edge, then align to the measured button.
    setAnchor({ top: 56, right: 8 });
    log('opened');
    button.current?.measureInWindow((x, y, w, h) => {
      // With a 400 wide window and a button at x 350, y 10, 42 by 42, the menu gets top 52 and
      // right 400 - 392 = 8. A width of 0 means there is no usable measurement, so the fixed
      // position stays; the maximum stops a button past the edge from pulling the menu out of the
      // window.
      if (w > 0) setAnchor({ top: y + h, right: Math.max(0, width - (x + w)) });
    });
  };

  const close = () => {
    setAnchor(null);
    log('closed');
  };

  const choose = (entry: MenuEntry) => {
    // Closing is requested first, so it does not depend on onSelect returning normally.
    close();
    entry.onSelect();
  };

  // The backdrop comes before the menu so that the menu lies on top and takes its own presses,
  // while a press elsewhere closes it. Labels double as React keys, so they must differ within one
  // menu.
  const layer = (
    <>
      <Pressable
        role="button"
        aria-label="Close menu"
        style={StyleSheet.absoluteFill}
        onPress={close}
      />
      {anchor ? (
        <View role="menu" style={[styles.menu, { top: anchor.top, right: anchor.right }]}>
          {entries.map((entry) => (
            <Pressable
              key={entry.label}
              role="menuitem"
              aria-label={entry.label}
              onPress={() => choose(entry)}
              style={({ pressed }) => [styles.entry, pressed && styles.pressed]}>
              <MaterialIcons name={entry.icon} size={20} color={colors.text} />
              <Text style={styles.entryText}>{entry.label}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </>
  );

  // On web the layer is removed when the anchor is null; elsewhere the Modal element stays and its
  // visible flag hides it.
  return (
    <>
      <Pressable
        ref={button}
        role="button"
        aria-label="Open menu"
        onPress={open}
        hitSlop={8}
        style={styles.button}>
        <MaterialIcons name="menu" size={26} color={colors.text} />
      </Pressable>
      {Platform.OS === 'web' ? (
        // react-native-web's Modal is an unnamed dialog: a fixed layer reads right instead.
        anchor ? (
          <View style={styles.webLayer}>{layer}</View>
        ) : null
      ) : (
        <Modal visible={anchor !== null} transparent animationType="none" onRequestClose={close}>
          {layer}
        </Modal>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  button: { padding: 8 },
  webLayer: {
    position: 'fixed' as ViewStyle['position'],
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1500,
  },
  menu: {
    position: 'absolute',
    width: MENU_WIDTH,
    backgroundColor: colors.card,
    borderRadius: 6,
    paddingVertical: 4,
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.4,
    shadowRadius: 8,
  },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 12 },
  pressed: { backgroundColor: colors.border },
  entryText: { color: colors.text, fontSize: 16, marginLeft: 12 },
});
