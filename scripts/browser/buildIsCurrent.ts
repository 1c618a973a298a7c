// A web build kept for E2E_REUSE_BUILD is used again only while nothing it is made from has
// changed since it was made: the app's sources, its settings and packages, the host folder.
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

/** What the web build and the host folder beside it are made from, in the project. */
export const buildSources = [
  'src',
  'assets',
  'content',
  'host',
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  'babel.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
];

/** Tests sit beside the code but never reach the bundle. */
const isTest = (name: string) => /\.test\.[^/]+$/.test(name);

/** Whether any file at or under `file` was changed after `time` (ms). */
function changedAfter(file: string, time: number): boolean {
  if (!existsSync(file)) return false;
  const stat = statSync(file);
  if (!stat.isDirectory()) return !isTest(file) && stat.mtimeMs > time;
  return readdirSync(file).some((name) => changedAfter(path.join(file, name), time));
}

/**
 * Whether the build whose last written file is `mark` is newer than every source of it
 * under `root`. A missing mark is no build at all.
 */
export function buildIsCurrent(root: string, mark: string): boolean {
  if (!existsSync(mark)) return false;
  const built = statSync(mark).mtimeMs;
  return !buildSources.some((source) => changedAfter(path.join(root, source), built));
}
