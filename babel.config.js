// Paper's plugin turns each `import { X } from 'react-native-paper'` into an
// import of X's own module, so the bundle carries only the components the app
// uses instead of Paper's whole index (npm run bench checks it). The app's
// page-side scripts are minified as they are built (build/page_scripts.js);
// tests run them as built, so the browser tests check what ships.
module.exports = function babelConfig(api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: ['react-native-paper/babel', './build/page_scripts.js'],
  };
};
