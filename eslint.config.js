// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const layers = require('./eslint.layers');

// Later entries win where several match a file, so Prettier's, which turns formatting rules off,
// follows Expo's, and the exceptions come after both. The last entry has only `ignores`, which
// makes it apply everywhere; its '!' pattern takes the TypeScript fixtures back in.
module.exports = defineConfig([
  expoConfig,
  prettier,
  ...layers,
  {
    // jest.mock factories are hoisted above imports, so they must require lazily.
    files: [
      '**/*.test.ts',
      '**/*.test.tsx',
      '**/*.test.*.ts',
      '**/*.test.*.tsx',
      'jest.setup.ts',
      '__mocks__/**',
    ],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Node scripts in CommonJS.
    files: ['scripts/**/*.js'],
    languageOptions: { globals: { __dirname: 'readonly', Buffer: 'readonly' } },
  },
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      '.expo/*',
      'node_modules/*',
      'bench-results/*',
      '.stryker-tmp/*',
      'reports/*',
      'e2e/fixtures/*',
      '!e2e/fixtures/*.ts',
      'host/radio/hls.*',
      'demo-media/*',
    ],
  },
]);
