import type { Browser } from 'playwright-core';

import type { Figures } from './figures';

/** What every section gets: the browser (the app's build is served already), the run count
 * and the one record of figures. */
export type BenchContext = {
  browser: Browser;
  /** The web build's address. */
  appUrl: string;
  runs: number;
  reuse: boolean;
  figures: Figures;
};
