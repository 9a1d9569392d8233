// The lint rule that keeps the app's layers: each fixture is linted by the
// project's own ESLint config as if it were a file at that path, in a real
// Node process (ESLint loads its config as an ES module). import/no-cycle
// needs files on disk, so it is left out here.
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const root = path.resolve(__dirname, '../..');

/**
 * The path need not exist on disk. It tells ESLint which folder's rules apply and how the relative
 * imports in the code resolve.
 */
type Fixture = { file: string; code: string };
type Found = { file: string; rules: string[] };

/**
 * Run with node -e, where no script path takes up a place, so process.argv[1] is already the JSON.
 * Results are pushed in the order of the fixtures. A message without a rule, such as a parse
 * error, is reported by its text, so it can't pass for a clean result.
 */
const lintInNode = `
const { ESLint } = require('eslint');
const fixtures = JSON.parse(process.argv[1]);
(async () => {
  const eslint = new ESLint({
    cwd: process.cwd(),
    overrideConfig: { rules: { 'import/no-cycle': 'off' } },
  });
  const found = [];
  for (const { file, code } of fixtures) {
    const [result] = await eslint.lintText(code, { filePath: file });
    found.push({ file, rules: result.messages.map((m) => m.ruleId ?? m.message) });
  }
  process.stdout.write(JSON.stringify(found));
})();
`;

const restricted = 'import/no-restricted-paths';
const aroundEntry = '@typescript-eslint/no-restricted-imports';

const crossings: [string, Fixture, string][] = [
  [
    'the web view imports the app around it',
    { file: 'src/web_view/fixture.ts', code: "export { homeUrl } from '../app/settings';\n" },
    restricted,
  ],
  [
    'a feature imports the pane',
    { file: 'src/device/fixture.ts', code: "export { wirePane } from '../pane/pane_wiring';\n" },
    restricted,
  ],
  [
    'a feature imports the app bar',
    { file: 'src/page_features/fixture.ts', code: "export { Menu } from '../app_bar/menu';\n" },
    restricted,
  ],
  [
    'the navigation rules import the pane',
    {
      file: 'src/navigation/fixture.ts',
      code: "export { wirePane } from '../pane/pane_wiring';\n",
    },
    restricted,
  ],
  [
    'the navigation rules import the web view',
    { file: 'src/navigation/fixture.ts', code: "export { originOf } from '../web_view';\n" },
    restricted,
  ],
  [
    'the navigation rules import a device module',
    {
      file: 'src/navigation/fixture.ts',
      code: "export { launchUrl } from '../device/launch_url';\n",
    },
    restricted,
  ],
  [
    "the app's settings reach up into the pane",
    { file: 'src/app/fixture.ts', code: "export { wirePane } from '../pane/pane_wiring';\n" },
    restricted,
  ],
  [
    "the app's texts import shared UI",
    { file: 'src/app/fixture.ts', code: "export { theme } from '../ui/theme';\n" },
    restricted,
  ],
  [
    'shared UI reaches up into the pane',
    { file: 'src/ui/fixture.ts', code: "export { ErrorView } from '../pane/error_view';\n" },
    restricted,
  ],
  [
    'shared UI imports a feature that uses it',
    {
      file: 'src/ui/fixture.ts',
      code: "export { useSnackbarMessenger } from '../snackbar/snackbar_messenger';\n",
    },
    restricted,
  ],
  [
    "the pane goes around the web view's entry",
    { file: 'src/pane/fixture.ts', code: "export { PageBridge } from '../web_view/bridge';\n" },
    aroundEntry,
  ],
  [
    "a page feature goes around the navigation rules' entry, for a type",
    {
      file: 'src/page_features/web_share/fixture.ts',
      code: "import type { PageActivation } from '../../navigation/user_activation';\nexport type A = PageActivation;\n",
    },
    aroundEntry,
  ],
  [
    "the web view goes around the navigation rules' entry",
    {
      file: 'src/web_view/fixture.ts',
      code: "export { planLink } from '../navigation/hand_off';\n",
    },
    aroundEntry,
  ],
  [
    "the root goes around the web view's entry",
    { file: 'main.tsx', code: "export { reduce } from './src/web_view/page_state';\n" },
    aroundEntry,
  ],
  [
    'the app takes a value from config/',
    {
      file: 'src/app/fixture.ts',
      code: "import { embeddedConfig } from '../../config/embedded_config';\nexport const value = embeddedConfig;\n",
    },
    '@typescript-eslint/no-restricted-imports',
  ],
  [
    'a library reached by a path into node_modules/',
    {
      file: 'src/pane/fixture.ts',
      code: "export { default } from '../../node_modules/react-native-webview';\n",
    },
    'import/no-relative-packages',
  ],
];

const allowed: [string, Fixture][] = [
  [
    'the web view imports itself',
    { file: 'src/web_view/fixture.ts', code: "export { PageBridge } from './bridge';\n" },
  ],
  [
    'the web view imports the navigation rules through their entry',
    { file: 'src/web_view/fixture.ts', code: "export { planLink } from '../navigation';\n" },
  ],
  [
    "the navigation rules import the app's settings and texts",
    {
      file: 'src/navigation/fixture.ts',
      code: "export { homeUrl } from '../app/settings';\nexport { texts } from '../app/texts';\n",
    },
  ],
  [
    "a navigation rule's test runs it through the web view's reducer",
    {
      file: 'src/navigation/fixture.test.ts',
      code: "export { reduce } from '../web_view/page_state';\n",
    },
  ],
  [
    "shared UI reads the app's settings and a device module",
    {
      file: 'src/ui/fixture.ts',
      code: "export { colors } from '../app/settings';\nexport { useReduceMotion } from '../device/accessibility_settings';\n",
    },
  ],
  [
    'the pane imports a feature',
    { file: 'src/pane/fixture.ts', code: "export { useOnline } from '../device/connectivity';\n" },
  ],
  [
    'the pane imports the web view and the navigation rules through their entries',
    {
      file: 'src/pane/fixture.ts',
      code: "export { originOf } from '../web_view';\nexport { judgeNavigation } from '../navigation';\n",
    },
  ],
  [
    "a test opens a folder's files",
    {
      file: 'src/pane/fixture.test.ts',
      code: "export { PageBridge } from '../web_view/bridge';\n",
    },
  ],
  [
    'the app takes a type from config/',
    {
      file: 'src/app/fixture.ts',
      code: "import type { QuorvelExtra } from '../../config/embedded_config';\nexport type Extra = QuorvelExtra;\n",
    },
  ],
];

let found: Found[];

// One child process lints the whole set, as loading ESLint and its config is the slow part.
beforeAll(async () => {
  // Crossings first, then allowed: the tests below find their results by this order.
  const fixtures = [...crossings.map(([, f]) => f), ...allowed.map(([, f]) => f)];
  // The working directory matters twice: require('eslint') is resolved from it, and ESLint takes
  // it as the project whose config applies.
  const { stdout } = await run(process.execPath, ['-e', lintInNode, JSON.stringify(fixtures)], {
    cwd: root,
  });
  found = JSON.parse(stdout) as Found[];
});

test.each(crossings)('%s: lint fails', (_case, fixture, rule) => {
  // Matched by identity, which works because test.each passes on the very object held in the
  // table.
  const index = crossings.findIndex(([, f]) => f === fixture);
  expect(found[index]!.rules).toEqual([rule]);
});

test.each(allowed)('%s: lint passes', (_case, fixture) => {
  // The allowed results follow the crossings: with five crossings, the first allowed case is at
  // index 5.
  const index = crossings.length + allowed.findIndex(([, f]) => f === fixture);
  expect(found[index]!.rules).toEqual([]);
});
