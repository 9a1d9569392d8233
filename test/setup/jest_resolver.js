// Jest resolves modules as the app's bundle does (bundle_swaps.js), so the
// tests draw the modules that ship.
const { swapped } = require('../../build/bundle_swaps');

module.exports = (request, options) => {
  const resolved = options.defaultResolver(request, options);
  return swapped(resolved) ?? resolved;
};
