/* global __dirname */
// Browser tests of the web export: all of them in the system Chromium, a smoke suite in
// Firefox ESR, on a build of its own and on `npm run web` (Metro's dev server), and the
// same journeys in WebKitGTK.
const path = require('node:path');

const shared = {
  rootDir: path.resolve(__dirname, '..'),
  testEnvironment: 'node',
  // A mutation run's copies of the project (npm run mutate).
  modulePathIgnorePatterns: ['<rootDir>/.stryker-tmp'],
  // As jest-expo calls babel: babel-preset-expo then writes `import.meta.url` as the file's
  // own URL (its import-meta-transform-plugin.js), which the .mjs scripts use.
  transform: { '\\.m?[jt]sx?$': ['babel-jest', { caller: { name: 'metro', bundler: 'jest' } }] },
};

module.exports = {
  rootDir: path.resolve(__dirname, '..'),
  testTimeout: 60000,
  maxWorkers: 4,
  projects: [
    {
      ...shared,
      displayName: 'chromium',
      testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/firefox/', '<rootDir>/e2e/webkit/'],
      globalSetup: '<rootDir>/e2e/globalSetup.ts',
      globalTeardown: '<rootDir>/e2e/globalTeardown.ts',
    },
    {
      ...shared,
      displayName: 'firefox',
      testMatch: ['<rootDir>/e2e/firefox/**/*.e2e.ts'],
      globals: { firefoxApp: 'E2E_FIREFOX' },
      globalSetup: '<rootDir>/e2e/firefox/globalSetup.ts',
      globalTeardown: '<rootDir>/e2e/firefox/globalTeardown.ts',
    },
    {
      ...shared,
      displayName: 'firefox-dev',
      testMatch: ['<rootDir>/e2e/firefox/**/*.e2e.ts'],
      globals: { firefoxApp: 'E2E_FIREFOX_DEV' },
      globalSetup: '<rootDir>/e2e/firefox/devServerSetup.ts',
      globalTeardown: '<rootDir>/e2e/firefox/devServerTeardown.ts',
    },
    {
      ...shared,
      displayName: 'webkit',
      testMatch: ['<rootDir>/e2e/webkit/**/*.e2e.ts'],
      globalSetup: '<rootDir>/e2e/webkit/globalSetup.ts',
      globalTeardown: '<rootDir>/e2e/webkit/globalTeardown.ts',
    },
  ],
};
