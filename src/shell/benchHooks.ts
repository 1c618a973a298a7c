import { saveFavs } from '../data/favourites';
import { loadDataSearch } from '../data/search';

/**
 * Benchmark builds (EXPO_PUBLIC_BENCH=1) expose the calls the benchmark times inside the
 * browser. In every other build the condition is false at build time and drops out.
 */
export function installBenchHooks(): void {
  if (process.env.EXPO_PUBLIC_BENCH === '1') {
    (globalThis as { __maraliBench?: object }).__maraliBench = { saveFavs, loadDataSearch };
  }
}
