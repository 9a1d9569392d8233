// The bundle's resolver (metro.config.js) swaps library modules the app
// never runs for its own stand-ins. Each swap is checked against the file
// it replaces, so a library update that moves or renames one is noticed
// here rather than as bytes quietly coming back.
import { existsSync } from 'node:fs';
import path from 'node:path';

type Resolution = { type: string; filePath?: string };
type Resolve = (
  context: { originModulePath: string; resolveRequest: unknown },
  moduleName: string,
  platform: string,
) => Resolution;

const root = path.resolve(__dirname, '../..');
const inModules = (file: string) => path.join(root, 'node_modules', file);

function resolve(origin: string, moduleName: string): Resolution {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const config = require('../../metro.config.js') as { resolver: { resolveRequest: Resolve } };
  const originModulePath = inModules(origin);
  const plain = (_context: unknown, name: string): Resolution => ({
    type: 'sourceFile',
    filePath: require.resolve(name, { paths: [path.dirname(originModulePath)] }),
  });
  return config.resolver.resolveRequest(
    { originModulePath, resolveRequest: plain },
    moduleName,
    'android',
  );
}

const paper = 'react-native-paper/lib/module';

test.each([
  [`${paper}/components/Typography/Text.js`, './AnimatedText', 'paper_unused.tsx'],
  [`${paper}/components/Typography/Text.js`, './v2/StyledText', 'paper_unused.tsx'],
  [`${paper}/components/Snackbar.js`, './IconButton/IconButton', 'paper_unused.tsx'],
  [`${paper}/components/Button/Button.js`, '../ActivityIndicator', 'paper_unused.tsx'],
  [`${paper}/components/Snackbar.js`, './MaterialCommunityIcon', 'paper_icon_fallback.ts'],
  [`${paper}/styles/themes/index.js`, './v2/LightTheme', 'paper_md2_themes.ts'],
  [`${paper}/styles/overlay.js`, './themes/v2/DarkTheme', 'paper_md2_themes.ts'],
  [
    '@callstack/react-theme-provider/lib/createTheming.js',
    './createWithTheme',
    'paper_theme_hoc.tsx',
  ],
  ['react-native-safe-area-context/src/index.tsx', './SafeAreaView', 'safe_area_view_unused.tsx'],
])('%s: %s comes from src/vendor/%s', (origin, moduleName, standIn) => {
  // The module replaced is there, where it was read from.
  expect(resolve(origin, moduleName).filePath).toBe(path.join(root, 'src/vendor', standIn));
  expect(existsSync(inModules(origin))).toBe(true);
});

test.each([
  [`${paper}/components/Snackbar.js`, './Surface'],
  [`${paper}/components/Typography/Text.js`, '../../core/theming'],
  ['react-native-safe-area-context/src/index.tsx', './SafeAreaContext'],
])('%s: %s is the library’s own', (origin, moduleName) => {
  const found = resolve(origin, moduleName).filePath!;
  expect(found.startsWith(path.join(root, 'node_modules'))).toBe(true);
});

test('the icon fallback keeps the accessibility props Paper’s Icon reads', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const real = require(`../../node_modules/${paper}/components/MaterialCommunityIcon`) as {
    accessibilityProps: object;
  };
  const standIn = require('../../src/vendor/paper_icon_fallback') as { accessibilityProps: object };
  /* eslint-enable @typescript-eslint/no-require-imports */
  expect(standIn.accessibilityProps).toEqual(real.accessibilityProps);
});

test.each([
  ['../../src/vendor/paper_unused', 'default'],
  ['../../src/vendor/paper_icon_fallback', 'default'],
  ['../../src/vendor/safe_area_view_unused', 'SafeAreaView'],
])('%s says so when drawn', (file, name) => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const component = (require(file) as Record<string, () => unknown>)[name]!;
  expect(() => component()).toThrow(/left out of this app/);
});

test('the stand-ins for unused themes and helpers say so when used', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const themes = require('../../src/vendor/paper_md2_themes') as Record<
    string,
    { colors: unknown }
  >;
  /* eslint-enable @typescript-eslint/no-require-imports */
  expect(() => themes.MD2DarkTheme!.colors).toThrow(/left out of this app/);
});
