/*
 * Tests the guard that compares the settings a native project was made from with those of the
 * current build. Inputs are resolved to settings, then turned into records that hold the values
 * and the hashes of the icon files; the tests compare two such records, or pass them to the
 * release and debug checks. Icon bytes come from an in-memory table through a replaceable reader,
 * so a test can change an image without changing its path. The last table covers how a command
 * line is recognised as a release or debug build.
 */
import {
  debugWarning,
  differences,
  embeddingBuild,
  recordOf,
  releaseRefusal,
} from './native_project';
import { disc, shopIcon } from '../test/build/icons';
import type { ReadFile } from './settings/icon_rule';
import { resolveSettings, type Settings } from './settings/resolve';

const files: Record<string, Uint8Array> = {
  'branding/icon.png': shopIcon,
  // The same path, another image: an owner's new artwork.
  'branding/new/icon.png': disc(1024, { ink: [200, 30, 30, 255] }),
};
/**
 * Reassigned by the tests that replace an image. withDefaultIcon looks this variable up on each
 * call, so a swap also reaches resolve and now, which were defined earlier.
 */
let readFile: ReadFile = (file) => files[file] ?? files[`./${file}`]!;
// The real default icon's bytes do not matter here: any stand-in will do.
const withDefaultIcon: ReadFile = (file) =>
  /^(\.\/)?assets\/icon\.png$/.test(file) ? shopIcon : readFile(file);

/**
 * Sets all five settings that a release refuses to keep at their defaults, so a test can bring
 * back one refusal by unsetting one key.
 */
const owner = {
  homeUrl: 'https://shop.example.org',
  blockedDomain: 'ads.example.net',
  androidPackage: 'org.exampleshop.app',
  appTitle: 'Example Shop',
  icon: 'branding/icon.png',
};
const resolve = (input: Parameters<typeof resolveSettings>[0]) =>
  resolveSettings(input, withDefaultIcon);
const now = (settings: Settings) => recordOf(settings, withDefaultIcon);
/**
 * Hashed once at load, while branding/icon.png still has its first image. The tests use it as the
 * record left by the prebuild.
 */
const record = now(resolve(owner));

test.each([
  ['the same settings', {}, []],
  [
    'another title',
    { appTitle: 'Other' },
    ['QUORVEL_APP_TITLE: the native project has "Example Shop", this build "Other"'],
  ],
  [
    'the defaults, as in a shell without the variables',
    {
      homeUrl: undefined,
      blockedDomain: undefined,
      androidPackage: undefined,
      appTitle: undefined,
      icon: undefined,
    },
    [
      'QUORVEL_HOME_URL: the native project has "https://shop.example.org", this build "https://en.wikipedia.org"',
      'QUORVEL_BLOCKED_DOMAIN: the native project has "ads.example.net", this build "youtube.com"',
      'QUORVEL_APP_TITLE: the native project has "Example Shop", this build "Quorvel"',
      'QUORVEL_ANDROID_PACKAGE: the native project has "org.exampleshop.app", this build "com.quorvel.app"',
      'QUORVEL_ICON: the native project has "branding/icon.png", this build "./assets/icon.png"',
      // The default icon is its own monochrome.
      'QUORVEL_ICON_MONOCHROME: the native project has null, this build "./assets/icon.png"',
      'QUORVEL_SLUG: the native project has "org-exampleshop-app", this build "com-quorvel-app"',
      // Its default follows the home URL.
      'QUORVEL_APP_LINK_HOSTS: the native project has ["shop.example.org"], this build ["en.wikipedia.org"]',
    ],
  ],
  [
    'a brand colour, which also changes the icon background',
    { brandColor: '#0B6E4F' },
    [
      'QUORVEL_BRAND_COLOR: the native project has null, this build "#0B6E4F"',
      'QUORVEL_ICON_BACKGROUND: the native project has "#6750A4", this build "#0B6E4F"',
    ],
  ],
  [
    'a version code',
    { versionCode: '24' },
    ['QUORVEL_VERSION_CODE: the native project has 1, this build 24'],
  ],
  // Choices of each build, not part of the app.
  ['QUORVEL_ALLOW_DEFAULTS', { allowDefaults: '1' }, []],
  ['QUORVEL_ICON_FULL_BLEED', { iconFullBleed: '1' }, []],
])('%s', (_case, change, expected) => {
  // A key set to undefined in change overrides the owner's value, which brings the default back.
  // The lines are compared as an ordered list, so expected follows the order of the settings
  // table. When an icon's path differs, only the path line appears: the line about changed
  // contents needs equal paths.
  const settings = resolve({ ...owner, ...change });
  expect(differences(record, now(settings)).map((line) => line.trim())).toEqual(expected);
});

test('an icon file replaced at the same path is a change, named by its path', () => {
  const before = readFile;
  // Calls the saved reader for other files; calling readFile here would recurse without end.
  readFile = (file) =>
    file === 'branding/icon.png' ? files['branding/new/icon.png']! : before(file);
  try {
    expect(differences(record, now(resolve(owner))).map((line) => line.trim())).toEqual([
      'QUORVEL_ICON: branding/icon.png is not the image the native project was made from (its contents changed)',
    ]);
  } finally {
    // Restored even when the expectation fails, or later tests would read the replaced image.
    readFile = before;
  }
});

test('a themed icon replaced at the same path is a change too', () => {
  const before = readFile;
  // The two images trade places, so the path replaced below is the monochrome one. The main icon's
  // file stays as it was and must not be reported.
  const themed = { ...owner, iconMonochrome: 'branding/icon.png', icon: 'branding/new/icon.png' };
  // Has to be taken before the swap, so that it holds the hash of the old image.
  const prebuilt = now(resolve(themed));
  readFile = (file) =>
    file === 'branding/icon.png' ? files['branding/new/icon.png']! : before(file);
  try {
    expect(differences(prebuilt, now(resolve(themed))).map((line) => line.trim())).toEqual([
      'QUORVEL_ICON_MONOCHROME: branding/icon.png is not the image the native project was made from (its contents changed)',
    ]);
  } finally {
    readFile = before;
  }
});

describe('releaseRefusal', () => {
  test('a release of what the native project was made from goes on', () => {
    const settings = resolve(owner);
    expect(releaseRefusal(record, settings, now(settings))).toBeNull();
  });

  test('a mismatch names each setting and says how to fix it', () => {
    const settings = resolve({ ...owner, appTitle: 'Other' });
    // Differences are checked before kept defaults, so this refusal is the one about the mismatch.
    const refusal = releaseRefusal(record, settings, now(settings));
    expect(refusal).toMatch(/^This release build would embed settings that differ/);
    expect(refusal).toContain('QUORVEL_APP_TITLE');
    expect(refusal).toMatch(/same variables as the prebuild \(or put them in \.env/);
  });

  // In the order the refusal lists them, since the "nothing set" case takes its expected order
  // from these keys. The two leading spaces are part of each line, and keptDefaults finds the
  // lines by them.
  const defaultLines = {
    appTitle: '  QUORVEL_APP_TITLE (Quorvel)',
    homeUrl: '  QUORVEL_HOME_URL (https://en.wikipedia.org)',
    blockedDomain: '  QUORVEL_BLOCKED_DOMAIN (youtube.com)',
    androidPackage: '  QUORVEL_ANDROID_PACKAGE (com.quorvel.app)',
    icon: '  QUORVEL_ICON (./assets/icon.png)',
  };
  // The defaults a release refuses, as the lines of its refusal.
  const keptDefaults = (input: Parameters<typeof resolveSettings>[0]) => {
    const settings = resolve(input);
    // The record is made from the same settings, so nothing differs and only the check for
    // defaults can refuse. No refusal becomes an empty string, which leaves no lines after the
    // filter.
    const refusal = releaseRefusal(now(settings), settings, now(settings)) ?? '';
    return refusal.split('\n').filter((line) => line.startsWith('  '));
  };

  // The icon is compared by normalised path: "assets/icon.png" and "./assets/icon.png" both become
  // "assets/icon.png", so writing the default differently still counts as keeping it.
  test.each([
    ['nothing set', {}, Object.keys(defaultLines)],
    // What reached EAS when only two variables were set there.
    [
      'only the home URL and package set',
      { homeUrl: owner.homeUrl, androidPackage: owner.androidPackage },
      ['appTitle', 'blockedDomain', 'icon'],
    ],
    ['everything but the title', { ...owner, appTitle: undefined }, ['appTitle']],
    ['everything but the icon', { ...owner, icon: undefined }, ['icon']],
    ['the default icon under another name', { ...owner, icon: 'assets/icon.png' }, ['icon']],
    [
      'everything but the blocked domain',
      { ...owner, blockedDomain: undefined },
      ['blockedDomain'],
    ],
    ['everything set', owner, []],
  ] as const)('%s: a release names each default it keeps', (_case, input, kept) => {
    expect(keptDefaults(input)).toEqual(
      kept.map((key) => defaultLines[key as keyof typeof defaultLines]),
    );
  });

  test('QUORVEL_ALLOW_DEFAULTS=1 lets a release keep them', () => {
    const settings = resolve({ allowDefaults: '1' });
    expect(releaseRefusal(now(settings), settings, now(settings))).toBeNull();
    // The same defaults without the flag are refused, which shows that the flag alone made the
    // difference above.
    const refusal = releaseRefusal(now(resolve({})), resolve({}), now(resolve({})));
    expect(refusal).toMatch(/^This release build keeps settings at their defaults/);
    expect(refusal).toMatch(/or set QUORVEL_ALLOW_DEFAULTS=1 if that is what you mean to ship\.$/);
  });

  test('a native project without a record stops a release', () => {
    const settings = resolve(owner);
    // A missing record is refused before anything is compared, even though these settings keep no
    // default.
    expect(releaseRefusal(null, settings, now(settings))).toMatch(
      /quorvel-settings\.json is missing/,
    );
  });
});

test('a debug build is warned of a mismatch, and of nothing else', () => {
  expect(debugWarning(record, now(resolve(owner)))).toBeNull();
  // Unlike a release, a debug build without a record gets no warning, as there is nothing to
  // compare with.
  expect(debugWarning(null, now(resolve(owner)))).toBeNull();
  expect(debugWarning(record, now(resolve({ ...owner, appTitle: 'Other' })))).toContain(
    'QUORVEL_APP_TITLE',
  );
});

const script = '/p/node_modules/expo-constants/scripts/getAppConfig.js';
// Three positions decide: the script path at index 1, the platform at index 4 and the mode at
// index 6. Any mode but "production" counts as debug. In the last case getAppConfig.js is only an
// argument of another script, so the result is null.
test.each([
  [['node', script, '/p', '/p/out', 'android', 'false', 'production'], 'release'],
  [['node', script, '/p', '/p/out', 'android', 'false', 'development'], 'debug'],
  [['node', script, '/p', '/p/out', 'ios', 'false', 'production'], null],
  [['node', '/p/node_modules/expo/bin/cli', 'prebuild'], null],
  [['node', '/p/node_modules/expo/bin/cli', 'config', 'getAppConfig.js'], null],
])('embeddingBuild(%j) is %j', (argv, build) => {
  expect(embeddingBuild(argv)).toBe(build);
});
