import { saveFavs } from '../ui/saveFavs';
import { loadDataSearch } from '../data/search';

/** The calls a benchmark build exposes as `window.__maraliBench`. */
export type BenchHooks = { saveFavs: typeof saveFavs; loadDataSearch: typeof loadDataSearch };

/**
 * Benchmark builds (EXPO_PUBLIC_BENCH=1) expose the calls the benchmark times inside the
 * browser. In every other build the condition is false at build time and drops out.
 */
export function installBenchHooks(): void {
  if (process.env.EXPO_PUBLIC_BENCH === '1') {
    const hooks: BenchHooks = { saveFavs, loadDataSearch };
    (globalThis as { __maraliBench?: BenchHooks }).__maraliBench = hooks;
  }
}
