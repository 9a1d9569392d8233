// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['node_modules/*', 'android/*', 'dist/*', '.tools/*', 'coverage/*', '.expo/*'],
  },
  // Read by Metro and Jest in Node, like the config files.
  {
    files: ['bundle_swaps.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
]);
