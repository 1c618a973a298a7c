/*
 * Runs buildIsCurrent on real files in a temporary folder, with modification times set by hand so
 * that the results don't hang on when the tests run. A fresh tree, its mark newer than its
 * sources, is laid out before each test and removed after it. A test then alters at most one file
 * and asks again.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildIsCurrent } from './buildIsCurrent';

// A small project whose files all date from `made`, a build marked a minute later, and one
// file changed after that.
const made = new Date('2026-03-01T10:00:00Z');
const built = new Date('2026-03-01T10:01:00Z');
const later = new Date('2026-03-01T10:02:00Z');
const files = [
  'src/screens/HomeScreen.tsx',
  'src/screens/HomeScreen.test.tsx',
  'host/SamplePlayer.php',
  'host/radio/player.js',
  'app.config.ts',
  'package-lock.json',
  'docs/tests.md',
  'e2e/home.e2e.ts',
];

let root: string;
beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'marali-build-'));
  for (const file of [...files, 'dist-e2e/host-url.txt']) {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), 'x');
    // Writing stamps a file with the current time, so the fixed time has to be set after the
    // write.
    utimesSync(path.join(root, file), made, made);
  }
  utimesSync(path.join(root, 'dist-e2e/host-url.txt'), built, built);
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

const mark = () => path.join(root, 'dist-e2e/host-url.txt');

describe('a kept web build', () => {
  it('is used again while nothing changed after it', () => {
    expect(buildIsCurrent(root, mark())).toBe(true);
  });

  // The last three rows stay current for two reasons: the unit test lies under src but is skipped
  // by its name, while e2e and docs are not among buildSources.
  it.each([
    ["an app's source", 'src/screens/HomeScreen.tsx', false],
    ["the host folder's page", 'host/SamplePlayer.php', false],
    ['a script deep in the host folder', 'host/radio/player.js', false],
    ["the app's config", 'app.config.ts', false],
    ['the installed packages', 'package-lock.json', false],
    ['a unit test beside the source', 'src/screens/HomeScreen.test.tsx', true],
    ['a browser test', 'e2e/home.e2e.ts', true],
    ['a note', 'docs/tests.md', true],
  ])('after a change of %s (%s) is used again: %s', (_what, file, current) => {
    utimesSync(path.join(root, file), later, later);
    expect(buildIsCurrent(root, mark())).toBe(current);
  });

  it('is made anew where a new source file came after it', () => {
    // Found only because the source folders are listed anew at each call; 10:02 is past the mark's
    // 10:01.
    writeFileSync(path.join(root, 'src/screens/NewScreen.tsx'), 'x');
    utimesSync(path.join(root, 'src/screens/NewScreen.tsx'), later, later);
    expect(buildIsCurrent(root, mark())).toBe(false);
  });

  it('is no build when its mark is missing', () => {
    // The missing mark must be caught before its time is read, as statSync would throw.
    rmSync(mark());
    expect(buildIsCurrent(root, mark())).toBe(false);
  });
});
