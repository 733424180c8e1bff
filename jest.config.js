// Watch plugins are a top-level option only.
const { watchPlugins: _watch, ...android } = require('jest-expo/android/jest-preset');

const app = {
  ...android,
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/jest.fetch.ts', ...(android.setupFiles ?? [])],
  setupFilesAfterEnv: [...(android.setupFilesAfterEnv ?? []), '<rootDir>/jest.setup.ts'],
  // The layout engine of React Native, as a WebAssembly build, for the tests that measure boxes.
  transformIgnorePatterns: android.transformIgnorePatterns.map((pattern) =>
    pattern.replace('|standard-navigation', '|standard-navigation|yoga-layout'),
  ),
  clearMocks: true,
};

// The date and clock helpers, which really depend on the phone's zone.
const zoned = ['<rootDir>/src/domain/format.test.ts', '<rootDir>/src/i18n/clock.test.ts'];

/** @type {import('jest').Config} */
module.exports = {
  globalSetup: '<rootDir>/jest/globalSetup.js',
  projects: [
    { ...app, displayName: 'app', testMatch: ['**/*.test.ts', '**/*.test.tsx'] },
    {
      // The same files once more at UTC+14, where a local date is often not the UTC one.
      ...app,
      displayName: 'far-zone',
      testMatch: zoned,
      testEnvironment: '<rootDir>/jest/zonedEnvironment.js',
      testEnvironmentOptions: { ...android.testEnvironmentOptions, timeZone: 'Pacific/Kiritimati' },
    },
    {
      // The Android build as generated offline, the build settings and the package versions.
      displayName: 'android-build',
      testEnvironment: 'node',
      roots: ['<rootDir>/checks'],
      testMatch: ['**/*.test.ts'],
      clearMocks: true,
    },
    {
      displayName: 'backend',
      testEnvironment: 'node',
      roots: ['<rootDir>/backend'],
      testMatch: ['**/*.test.ts'],
      clearMocks: true,
    },
  ],
};
