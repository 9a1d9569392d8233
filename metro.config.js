// Learn more: https://docs.expo.dev/guides/customizing-metro/
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const { emptied, fromPaper, resolvedFrom, swapped } = require('./build/bundle_swaps');

const config = getDefaultConfig(__dirname);

// Paper's colour work from the app's own module (src/vendor/), checked
// against the original by its tests: it takes a large share of the start-up
// work out (npm run bench counts the instructions to the mount; the latest
// figure with and without it is in docs/performance.md).
const paperColor = path.join(__dirname, 'src/vendor/paper_color.ts');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (fromPaper.test(context.originModulePath)) {
    if (emptied(moduleName, context.originModulePath)) return { type: 'empty' };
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
