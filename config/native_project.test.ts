import {
  debugWarning,
  differences,
  embeddingBuild,
  recordOf,
  releaseRefusal,
} from './native_project';
import { resolveSettings } from './settings/resolve';

const owner = {
  homeUrl: 'https://example.org/shop#/home',
  androidPackage: 'org.example.shop',
  appTitle: 'Example Shop',
};
const record = recordOf(resolveSettings(owner));

test.each([
  ['the same settings', {}, []],
  [
    'another title',
    { appTitle: 'Other' },
    ['QUORVEL_APP_TITLE: the native project has "Example Shop", this build "Other"'],
  ],
  [
    'the defaults, as in a shell without the variables',
    { homeUrl: undefined, androidPackage: undefined, appTitle: undefined },
    [
      'QUORVEL_HOME_URL: the native project has "https://example.org/shop#/home", this build "https://en.wikipedia.org"',
      'QUORVEL_APP_TITLE: the native project has "Example Shop", this build "Quorvel"',
      'QUORVEL_ANDROID_PACKAGE: the native project has "org.example.shop", this build "com.quorvel.app"',
      'QUORVEL_SLUG: the native project has "org-example-shop", this build "com-quorvel-app"',
      // Its default follows the home URL.
      'QUORVEL_APP_LINK_HOSTS: the native project has ["example.org"], this build ["en.wikipedia.org"]',
    ],
  ],
  [
    'a brand colour, which also changes the icon background',
    { brandColor: '#0B8043' },
    [
      'QUORVEL_BRAND_COLOR: the native project has null, this build "#0B8043"',
      'QUORVEL_ICON_BACKGROUND: the native project has "#6750A4", this build "#0B8043"',
    ],
  ],
  [
    'a version code',
    { versionCode: '24' },
    ['QUORVEL_VERSION_CODE: the native project has 1, this build 24'],
  ],
  // A choice of each build, not part of the app.
  ['QUORVEL_ALLOW_DEFAULTS', { allowDefaults: '1' }, []],
])('%s', (_case, change, expected) => {
  const settings = resolveSettings({ ...owner, ...change });
  expect(differences(record, settings).map((line) => line.trim())).toEqual(expected);
});

describe('releaseRefusal', () => {
  test('a release of what the native project was made from goes on', () => {
    expect(releaseRefusal(record, resolveSettings(owner))).toBeNull();
  });

  test('a mismatch names each setting and says how to fix it', () => {
    const refusal = releaseRefusal(record, resolveSettings({ ...owner, appTitle: 'Other' }));
    expect(refusal).toMatch(/^This release build would embed settings that differ/);
    expect(refusal).toContain('QUORVEL_APP_TITLE');
    expect(refusal).toMatch(/same variables as the prebuild \(or put them in \.env/);
  });

  test.each([
    [
      'the default package and home URL',
      {},
      /default QUORVEL_ANDROID_PACKAGE \(com\.quorvel\.app\) and QUORVEL_HOME_URL/,
    ],
    [
      'the default package',
      { homeUrl: 'https://example.org' },
      /default QUORVEL_ANDROID_PACKAGE \(com\.quorvel\.app\)\./,
    ],
    [
      'the default home URL',
      { androidPackage: 'org.example.shop' },
      /default QUORVEL_HOME_URL \(https:\/\/en\.wikipedia\.org\)\./,
    ],
  ])('%s stop a release unless QUORVEL_ALLOW_DEFAULTS=1', (_case, input, message) => {
    const settings = resolveSettings(input);
    expect(releaseRefusal(recordOf(settings), settings)).toMatch(message);
    const allowed = resolveSettings({ ...input, allowDefaults: '1' });
    expect(releaseRefusal(recordOf(allowed), allowed)).toBeNull();
  });

  test('a native project without a record stops a release', () => {
    expect(releaseRefusal(null, resolveSettings(owner))).toMatch(
      /quorvel-settings\.json is missing/,
    );
  });
});

test('a debug build is warned of a mismatch, and of nothing else', () => {
  expect(debugWarning(record, resolveSettings(owner))).toBeNull();
  expect(debugWarning(null, resolveSettings(owner))).toBeNull();
  expect(debugWarning(record, resolveSettings({ ...owner, appTitle: 'Other' }))).toContain(
    'QUORVEL_APP_TITLE',
  );
});

const script = '/p/node_modules/expo-constants/scripts/getAppConfig.js';
test.each([
  [['node', script, '/p', '/p/out', 'android', 'false', 'production'], 'release'],
  [['node', script, '/p', '/p/out', 'android', 'false', 'development'], 'debug'],
  [['node', script, '/p', '/p/out', 'ios', 'false', 'production'], null],
  [['node', '/p/node_modules/expo/bin/cli', 'prebuild'], null],
  [['node', '/p/node_modules/expo/bin/cli', 'config', 'getAppConfig.js'], null],
])('embeddingBuild(%j) is %j', (argv, build) => {
  expect(embeddingBuild(argv)).toBe(build);
});
