// Jest resolves modules as the app's bundle does (bundle_swaps.js), so the
// tests draw the modules that ship.
const path = require('node:path');

const { emptied, resolvedFrom, swapped } = require('../../build/bundle_swaps');

const emptyModule = require.resolve('./empty_module.js');

module.exports = (request, options) => {
  if (emptied(request, path.join(options.basedir, 'index.js'))) return emptyModule;
  const from = resolvedFrom(options.basedir, request);
  const resolved = options.defaultResolver(
    request,
    from === null ? options : { ...options, basedir: from },
  );
  return swapped(resolved, options.basedir) ?? resolved;
};
