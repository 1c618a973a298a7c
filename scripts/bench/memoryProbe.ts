// Where the page's memory goes, round by round: the memory section's rounds on the last
// bench export (`dist-bench`, from `npm run bench`), and after a forced collection at each
// round the heap's parts, Blink's DOM counters, the style rules, the performance entries and
// the history's length. With SNAPSHOTS=1, what grew between heap snapshots taken at a third
// of the rounds and at the end, by kind of object (the snapshot's type and name), and the
// DevTools network agent's records found at the end (none but one empty store a session).
// Usage: npx tsx scripts/bench/memoryProbe.ts [ROUNDS] [fetch|tv|radio|lists|favourites|about|search|searchOpen]
import type { CDPSession } from 'puppeteer-core';

import { openAppWithoutNetworkAgent } from '../browser/openAppWithoutNetworkAgent';
import { serveWebBuild } from '../browser/serveWebBuild';
import { storedFavourites } from './favouritesData';
import { type Driven, heading, round, roundParts, steps } from './memory';

type Kinds = Map<string, { count: number; bytes: number }>;

/** The objects of a heap snapshot, counted and sized by their type and name. */
async function snapshotKinds(cdp: CDPSession): Promise<Kinds> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snap.snapshot.meta.node_fields;
  const [type, name, size, detached] = ['type', 'name', 'self_size', 'detachedness'].map((f) =>
    fields.indexOf(f),
  );
  const types = snap.snapshot.meta.node_types[0];
  const kinds: Kinds = new Map();
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    // Strings and code are named by their text: one kind each.
    const t = types[snap.nodes[i + type]];
    // Detached DOM nodes are a kind of their own, whatever their name.
    if (snap.nodes[i + detached] === 2) {
      const key = `detached ${snap.strings[snap.nodes[i + name]].slice(0, 80)}`;
      const kind = kinds.get(key) ?? { count: 0, bytes: 0 };
      kind.count++;
      kinds.set(key, kind);
    }
    const key = ['string', 'concatenated string', 'sliced string', 'code'].includes(t)
      ? t
      : `${t} ${snap.strings[snap.nodes[i + name]].slice(0, 60)}`;
    const kind = kinds.get(key) ?? { count: 0, bytes: 0 };
    kind.count++;
    kind.bytes += snap.nodes[i + size];
    kinds.set(key, kind);
  }
  return kinds;
}

/**
 * Blink's network agent's records, by kind: each session's store (`NetworkResourcesData`),
 * and what it keeps of each request while a driver listens to the network.
 */
const networkRecords = (kinds: Kinds) =>
  [...kinds]
    .filter(([key]) => /NetworkResourcesData|XHRReplayData/.test(key))
    .map(([key, { count }]) => `${count} ${key}`)
    .join('; ');

function grown(before: Kinds, after: Kinds): string {
  const detached = [...after]
    .filter(([key]) => key.startsWith('detached '))
    .map(([key, { count }]) => `  ${count}\t${key}`);
  return [...after]
    .filter(([key]) => !key.startsWith('detached '))
    .map(([key, { count, bytes }]) => {
      const was = before.get(key) ?? { count: 0, bytes: 0 };
      return { key, count: count - was.count, bytes: bytes - was.bytes };
    })
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, 20)
    .map(({ key, count, bytes }) => `  ${(bytes / 1e3).toFixed(1)} kB\t${count}\t${key}`)
    .concat('Detached DOM nodes at the end:', detached)
    .concat(`DevTools network records at the end: ${networkRecords(after)}`)
    .join('\n');
}

/** Search opened and closed, nothing typed: the search part without the driver's fill. */
async function searchOpen(driven: Driven) {
  const { seen, back, fromMenu } = steps(driven);
  await fromMenu('Search');
  await seen(heading('Search'));
  await back();
  await seen(heading('Marali TV'));
}

async function main() {
  const rounds = Number(process.argv[2] ?? 60);
  // `fetch`: a control in place of the rounds, each 17 requests (as many as a round makes) of
  // the home screen's pictures, from the page and answered the same way, the app idle; or
  // the name of one of a round's parts, to run that part alone.
  const mode = process.argv[3];
  const control = mode === 'fetch';
  const served = await serveWebBuild({ dir: 'dist-bench', reuse: true });
  try {
    const app = await openAppWithoutNetworkAgent(served.app.url, { favs: storedFavourites(20) });
    const { page } = app;
    try {
      await steps(app).seen(heading('Marali TV'));
      const cdp = await page.createCDPSession();
      let perRound = 0;
      const pictures = await page.evaluate(() =>
        [...document.querySelectorAll('img')].map((img) => img.src),
      );
      const fetchRound = (count: number) =>
        page.evaluate(
          async (srcs, n) => {
            for (let k = 0; k < n; k++)
              await fetch(`${srcs[k % srcs.length]}#${Math.random()}`, { cache: 'no-store' });
          },
          pictures,
          count,
        );
      console.log(
        'round\trequests\tjsMB\tblinkMB\tdocuments\tnodes\tlisteners\tcssRules\tperfEntries\thistory',
      );
      const snapshots = process.env.SNAPSHOTS === '1';
      let early: Kinds | null = null;
      for (let i = 0; i <= rounds; i++) {
        const before = app.requests();
        if (i > 0 && control) await fetchRound(perRound || 17);
        else if (i > 0 && mode === 'searchOpen') await searchOpen(app);
        else if (i > 0 && mode)
          await roundParts(app)[mode as keyof ReturnType<typeof roundParts>]();
        else if (i > 0) await round(app);
        if (i === 1 && !control) perRound = app.requests() - before;
        const made = app.requests() - before;
        await cdp.send('HeapProfiler.collectGarbage');
        await cdp.send('HeapProfiler.collectGarbage');
        if (snapshots && i === Math.round(rounds / 3)) early = await snapshotKinds(cdp);
        if (snapshots && i === rounds && early)
          console.log(
            `Grown since round ${Math.round(rounds / 3)}:\n${grown(early, await snapshotKinds(cdp))}`,
          );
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
    } finally {
      await app.close();
    }
  } finally {
    await served.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
