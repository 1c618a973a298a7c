import { useEffect, useState } from 'react';

import { STALL_LIMIT_MS } from './types';

/**
 * True once `waiting` has held for the stall limit without a break; false again as soon
 * as it stops. A new `attempt` (a switch or a retry) starts the count afresh.
 */
export function useStallLimit(waiting: boolean, attempt: unknown): boolean {
  const [over, setOver] = useState(false);
  useEffect(() => {
    if (!waiting) return;
    const timer = setTimeout(() => setOver(true), STALL_LIMIT_MS);
    return () => {
      clearTimeout(timer);
      setOver(false);
    };
  }, [waiting, attempt]);
  return waiting && over;
}
