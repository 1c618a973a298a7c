// Start-up of web builds side by side, for trying a change to the app's first frames:
// each build (an export folder) and the cards floor opened in turn as the bench's startup
// section opens them, and the wait's end to the first card of each, with its ratio to the
// floor's of the same round, and when each mounted. With `trace`, one traced start-up of each: where the time from
// the wait's end to the first card goes (script by function, style, layout, paint) and the
// elements drawn by then.
// Usage: npx tsx scripts/bench/startupProbe.ts ROUNDS DIST... [trace]
//   e.g. npx tsx scripts/bench/startupProbe.ts 20 dist-bench dist-bench-b
// The floor is the last bench run's (dist-bench-floors/cards).
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';

import { launchBrowser } from '../browser/launchBrowser';
import { openApp } from '../browser/openApp';
import { root } from '../browser/serveWebBuild';
import { serve } from '../serve/staticServer.mjs';
import { markStart, start, type StartMarks } from './startup';

type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: {
    data?: {
      cpuProfile?: {
        nodes?: {
          id: number;
          callFrame: { functionName: string; url: string; lineNumber: number };
        }[];
        samples?: number[];
      };
      timeDeltas?: number[];
    };
  };
};

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const fmt = (xs: number[]) =>
  `${median(xs).toFixed(2)} (${Math.min(...xs).toFixed(2)}–${Math.max(...xs).toFixed(2)})`;

/** One traced start-up: where its window from the wait's end to the first card went. */
async function traced(browser: Browser, url: string, label: string) {
  const { page, context } = await openApp(browser, 'about:blank', { initScript: markStart });
  try {
    await browser.startTracing(page, {
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'toplevel',
        'blink.user_timing',
        'v8.execute',
        'disabled-by-default-v8.cpu_profiler',
      ],
    });
    await page.goto(url);
    await page.waitForFunction(
      () => (window as unknown as { startMarks: StartMarks }).startMarks.card !== undefined,
    );
    const counts = await page.evaluate(() => ({
      elements: document.querySelectorAll('#root *').length,
      buttons: document.querySelectorAll('#root [role="button"]').length,
      marks: (window as unknown as { startMarks: StartMarks }).startMarks,
    }));
    const raw = await browser.stopTracing();
    const out = path.join(root, 'bench-results', `probe-trace-${path.basename(label)}.json`);
    writeFileSync(out, raw);
    const events: TraceEvent[] = JSON.parse(raw.toString()).traceEvents;
    // The page's own navigation (the last), on its renderer's main thread.
    const main = events.filter((e) => e.name === 'navigationStart').at(-1)!;
    const base = main.ts;
    const from = base + counts.marks.waitEnded * 1000;
    const to = base + counts.marks.card * 1000;
    const inWindow = (e: TraceEvent) => e.ts >= from && e.ts < to && e.tid === main.tid;
    const totals: Record<string, number> = {};
    for (const e of events.filter(inWindow))
      if (e.ph === 'X' && e.dur) totals[e.name] = (totals[e.name] ?? 0) + e.dur / 1000;
    // The sampler's chunks: each sample's function, its time the delta before it.
    const names = new Map<number, string>();
    const self: Record<string, number> = {};
    let at = 0;
    for (const e of events) {
      if (e.name === 'Profile') at = e.ts;
      if (e.name !== 'ProfileChunk') continue;
      const profile = e.args!.data!.cpuProfile!;
      for (const n of profile.nodes ?? [])
        names.set(
          n.id,
          `${n.callFrame.functionName || '(anon)'} ${path.basename(n.callFrame.url ?? '')}:${n.callFrame.lineNumber}`,
        );
      const deltas = e.args!.data!.timeDeltas ?? [];
      (profile.samples ?? []).forEach((id, i) => {
        at += deltas[i];
        if (at >= from && at < to) {
          const name = names.get(id) ?? String(id);
          self[name] = (self[name] ?? 0) + deltas[i] / 1000;
        }
      });
    }
    console.log(
      `\n${label} (${path.relative(root, out)}, marks ${JSON.stringify(counts.marks)}): wait over → card ${((to - from) / 1000).toFixed(1)} ms; ${counts.elements} elements, ${counts.buttons} buttons under #root`,
    );
    const top = (r: Record<string, number>, n: number) =>
      Object.entries(r)
        .sort((a, b) => b[1] - a[1])
        .slice(0, n)
        .map(([k, v]) => `  ${v.toFixed(2).padStart(6)}  ${k}`)
        .join('\n');
    console.log(top(totals, 14));
    // The window's tasks in order: when each began, how long it ran, and its style, layout
    // and paint (forced ones inside a script included).
    const mine = events.filter((e) => e.tid === main.tid && e.ph === 'X' && e.dur);
    const parts = ['FunctionCall', 'UpdateLayoutTree', 'Layout', 'Paint', 'PrePaint', 'Layerize'];
    for (const task of mine.filter((e) => e.name === 'RunTask' && inWindow(e) && e.dur! > 200)) {
      const inside = mine.filter((e) => e.ts >= task.ts && e.ts < task.ts + task.dur!);
      const sums = parts
        .map(
          (p) => [p, inside.filter((e) => e.name === p).reduce((a, e) => a + e.dur!, 0)] as const,
        )
        .filter(([, v]) => v > 0)
        .map(([p, v]) => `${p} ${(v / 1000).toFixed(2)}`);
      console.log(
        `  task at +${((task.ts - from) / 1000).toFixed(1)} ms, ${(task.dur! / 1000).toFixed(2)} ms: ${sums.join(', ')}`,
      );
    }
    console.log('  sampled, self time:');
    console.log(top(self, 30));
  } finally {
    await context.close();
  }
}

async function main() {
  const [roundsArg, ...rest] = process.argv.slice(2);
  const trace = rest.includes('trace');
  const dists = rest.filter((a) => a !== 'trace');
  const rounds = Number(roundsArg);
  if (!Number.isInteger(rounds) || rounds < 0 || dists.length === 0)
    throw new Error('Usage: startupProbe.ts ROUNDS DIST... [trace]');
  const builds = [...dists, 'dist-bench-floors/cards'];
  const served = await Promise.all(builds.map((d) => serve(path.join(root, d), { spa: true })));
  const browser = await launchBrowser();
  try {
    const opens = builds.map((name, i) => ({
      name,
      url: served[i].url,
      last: (i === builds.length - 1 ? 'card' : 'rest') as keyof StartMarks,
    }));
    const toCard: number[][] = builds.map(() => []);
    const content: number[][] = builds.map(() => []);
    const mounted: number[][] = builds.map(() => []);
    for (const o of opens) await start(browser, o.url, o.last);
    for (let r = 0; r < rounds; r++)
      for (let k = 0; k < opens.length; k++) {
        const i = (r + k) % opens.length;
        const m = await start(browser, opens[i].url, opens[i].last);
        toCard[i].push(m.card - m.waitEnded);
        content[i].push(m.card - m.drawn);
        mounted[i].push(m.mounted);
      }
    if (rounds) {
      const floor = toCard[builds.length - 1];
      builds.forEach((name, i) => {
        const ratio = toCard[i].map((v, r) => v / floor[r]);
        console.log(
          `${name.padEnd(26)} mounted ${fmt(mounted[i])} ms; wait over → card ${fmt(toCard[i])} ms; first draw → card ${fmt(content[i])}; / floor ${fmt(ratio)}`,
        );
      });
    }
    if (trace) for (const o of opens) await traced(browser, o.url, o.name);
  } finally {
    await browser.close();
    for (const s of served) s.server.close();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
