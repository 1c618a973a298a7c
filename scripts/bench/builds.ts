// The exports the bench measures, made with the app's own toolchain and export settings.
// Exports that do not wait on each other run at once, each cold (--clear) in a Metro cache
// of its own, so that one export's clearing never pulls a cache from under another's.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { root } from '../browser/serveWebBuild';

/** The blank Expo app (one Text): the floor of the stack. */
export const blankProject = path.join(__dirname, 'blank-app');

type Export = {
  /** The project folder: the app's, or the blank app's. */
  project: string;
  platform: 'web' | 'android';
  /** Under the app's folder. */
  dir: string;
  env?: Record<string, string>;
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
export function exportBuild({ project, platform, dir, env = {} }: Export, reuse: boolean) {
  const dist = path.join(root, dir);
  if (reuse && exported(dist, platform)) return Promise.resolve(dist);
  const cache = privateCache();
  return new Promise<string>((resolve, reject) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', platform, '--clear', '--output-dir', dist],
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

/** What the sizes section reads: plain exports (no bench hooks) of the app and the blank app. */
export type SizeBuilds = { web: string; android: string; blankAndroid: string };

export async function sizeBuilds(reuse: boolean): Promise<SizeBuilds> {
  const [web, android, blankAndroid] = await Promise.all([
    exportBuild({ project: root, platform: 'web', dir: 'dist-bench-sizes/web' }, reuse),
    exportBuild({ project: root, platform: 'android', dir: 'dist-bench-sizes/android' }, reuse),
    exportBuild(
      { project: blankProject, platform: 'android', dir: 'dist-bench-sizes/blank-android' },
      reuse,
    ),
  ]);
  return { web, android, blankAndroid };
}
