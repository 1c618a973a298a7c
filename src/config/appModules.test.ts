import { readFileSync } from 'node:fs';
import path from 'node:path';

// The app loads these config modules (the settings reader and the catalogue); the build's
// own (buildSettings.js, readContentFile.js with jsonc-parser, releaseRules.js with
// ipaddr.js) must stay out of the bundle.
const loadedByTheApp = ['settingKinds.js', 'checkContent.js'];

/** Every module that `file` requires, directly or through the project's own files. */
function requiredFrom(file: string, seen = new Set<string>()): Set<string> {
  for (const [, name] of readFileSync(file, 'utf8').matchAll(/require\(\s*'([^']+)'\s*\)/g)) {
    if (!name.startsWith('.')) {
      seen.add(name);
      continue;
    }
    const next = require.resolve(path.resolve(path.dirname(file), name));
    const relative = path.relative(__dirname, next);
    if (seen.has(relative)) continue;
    seen.add(relative);
    requiredFrom(next, seen);
  }
  return seen;
}

describe('the config modules the app loads', () => {
  it.each(loadedByTheApp)('%s requires no package, Node module or build-only file', (file) => {
    const required = [...requiredFrom(path.join(__dirname, file))];
    expect(required.filter((name) => !/^(\.\.\/data\/)?[\w]+\.js$/.test(name))).toEqual([]);
    expect(required).not.toContain('buildSettings.js');
    expect(required).not.toContain('readContentFile.js');
    expect(required).not.toContain('releaseRules.js');
  });
});
