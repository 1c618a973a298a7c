// The folders are the layers: each may import only the ones beneath it. Read with
// import/no-restricted-paths, which sees import, require(), type imports and import().

/** Each layer of src, and the other layers it may import (besides itself). */
const layers = {
  lib: [],
  theme: [],
  config: [],
  // The stream core, the same for both forms: the machine, its store hook, the frame's word.
  playback: ['lib', 'theme', 'config'],
  platform: ['playback', 'lib', 'theme', 'config'],
  data: ['config', 'lib'],
  ads: ['platform', 'playback', 'config', 'theme', 'lib'],
  navigation: ['ads', 'data', 'platform', 'playback', 'config', 'theme', 'lib'],
  ui: ['navigation', 'ads', 'data', 'platform', 'playback', 'config', 'theme', 'lib'],
  screens: ['ui', 'navigation', 'ads', 'data', 'platform', 'playback', 'config', 'theme', 'lib'],
  players: ['ui', 'navigation', 'ads', 'data', 'platform', 'playback', 'config', 'theme', 'lib'],
  'testing/fixtures': ['data', 'config', 'lib'],
};

const zone = (name, allowed) => ({
  target: `./src/${name}`,
  from: './src',
  except: [name, ...allowed].map((layer) => `./${layer}`),
  message: `src/${name} may import only ${allowed.length ? allowed.join(', ') : 'itself'}.`,
});

/** The zones for the app's own files; `withTesting` for tests, which may use src/testing. */
function zones(withTesting) {
  return [
    ...Object.entries(layers).map(([name, allowed]) =>
      zone(name, withTesting && !name.startsWith('testing') ? [...allowed, 'testing'] : allowed),
    ),
    { target: './src', from: ['./e2e', './scripts'], message: 'src never imports e2e or scripts.' },
    { target: './scripts', from: './e2e', message: 'scripts never import e2e.' },
    {
      target: './e2e',
      from: './scripts',
      except: ['./browser', './serve'],
      message: 'e2e may import scripts/browser and the servers only.',
    },
    {
      target: './e2e',
      from: './src',
      except: ['./testing/fixtures'],
      message: 'e2e may import src/testing/fixtures only.',
    },
  ];
}

const tests = ['**/*.test.ts', '**/*.test.tsx', '**/*.test.*.ts', '**/*.test.*.tsx'];

const platformBranch = 'Platform differences live in src/platform: add or extend a layer there.';

module.exports = [
  {
    files: ['src/**', 'e2e/**', 'scripts/**'],
    ignores: tests,
    rules: { 'import/no-restricted-paths': ['error', { zones: zones(false) }] },
  },
  {
    files: tests,
    rules: { 'import/no-restricted-paths': ['error', { zones: zones(true) }] },
  },
  {
    // The stream core and the forms under it import each other one way only (the rule sees
    // value imports; keep type imports one way too).
    files: ['src/playback/**', 'src/platform/**'],
    ignores: tests,
    rules: { 'import/no-cycle': 'error' },
  },
  {
    files: ['src/**'],
    ignores: ['src/platform/**', 'src/testing/**', ...tests],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: 'react-native', importNames: ['Platform'], message: platformBranch }] },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.object.name='process'][property.name='EXPO_OS']",
          message: platformBranch,
        },
      ],
    },
  },
];
