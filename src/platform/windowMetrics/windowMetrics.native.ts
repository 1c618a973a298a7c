import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's safe-area metrics as the platform reports them before the first render. */
export function windowMetrics(): Metrics | null {
  return initialWindowMetrics;
}
