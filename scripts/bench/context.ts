import type { Browser } from 'playwright-core';

import type { FloorName } from './builds';
import type { Figures } from './figures';

/** What every section gets: the browser (the app's build is served already), the run count
 * and the one record of figures. */
export type BenchContext = {
  browser: Browser;
  /** The web build's address. */
  appUrl: string;
  /** The web-host pages the build points at (the radio player's page among them). */
  hostUrl: string;
  /** The floors' web builds, when a section that needs them runs. */
  floorUrls?: Record<FloorName, string>;
  runs: number;
  reuse: boolean;
  /** Write a performance trace of one start-up. */
  trace: boolean;
  figures: Figures;
};
