// Watch plugins are a top-level option only.
const { watchPlugins: _watch, ...android } = require('jest-expo/android/jest-preset');

/** @type {import('jest').Config} */
module.exports = {
  projects: [
    {
      ...android,
      displayName: 'app',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      setupFiles: ['<rootDir>/jest.fetch.ts', ...(android.setupFiles ?? [])],
      setupFilesAfterEnv: [...(android.setupFilesAfterEnv ?? []), '<rootDir>/jest.setup.ts'],
      // The layout engine of React Native, as a WebAssembly build, for the tests that measure boxes.
      transformIgnorePatterns: android.transformIgnorePatterns.map((pattern) =>
        pattern.replace('|standard-navigation', '|standard-navigation|yoga-layout'),
      ),
      clearMocks: true,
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
