import type { ComponentType, ReactNode, Ref } from 'react';
import type { PressableProps, StyleProp, View, ViewStyle } from 'react-native';

export type TappableProps = Omit<PressableProps, 'style' | 'hitSlop' | 'children'> & {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  /** Points added on every side, for a drawing smaller than the smallest target. */
  hitSlop?: number;
  /** An icon without a box of its own: the feedback may reach past its bounds. */
  borderless?: boolean;
  /**
   * The focus ring drawn just inside the control's edge, for a control that fills a box
   * which clips what lies outside it (a card). Web only: Android draws no focus ring.
   */
  focusRing?: 'inset';
  ref?: Ref<View>;
};

// Every pressable of the app: the platform's own press feedback (Android's ripple, a
// pressed look on web) and hit slop that works on both.
export type PressableLayer = { Tappable: ComponentType<TappableProps> };
