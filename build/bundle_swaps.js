// Modules of libraries that the app's bundle replaces with its own
// (src/vendor/), by the path they resolve to. Metro (metro.config.js) and
// Jest (test/setup/jest_resolver.js) apply the same list, so the tests render what
// ships.
const path = require('node:path');

const vendor = (file) => path.join(__dirname, '../src/vendor', file);

const swaps = [
  // The part of Paper's MD2 palette it reads.
  {
    from: /[\\/]react-native-paper[\\/]lib[\\/]\w+[\\/]styles[\\/]themes[\\/]v2[\\/]colors\.js$/,
    to: vendor('paper_md2_colors.ts'),
  },
  // Parts of Paper that the app's components import but never draw.
  {
    from: /[\\/]react-native-paper[\\/]lib[\\/]\w+[\\/]components[\\/](Typography[\\/](AnimatedText|v2[\\/]StyledText)|IconButton[\\/]IconButton|ActivityIndicator)\.js$/,
    to: vendor('paper_unused.tsx'),
  },
  {
    from: /[\\/]react-native-paper[\\/]lib[\\/]\w+[\\/]components[\\/]MaterialCommunityIcon\.js$/,
    to: vendor('paper_icon_fallback.ts'),
  },
  {
    from: /[\\/]react-native-paper[\\/]lib[\\/]\w+[\\/]styles[\\/]themes[\\/]v2[\\/](LightTheme|DarkTheme)\.js$/,
    to: vendor('paper_md2_themes.ts'),
  },
  {
    from: /[\\/]react-native-safe-area-context[\\/]src[\\/]SafeAreaView\.tsx$/,
    to: vendor('safe_area_view_unused.tsx'),
  },
  // Paper's withTheme, without hoist-non-react-statics and react-is.
  {
    from: /[\\/]@callstack[\\/]react-theme-provider[\\/]lib[\\/]createWithTheme\.js$/,
    to: vendor('paper_theme_hoc.tsx'),
  },
];

function swapped(filePath) {
  return swaps.find((swap) => swap.from.test(filePath))?.to ?? null;
}

module.exports = { swaps, swapped };
