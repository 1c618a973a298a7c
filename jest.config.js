// Unit and screen tests, run once as Android and once as web, so that the files of
// both platform forms are exercised.
const shared = {
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts', '<rootDir>/src/testing/jest/adsStarted.ts'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    '<rootDir>/dist',
    '<rootDir>/scripts/',
    '<rootDir>/host/',
    '<rootDir>/.stryker-tmp',
  ],
  modulePathIgnorePatterns: [
    '<rootDir>/dist',
    '<rootDir>/e2e/fixtures',
    '<rootDir>/demo-media',
    '<rootDir>/.stryker-tmp',
  ],
};

module.exports = {
  projects: [
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      setupFilesAfterEnv: [...shared.setupFilesAfterEnv, '<rootDir>/jest.setup.android.ts'],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      // Screen tests drive native components; on web only logic and web-only files run.
      testMatch: ['**/?(*.)+(test).web.[jt]s?(x)', '**/?(*.)+(test).ts'],
    },
    {
      // The scripts' tests run in plain Node, with real sockets on 127.0.0.1; so do the
      // tests of the host pages' pure parts.
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/scripts/**/*.test.ts', '<rootDir>/host/**/*.test.ts'],
      // As jest-expo calls babel: babel-preset-expo then writes `import.meta.url` as the
      // file's own URL (its import-meta-transform-plugin.js), which the .mjs scripts use.
      transform: {
        '\\.m?[jt]sx?$': ['babel-jest', { caller: { name: 'metro', bundler: 'jest' } }],
      },
      // file-type and the tokenizers it reads with ship as ES modules only: its Node entry
      // (which its exports give only to `import`), compiled as the scripts are.
      moduleNameMapper: { '^file-type$': '<rootDir>/node_modules/file-type/index.js' },
      transformIgnorePatterns: [
        '/node_modules/(?!(file-type|strtok3|token-types|@tokenizer|@borewit|uint8array-extras)/)',
      ],
    },
  ],
};
