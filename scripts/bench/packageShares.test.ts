/*
 * Checks how a bundled source path is assigned to a package, and how bytecode offsets in a source
 * map, written to a temporary file and read back, add up to bytes per package.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { SourceMapGenerator } from 'source-map-js';

import { packageOf, packageShares } from './packageShares';

describe('packageOf', () => {
  it.each([
    ['/node_modules/react-native/Libraries/Text/Text.js', 'react-native'],
    ['/node_modules/@react-navigation/core/lib/module/index.js', '@react-navigation/core'],
    ['/node_modules/expo/node_modules/@expo/cli/build/metro-require/require.js', '@expo/cli'],
    ['/src/root/App.tsx', 'the app'],
    ['/index.ts', 'the app'],
    ['\0polyfill:external-require', 'the bundler'],
  ])('%s belongs to %s', (source, name) => {
    expect(packageOf(source)).toBe(name);
  });
});

describe('packageShares', () => {
  let dir: string;
  beforeEach(() => (dir = mkdtempSync(path.join(tmpdir(), 'marali-shares-'))));
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('counts each stretch of bytecode, to the next one, for its source package', () => {
    // As Hermes writes its maps: every stretch on line 1, its offset the column.
    const map = new SourceMapGenerator();
    const stretch = (at: number, source: string) =>
      map.addMapping({
        generated: { line: 1, column: at },
        original: { line: 1, column: 0 },
        source,
      });
    stretch(30, '/node_modules/@scope/pkg/b.js');
    stretch(0, '/src/a.ts');
    stretch(10, '/node_modules/lib/x.js');
    stretch(12, '/src/c.ts');
    // Nothing follows offset 50, so this stretch only ends the one before it and adds no bytes to
    // lib.
    stretch(50, '/node_modules/lib/end.js');
    const file = path.join(dir, 'index.hbc.map');
    writeFileSync(file, map.toString());
    expect(packageShares(file)).toEqual([
      { name: 'the app', bytes: 28 },
      { name: '@scope/pkg', bytes: 20 },
      { name: 'lib', bytes: 2 },
    ]);
  });
});
