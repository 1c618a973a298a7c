// Unit and screen tests, run once as Android and once as web, so that the files of
// both platform forms are exercised.
const shared = {
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts', '<rootDir>/src/testing/adsStarted.ts'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    '<rootDir>/dist',
    '<rootDir>/.stryker-tmp',
  ],
  modulePathIgnorePatterns: ['<rootDir>/dist', '<rootDir>/e2e/fixtures', '<rootDir>/.stryker-tmp'],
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
  ],
};
