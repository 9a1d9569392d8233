// Learn more: https://docs.expo.dev/guides/customizing-metro/
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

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

// Paper's colour work and the part of its MD2 palette it reads, from the
// app's own modules (src/vendor/), checked against the originals by their
// tests: `color` and the palette are 62 KB of bytecode.
const paperColor = path.join(__dirname, 'src/vendor/paper_color.ts');
const paperMd2Colors = path.join(__dirname, 'src/vendor/paper_md2_colors.ts');
const md2Palette =
  /[\\/]react-native-paper[\\/]lib[\\/]\w+[\\/]styles[\\/]themes[\\/]v2[\\/]colors\.js$/;

// Parts of Paper that the app's components import but never draw, from one
// module of the app's own (src/vendor/paper_unused.tsx).
const paperUnused =
  /[\\/]react-native-paper[\\/]lib[\\/]\w+[\\/]components[\\/](Typography[\\/](AnimatedText|v2[\\/]StyledText)|IconButton[\\/]IconButton|ActivityIndicator)\.js$/;
const paperStandIn = path.join(__dirname, 'src/vendor/paper_unused.tsx');

const paperIconFallback =
  /[\\/]react-native-paper[\\/]lib[\\/]\w+[\\/]components[\\/]MaterialCommunityIcon\.js$/;
const paperIconFallbackStandIn = path.join(__dirname, 'src/vendor/paper_icon_fallback.ts');
const paperMd2Themes =
  /[\\/]react-native-paper[\\/]lib[\\/]\w+[\\/]styles[\\/]themes[\\/]v2[\\/](LightTheme|DarkTheme)\.js$/;
const paperMd2ThemesStandIn = path.join(__dirname, 'src/vendor/paper_md2_themes.ts');
const safeAreaView = /[\\/]react-native-safe-area-context[\\/]src[\\/]SafeAreaView\.tsx$/;
const safeAreaViewStandIn = path.join(__dirname, 'src/vendor/safe_area_view_unused.tsx');
const themeHoc = /[\\/]@callstack[\\/]react-theme-provider[\\/]lib[\\/]createWithTheme\.js$/;
const themeHocStandIn = path.join(__dirname, 'src/vendor/paper_unused_theme_hoc.ts');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (fromPaper.test(context.originModulePath)) {
    if (paperIconSets.has(moduleName)) return { type: 'empty' };
    if (moduleName === 'color') return { type: 'sourceFile', filePath: paperColor };
  }
  const resolution = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (resolution.type === 'sourceFile' && md2Palette.test(resolution.filePath)) {
    return { type: 'sourceFile', filePath: paperMd2Colors };
  }
  if (resolution.type === 'sourceFile' && paperUnused.test(resolution.filePath)) {
    return { type: 'sourceFile', filePath: paperStandIn };
  }
  if (resolution.type === 'sourceFile' && paperIconFallback.test(resolution.filePath)) {
    return { type: 'sourceFile', filePath: paperIconFallbackStandIn };
  }
  if (resolution.type === 'sourceFile' && paperMd2Themes.test(resolution.filePath)) {
    return { type: 'sourceFile', filePath: paperMd2ThemesStandIn };
  }
  if (resolution.type === 'sourceFile' && safeAreaView.test(resolution.filePath)) {
    return { type: 'sourceFile', filePath: safeAreaViewStandIn };
  }
  if (resolution.type === 'sourceFile' && themeHoc.test(resolution.filePath)) {
    return { type: 'sourceFile', filePath: themeHocStandIn };
  }
  return resolution;
};

module.exports = config;

// The app's own imports are resolved where they are used, so modules needed
// only later (the error view, NetInfo, the navigation rules) do not run before
// the first page is requested. Libraries keep their imports as they are:
// inlining theirs too adds 19 KB of bytecode (npm run bench). Metro asks the
// block list `path in blockList` for each file.
const libraries = new Proxy({}, { has: (_list, path) => /[\\/]node_modules[\\/]/.test(path) });
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: { blockList: libraries } },
});
