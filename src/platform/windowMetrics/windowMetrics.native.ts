import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { WindowMetricsLayer } from './types';

/** As the platform reports them before the first render. */
export const windowMetrics: WindowMetricsLayer['windowMetrics'] = () => initialWindowMetrics;
