import type { ComponentType, ReactNode } from 'react';

export type MenuLayerProps = {
  /** Drawn over the whole window while true. */
  open: boolean;
  /** The system's way out: Android's back, Escape on web. */
  onClose: () => void;
  children: ReactNode;
};

// The layer an open menu is drawn in, above every screen: a modal on Android; on web,
// where the kit's modal is an unnamed dialog, a plain layer of the page.
export type MenuLayer = { MenuLayer: ComponentType<MenuLayerProps> };
