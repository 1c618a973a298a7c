import { type ReactNode, useEffect, useState } from 'react';

type Props = {
  /** Draw the children in the first frame after all: they would be seen. */
  now: boolean;
  children: ReactNode;
};

/**
 * Draws its children from the frame after the one it first appears in, or at once when
 * `now`: a part out of sight that would only make its screen's first frame later.
 */
export function FromNextFrame({ now, children }: Props) {
  const [shown, setShown] = useState(now);
  useEffect(() => {
    if (shown) return;
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, [shown]);
  return shown ? children : null;
}
