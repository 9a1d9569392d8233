// Runs the render-count and decision-time measurements in the app's Jest
// environment; used by `npm run bench` only, never by the tests.
const base = require('../jest.config');

const [app] = base.projects;

module.exports = {
  ...app,
  testTimeout: base.testTimeout,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  testPathIgnorePatterns: app.testPathIgnorePatterns,
};
