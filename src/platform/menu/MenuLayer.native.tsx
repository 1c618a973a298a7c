import { Modal } from 'react-native';

import type { MenuLayer as Layer } from './types';

export const MenuLayer: Layer['MenuLayer'] = ({ open, onClose, children }) => (
  <Modal visible={open} transparent animationType="none" onRequestClose={onClose}>
    {children}
  </Modal>
);
