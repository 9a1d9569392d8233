/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/test/native_web_view_setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/console_guard.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/.tools/', '/android/', '/dist/'],
  testTimeout: 30000,
  clearMocks: true,
  restoreMocks: true,
};
