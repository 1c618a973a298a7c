import type { ComponentType, ReactNode, RefObject } from 'react';
import type { View } from 'react-native';

export type MenuLayerProps = {
  /** Drawn over the whole window while true. */
  open: boolean;
  /** The system's way out: Android's back, Escape on web. */
  onClose: () => void;
  /**
   * Web: the control that opened it, which gets the focus back when it closes; the layer
   * takes the keyboard while open (the first entry focused, arrows, Home, End; Escape and
   * Tab close it) and the app beneath cannot be reached. Android's modal does its own.
   */
  returnTo?: RefObject<View | null>;
  children: ReactNode;
};

// The layer an open menu is drawn in, above every screen: a modal on Android; on web,
// where the kit's modal is an unnamed dialog, a plain layer of the page.
export type MenuLayer = { MenuLayer: ComponentType<MenuLayerProps> };
