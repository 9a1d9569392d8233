/**
 * @jest-environment node
 */
// The Android shell of an app that follows the phone's theme
// (QUORVEL_APPEARANCE=system), built with payments off.
import { colorSchemeFor, darkColorSchemeFor } from '../../config/color_scheme';
import { shopIcon } from './icons';
import { attributeOf, colorOf, prebuild, type Prebuilt } from './prebuild';

const brandColor = '#0B8043';
/**
 * Set once in beforeAll and only read after that, so the tests share one generated project and
 * none depends on another having run first.
 */
let shell: Prebuilt;

beforeAll(async () => {
  // The shop's own icon, on white.
  shell = await prebuild(
    {
      QUORVEL_APPEARANCE: 'system',
      QUORVEL_BRAND_COLOR: brandColor,
      QUORVEL_ICON: './branding/icon.png',
      QUORVEL_ICON_BACKGROUND: '#FFFFFF',
      QUORVEL_PAYMENTS: 'off',
    },
    { 'branding/icon.png': shopIcon },
  );
}, 120_000);

afterAll(async () => {
  // When beforeAll fails, shell is still undefined here; the optional call keeps a second error
  // from joining the real one.
  await shell?.remove();
});

/**
 * The dots of a name such as Theme.App.SplashScreen are escaped, or each would match any
 * character. The lazy group ends at the first closing tag, so items of a later style can't leak
 * in. A style that is absent gives '', which then fails the toContain checks.
 */
const styleBody = (styles: string, name: string) =>
  new RegExp(`<style name="${name.replaceAll('.', '\\.')}"[^>]*>([\\s\\S]*?)</style>`).exec(
    styles,
  )?.[1] ?? '';

/**
 * Gives the text 'true' or 'false', not a boolean, and undefined when the resource is absent, so a
 * lost entry can't pass for 'false'.
 */
const boolOf = (xml: string, name: string) =>
  new RegExp(`<bool name="${name}">([^<]*)</bool>`).exec(xml)?.[1];

test('a DayNight theme, so the app and its pages follow the phone', async () => {
  const styles = await shell.read('app/src/main/res/values/styles.xml');
  expect(styles).toMatch(
    /<style name="AppTheme" parent="Theme\.AppCompat\.DayNight\.NoActionBar">/,
  );
  expect(shell.output).not.toMatch(/warn/i);
});

test('the activity handles a theme switch itself, so the page and its history stay', async () => {
  const manifest = await shell.read('app/src/main/AndroidManifest.xml');
  // Splitting on | makes toContain compare whole entries: a longer name that merely contains
  // uiMode would not pass.
  const changes = attributeOf(manifest, 'activity', 'android:configChanges')?.split('|');
  expect(changes).toContain('uiMode');
});

test("the dark scheme's primary and background in the night resources, the light one by day", async () => {
  const day = await shell.read('app/src/main/res/values/colors.xml');
  const night = await shell.read('app/src/main/res/values-night/colors.xml');
  // The expected colours come from the scheme functions themselves, so these checks prove which
  // scheme lands in which resource folder, not that the colours are right.
  expect(colorOf(day, 'colorPrimary')).toBe(colorSchemeFor(brandColor).primary);
  expect(colorOf(night, 'colorPrimary')).toBe(darkColorSchemeFor(brandColor).primary);
  // By day the splash is the icon's background; at night the dark scheme's.
  expect(colorOf(day, 'splashscreen_background')).toBe('#FFFFFF');
  expect(colorOf(night, 'splashscreen_background')).toBe(darkColorSchemeFor(brandColor).background);
});

test('system-bar icons that stand out: dark by day, light at night, over the app and the splash', async () => {
  const styles = await shell.read('app/src/main/res/values/styles.xml');
  const splashV31 = await shell.read('app/src/main/res/values-v31/styles.xml');
  // On Android 12 and later a style in values-v31 replaces the one of the same name in values; the
  // two are not merged. The bar items therefore have to be present in both.
  for (const [body, resource] of [
    [styleBody(styles, 'AppTheme'), 'app_bars_dark_icons'],
    [styleBody(styles, 'Theme.App.SplashScreen'), 'splash_bars_dark_icons'],
    [styleBody(splashV31, 'Theme.App.SplashScreen'), 'splash_bars_dark_icons'],
  ] as const) {
    // The style points at a bool resource instead of holding true or false, so one style serves
    // both themes: Android takes the value from values-night when the phone is dark.
    expect(body).toContain(`<item name="android:windowLightStatusBar">@bool/${resource}</item>`);
    expect(body).toContain(
      `<item name="android:windowLightNavigationBar" tools:targetApi="27">@bool/${resource}</item>`,
    );
  }
  const day = await shell.read('app/src/main/res/values/bools.xml');
  const night = await shell.read('app/src/main/res/values-night/bools.xml');
  // A "light" bar is one with a light background, so true gives dark icons and false gives light
  // ones.
  expect([boolOf(day, 'app_bars_dark_icons'), boolOf(night, 'app_bars_dark_icons')]).toEqual([
    'true',
    'false',
  ]);
  // White icon background by day: dark icons on it too.
  expect([boolOf(day, 'splash_bars_dark_icons'), boolOf(night, 'splash_bars_dark_icons')]).toEqual([
    'true',
    'false',
  ]);
});

test('the dark splash keeps the icon on its own background, on Android 12+ and before', async () => {
  const nightV31 = styleBody(
    await shell.read('app/src/main/res/values-night-v31/styles.xml'),
    'Theme.App.SplashScreen',
  );
  expect(nightV31).toContain(
    '<item name="android:windowSplashScreenBackground">@color/splashscreen_background</item>',
  );
  expect(nightV31).toContain(
    '<item name="android:windowSplashScreenIconBackgroundColor">@color/iconBackground</item>',
  );
  // By day Android 12+ shows the icon without a circle, as before.
  expect(await shell.read('app/src/main/res/values-v31/styles.xml')).not.toContain(
    'IconBackgroundColor',
  );
  // Before Android 12 there are no splash attributes for the icon's background, so a drawable has
  // to build the same picture from the background colour, a shape in the icon's colour and the
  // foreground image.
  const window = await shell.read('app/src/main/res/drawable-night/splashscreen.xml');
  expect(window).toMatch(/<item android:drawable="@color\/splashscreen_background"\/>/);
  expect(window).toMatch(/<solid android:color="@color\/iconBackground"\/>/);
  expect(window).toMatch(/android:src="@mipmap\/ic_launcher_foreground"/);
});

test('payments off: no payment-app queries', async () => {
  const manifest = await shell.read('app/src/main/AndroidManifest.xml');
  expect(manifest).not.toContain('org.chromium.intent.action');
  // The camera queries are still there.
  expect(manifest).toContain('android.media.action.IMAGE_CAPTURE');
});
