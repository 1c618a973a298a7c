import type { Metrics } from 'react-native-safe-area-context';

export type WindowMetricsLayer = {
  /**
   * The window's size and safe-area insets, known before the first render, so the
   * safe-area provider draws its children in that render; null where none can be known.
   */
  windowMetrics(): Metrics | null;
};
