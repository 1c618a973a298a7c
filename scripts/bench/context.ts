import type { Browser } from 'playwright-core';

import type { Figures } from './figures';

/** What every section gets: the browser (the app's build is served already), the run count
 * and the one record of figures. */
export type BenchContext = {
  browser: Browser;
  /** The web build's address. */
  appUrl: string;
  /** The blank Expo app's web build, when a section that needs it runs. */
  blankUrl?: string;
  runs: number;
  reuse: boolean;
  /** Write a performance trace of one start-up. */
  trace: boolean;
  figures: Figures;
};
