import { useEffect } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import { absoluteFill, layers } from '../../theme/theme';
import { onEscape } from '../keys/onEscape';
import type { MenuLayer as Layer } from './types';

// Drawn into the page's body, so no screen's layout can clip it or cover it.
export const MenuLayer: Layer['MenuLayer'] = ({ open, onClose, children }) => {
  useEffect(() => (open ? onEscape(layers.menu, onClose) : undefined), [open, onClose]);
  if (!open) return null;
  return createPortal(<View style={styles.layer}>{children}</View>, document.body);
};

const styles = StyleSheet.create({ layer: { ...absoluteFill, zIndex: layers.menu } });
