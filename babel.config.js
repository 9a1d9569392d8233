// Paper's plugin turns each `import { X } from 'react-native-paper'` into an
// import of X's own module, so the bundle carries only the components the app
// uses instead of Paper's whole index (npm run bench checks it). The app's
// page-side scripts are built into strings as modules ask for them
// (build/page_scripts.js); tests run them as built, so the browser tests
// check what ships. Their texts' hash is the plugin's option, so a cache that
// keys a module by its own text builds it again when a page script changes.
const { pageScriptsVersion } = require('./build/page_scripts.js');

module.exports = function babelConfig(api) {
  const version = api.cache.using(() => pageScriptsVersion(__dirname));
  return {
    presets: ['babel-preset-expo'],
    plugins: ['react-native-paper/babel', ['./build/page_scripts.js', { version }]],
  };
};
