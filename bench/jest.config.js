// Runs the render-count and decision-time measurements in the app's Jest
// environment; used by `npm run bench` only, never by the tests.
const base = require('../jest.config');

module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  testPathIgnorePatterns: base.testPathIgnorePatterns,
};
