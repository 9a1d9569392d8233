// Jest resolves modules as the app's bundle does (bundle_swaps.js), so the
// tests draw the modules that ship.
const path = require('node:path');

const { emptied, resolvedFrom, swapped } = require('../../build/bundle_swaps');

const emptyModule = require.resolve('./empty_module.js');

// Packages whose entry Metro takes from their "react-native" field (its
// resolverMainFields) where Jest would take "main". react-native-webview's
// "main" is a prebuilt lib/ that warns at load about a deep React Native
// import; the bundle is built from its src/, and so are the tests.
const sourceEntries = new Set(['react-native-webview']);

module.exports = (request, options) => {
  if (emptied(request, path.join(options.basedir, 'index.js'))) return emptyModule;
  if (sourceEntries.has(request)) {
    const manifest = options.defaultResolver(`${request}/package.json`, options);
    return path.join(path.dirname(manifest), require(manifest)['react-native']);
  }
  const from = resolvedFrom(options.basedir, request);
  const resolved = options.defaultResolver(
    request,
    from === null ? options : { ...options, basedir: from },
  );
  return swapped(resolved, options.basedir) ?? resolved;
};
