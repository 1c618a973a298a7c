// Benchmarks of the web export in the system Chromium, on 127.0.0.1 only, and the sizes of
// the web and Android exports.
// Usage: npm run bench [-- --reuse] [--runs N] [--only SECTION,...] [--trace]
// Prints one table, writes the same rows to bench-results/bench.json, and exits 1 when a
// goal is missed or a section fails. What each row counts, and a whole run: docs/bench.md.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { launchBrowser } from '../browser/launchBrowser';
import { root, serveWebBuild } from '../browser/serveWebBuild';
import { serve } from '../serve/staticServer.mjs';
import {
  floorBuild,
  type FloorName,
  floorNames,
  privateCache,
  type SizeBuilds,
  sizeBuilds,
} from './builds';
import { adShown } from './adShown';
import { calls } from './calls';
import type { BenchContext } from './context';
import { favourites } from './favourites';
import { lighthouseSection } from './lighthouse';
import { Figures } from './figures';
import { memory } from './memory';
import { radioStart } from './radioStart';
import { sizes } from './sizes';
import { startUp } from './startup';
import { switching } from './switching';

// The timed sections run first, on a machine that nothing else of the bench loads; the
// memory rounds count bytes, not time, so the size exports build alongside them. A section
// is one module with one function of the context, listed here once; the table keeps this
// order.
const timed = {
  startup: startUp,
  switch: switching,
  ads: adShown,
  favourites,
  calls,
  radio: radioStart,
};
const inBrowser = { ...timed, memory, lighthouse: lighthouseSection };
type BrowserSection = keyof typeof inBrowser;
type Section = BrowserSection | 'sizes';
const names = [...Object.keys(inBrowser), 'sizes'] as Section[];

const usage = `Usage: npm run bench [-- --reuse] [--runs N] [--only ${names.join(',')}] [--trace]`;

function options() {
  const { values } = parseArgs({
    options: {
      runs: { type: 'string', default: '5' },
      only: { type: 'string' },
      reuse: { type: 'boolean', default: false },
      trace: { type: 'boolean', default: false },
    },
  });
  const runs = Number(values.runs);
  if (!Number.isInteger(runs) || runs < 1)
    throw new Error(`--runs wants a whole number, got ${values.runs}`);
  const only = values.only?.split(',').filter(Boolean) ?? names;
  const unknown = only.filter((n) => !names.includes(n as Section));
  if (unknown.length || only.length === 0) {
    throw new Error(`--only wants sections from ${names.join(', ')}; got ${values.only}`);
  }
  // In the table's order, whatever order they were asked in.
  const chosen = names.filter((n) => only.includes(n));
  return { runs, reuse: values.reuse, trace: values.trace, only: chosen };
}

type Options = ReturnType<typeof options>;

/** Runs one section; a section that throws leaves a failed row and the rest go on. */
function sectionRunner(figures: Figures) {
  return async (name: Section, section: () => Promise<void>) => {
    const started = Date.now();
    try {
      await section();
      console.log(`${name}: done in ${Math.round((Date.now() - started) / 1000)} s`);
    } catch (error) {
      console.error(`Section ${name} failed:`, error);
      figures.failed(name, error);
    }
  };
}
type RunSection = ReturnType<typeof sectionRunner>;

/** The sizes section's exports, started at most once, when first asked for. */
function sizeExports(opts: Options) {
  let built: Promise<SizeBuilds> | undefined;
  return () => {
    built ??= sizeBuilds(opts.reuse);
    // Awaited by the sizes section; a failed export fails that section alone.
    built.catch(() => {});
    return built;
  };
}

/** The app's bench export, served with its web host; the floors' exports run meanwhile. */
async function serveBuilds(opts: Options, sections: BrowserSection[]) {
  const floorsBuilt = sections.includes('startup')
    ? Promise.all(floorNames.map((floor) => floorBuild(floor, opts.reuse)))
    : undefined;
  floorsBuilt?.catch(() => {});
  const cache = privateCache();
  let served: Awaited<ReturnType<typeof serveWebBuild>>;
  try {
    served = await serveWebBuild({
      dir: 'dist-bench',
      reuse: opts.reuse,
      env: { EXPO_PUBLIC_BENCH: '1', ...cache.env },
    });
  } finally {
    cache.remove();
  }
  const floors = floorsBuilt
    ? await Promise.all((await floorsBuilt).map((dist) => serve(dist, { spa: true })))
    : [];
  const floorUrls = floors.length
    ? (Object.fromEntries(floorNames.map((name, i) => [name, floors[i].url])) as Record<
        FloorName,
        string
      >)
    : undefined;
  return {
    served,
    floorUrls,
    close: async () => {
      await served.close();
      for (const floor of floors) floor.server.close();
    },
  };
}

/** The sections that drive the browser, in order; the size exports start with memory. */
async function runInBrowser(
  opts: Options,
  sections: BrowserSection[],
  figures: Figures,
  run: RunSection,
  startSizeExports: () => void,
) {
  const builds = await serveBuilds(opts, sections);
  const browser = await launchBrowser().catch(async (error) => {
    await builds.close();
    throw error;
  });
  try {
    const context: BenchContext = {
      browser,
      appUrl: builds.served.app.url,
      hostUrl: builds.served.host.url,
      floorUrls: builds.floorUrls,
      runs: opts.runs,
      reuse: opts.reuse,
      trace: opts.trace,
      figures,
    };
    for (const name of sections) {
      if (name === 'memory' && opts.only.includes('sizes')) startSizeExports();
      await run(name, () => inBrowser[name](context));
    }
  } finally {
    await browser.close();
    await builds.close();
  }
}

/** Prints the table, writes bench.json, and says whether every goal was met. */
function report(opts: Options, figures: Figures, began: number): number {
  const seconds = Math.round((Date.now() - began) / 1000);
  console.log(figures.table());
  const out = path.join(root, 'bench-results', 'bench.json');
  mkdirSync(path.dirname(out), { recursive: true });
  const written = {
    date: new Date().toISOString(),
    runs: opts.runs,
    sections: opts.only,
    seconds,
    figures: figures.rows,
  };
  writeFileSync(out, JSON.stringify(written, null, 2) + '\n');
  console.log(`\nFigures written to ${path.relative(root, out)}; the bench took ${seconds} s`);
  const missed = figures.missed();
  if (missed.length) {
    console.error(`\nGoals missed: ${missed.map((f) => f.name).join('; ')}`);
    return 1;
  }
  return 0;
}

async function main(): Promise<number> {
  let opts: Options;
  try {
    opts = options();
  } catch (error) {
    console.error(`${(error as Error).message}\n${usage}`);
    return 2;
  }
  const began = Date.now();
  const figures = new Figures();
  const run = sectionRunner(figures);
  const sizesBuilt = sizeExports(opts);
  const browserSections = opts.only.filter((n): n is BrowserSection => n !== 'sizes');
  if (browserSections.length)
    await runInBrowser(opts, browserSections, figures, run, () => void sizesBuilt());
  if (opts.only.includes('sizes')) await run('sizes', () => sizes(figures, sizesBuilt()));
  return report(opts, figures, began);
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
