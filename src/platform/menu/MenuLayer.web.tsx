import { useEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import { absoluteFill, layers } from '../../theme/theme';
import { screenFocus } from '../focus/screenFocus';
import { onEscape } from '../keys/onEscape';
import type { MenuLayer as Layer } from './types';

const entriesOf = (layer: HTMLElement) =>
  [...layer.querySelectorAll<HTMLElement>('[role="menuitem"]')].filter((el) => !el.inert);

// The keys of a menu: arrows, Home and End move between entries; Tab leaves it (closed).
function onKey(layer: HTMLElement, event: KeyboardEvent, close: () => void) {
  const entries = entriesOf(layer);
  const at = entries.indexOf(document.activeElement as HTMLElement);
  const step: Record<string, number | undefined> = {
    ArrowDown: at + 1,
    ArrowUp: at < 0 ? entries.length - 1 : at - 1,
    Home: 0,
    End: entries.length - 1,
  };
  if (event.key === 'Tab') {
    event.preventDefault();
    close();
    return;
  }
  const next = step[event.key];
  if (next === undefined || entries.length === 0) return;
  event.preventDefault();
  entries[(next + entries.length) % entries.length].focus();
}

// Drawn into the page's body, so no screen's layout can clip it or cover it. While it is
// open the app beneath cannot be reached; when it closes the focus goes back to `returnTo`.
export const MenuLayer: Layer['MenuLayer'] = ({ open, onClose, returnTo, children }) => {
  const layer = useRef<View>(null);
  useEffect(() => (open ? onEscape(layers.menu, onClose) : undefined), [open, onClose]);
  useEffect(() => {
    const el = layer.current as unknown as HTMLElement | null;
    if (!open || !el) return;
    const back = returnTo?.current;
    const release = screenFocus.holdApp();
    entriesOf(el)[0]?.focus();
    const listener = (event: KeyboardEvent) => onKey(el, event, onClose);
    el.addEventListener('keydown', listener);
    return () => {
      el.removeEventListener('keydown', listener);
      release();
      screenFocus.focusOn(back);
    };
  }, [open, onClose, returnTo]);
  if (!open) return null;
  return createPortal(
    // Drawn outside the app's root: a landmark of its own, so none of it lies outside one.
    <View ref={layer} role="navigation" aria-label="Menu" style={styles.layer}>
      {children}
    </View>,
    document.body,
  );
};

const styles = StyleSheet.create({ layer: { ...absoluteFill, zIndex: layers.menu } });
