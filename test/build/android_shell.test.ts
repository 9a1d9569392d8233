// The Android shell prebuild generates with every setting overridden (the
// defaults: android_shell_defaults.test.ts).
import { colorSchemeFor } from '../../config/color_scheme';
import { disc, shopIcon } from './icons';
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
 * Kept in a constant so that the colour test can derive its expected palette from the very value
 * handed to prebuild.
 */
const brandColor = '#0B8043';
/**
 * One generated project serves the tests below, which only read from it, so they can run in any
 * order. The last test builds a project of its own, because it needs other settings.
 */
let shell: Prebuilt;
let manifest: string;

// Generating a native project takes far longer than Jest's five-second default for a hook, hence
// the 120,000 ms passed as the second argument.
beforeAll(async () => {
  shell = await prebuild(
    {
      QUORVEL_HOME_URL: 'https://example.org/app?source=android',
      QUORVEL_BLOCKED_DOMAIN: 'vimeo.com',
      QUORVEL_APP_TITLE: 'Example Site',
      QUORVEL_ANDROID_PACKAGE: 'org.example.wrap',
      QUORVEL_ICON: './branding/icon.png',
      QUORVEL_ICON_BACKGROUND: '#FFFFFF',
      QUORVEL_ICON_MONOCHROME: './branding/monochrome.png',
      QUORVEL_BRAND_COLOR: brandColor,
      QUORVEL_VERSION_NAME: '2.1.0',
      QUORVEL_VERSION_CODE: '210',
      QUORVEL_APP_LINK_HOSTS: 'example.org, *.example.org',
    },
    // A green disc, and a white glyph of another size for themed icons.
    { 'branding/icon.png': shopIcon, 'branding/monochrome.png': disc(1200) },
  );
  // Read once and matched as plain text by many tests. It is undefined until this hook has
  // finished, so it can be used inside tests but not while the file is being loaded.
  manifest = await shell.read('app/src/main/AndroidManifest.xml');
}, 120_000);

afterAll(async () => {
  // If prebuild rejected, `shell` was never assigned; the `?.` keeps this hook from adding a
  // TypeError on top of the real failure.
  await shell?.remove();
});

/**
 * Looks up `manifest` when called, not when defined, which is why it can be declared before the
 * hook has filled the variable.
 */
const attribute = (element: string, name: string) => attributeOf(manifest, element, name);

test('asks for INTERNET, ACCESS_NETWORK_STATE, and storage up to Android 9 only', () => {
  // Each match captures the text between the tag name and `>`. Attributes are then searched for by
  // name, so their order in the tag does not matter, and an absent one gives undefined.
  const permissions = [...manifest.matchAll(/<uses-permission\b([^>]*)\/?>/g)].map(([, attrs]) => ({
    name: /android:name="([^"]+)"/.exec(attrs!)?.[1],
    maxSdk: /android:maxSdkVersion="([^"]+)"/.exec(attrs!)?.[1],
    removed: attrs!.includes('tools:node="remove"'),
  }));
  // An element with `tools:node="remove"` tells the manifest merger to drop a permission. It is no
  // request, so it must be set aside before the exact comparison below.
  const requested = permissions.filter((p) => !p.removed);
  // Compares the whole list, so one extra permission fails the test. `sort()` without a comparator
  // orders the pairs by their string form, which begins with the permission name, so the expected
  // rows are alphabetical.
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
  // expo-file-system declares read and write up to API 32; the merged
  // manifest keeps neither beyond Android 9.
  expect(permissions).toContainEqual({
    name: 'android.permission.READ_EXTERNAL_STORAGE',
    maxSdk: undefined,
    removed: true,
  });
  // `[^>]*` cannot run past the end of a tag, so the match stays within a single element. The `??
  // ''` turns a missing element into a failed assertion on the next line.
  const write = /<uses-permission\b[^>]*WRITE_EXTERNAL_STORAGE[^>]*>/.exec(manifest)?.[0] ?? '';
  // With `tools:replace` the merger keeps the limit of 28 written here where a library's manifest
  // gives another value for the same attribute.
  expect(write).toContain('tools:replace="android:maxSdkVersion"');
  // The `tools:` prefix has to be bound to its namespace, or the attributes checked above mean
  // nothing to the merger.
  expect(manifest).toMatch(/xmlns:tools="http:\/\/schemas\.android\.com\/tools"/);
});

test('declares the camera intents the file chooser looks for on Android 11+', () => {
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
  for (const action of ['IMAGE_CAPTURE', 'VIDEO_CAPTURE']) {
    // The pattern is built from a string, so each backslash is doubled: `\\s` reaches the regular
    // expression as `\s`. The intent must hold the action and nothing else.
    expect(queries).toMatch(
      new RegExp(
        `<intent>\\s*<action android:name="android\\.media\\.action\\.${action}"/>\\s*</intent>`,
      ),
    );
  }
});

test('keeps the <queries> entry that lets Linking.canOpenURL see https handlers', () => {
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
  // Splits the block into single intents, so that the action, the category and the scheme have to
  // be found together in one of them. Spread over two intents they would match no https handler,
  // yet a search of the whole block would pass.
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

test('no backup, and no cleartext in any build but to the development server in debug ones', async () => {
  expect(attribute('application', 'android:allowBackup')).toBe('false');
  expect(attribute('application', 'android:usesCleartextTraffic')).toBe('false');
  expect(attribute('application', 'android:networkSecurityConfig')).toBe(
    '@xml/network_security_config',
  );
  // Gradle overlays a build type's resources on those of `main`. The file under `debug` therefore
  // replaces the one under `main` in debug builds, and each variant's copy has to be read on its
  // own.
  const config = (variant: string) =>
    shell.read(`app/src/${variant}/res/xml/network_security_config.xml`);
  // Release: cleartext refused, with no host excepted.
  const release = await config('main');
  expect(release).toMatch(/<base-config cleartextTrafficPermitted="false" \/>/);
  // `<domain` is also the start of `<domain-config`, so this rules out both a single host and a
  // whole block of exceptions.
  expect(release).not.toMatch(/cleartextTrafficPermitted="true"|<domain/);
  for (const variant of ['debug', 'debugOptimized']) {
    const debug = await config(variant);
    expect(debug).toMatch(/<base-config cleartextTrafficPermitted="false" \/>/);
    // Takes the inside of the block that permits cleartext, so a host listed elsewhere in the file
    // is not counted. Without such a block the text is empty and the list comparison fails.
    const allowed =
      /<domain-config cleartextTrafficPermitted="true">([\s\S]*?)<\/domain-config>/.exec(
        debug,
      )?.[1] ?? '';
    expect(
      [...allowed.matchAll(/<domain includeSubdomains="false">([^<]+)<\/domain>/g)].map(
        ([, host]) => host,
      ),
    ).toEqual(['localhost', '10.0.2.2']);
    // The template's debug manifests turn cleartext on for every host.
    const manifest = await shell.read(`app/src/${variant}/AndroidManifest.xml`);
    // This `manifest` is the variant's own and shadows the main one. A build type's manifest
    // outranks the main manifest in a merge, so the `false` checked on the main one would not be
    // enough.
    expect(manifest).toMatch(/android:usesCleartextTraffic="false"/);
    expect(manifest).not.toMatch(/android:usesCleartextTraffic="true"/);
  }
});

test('targets SDK 36', async () => {
  // The `m` flag ties `^` and `$` to a single line, so neither a commented-out entry nor a longer
  // number such as 360 can match.
  expect(await shell.read('gradle.properties')).toMatch(/^android\.targetSdkVersion=36$/m);
});

test('offers one locale, en-US', async () => {
  expect(attribute('application', 'android:localeConfig')).toBe('@xml/app_locales');
  const locales = await shell.read('app/src/main/res/xml/app_locales.xml');
  // The attribute above only points at the resource; the locales are in this file. Comparing the
  // full list makes a second locale fail.
  expect([...locales.matchAll(/android:name="([^"]+)"/g)].map(([, name]) => name)).toEqual([
    'en-US',
  ]);
});

test('the configured package id and label, and an orientation that follows the device', async () => {
  const gradle = await shell.read('app/build.gradle');
  // `applicationId` identifies the installed app and `namespace` is the package of the generated
  // `R` class. Both are expected to follow the one configured package; either quote style is
  // accepted.
  expect(gradle).toMatch(/applicationId ['"]org\.example\.wrap['"]/);
  expect(gradle).toMatch(/namespace ['"]org\.example\.wrap['"]/);
  expect(await shell.read('app/src/main/res/values/strings.xml')).toMatch(
    /<string name="app_name">Example Site<\/string>/,
  );
  // `unspecified` leaves the orientation to the system, and `adjustResize` shrinks the window when
  // the keyboard opens so that it does not cover the content.
  expect(attribute('activity', 'android:screenOrientation')).toBe('unspecified');
  expect(attribute('activity', 'android:windowSoftInputMode')).toBe('adjustResize');
});

test('a light theme with dark system-bar icons', async () => {
  const styles = await shell.read('app/src/main/res/values/styles.xml');
  // The `windowLight…` flags describe the bar's background, so `true` means dark icons.
  // `tools:targetApi` changes nothing at run time: it tells lint that the attribute is newer than
  // the lowest supported version.
  expect(styles).toMatch(/<style name="AppTheme" parent="Theme\.AppCompat\.Light\.NoActionBar">/);
  expect(styles).toMatch(/<item name="android:windowLightStatusBar">true<\/item>/);
  expect(styles).toMatch(
    /<item name="android:windowLightNavigationBar" tools:targetApi="27">true<\/item>/,
  );
  expect(styles).toMatch(
    /<item name="android:enforceNavigationBarContrast" tools:targetApi="29">false<\/item>/,
  );
});

test('the version name and code', async () => {
  const gradle = await shell.read('app/build.gradle');
  // The setting is the string '210' but Gradle needs a bare number, so the pattern has no quotes.
  // The `$` keeps 2101 from passing.
  expect(gradle).toMatch(/^\s*versionCode 210$/m);
  expect(gradle).toMatch(/^\s*versionName "2\.1\.0"$/m);
});

test("the owner's icon becomes the launcher and adaptive icons, with their monochrome", async () => {
  // Android 8 (API 26) and later pick this adaptive icon over the bitmaps. The monochrome layer is
  // the one that themed icons tint.
  const adaptive = await shell.read('app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
  expect(adaptive).toMatch(/<background android:drawable="@color\/iconBackground"\/>/);
  expect(adaptive).toMatch(/<foreground android:drawable="@mipmap\/ic_launcher_foreground"\/>/);
  expect(adaptive).toMatch(/<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"\/>/);
  const colors = await shell.read('app/src/main/res/values/colors.xml');
  // The configured icon background is white while the brand colour is green, so this also shows
  // that an explicit background is not replaced by the brand colour.
  expect(colorOf(colors, 'iconBackground')).toBe('#FFFFFF');
  // The green disc, drawn at every density (prebuild writes PNG data offline).
  const legacy = await shell.readBytes('app/src/main/res/mipmap-xxxhdpi/ic_launcher.webp');
  // A PNG starts with the byte 0x89 followed by the letters PNG. `subarray(1, 4)` takes bytes 1 to
  // 3, and the content is checked because the file name ends in .webp.
  expect(legacy.subarray(1, 4).toString('ascii')).toBe('PNG');
});

test('the colours and the system bars follow the brand colour', async () => {
  // The expected primary is computed by the project's own function, so the test ties the generated
  // resource to the scheme without assuming that the primary equals the brand colour.
  const scheme = colorSchemeFor(brandColor);
  const colors = await shell.read('app/src/main/res/values/colors.xml');
  expect(colorOf(colors, 'colorPrimary')).toBe(scheme.primary);
  // A light scheme: dark icons on the bars.
  const styles = await shell.read('app/src/main/res/values/styles.xml');
  expect(styles).toMatch(/<item name="android:windowLightStatusBar">true<\/item>/);
});

test("the splash shows the icon on the icon's own background, on Android 12+ and before", async () => {
  const colors = await shell.read('app/src/main/res/values/colors.xml');
  expect(colorOf(colors, 'splashscreen_background')).toBe('#FFFFFF');
  // Android 12 (API 31) draws the splash itself from the `windowSplashScreen…` attributes in this
  // file. Earlier versions show the window background, which is the drawable read further down.
  const splash = await shell.read('app/src/main/res/values-v31/styles.xml');
  expect(splash).toMatch(
    /<item name="android:windowSplashScreenBackground">@color\/splashscreen_background<\/item>/,
  );
  expect(splash).toMatch(
    /<item name="android:windowSplashScreenAnimatedIcon">@mipmap\/ic_launcher_foreground<\/item>/,
  );
  const window = await shell.read('app/src/main/res/drawable/splashscreen.xml');
  expect(window).toMatch(/<item android:drawable="@color\/splashscreen_background"\/>/);
  expect(window).toMatch(
    /<bitmap android:gravity="center" android:src="@mipmap\/ic_launcher_foreground"\/>/,
  );
  const styles = await shell.read('app/src/main/res/values/styles.xml');
  // Cuts out this one style, since `AppTheme` in the same file has a `windowLightStatusBar` of its
  // own that would satisfy a search of the whole text. A missing style gives undefined, which
  // `toMatch` rejects.
  const splashStyle = /<style name="Theme\.App\.SplashScreen"[^>]*>([\s\S]*?)<\/style>/.exec(
    styles,
  )?.[1];
  expect(splashStyle).toMatch(
    /<item name="android:windowBackground">@drawable\/splashscreen<\/item>/,
  );
  // White behind the splash: dark bar icons over it, before Android 12 and after.
  for (const style of [splashStyle, splash]) {
    expect(style).toMatch(/<item name="android:windowLightStatusBar">true<\/item>/);
  }
});

test("release builds are signed with the owner's key, never the debug keystore", async () => {
  const gradle = await shell.read('app/build.gradle');
  // Skips ahead from `buildTypes` to the first `release {` after it, so the block of the same name
  // under `signingConfigs` is not taken by mistake. The body ends at the first closing brace.
  const release = /buildTypes \{[\s\S]*?release \{([^}]*)\}/.exec(gradle)?.[1] ?? '';
  expect(release).toMatch(/signingConfig signingConfigs\.release/);
  expect(release).not.toMatch(/signingConfigs\.debug/);
  for (const name of [
    'QUORVEL_UPLOAD_STORE_FILE',
    'QUORVEL_UPLOAD_STORE_PASSWORD',
    'QUORVEL_UPLOAD_KEY_ALIAS',
    'QUORVEL_UPLOAD_KEY_PASSWORD',
  ]) {
    // Read from the environment or Gradle properties at build time, and
    // named in the message of a release build that lacks them.
    expect(gradle).toContain(`upload('${name}')`);
    expect(gradle).toContain(`'${name}'`);
  }
  expect(gradle).toMatch(
    /throw new GradleException\("Release builds are signed with your upload key/,
  );
  // The debug keystore still signs debug builds.
  expect(/buildTypes \{\s*debug \{([^}]*)\}/.exec(gradle)?.[1]).toMatch(/signingConfigs\.debug/);
});

test('no cloud backup, no device-to-device transfer, and no shared task', async () => {
  // Android 12 and later read `dataExtractionRules`; earlier versions read `fullBackupContent`,
  // checked next. Both have to be present to cover the whole range of devices.
  expect(attribute('application', 'android:dataExtractionRules')).toBe(
    '@xml/data_extraction_rules',
  );
  expect(attribute('application', 'android:fullBackupContent')).toBe('@xml/backup_rules');
  expect(attribute('activity', 'android:taskAffinity')).toBe('');
  const rules = await shell.read('app/src/main/res/xml/data_extraction_rules.xml');
  // Android applies the two sections separately: a domain excluded from cloud backup alone would
  // still be copied when moving to a new phone. Hence five domains in each, ten checks in all.
  for (const section of ['cloud-backup', 'device-transfer']) {
    const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
    for (const domain of ['root', 'file', 'database', 'sharedpref', 'external']) {
      expect(body).toContain(`<exclude domain="${domain}" path="."/>`);
    }
  }
  const backup = await shell.read('app/src/main/res/xml/backup_rules.xml');
  expect(backup).toMatch(/<full-backup-content>[\s\S]*<exclude domain="sharedpref" path="\."\/>/);
});

test("the App Link hosts set are the verified filter's, https only", () => {
  // The list must match in full and in order: the launcher filter, then one filter for both hosts.
  // The setting 'example.org, *.example.org' is thus split at the comma and the space is dropped.
  expect(mainActivityFilters(manifest)).toEqual([
    launcherFilter,
    appLinkFilter(['example.org', '*.example.org']),
  ]);
});

test('App Link hosts set empty: no link filter, the launcher filter alone', async () => {
  // Sign-in in the browser needs an App Link back: off with them.
  const off = await prebuild({ QUORVEL_APP_LINK_HOSTS: '', QUORVEL_SIGN_IN_HOSTS: '' });
  // `afterAll` removes only the shared project, so this one is cleaned up here, even when the
  // assertion throws. As prebuild runs inside the test, the test needs the long timeout too.
  try {
    const offManifest = await off.read('app/src/main/AndroidManifest.xml');
    expect(mainActivityFilters(offManifest)).toEqual([launcherFilter]);
  } finally {
    await off.remove();
  }
}, 120_000);
