// The data calls, timed inside the page through the bench build's hooks.
import { openApp } from '../browser/openApp';
import type { BenchHooks } from '../../src/root/benchHooks';
import type { BenchContext } from './context';
import { storedFavourites } from './favouritesData';

export async function calls({ browser, appUrl, runs, figures }: BenchContext) {
  const { page, context } = await openApp(browser, appUrl);
  try {
    await page.getByRole('button', { name: 'Marali TV', exact: true }).waitFor();
    // The callback runs in the page and cannot see this module's variables, so the stored list and
    // the run count are passed as its argument.
    const result = await page.evaluate(
      async ({ stored, runs }) => {
        const bench = (window as unknown as { __maraliBench: BenchHooks }).__maraliBench;
        console.log = () => {};
        const save: number[] = [];
        for (let i = 0; i < runs * 4; i++) {
          // Restored before each save and outside the timing, so every sample starts from 499
          // entries.
          localStorage.setItem('Favs', stored);
          const t0 = performance.now();
          await bench.saveFavs('New Channel', 'p', 'u', 'a', 'TV');
          save.push(performance.now() - t0);
        }
        const search: number[] = [];
        const words = ['tv', 'fm', ' ', 'Radio', 'zzz', 'citizen', 'KC2', 'a'];
        for (let r = 0; r < runs; r++) {
          const t0 = performance.now();
          // Cycles through the eight words, so each is searched 125 times per sample and a batch
          // mixes different queries.
          for (let i = 0; i < 1000; i++) bench.loadDataSearch(words[i % words.length]);
          search.push((performance.now() - t0) / 1000);
        }
        return { save, search };
      },
      { stored: storedFavourites(499), runs },
    );
    // There are four save samples per run but one search sample per run, each of the latter
    // already a mean over 1000 calls.
    figures.record('saveFavs with 499 stored', 'ms/call', result.save, { under: 5 });
    figures.record('Search over the catalogues', 'ms/call', result.search, { under: 1 });
  } finally {
    await context.close();
  }
}
