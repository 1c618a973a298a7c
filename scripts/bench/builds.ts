// The exports the bench measures, made with the app's own toolchain and export settings.
// Exports that do not wait on each other run at once, each cold (--clear) in a Metro cache
// of its own, so that one export's clearing never pulls a cache from under another's.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { root } from '../browser/serveWebBuild';
import {
  InternationalTvList,
  LocalTvList,
  RadioList,
} from '../../src/testing/fixtures/testCatalogue';

/** The floors' project: one entry per floor, each exported on its own (BENCH_FLOOR). */
export const floorsProject = path.join(__dirname, 'floors');

export const floorNames = ['blank', 'stack', 'cards'] as const;
export type FloorName = (typeof floorNames)[number];

/**
 * The cards the home screen draws in its content frame, row by row, from the test content:
 * the first six local and radio entries of their kind and every international TV entry,
 * each with its heart, and each row's "More" card, which has none.
 */
function homeCards() {
  const rows = [
    LocalTvList.slice(0, 6).filter((e) => e.type === 'TV'),
    InternationalTvList.filter((e) => e.type === 'TV'),
    RadioList.slice(0, 6).filter((e) => e.type === 'Radio'),
  ];
  return rows.map((row, i) => [
    ...row.map((e) => ({ name: e.name, photo: e.photo, heart: true })),
    { name: `More ${i}`, photo: row[0].photo, heart: false },
  ]);
}

/** Exports one floor for the web into `dist-bench-floors/NAME`. */
export function floorBuild(floor: FloorName, reuse: boolean, platform: Export['platform'] = 'web') {
  return exportBuild(
    {
      project: floorsProject,
      platform,
      dir: platform === 'web' ? `dist-bench-floors/${floor}` : `dist-bench-sizes/floor-${floor}`,
      env: { BENCH_FLOOR: floor, EXPO_PUBLIC_FLOOR_ROWS: JSON.stringify(homeCards()) },
    },
    reuse,
  );
}

type Export = {
  /** The project folder: the app's, or the blank app's. */
  project: string;
  platform: 'web' | 'android';
  /** Under the app's folder. */
  dir: string;
  env?: Record<string, string>;
  /** Writes each bundle's source map beside it. */
  sourceMaps?: boolean;
};

/** A new Metro cache folder, and how to remove it. */
export function privateCache(): { env: { TMPDIR: string }; remove: () => void } {
  const dir = mkdtempSync(path.join(tmpdir(), 'marali-bench-metro-'));
  return { env: { TMPDIR: dir }, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

function exported(dist: string, platform: Export['platform']): boolean {
  if (platform === 'web') return existsSync(path.join(dist, 'index.html'));
  const js = path.join(dist, '_expo', 'static', 'js', 'android');
  return existsSync(js) && readdirSync(js).some((f) => f.endsWith('.hbc'));
}

/**
 * Exports `project` for `platform` into `dir` (or, with `reuse`, keeps what the last run
 * left there), and resolves to the output folder.
 */
export function exportBuild(
  { project, platform, dir, env = {}, sourceMaps = false }: Export,
  reuse: boolean,
) {
  const dist = path.join(root, dir);
  if (reuse && exported(dist, platform)) return Promise.resolve(dist);
  const cache = privateCache();
  return new Promise<string>((resolve, reject) => {
    const child = spawn(
      'npx',
      [
        'expo',
        'export',
        '--platform',
        platform,
        '--clear',
        '--output-dir',
        dist,
        ...(sourceMaps ? ['--source-maps'] : []),
      ],
      {
        cwd: project,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, ...env, ...cache.env, EXPO_OFFLINE: '1', CI: '1' },
      },
    );
    child.on('error', reject);
    child.on('exit', (code) => {
      cache.remove();
      if (code === 0) resolve(dist);
      else reject(new Error(`expo export --platform ${platform} of ${project} ended with ${code}`));
    });
  });
}

/** What the sizes section reads: plain exports (no bench hooks) of the app and the blank floor. */
export type SizeBuilds = { web: string; android: string; blankAndroid: string };

export async function sizeBuilds(reuse: boolean): Promise<SizeBuilds> {
  const [web, android, blankAndroid] = await Promise.all([
    exportBuild({ project: root, platform: 'web', dir: 'dist-bench-sizes/web' }, reuse),
    exportBuild(
      { project: root, platform: 'android', dir: 'dist-bench-sizes/android', sourceMaps: true },
      reuse,
    ),
    floorBuild('blank', reuse, 'android'),
  ]);
  return { web, android, blankAndroid };
}
