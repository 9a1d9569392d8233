// The bundle's resolver (metro.config.js) swaps library modules for the
// app's own where that takes work out of start-up. Each swap is checked
// against the file it replaces, so a library update that moves or renames
// one is noticed here rather than as start-up work quietly coming back.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

type Resolution = { type: string; filePath?: string };
/**
 * The part of Metro's resolver signature the tests need: the context carries the importing file
 * and the resolver to fall back on.
 */
type Resolve = (
  context: { originModulePath: string; resolveRequest: unknown },
  moduleName: string,
  platform: string,
) => Resolution;

type Options = (
  entryPoints: string[],
  options: object,
  getDependencies: () => unknown,
) => Promise<{ transform: object }>;

/**
 * Two levels up from test/build, so the paths below don't depend on the folder Jest is started in.
 */
const root = path.resolve(__dirname, '../..');
const inModules = (file: string) => path.join(root, 'node_modules', file);

function resolve(origin: string, moduleName: string): Resolution {
  return resolveFrom(inModules(origin), moduleName);
}

/**
 * Asks the project's real Metro config how a module name resolves when imported from
 * originModulePath. Requests the config hands back to context.resolveRequest are answered by plain
 * below, so no bundler has to run.
 */
function resolveFrom(originModulePath: string, moduleName: string): Resolution {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const config = require('../../metro.config.js') as { resolver: { resolveRequest: Resolve } };
  // An absolute name is returned untouched, without checking the disk. Another name is looked up
  // from the importing file's folder, so './Surface' asked from components/Snackbar.js is sought
  // in components/, and a name that can't be found throws.
  const plain = (_context: unknown, name: string): Resolution => ({
    type: 'sourceFile',
    filePath: path.isAbsolute(name)
      ? name
      : require.resolve(name, { paths: [path.dirname(originModulePath)] }),
  });
  return config.resolver.resolveRequest(
    { originModulePath, resolveRequest: plain },
    moduleName,
    'android',
  );
}

const paper = 'react-native-paper/lib/module';

test.each([
  [`${paper}/styles/themes/index.js`, './v2/LightTheme', 'paper_md2_themes.ts'],
  [`${paper}/styles/overlay.js`, './themes/v2/DarkTheme', 'paper_md2_themes.ts'],
  [
    '@callstack/react-theme-provider/lib/createTheming.js',
    './createWithTheme',
    'paper_theme_hoc.tsx',
  ],
])('%s: %s comes from src/vendor/%s', (origin, moduleName, standIn) => {
  // The module replaced is there, where it was read from.
  expect(resolve(origin, moduleName).filePath).toBe(path.join(root, 'src/vendor', standIn));
  expect(existsSync(inModules(origin))).toBe(true);
});

test.each([
  [`${paper}/components/Snackbar.js`, './Surface'],
  [`${paper}/components/Snackbar.js`, './MaterialCommunityIcon'],
  [`${paper}/components/Typography/Text.js`, '../../core/theming'],
  ['react-native-safe-area-context/src/index.tsx', './SafeAreaContext'],
  ['react-native-safe-area-context/src/index.tsx', './SafeAreaView'],
  [`${paper}/components/Typography/Text.js`, './AnimatedText'],
  [`${paper}/components/Snackbar.js`, './IconButton/IconButton'],
  [`${paper}/components/Button/Button.js`, '../ActivityIndicator'],
])('%s: %s is the library’s own', (origin, moduleName) => {
  const found = resolve(origin, moduleName).filePath!;
  expect(found.startsWith(path.join(root, 'node_modules'))).toBe(true);
});

test.each([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
])('Paper’s lookup of %s is an empty module, in the bundle and in the tests', (iconSet) => {
  const fallback = inModules(`${paper}/components/MaterialCommunityIcon.js`);
  expect(resolveFrom(fallback, iconSet)).toEqual({ type: 'empty' });
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const jestResolver = require('../setup/jest_resolver') as (
    request: string,
    options: { basedir: string; defaultResolver: () => string },
  ) => string;
  const found = jestResolver(iconSet, {
    basedir: path.dirname(fallback),
    defaultResolver: () => 'the icon set',
  });
  expect(readFileSync(found, 'utf8')).not.toMatch(/require|export/);
});

test('only a library’s imports are swapped: the app’s own import of a swapped module is the original', () => {
  const original = inModules(`${paper}/styles/themes/v2/LightTheme.js`);
  expect(resolveFrom(path.join(root, 'src/ui/theme.ts'), original).filePath).toBe(original);
  expect(resolveFrom(inModules(`${paper}/styles/themes/index.js`), original).filePath).toBe(
    path.join(root, 'src/vendor/paper_md2_themes.ts'),
  );
});

test('withTheme’s deepmerge is the one the theme provider itself resolves', () => {
  // Found by way of react-native-paper's own location, so a copy of the provider nested under
  // Paper is preferred to one at the top level.
  const provider = path.dirname(
    require.resolve('@callstack/react-theme-provider/package.json', {
      paths: [path.dirname(require.resolve('react-native-paper/package.json'))],
    }),
  );
  // Looked up from the provider's folder, where a nested deepmerge would win over a top-level one.
  const own = require.resolve('deepmerge', { paths: [provider] });
  // An ordinary lookup from src/vendor would climb to the project's node_modules and might find
  // another version of deepmerge, so the resolver has to redirect this import.
  expect(resolveFrom(path.join(root, 'src/vendor/paper_theme_hoc.tsx'), 'deepmerge').filePath).toBe(
    own,
  );
  // Jest's resolver gives the stand-in the same copy.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const jestResolver = require('../setup/jest_resolver') as (
    request: string,
    options: {
      basedir: string;
      defaultResolver: (request: string, o: { basedir: string }) => string;
    },
  ) => string;
  // Plays the part of the default resolver Jest passes in: it searches from whatever basedir it is
  // handed.
  const defaultResolver = (request: string, o: { basedir: string }) =>
    require.resolve(request, { paths: [o.basedir] });
  expect(
    jestResolver('deepmerge', { basedir: path.join(root, 'src/vendor'), defaultResolver }),
  ).toBe(own);
});

test("Jest takes react-native-webview's entry where the bundle does: its react-native field", () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const config = require('../../metro.config.js') as { resolver: { resolverMainFields: string[] } };
  expect(config.resolver.resolverMainFields[0]).toBe('react-native');
  const manifest = require.resolve('react-native-webview/package.json');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const entry = (require(manifest) as { 'react-native': string })['react-native'];
  expect(entry).toMatch(/^src\//);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const jestResolver = require('../setup/jest_resolver') as (
    request: string,
    options: { basedir: string; defaultResolver: (request: string, o: object) => string },
  ) => string;
  const defaultResolver = (request: string) => require.resolve(request, { paths: [root] });
  expect(jestResolver('react-native-webview', { basedir: root, defaultResolver })).toBe(
    path.join(path.dirname(manifest), entry),
  );
});

test('the MD2 themes stand-in has what Paper’s own modules export, which are MD2 themes', () => {
  // Read as written: requiring them would swap their imports of each other.
  const sources = ['LightTheme', 'DarkTheme'].map((name) =>
    readFileSync(inModules(`${paper}/styles/themes/v2/${name}.js`), 'utf8'),
  );
  // Collects names from lines that begin with an exported const or function: a line starting
  // "export const MD2DarkTheme" yields MD2DarkTheme. Default exports and export lists are not
  // matched.
  const exported = sources.flatMap((text) =>
    [...text.matchAll(/^export (?:const|function) (\w+)/gm)].map((match) => match[1]),
  );
  // Exactly two spaces of indentation, so the match is a property at the theme object's top level,
  // not one nested deeper.
  for (const text of sources) expect(text).toMatch(/^ {2}version: 2,$/m);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const standIn = require('../../src/vendor/paper_md2_themes') as Record<string, unknown>;
  // Both lists are sorted, so the order of declaration plays no part.
  expect(Object.keys(standIn).sort()).toEqual(exported.sort());
  // Keeps the comparison above from passing on two empty lists, should the library's source change
  // so that the pattern finds nothing.
  expect(exported).toHaveLength(2);
});

test('Babel’s module transform is the app’s choice over Expo’s default', async () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { getDefaultConfig } = require('expo/metro-config') as {
    getDefaultConfig: (root: string) => { transformer: { getTransformOptions: Options } };
  };
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const app = require('../../metro.config.js') as { transformer: { getTransformOptions: Options } };
  // Both configs are asked with no entry points and empty options, so a difference in the answers
  // comes from the configs themselves.
  const transform = async (config: { transformer: { getTransformOptions: Options } }) =>
    (await config.transformer.getTransformOptions([], {}, () => undefined)).transform;
  // Expo's default is Metro's own import support; when it is not any more,
  // this setting has nothing left to do (docs/upgrading.md).
  expect(await transform(getDefaultConfig(root))).toMatchObject({
    experimentalImportSupport: true,
  });
  // toEqual rather than toMatchObject: a further transform option set by the app would fail here.
  expect(await transform(app)).toEqual({ experimentalImportSupport: false, inlineRequires: true });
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
