import { useEffect, useState } from 'react';

/** False for the first frame, true once the screen has mounted. */
export function useMounted(): boolean {
  const [mounted, setMounted] = useState(false);
  // The first frame is the loading view on purpose; the content follows at once.
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useEffect(() => setMounted(true), []);
  return mounted;
}
