import { Modal } from 'react-native';

import type { MenuLayer as Layer } from './types';

// Edge to edge like the app itself, so the button's window position is the menu's too.
export const MenuLayer: Layer['MenuLayer'] = ({ open, onClose, children }) => (
  <Modal
    visible={open}
    transparent
    animationType="none"
    statusBarTranslucent
    navigationBarTranslucent
    onRequestClose={onClose}>
    {children}
  </Modal>
);
