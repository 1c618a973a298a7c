// Where the page's memory goes, round by round: the memory section's rounds on the last
// bench export (`dist-bench`, from `npm run bench`), with Blink's counters of its objects (documents,
// nodes, listeners, layout objects, resources...) and the heap parts after a forced collection at each round.
// Usage: npx tsx scripts/bench/memoryProbe.ts [ROUNDS]
import { launchBrowser } from '../browser/launchBrowser';
import { openApp } from '../browser/openApp';
import { serveWebBuild } from '../browser/serveWebBuild';
import { storedFavourites } from './favouritesData';
import { heading, round, steps } from './memory';

async function main() {
  const rounds = Number(process.argv[2] ?? 60);
  const served = await serveWebBuild({ dir: 'dist-bench', reuse: true });
  const browser = await launchBrowser();
  try {
    const { page, context } = await openApp(browser, served.app.url, {
      favs: storedFavourites(20),
      clock: true,
    });
    await steps(page).seen(heading('Marali TV'));
    const cdp = await context.newCDPSession(page);
    console.log('round\tjsMB\tblinkMB\tcounters that changed since the round before');
    let last = new Map<string, number>();
    for (let i = 0; i <= rounds; i++) {
      if (i > 0) await round(page);
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      const { counters } = await cdp.send('Memory.getDOMCountersForLeakDetection');
      const heap = await cdp.send('Runtime.getHeapUsage');
      const now = new Map(counters.map((c) => [c.name, c.count]));
      const changed = [...now].filter(([name, count]) => last.get(name) !== count);
      last = now;
      console.log(
        [
          i,
          (heap.usedSize / 1e6).toFixed(3),
          (heap.embedderHeapUsedSize / 1e6).toFixed(3),
          changed.map(([name, count]) => `${name} ${count}`).join(', '),
        ].join('\t'),
      );
    }
    await context.close();
  } finally {
    await browser.close();
    await served.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
