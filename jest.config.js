const preset = require('jest-expo/android/jest-preset');

// Google's colour utilities ship as ES modules, which Jest must transform.
const [libraries, ...rest] = preset.transformIgnorePatterns;

// Tests that run in Node rather than in the app's React Native environment:
// the build, the page scripts in Chromium, and the config's own modules.
const nodeTests = ['<rootDir>/test/build/', '<rootDir>/test/browser/', '<rootDir>/config/'];

/** @type {import('jest').Config} */
const app = {
  displayName: 'app',
  rootDir: __dirname,
  preset: 'jest-expo/android',
  transformIgnorePatterns: [
    libraries.replace('(?!(', '(?!(@material/material-color-utilities|'),
    ...rest,
  ],
  // What the app's bundle resolves for Paper (metro.config.js, build/bundle_swaps.js).
  resolver: '<rootDir>/test/setup/jest_resolver.js',
  moduleNameMapper: {
    ...preset.moduleNameMapper,
    '^color$': '<rootDir>/src/vendor/paper_color.ts',
  },
  setupFiles: ['<rootDir>/test/setup/native_web_view_setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setup/console_guard.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/.tools/', '/android/', '/dist/', ...nodeTests],
  clearMocks: true,
  restoreMocks: true,
};

/** @type {import('jest').Config} */
const node = {
  ...app,
  displayName: 'node',
  testEnvironment: 'node',
  testMatch: nodeTests.map((dir) => `${dir}**/*.test.ts`),
  testPathIgnorePatterns: ['/node_modules/', '/.tools/', '/android/', '/dist/'],
};

/** @type {import('jest').Config} */
module.exports = {
  testTimeout: 30000,
  projects: [app, node],
};
