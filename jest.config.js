const preset = require('jest-expo/android/jest-preset');

// Google's colour utilities ship as ES modules, which Jest must transform.
const [libraries, ...rest] = preset.transformIgnorePatterns;

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  transformIgnorePatterns: [
    libraries.replace('(?!(', '(?!(@material/material-color-utilities|'),
    ...rest,
  ],
  // What the app's bundle resolves for Paper (metro.config.js, bundle_swaps.js).
  resolver: '<rootDir>/test/jest_resolver.js',
  moduleNameMapper: {
    ...preset.moduleNameMapper,
    '^color$': '<rootDir>/src/vendor/paper_color.ts',
  },
  setupFiles: ['<rootDir>/test/native_web_view_setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/console_guard.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/.tools/', '/android/', '/dist/'],
  testTimeout: 30000,
  clearMocks: true,
  restoreMocks: true,
};
