// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// The app's layers, from the bottom: the app's settings and texts
// (src/app/) import nothing of the app; the navigation rules import only
// those and the snackbar's types; the web view knows nothing of the app
// around it but the navigation rules; shared UI and the features below the
// screen never reach up into the pane or the app bar.
const features = ['device', 'navigation', 'page_features', 'snackbar', 'ui', 'web_view'];
const layers = [
  {
    target: './src/app',
    from: './src',
    except: ['./app'],
    message: 'src/app/ (settings, texts) imports nothing of the app: every layer reads it.',
  },
  // The rules' own tests may run them through the reducer that applies them.
  {
    target: './src/navigation/!(*.test).ts',
    from: ['./src/device', './src/page_features', './src/ui', './src/web_view'],
    message: "src/navigation/ is the rules only: it imports the app's settings and texts.",
  },
  {
    target: './src/web_view',
    from: './',
    except: ['./src/web_view', './src/navigation', './node_modules', './test'],
    message: 'src/web_view/ imports nothing of the app outside itself but the navigation rules.',
  },
  {
    target: './src/ui',
    from: ['./src/navigation', './src/page_features', './src/snackbar', './src/web_view'],
    message: 'Shared UI does not import the features that use it.',
  },
  ...features.map((feature) => ({
    target: `./src/${feature}`,
    from: ['./src/pane', './src/app_bar'],
    message: 'A feature folder or shared UI does not import the pane or the app bar.',
  })),
];

// Folders with one entry (index.ts) are imported through it from outside;
// their tests may open them.
const entryFolders = ['web_view', 'navigation'];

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
  // config/ it takes types only. A folder with an entry is imported through it.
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
            {
              regex: `^(\\./|(\\.\\./)+)(src/)?(${entryFolders.join('|')})/`,
              message: 'Import src/web_view/ and src/navigation/ through their entry (index.ts).',
            },
          ],
        },
      ],
    },
  },
]);
