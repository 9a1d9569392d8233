/**
 * @jest-environment node
 */
// Runs the real `expo prebuild` (offline) in a scratch copy of the project and
// reads the Android shell it generates.
import { execFile } from 'node:child_process';
import { cp, mkdtemp, readFile, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

/**
 * Rejects when the command exits with an error, so a failed prebuild fails beforeAll instead of
 * leaving the tests to read half a project.
 */
const run = promisify(execFile);
const root = path.resolve(__dirname, '..');

/**
 * Both are filled by beforeAll and then only read, so the tests share one prebuild and don't
 * depend on each other's order.
 */
let project: string;
let manifest: string;

/**
 * Takes a path below the generated android folder. The project path is looked up at each call,
 * since it isn't known yet when this is defined.
 */
const read = (file: string) => readFile(path.join(project, 'android', file), 'utf8');

// Prebuild writes into the project it runs in, so it gets a copy of just the entries listed here.
// An input kept anywhere else in the repository has to be added to the list to reach it.
beforeAll(async () => {
  project = await mkdtemp(path.join(tmpdir(), 'quorvel-prebuild-'));
  for (const entry of ['package.json', 'app.config.ts', 'plugins', 'src', 'assets']) {
    await cp(path.join(root, entry), path.join(project, entry), { recursive: true });
  }
  // Linked, not copied, which saves copying the whole dependency tree. The link must be there
  // before the CLI runs, as the copied config resolves its packages through it.
  await symlink(path.join(root, 'node_modules'), path.join(project, 'node_modules'));
  // Starts the CLI with the same Node that runs the tests. The fixed settings come after
  // process.env, so they win over the machine's own, and the title and package id below are what
  // later tests look for.
  await run(
    process.execPath,
    [
      path.join(root, 'node_modules/expo/bin/cli'),
      'prebuild',
      '--platform',
      'android',
      '--no-install',
    ],
    {
      cwd: project,
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
        EXPO_PUBLIC_APP_TITLE: 'Example Site',
        EXPO_PUBLIC_ANDROID_PACKAGE: 'org.example.wrap',
      },
    },
  );
  manifest = await read('app/src/main/AndroidManifest.xml');
}, 120_000);

afterAll(async () => {
  // The path is still undefined if making the folder failed. Removing the tree deletes the
  // node_modules link itself, not the packages it points to.
  if (project !== undefined) await rm(project, { recursive: true, force: true });
});

/**
 * Reads one attribute from the first opening tag of that element in the main manifest. A missing
 * element gives an empty tag and so undefined, which fails the caller's toBe instead of throwing
 * here.
 */
function attribute(element: string, name: string): string | undefined {
  const tag = new RegExp(`<${element}\\b[^>]*>`).exec(manifest)?.[0] ?? '';
  return new RegExp(`${name}="([^"]*)"`).exec(tag)?.[1];
}

test('asks for INTERNET, ACCESS_NETWORK_STATE, and storage up to Android 9 only', () => {
  // An entry marked tools:node="remove" is an instruction to the manifest merger, not a request,
  // so it is kept apart by a flag.
  const permissions = [...manifest.matchAll(/<uses-permission\b([^>]*)\/?>/g)].map(([, attrs]) => ({
    name: /android:name="([^"]+)"/.exec(attrs!)?.[1],
    maxSdk: /android:maxSdkVersion="([^"]+)"/.exec(attrs!)?.[1],
    removed: attrs!.includes('tools:node="remove"'),
  }));
  const requested = permissions.filter((p) => !p.removed);
  // Sorted because the order in the manifest doesn't matter. The whole list is compared, so one
  // more permission brought in by a plugin fails here.
  expect(requested.map(({ name, maxSdk }) => [name, maxSdk]).sort()).toEqual([
    ['android.permission.ACCESS_NETWORK_STATE', undefined],
    ['android.permission.INTERNET', undefined],
    // Downloads on Android 7 to 9; no other storage permission.
    ['android.permission.WRITE_EXTERNAL_STORAGE', '28'],
  ]);
  // Removed even if a library declares it: the file chooser drops its camera
  // choice when CAMERA is declared and not granted.
  expect(permissions).toContainEqual({
    name: 'android.permission.CAMERA',
    maxSdk: undefined,
    removed: true,
  });
});

test('declares the camera intents the file chooser looks for on Android 11+', () => {
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
  for (const action of ['IMAGE_CAPTURE', 'VIDEO_CAPTURE']) {
    expect(queries).toMatch(
      new RegExp(
        `<intent>\\s*<action android:name="android\\.media\\.action\\.${action}"/>\\s*</intent>`,
      ),
    );
  }
});

test('keeps the <queries> entry that lets Linking.canOpenURL see https handlers', () => {
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
  // Each intent is tested by itself: the action, the category and the scheme must stand together
  // in one, not be spread over several.
  const intents = [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)].map(([, body]) => body!);
  expect(
    intents.some(
      (intent) =>
        intent.includes('android.intent.action.VIEW') &&
        intent.includes('android.intent.category.BROWSABLE') &&
        /android:scheme="https"/.test(intent),
    ),
  ).toBe(true);
});

test('no backup, no cleartext in release, cleartext only in the debug manifest', async () => {
  expect(attribute('application', 'android:allowBackup')).toBe('false');
  expect(attribute('application', 'android:usesCleartextTraffic')).toBe('false');
  // The debug build has a manifest of its own, so its setting doesn't reach a release build.
  const debug = await read('app/src/debug/AndroidManifest.xml');
  expect(debug).toMatch(/android:usesCleartextTraffic="true"/);
});

test('targets SDK 36', async () => {
  // The pattern is tied to the whole line, so a commented-out entry or a longer number doesn't
  // pass.
  expect(await read('gradle.properties')).toMatch(/^android\.targetSdkVersion=36$/m);
});

test('offers one locale, en-US', async () => {
  expect(attribute('application', 'android:localeConfig')).toBe('@xml/app_locales');
  const locales = await read('app/src/main/res/xml/app_locales.xml');
  // An exact list: a second locale would fail as well as a missing one.
  expect([...locales.matchAll(/android:name="([^"]+)"/g)].map(([, name]) => name)).toEqual([
    'en-US',
  ]);
});

test('the configured package id and label, and an orientation that follows the device', async () => {
  const gradle = await read('app/build.gradle');
  // The id and label are the ones given to prebuild above. Either quote style is accepted, since
  // Gradle takes both.
  expect(gradle).toMatch(/applicationId ['"]org\.example\.wrap['"]/);
  expect(gradle).toMatch(/namespace ['"]org\.example\.wrap['"]/);
  expect(await read('app/src/main/res/values/strings.xml')).toMatch(
    /<string name="app_name">Example Site<\/string>/,
  );
  expect(attribute('activity', 'android:screenOrientation')).toBe('unspecified');
  expect(attribute('activity', 'android:windowSoftInputMode')).toBe('adjustResize');
});

test('a light theme with dark system-bar icons', async () => {
  const styles = await read('app/src/main/res/values/styles.xml');
  expect(styles).toMatch(/<style name="AppTheme" parent="Theme\.AppCompat\.Light\.NoActionBar">/);
  expect(styles).toMatch(/<item name="android:windowLightStatusBar">true<\/item>/);
  expect(styles).toMatch(
    /<item name="android:windowLightNavigationBar" tools:targetApi="27">true<\/item>/,
  );
  expect(styles).toMatch(
    /<item name="android:enforceNavigationBarContrast" tools:targetApi="29">false<\/item>/,
  );
});
