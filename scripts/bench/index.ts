// Benchmarks of the web export in the system Chromium, on 127.0.0.1 only.
// Usage: npm run bench [-- --reuse] [--runs N] [--only SECTION,...]
// Prints one table, writes the same rows to bench-results/bench.json, and exits 1 when a
// goal is missed or a section fails.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { launchBrowser } from '../browser/launchBrowser';
import { root, serveWebBuild } from '../browser/serveWebBuild';
import { calls } from './calls';
import type { BenchContext } from './context';
import { favourites } from './favourites';
import { Figures } from './figures';
import { memory } from './memory';
import { sizes } from './sizes';
import { startUp } from './startup';
import { switching } from './switching';

// Sections in the browser, then the sizes, which need none.
const inBrowser = { startup: startUp, switch: switching, favourites, calls, memory };
type Section = keyof typeof inBrowser | 'sizes';
const names = [...Object.keys(inBrowser), 'sizes'] as Section[];

const usage = `Usage: npm run bench [-- --reuse] [--runs N] [--only ${names.join(',')}]`;

function options() {
  const { values } = parseArgs({
    options: {
      runs: { type: 'string', default: '5' },
      only: { type: 'string' },
      reuse: { type: 'boolean', default: false },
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
  return { runs, reuse: values.reuse, only: only as Section[] };
}

async function main(): Promise<number> {
  let opts: ReturnType<typeof options>;
  try {
    opts = options();
  } catch (error) {
    console.error(`${(error as Error).message}\n${usage}`);
    return 2;
  }
  const figures = new Figures();
  const run = async (name: Section, section: () => Promise<void>) => {
    const started = Date.now();
    try {
      await section();
      console.log(`${name}: done in ${Math.round((Date.now() - started) / 1000)} s`);
    } catch (error) {
      console.error(`Section ${name} failed:`, error);
      figures.failed(name, error);
    }
  };

  const browserSections = opts.only.filter((n) => n !== 'sizes');
  if (browserSections.length) {
    const served = await serveWebBuild({
      dir: 'dist-bench',
      reuse: opts.reuse,
      env: { EXPO_PUBLIC_BENCH: '1' },
    });
    const browser = await launchBrowser();
    try {
      const context: BenchContext = {
        browser,
        appUrl: served.app.url,
        runs: opts.runs,
        reuse: opts.reuse,
        figures,
      };
      for (const name of browserSections) {
        await run(name, () => inBrowser[name as keyof typeof inBrowser](context));
      }
    } finally {
      await browser.close();
      await served.close();
    }
  }
  if (opts.only.includes('sizes')) await run('sizes', () => sizes(figures));

  console.log(figures.table());
  const out = path.join(root, 'bench-results', 'bench.json');
  mkdirSync(path.dirname(out), { recursive: true });
  const report = { date: new Date().toISOString(), runs: opts.runs, figures: figures.rows };
  writeFileSync(out, JSON.stringify(report, null, 2) + '\n');
  console.log(`\nFigures written to ${path.relative(root, out)}`);
  const missed = figures.missed();
  if (missed.length) {
    console.error(`\nGoals missed: ${missed.map((f) => f.name).join('; ')}`);
    return 1;
  }
  return 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
