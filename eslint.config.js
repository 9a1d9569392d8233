// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// The app's layers: the web view knows nothing of the app around it, and the
// features below the screen never reach up into the pane or the app bar.
const features = ['device', 'page_features', 'snackbar', 'web_view'];
const layers = [
  {
    target: './src/web_view',
    from: './',
    except: ['./src/web_view', './node_modules', './test'],
    message: 'src/web_view/ imports nothing of the app outside itself.',
  },
  ...features.map((feature) => ({
    target: `./src/${feature}`,
    from: ['./src/pane', './src/app_bar'],
    message: 'A feature folder does not import the pane or the app bar.',
  })),
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['node_modules/*', 'android/*', 'dist/*', '.tools/*', 'coverage/*', '.expo/*'],
  },
  // Read by Metro and Jest in Node, like the config files.
  {
    files: ['build/bundle_swaps.js', 'jest.config.js', 'babel.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  // Page-side scripts: each one strict function that the build reads as
  // text (build/page_scripts.js), run in the page's window.
  {
    files: ['src/**/*.page.js'],
    languageOptions: {
      sourceType: 'script',
      // Not implied: each function says it, as the build checks.
      parserOptions: { sourceType: 'script', ecmaFeatures: { impliedStrict: false } },
      globals: { ...globals.browser },
    },
    rules: { strict: ['error', 'function'] },
  },
  {
    rules: {
      'import/no-restricted-paths': ['error', { zones: layers }],
      'import/no-cycle': 'error',
      // A library is imported by its name, as published, never by a path
      // into node_modules/.
      'import/no-relative-packages': ['error', { commonjs: true }],
    },
  },
  // The app reads the build's settings from what the build embeds; from
  // config/ it takes types only.
  {
    files: ['src/**/*.{ts,tsx}', 'main.tsx', 'index.ts'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\./|(\\.\\./)+)config(/|$)',
              allowTypeImports: true,
              message: 'The app imports config/ for types only.',
            },
          ],
        },
      ],
    },
  },
]);
