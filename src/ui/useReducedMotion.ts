import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * Whether the system asks for less motion, kept up to date as the setting changes
 * (Android's animator scale and removal of animations; the web's prefers-reduced-motion,
 * which react-native-web's AccessibilityInfo reads).
 */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let open = true;
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (on) => {
      if (open) setReduced(on);
    });
    AccessibilityInfo.isReduceMotionEnabled()
      // It starts false: only a change is drawn.
      .then((on) => {
        if (open && on) setReduced(true);
      })
      .catch(() => {});
    return () => {
      open = false;
      subscription.remove();
    };
  }, []);
  return reduced;
}
