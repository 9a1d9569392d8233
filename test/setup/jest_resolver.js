// Jest resolves modules as the app's bundle does (bundle_swaps.js), so the
// tests draw the modules that ship.
const { resolvedFrom, swapped } = require('../../build/bundle_swaps');

module.exports = (request, options) => {
  const from = resolvedFrom(options.basedir, request);
  const resolved = options.defaultResolver(
    request,
    from === null ? options : { ...options, basedir: from },
  );
  return swapped(resolved, options.basedir) ?? resolved;
};
