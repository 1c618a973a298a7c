// Lighthouse on the web export as it is hosted (scripts/build/export-web.mjs, served by the
// project's static server: compressed copies, hashed files cached), on a phone and on a
// desktop, the median of three runs each; and whether the browser would install it.
// The bench calls `lighthouseRows`; alone: npx tsx scripts/bench/lighthouse.ts
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { chromiumArgs } from '../browser/launchBrowser';
import { findChromium } from '../browser/findChromium';
import { root, serveWebBuild } from '../browser/serveWebBuild';
import { demoContent, demoSettings } from '../serve/demo-host/demoContent.mjs';
import { serveDemoMedia } from '../serve/demo-host/serveDemoMedia.mjs';
import type { BenchContext } from './context';
import { Figures } from './figures';

/** The app's start-up wait (src/root/App.tsx): the first screen is drawn after it. */
const START_UP_WAIT_MS = 1500;
const RUNS = 3;

type FormFactor = 'mobile' | 'desktop';

/** What one Lighthouse run found. */
export type LighthouseRun = {
  performance: number;
  seo: number;
  accessibility: number;
  bestPractices: number;
  lcpMs: number;
  observedLcpMs: number;
  totalBytes: number;
  /** The audits that cost performance points, worst first: id and what Lighthouse says. */
  losses: string[];
};

/**
 * One Lighthouse run against `url` in a fresh headless Chromium. It runs in a plain Node
 * process: tsx would rename the functions Lighthouse sends into the page (`__name`).
 */
export function lighthouseRun(url: string, formFactor: FormFactor): Promise<LighthouseRun> {
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      [path.join(__dirname, 'lighthouseRun.mjs'), url, formFactor, findChromium(), ...chromiumArgs],
      { maxBuffer: 16 * 1024 * 1024 },
      (error, stdout, stderr) => {
        if (error) reject(new Error(`Lighthouse on ${url} failed: ${stderr || error.message}`));
        else resolve(JSON.parse(stdout) as LighthouseRun);
      },
    );
  });
}

/**
 * What stands between the app and its installation, as Chromium itself sees it (the
 * check behind its install prompt), with the manifest's and the page's own needs beside:
 * an empty list is an installable app.
 */
export async function installProblems(url: string): Promise<string[]> {
  // A profile of its own: Chromium never offers to install from an incognito window.
  const profile = mkdtempSync(path.join(tmpdir(), 'install-check-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: chromiumArgs,
  });
  try {
    // Nothing leaves the machine: the pictures are on the local demo host.
    await context.route(
      (u) => u.hostname !== '127.0.0.1',
      (route) => route.abort(),
    );
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url);
    await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, {
      timeout: 60_000,
    });
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    const problems = installabilityErrors.map((e) => `Chromium: ${e.errorId}`);
    const { url: manifestUrl } = await cdp.send('Page.getAppManifest');
    const manifest = manifestUrl
      ? ((await (await page.request.get(manifestUrl)).json()) as {
          icons?: { purpose?: string; sizes?: string }[];
          theme_color?: string;
          display?: string;
        })
      : {};
    if (!manifest.icons?.some((i) => i.purpose?.split(' ').includes('maskable')))
      problems.push('no maskable icon');
    if (!manifest.theme_color) problems.push('no theme colour in the manifest');
    if (manifest.display !== 'standalone') problems.push('not shown standalone');
    const pageHas = await page.evaluate(() => ({
      themeColor: !!document.querySelector('meta[name="theme-color"]'),
      description: !!document.querySelector('meta[name="description"]')?.getAttribute('content'),
    }));
    if (!pageHas.themeColor) problems.push('no theme-color in the page');
    if (!pageHas.description) problems.push('no description in the page');
    // Offline start: the page must load from the worker alone.
    await context.unrouteAll({ behavior: 'ignoreErrors' });
    await context.setOffline(true);
    const offline = await page.reload().catch(() => null);
    if (!offline?.ok()) problems.push('the page does not load offline');
    return problems;
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/**
 * The Lighthouse rows: each form factor's performance (≥ 90 is the goal on a phone; each
 * point short is a row's miss), LCP with the start-up wait's share said, bytes sent and SEO,
 * and the install check. The losses of the median run are printed under the table.
 */
export async function lighthouseRows(figures: Figures): Promise<string[]> {
  // The demo media host on a free port stands for the media host: the pictures are real.
  const media = await serveDemoMedia({ port: 0 });
  const contentFile = path.join(root, '.expo', 'lighthouse-content.json');
  mkdirSync(path.dirname(contentFile), { recursive: true });
  writeFileSync(contentFile, JSON.stringify(demoContent(media.url), null, 2));
  // Built afresh each time: the media host's port is written into the build.
  const served = await serveWebBuild({
    dir: 'dist-lighthouse',
    reuse: false,
    env: { MARALI_CONTENT: contentFile, ...demoSettings(media.url) },
  });
  const notes: string[] = [];
  try {
    for (const formFactor of ['mobile', 'desktop'] as const) {
      const runs: LighthouseRun[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await lighthouseRun(served.app.url, formFactor));
      const perf = runs.map((r) => r.performance);
      const lcp = runs.map((r) => r.lcpMs);
      const label = `lighthouse ${formFactor}`;
      figures.record(`${label}: performance score`, 'points', perf);
      if (formFactor === 'mobile')
        figures.record(
          `${label}: points short of 90`,
          'points',
          perf.map((p) => Math.max(0, 90 - p)),
          { atMost: 0 },
        );
      // Lighthouse's phone is a model: it leaves out the start-up wait's timer, so the
      // wait's share is said of the LCP the run itself saw.
      figures.record(`${label}: LCP, Lighthouse's model`, 'ms', lcp.map(Math.round));
      figures.record(
        `${label}: LCP seen in the run (${START_UP_WAIT_MS} ms of it the start-up wait)`,
        'ms',
        runs.map((r) => Math.round(r.observedLcpMs)),
      );
      figures.record(
        `${label}: bytes sent`,
        'kB',
        runs.map((r) => Math.round(r.totalBytes / 1000)),
      );
      figures.record(
        `${label}: SEO points short of 100`,
        'points',
        runs.map((r) => 100 - r.seo),
        { atMost: 0 },
      );
      figures.record(
        `${label}: accessibility, best practices`,
        'points',
        runs.map((r) => Math.min(r.accessibility, r.bestPractices)),
      );
      const middle = runs.find((r) => r.performance === median(perf)) ?? runs[0];
      notes.push(`${label} ${middle.performance}: ${middle.losses.join('; ') || 'nothing lost'}`);
    }
    const problems = await installProblems(served.app.url);
    figures.record('install check: problems', 'count', [problems.length], { atMost: 0 });
    if (problems.length) notes.push(`install check: ${problems.join('; ')}`);
  } finally {
    await served.close();
    await new Promise((resolve) => {
      media.server.close(resolve);
      media.server.closeAllConnections();
    });
  }
  return notes;
}

/** The bench's section: the rows, and what the median runs lost printed under them. */
export async function lighthouseSection({ figures }: BenchContext): Promise<void> {
  for (const note of await lighthouseRows(figures)) console.log(note);
}

if (process.argv[1]?.endsWith('lighthouse.ts')) {
  const figures = new Figures();
  lighthouseRows(figures).then(
    (notes) => {
      console.log(figures.table());
      for (const note of notes) console.log(note);
      process.exit(figures.missed().length ? 1 : 0);
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
