// Learn more: https://docs.expo.dev/guides/customizing-metro/
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Paper looks for a full icon set at load time and would ship its 1.3 MB font.
// The app gives Paper its own icons (src/icons.tsx), so those lookups resolve
// to empty modules.
const paperIconSets = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const fromPaper = /[\\/]node_modules[\\/]react-native-paper[\\/]/;

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (paperIconSets.has(moduleName) && fromPaper.test(context.originModulePath)) {
    return { type: 'empty' };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;

// The app's own imports are resolved where they are used, so modules needed
// only later (the error view, NetInfo, the navigation rules) do not run before
// the first page is requested. Libraries keep their imports as they are:
// inlining theirs too adds 19 KB of bytecode (npm run bench). Metro asks the
// block list `path in blockList` for each file.
const libraries = new Proxy({}, { has: (_list, path) => /[\\/]node_modules[\\/]/.test(path) });
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: { blockList: libraries } },
});
