// The Android shell prebuild generates when no setting is given.
import {
  appLinkFilter,
  attributeOf,
  colorOf,
  launcherFilter,
  mainActivityFilters,
  prebuild,
  type Prebuilt,
} from './prebuild';

/**
 * Built once and only read by the tests, so none of them depends on another having run.
 */
let shell: Prebuilt;

beforeAll(async () => {
  shell = await prebuild({});
}, 120_000);

afterAll(async () => {
  await shell?.remove();
});

test('prebuild warns of nothing (the light theme needs no expo-system-ui)', () => {
  // The search ignores case and covers the whole output, so the letters "warn" anywhere in it fail
  // the test.
  expect(shell.output).not.toMatch(/userInterfaceStyle|expo-system-ui|warn/i);
  // Guards the negative check above, which an empty output would also pass.
  expect(shell.output).toContain('Finished prebuild');
});

test('the native project records the settings it was made with', async () => {
  const record = JSON.parse(await shell.read('quorvel-settings.json'));
  // `toMatchObject` accepts further keys in the record, so that `allowDefaults` is left out needs
  // the separate assertion that follows.
  expect(record).toMatchObject({ androidPackage: 'com.quorvel.app', versionCode: 1 });
  expect(record).not.toHaveProperty('allowDefaults');
});

test('version 1.0.0, code 1, and the Quorvel package and title', async () => {
  const gradle = await shell.read('app/build.gradle');
  // Anchored at the end of the line, as an open pattern would also accept a code such as 10 or 12.
  expect(gradle).toMatch(/^\s*versionCode 1$/m);
  expect(gradle).toMatch(/^\s*versionName "1\.0\.0"$/m);
  expect(gradle).toMatch(/applicationId ['"]com\.quorvel\.app['"]/);
  expect(await shell.read('app/src/main/res/values/strings.xml')).toMatch(
    /<string name="app_name">Quorvel<\/string>/,
  );
});

test("the Quorvel icon on MD3's baseline purple, with its own monochrome; none of the template's", async () => {
  const adaptive = await shell.read('app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
  expect(adaptive).toMatch(/<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"\/>/);
  const colors = await shell.read('app/src/main/res/values/colors.xml');
  expect(colorOf(colors, 'iconBackground')).toBe('#6750A4');
  // The template's Expo logo is gone, and nothing points at it.
  await expect(
    shell.read('app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png'),
  ).rejects.toThrow();
  const styles = await shell.read('app/src/main/res/values/styles.xml');
  // Deleting the image is only half of it: a style that still referred to the missing drawable
  // would make resource linking fail.
  expect(styles).not.toContain('splashscreen_logo');
});

test("MD3's baseline colours: primary, dark bar icons over the app", async () => {
  const colors = await shell.read('app/src/main/res/values/colors.xml');
  expect(colorOf(colors, 'colorPrimary')).toBe('#6750A4');
  const styles = await shell.read('app/src/main/res/values/styles.xml');
  // Isolates the `AppTheme` body. The splash style in the same file sets `windowLightStatusBar` to
  // false, so a search of the whole file could not tell which style a value belongs to.
  const appTheme = /<style name="AppTheme"[^>]*>([\s\S]*?)<\/style>/.exec(styles)?.[1];
  expect(appTheme).toMatch(/<item name="android:windowLightStatusBar">true<\/item>/);
  expect(appTheme).toMatch(
    /<item name="android:windowLightNavigationBar" tools:targetApi="27">true<\/item>/,
  );
});

test('the white glyph shows on the splash: it sits on the icon background, with light bar icons', async () => {
  const colors = await shell.read('app/src/main/res/values/colors.xml');
  expect(colorOf(colors, 'splashscreen_background')).toBe('#6750A4');
  const styles = await shell.read('app/src/main/res/values/styles.xml');
  const splashStyle = /<style name="Theme\.App\.SplashScreen"[^>]*>([\s\S]*?)<\/style>/.exec(
    styles,
  )?.[1];
  const splashV31 = await shell.read('app/src/main/res/values-v31/styles.xml');
  // Both splash variants need the light icons: the style in `values` serves versions before
  // Android 12, the one in `values-v31` those after. On the purple background `false` means light
  // icons, the opposite of what `AppTheme` sets once the app is showing.
  for (const style of [splashStyle, splashV31]) {
    expect(style).toMatch(/<item name="android:windowLightStatusBar">false<\/item>/);
  }
});

test("stays light whatever the phone's theme, and declares the payment apps it looks for", async () => {
  const styles = await shell.read('app/src/main/res/values/styles.xml');
  // The parent is a `Light` theme and not a `DayNight` one, which would switch with the system
  // setting.
  expect(styles).toMatch(/<style name="AppTheme" parent="Theme\.AppCompat\.Light\.NoActionBar">/);
  // No night resources at all.
  await expect(shell.read('app/src/main/res/values-night/colors.xml')).rejects.toThrow();
  // Reading a file that does not exist rejects, so a rejection here is the proof that the resource
  // was not generated.
  await expect(shell.read('app/src/main/res/values/bools.xml')).rejects.toThrow();
  const manifest = await shell.read('app/src/main/AndroidManifest.xml');
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
  // From Android 11 an app sees other apps only as far as its `<queries>` allow. An action missing
  // here would leave the lookup empty even with a payment app installed.
  for (const action of ['PAY', 'IS_READY_TO_PAY', 'UPDATE_PAYMENT_DETAILS']) {
    expect(queries).toMatch(
      new RegExp(
        `<intent>\\s*<action android:name="org\\.chromium\\.intent\\.action\\.${action}"/>\\s*</intent>`,
      ),
    );
  }
});

test('releases are signed only with an upload key, and backups stay off by default too', async () => {
  const gradle = await shell.read('app/build.gradle');
  const release = /buildTypes \{[\s\S]*?release \{([^}]*)\}/.exec(gradle)?.[1] ?? '';
  // Without any setting the release type still points at the release signing config, so the debug
  // key is not a silent fallback.
  expect(release).toMatch(/signingConfig signingConfigs\.release/);
  const manifest = await shell.read('app/src/main/AndroidManifest.xml');
  expect(attributeOf(manifest, 'application', 'android:allowBackup')).toBe('false');
  expect(attributeOf(manifest, 'application', 'android:dataExtractionRules')).toBe(
    '@xml/data_extraction_rules',
  );
  expect(attributeOf(manifest, 'activity', 'android:taskAffinity')).toBe('');
});

// What a person does while the app is open, and the configuration changes
// Android reports for it (ActivityInfo's CONFIG_* flags): one the activity
// does not handle recreates it, and the page and its history go with it.
describe('the page stays open when the person', () => {
  let changes: string[];
  // Jest runs a `beforeAll` of the enclosing file before one inside a `describe`, so `shell` is
  // ready here.
  beforeAll(async () => {
    const manifest = await shell.read('app/src/main/AndroidManifest.xml');
    // The attribute is one string joined by `|`: "orientation|screenSize" becomes two entries. If
    // it is missing the list is empty and every row below fails.
    changes = attributeOf(manifest, 'activity', 'android:configChanges')?.split('|') ?? [];
  });

  // Each row gives an action and the flags Android reports for it. The action completes the title
  // of the `describe`, so a failure reads as a sentence: the page stays open when the person turns
  // the phone.
  test.each([
    ['turns the phone', ['orientation', 'screenSize', 'screenLayout']],
    [
      'folds or unfolds it, or resizes its window',
      ['screenSize', 'smallestScreenSize', 'screenLayout'],
    ],
    ['changes the font size', ['fontScale']],
    ['changes the display size', ['density', 'smallestScreenSize']],
    ['changes the language', ['locale', 'layoutDirection']],
    ['turns dark theme on or docks the phone', ['uiMode']],
    ['plugs in or folds away a keyboard', ['keyboard', 'keyboardHidden', 'navigation']],
    ['travels or swaps SIM cards', ['mcc', 'mnc']],
  ])('%s', (_action, reported) => {
    // `arrayContaining` asks only that the reported flags are present, in any order. The activity
    // has to handle all flags of a change: with `orientation` but not `screenSize`, turning the
    // phone would still recreate it.
    expect(changes).toEqual(expect.arrayContaining(reported));
  });

  test('each change is named once', () => {
    // A Set drops repeats, so ['uiMode', 'uiMode'] has size 1 against length 2 and fails.
    expect(new Set(changes).size).toBe(changes.length);
  });
});

test("the home page's host opens in the app: one verified https filter on the single-task activity", async () => {
  const manifest = await shell.read('app/src/main/AndroidManifest.xml');
  // With `singleTask` a link that arrives while the app is open goes to the running activity
  // instead of starting a second one.
  expect(attributeOf(manifest, 'activity', 'android:launchMode')).toBe('singleTask');
  // No link hosts are given, so the expected host is the one of the default home page.
  expect(mainActivityFilters(manifest)).toEqual([
    launcherFilter,
    appLinkFilter(['en.wikipedia.org']),
  ]);
});

test('the layout stays left to right on every system language: the app does not declare RTL support', async () => {
  const manifest = await shell.read('app/src/main/AndroidManifest.xml');
  // The template declares it; without the flag React Native never mirrors.
  expect(attributeOf(manifest, 'application', 'android:supportsRtl')).toBe('false');
});
