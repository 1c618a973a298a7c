import type { ComponentType, ReactNode } from 'react';

export type FrameParts = {
  /**
   * A screen's header, content and banner. Where the window is too short for bars that
   * stay put (a browser zoomed in, WCAG's reflow size), they scroll as one, the content at
   * least the window's height; elsewhere they are drawn as they are.
   */
  WholeScreenScroll: ComponentType<{ children: ReactNode }>;
};
