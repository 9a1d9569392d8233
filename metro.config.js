// Learn more: https://docs.expo.dev/guides/customizing-metro/
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const { resolvedFrom, swapped } = require('./build/bundle_swaps');

const config = getDefaultConfig(__dirname);

// Paper looks for a full icon set at load time and would ship its 1.3 MB font.
// The app gives Paper its own icons (src/app/icons.tsx), so those lookups resolve
// to empty modules.
const paperIconSets = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const fromPaper = /[\\/]node_modules[\\/]react-native-paper[\\/]/;

// Paper's colour work from the app's own module (src/vendor/), checked
// against the original by its tests: without it the app runs 35% more
// instructions before the web view mounts (npm run bench).
const paperColor = path.join(__dirname, 'src/vendor/paper_color.ts');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (fromPaper.test(context.originModulePath)) {
    if (paperIconSets.has(moduleName)) return { type: 'empty' };
    if (moduleName === 'color') return { type: 'sourceFile', filePath: paperColor };
  }
  const from = resolvedFrom(context.originModulePath, moduleName);
  const asked =
    from === null ? context : { ...context, originModulePath: path.join(from, 'index.js') };
  const resolution = (resolveRequest ?? context.resolveRequest)(asked, moduleName, platform);
  const own =
    resolution.type === 'sourceFile'
      ? swapped(resolution.filePath, context.originModulePath)
      : null;
  if (own !== null) return { type: 'sourceFile', filePath: own };
  return resolution;
};

module.exports = config;

// Imports are resolved where they are used, the libraries' too, so modules
// needed only later (the error view, NetInfo, the navigation rules, most of
// React Native's own) do not run before the first page is requested
// (npm run bench). Babel's module transform, not Metro's experimental one:
// Metro's costs start-up work.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});
