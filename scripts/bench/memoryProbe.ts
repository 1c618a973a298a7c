// Where the page's memory goes, round by round: the memory section's rounds on the last
// bench export (`dist-bench`, from `npm run bench`), with Blink's DOM counters, the style rules,
// the performance entries and the history's length and the heap parts after a forced collection at each round.
// Usage: npx tsx scripts/bench/memoryProbe.ts [ROUNDS] [fetch|tv|radio|lists|favourites|about|search]
import { launchBrowser } from '../browser/launchBrowser';
import { openApp } from '../browser/openApp';
import { serveWebBuild } from '../browser/serveWebBuild';
import { storedFavourites } from './favouritesData';
import { heading, round, roundParts, steps } from './memory';

async function main() {
  const rounds = Number(process.argv[2] ?? 60);
  // `fetch`: a control in place of the rounds, each 17 requests (as many as a round makes), of
  // the home screen's pictures, from the page and answered the same way; the app idle.
  // or the name of one of a round's parts, to run that part alone.
  const mode = process.argv[3];
  const control = mode === 'fetch';
  const served = await serveWebBuild({ dir: 'dist-bench', reuse: true });
  const browser = await launchBrowser();
  try {
    const { page, context } = await openApp(browser, served.app.url, {
      favs: storedFavourites(20),
      clock: true,
    });
    await steps(page).seen(heading('Marali TV'));
    const cdp = await context.newCDPSession(page);
    let requests = 0;
    page.on('request', () => requests++);
    let perRound = 0;
    const pictures = await page.evaluate(() =>
      [...document.querySelectorAll('img')].map((img) => img.src),
    );
    const fetchRound = (count: number) =>
      page.evaluate(
        async ([srcs, n]) => {
          for (let k = 0; k < n; k++)
            await fetch(`${srcs[k % srcs.length]}#${Math.random()}`, { cache: 'no-store' });
        },
        [pictures, count] as const,
      );
    console.log(
      'round\trequests\tjsMB\tblinkMB\tdocuments\tnodes\tlisteners\tcssRules\tperfEntries\thistory',
    );
    for (let i = 0; i <= rounds; i++) {
      const before = requests;
      if (i > 0 && control) await fetchRound(perRound || 17);
      else if (i > 0 && mode) await roundParts(page)[mode as keyof ReturnType<typeof roundParts>]();
      else if (i > 0) await round(page);
      if (i === 1 && !control) perRound = requests - before;
      const made = requests - before;
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      const dom = await cdp.send('Memory.getDOMCounters');
      const heap = await cdp.send('Runtime.getHeapUsage');
      const page_ = await page.evaluate(() => [
        [...document.styleSheets].reduce((n, sheet) => n + sheet.cssRules.length, 0),
        performance.getEntries().length,
        history.length,
      ]);
      console.log(
        [
          i,
          made,
          (heap.usedSize / 1e6).toFixed(3),
          (heap.embedderHeapUsedSize / 1e6).toFixed(3),
          dom.documents,
          dom.nodes,
          dom.jsEventListeners,
          ...page_,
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
