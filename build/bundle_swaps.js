// Modules of libraries that the app's bundle replaces with its own
// (src/vendor/), by the path they resolve to. Metro (metro.config.js) and
// Jest (test/setup/jest_resolver.js) apply the same list, so the tests render what
// ships. Each is kept because it takes work out of start-up (npm run bench
// counts it); docs/upgrading.md says what to check when a library moves.
const path = require('node:path');

const vendor = (file) => path.join(__dirname, '../src/vendor', file);

// `within`: the chain of packages the original belongs to, from the app;
// `imports`: packages the stand-in takes from the original's dependencies.
const swaps = [
  {
    from: /[\\/]react-native-paper[\\/]lib[\\/]\w+[\\/]styles[\\/]themes[\\/]v2[\\/](LightTheme|DarkTheme)\.js$/,
    to: vendor('paper_md2_themes.ts'),
    within: ['react-native-paper'],
  },
  // Paper's withTheme, without hoist-non-react-statics and react-is.
  {
    from: /[\\/]@callstack[\\/]react-theme-provider[\\/]lib[\\/]createWithTheme\.js$/,
    to: vendor('paper_theme_hoc.tsx'),
    within: ['react-native-paper', '@callstack/react-theme-provider'],
    imports: ['deepmerge'],
  },
];

// Paper looks for a full icon set at load time and would ship its 1.3 MB
// font. The app gives Paper its own icons (src/ui/icons.tsx), so those
// lookups get an empty module, and Paper's fallback icon, which warns, is
// what it would draw without one.
const paperIconSets = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const fromPaper = /[\\/]node_modules[\\/]react-native-paper[\\/]/;

// True when `moduleName`, imported from `importedFrom`, resolves to an empty module.
function emptied(moduleName, importedFrom) {
  return fromPaper.test(importedFrom) && paperIconSets.has(moduleName);
}

const libraryCode = /[\\/]node_modules[\\/]/;

// The stand-in for a module a library imports, or null. Only imports made
// by library code are swapped: the app never imports these modules, and a
// test that asks for an original by its path gets the original.
function swapped(filePath, importedFrom) {
  if (!libraryCode.test(importedFrom)) return null;
  return swaps.find((swap) => swap.from.test(filePath))?.to ?? null;
}

// The folder of the package a chain of dependencies leads to, resolved as
// Node resolves each from the one before (wherever npm put them).
function packageFolder(chain) {
  return chain.reduce(
    (from, name) => path.dirname(require.resolve(`${name}/package.json`, { paths: [from] })),
    __dirname,
  );
}

// The packages a stand-in imports that its original depends on resolve from
// the original's package, as the original's imports would: withTheme's
// deepmerge is the copy the theme provider depends on. `importer` is the
// importing file (Metro) or its folder (Jest). Returns the folder to resolve
// from, or null.
function resolvedFrom(importer, moduleName) {
  const swap = swaps.find(
    (candidate) =>
      candidate.imports?.includes(moduleName) &&
      (candidate.to === importer || path.dirname(candidate.to) === importer),
  );
  return swap === undefined ? null : packageFolder(swap.within);
}

module.exports = { swaps, swapped, resolvedFrom, emptied, fromPaper };
