/*
 * Checks how raw build settings become the values an app is built with: defaults, accepted and
 * normalised input, refusals, and a whole environment read at once. Most cases feed a single
 * setting through resolve, which leaves the rest at their defaults and supplies a reader over
 * in-memory images. Only the default icon is read from disk. Refusals are matched against the
 * thrown message, which names the environment variable, then quotes the value, then gives the
 * reason. The cases share only constant data, so their order doesn't matter.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  defaultIcon,
  minIconSize,
  pngSize,
  resolveSettings,
  settingsFromEnvironment,
  type ReadFile,
} from './settings_rules';

// The start of a PNG: its signature and IHDR chunk, which is all the rules read.
function pngHeader(width: number, height: number): Uint8Array {
  // The nine bytes after the height stay zero. pngSize wants at least 24 bytes and reads nothing
  // past the height, so they have no effect on the result.
  const bytes = new Uint8Array(33);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13], 0);
  // pngSize looks for these four letters at offset 12 and returns null without them, which would
  // make each icon case fail as "not a PNG image".
  bytes.set(
    [...'IHDR'].map((c) => c.charCodeAt(0)),
    12,
  );
  const view = new DataView(bytes.buffer);
  // setUint32 writes big-endian unless told otherwise, matching getUint32 in pngSize: a width of
  // 1024 is stored as 00 00 04 00.
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes;
}

/**
 * Each bad image breaks one rule only, so its case can't pass for another reason. small.png is
 * square, wide.png is large enough, icon.jpg holds valid PNG bytes under the wrong extension, and
 * fake.png is long enough to get past the length check and fail on its signature.
 */
const files: Record<string, Uint8Array> = {
  'brand/icon.png': pngHeader(1024, 1024),
  'brand/big.png': pngHeader(2048, 2048),
  'brand/small.png': pngHeader(512, 512),
  'brand/wide.png': pngHeader(1536, 1024),
  'brand/fake.png': new TextEncoder().encode('GIF89a, not a PNG at all.........'),
  'brand/icon.jpg': pngHeader(1024, 1024),
};

const readFile: ReadFile = (file) => {
  const bytes = files[file];
  // checkIcon catches whatever the reader throws and reports "no such file", so this message
  // doesn't reach the assertions.
  if (bytes === undefined) throw new Error(`ENOENT: ${file}`);
  return bytes;
};

/**
 * The reader has to be passed here: resolveSettings falls back to one that throws for every path,
 * and each icon case would then end in "no such file".
 */
const resolve = (input: Parameters<typeof resolveSettings>[0]) => resolveSettings(input, readFile);

describe('resolveSettings', () => {
  test('the defaults make a valid app', () => {
    // The comparison covers the whole object, so a new setting must be added here too. An unset
    // icon is taken without being read, which is why files needs no entry for it.
    expect(resolve({})).toEqual({
      homeUrl: 'https://en.wikipedia.org',
      blockedDomain: 'youtube.com',
      appTitle: 'Quorvel',
      androidPackage: 'com.quorvel.app',
      storeListingUrl: 'https://play.google.com/store/apps/details?id=com.quorvel.app',
      icon: defaultIcon,
      iconBackground: '#6750A4',
      iconMonochrome: defaultIcon,
      brandColor: null,
      versionName: '1.0.0',
      versionCode: 1,
      appLinkHosts: ['en.wikipedia.org'],
      backPress: 'leave',
    });
  });

  // Leaving the icon unset skips checkIcon, so a bad default image would go unnoticed by the other
  // cases. This one reads the real asset.
  test('the default icon passes the icon rules itself', () => {
    const root = path.resolve(__dirname, '..');
    const bytes = readFileSync(path.join(root, defaultIcon));
    expect(pngSize(bytes)).toEqual({ width: minIconSize, height: minIconSize });
    // Naming the default path explicitly makes the input defined, and that sends it through
    // checkIcon like an owner's icon.
    expect(
      resolveSettings({ icon: defaultIcon }, (file) => readFileSync(path.join(root, file))).icon,
    ).toBe(defaultIcon);
  });

  // The third column is the stored form. A home URL with neither path nor query shrinks to its
  // origin, losing the final slash, while "/?source=android" keeps it. The host is lower-cased and
  // colours are upper-cased. 2100000000 is the highest version code allowed.
  test.each([
    ['homeUrl', 'https://example.com', 'https://example.com'],
    ['homeUrl', 'https://example.com/', 'https://example.com'],
    ['homeUrl', 'https://Example.COM', 'https://example.com'],
    ['homeUrl', 'https://example.com:8443', 'https://example.com:8443'],
    ['homeUrl', 'https://example.com/app', 'https://example.com/app'],
    ['homeUrl', 'https://example.com/?source=android', 'https://example.com/?source=android'],
    ['homeUrl', 'https://Example.com/app/start?x=1&y=2', 'https://example.com/app/start?x=1&y=2'],
    ['blockedDomain', 'vimeo.com', 'vimeo.com'],
    ['blockedDomain', 'YouTube.com', 'youtube.com'],
    ['appTitle', 'My Site', 'My Site'],
    ['androidPackage', 'org.example.my_site2', 'org.example.my_site2'],
    ['icon', 'brand/icon.png', 'brand/icon.png'],
    ['icon', 'brand/big.png', 'brand/big.png'],
    ['iconMonochrome', 'brand/icon.png', 'brand/icon.png'],
    ['iconBackground', '#00ff88', '#00FF88'],
    ['brandColor', '#1a73e8', '#1A73E8'],
    ['versionName', '2.3.0', '2.3.0'],
    ['versionName', '2.3.0-beta.1+7', '2.3.0-beta.1+7'],
    ['versionCode', '1', 1],
    ['versionCode', '42', 42],
    ['versionCode', '2100000000', 2_100_000_000],
    ['backPress', 'leave', 'leave'],
    ['backPress', 'history', 'history'],
  ] as const)('accepts %s %j', (key, value, stored) => {
    expect(resolve({ [key]: value })[key]).toBe(stored);
  });

  // The second case splits into three entries; the first and third both become "example.org", and
  // the earlier position is kept. A wildcard and its bare domain are different strings, so both
  // stay. An empty value is a choice of no hosts, unlike an unset one, which falls back to the
  // home URL's host.
  test.each([
    ['one host', 'example.org', ['example.org']],
    [
      'a list, trimmed, lower-cased, without repeats',
      ' Example.org, www.example.org ,example.org',
      ['example.org', 'www.example.org'],
    ],
    ['a leading wildcard', '*.example.org', ['*.example.org']],
    ['a host and its subdomains', 'example.org,*.example.org', ['example.org', '*.example.org']],
    [
      'punycode labels and hyphens',
      'xn--bcher-kva.example,shop-1.example.co.uk',
      ['xn--bcher-kva.example', 'shop-1.example.co.uk'],
    ],
    ['empty: no App Links', '', []],
    ['blank: no App Links', '  ', []],
  ] as const)('QUORVEL_APP_LINK_HOSTS accepts %s', (_case, value, hosts) => {
    expect(resolve({ appLinkHosts: value }).appLinkHosts).toEqual(hosts);
  });

  test.each([
    [
      'a scheme',
      'https://example.org',
      /QUORVEL_APP_LINK_HOSTS.*"https:\/\/example\.org".*without a scheme/,
    ],
    ['a bare scheme', 'https:example.org', /without a scheme/],
    ['a path', 'example.org/shop', /"example\.org\/shop" must be a host, without a path/],
    ['a port', 'example.org:8443', /without a port/],
    ['a stray comma', 'example.org,', /empty entry/],
    ['a wildcard alone', '*', /a wildcard may only stand first/],
    ['a wildcard inside', 'shop.*.example.org', /a wildcard may only stand first/],
    ['a wildcard without its dot', '*example.org', /a wildcard may only stand first/],
    ['a double wildcard', '*.*.example.org', /a wildcard may only stand first/],
    ['one label', 'localhost', /"localhost" is not a domain name/],
    ['an IP address', '192.168.1.10', /not a domain name/],
    ['a space inside', 'exa mple.org', /not a domain name/],
    ['a label ending in a hyphen', 'shop-.example.org', /not a domain name/],
    ['an empty label', 'example..org', /not a domain name/],
    [
      'the blocked domain',
      'youtube.com',
      /"youtube\.com" is blocked by the blocked domain "youtube\.com"/,
    ],
    ['a host under the blocked domain', 'm.youtube.com', /blocked by the blocked domain/],
    ['a wildcard under the blocked domain', '*.youtube.com', /blocked by the blocked domain/],
  ])('QUORVEL_APP_LINK_HOSTS refuses %s', (_case, value, message) => {
    expect(() => resolve({ appLinkHosts: value })).toThrow(message);
  });

  // "*.example.org" is compared as ".example.org", which doesn't contain "tube.example.org", so
  // the wildcard is accepted even though one of its subdomains is blocked.
  test.each([
    ["the home URL's host", { homeUrl: 'https://Shop.Example.org/app' }, ['shop.example.org']],
    [
      'a wildcard whose subdomains are only partly blocked',
      { blockedDomain: 'tube.example.org', appLinkHosts: '*.example.org' },
      ['*.example.org'],
    ],
  ] as const)('App Link hosts: %s', (_case, input, hosts) => {
    expect(resolve(input).appLinkHosts).toEqual(hosts);
  });

  test('a home host that cannot be verified is named as the default and how to turn App Links off', () => {
    // The address is a valid home URL but not a valid App Link host. The error therefore names a
    // variable the builder never set, and the added text explains where the value came from.
    expect(() => resolve({ homeUrl: 'https://192.168.1.10' })).toThrow(
      /QUORVEL_APP_LINK_HOSTS.*"192\.168\.1\.10".*the home URL's host, its default; set it, or set it empty/,
    );
    // An empty string is checked instead of the home URL's host, so the same address now passes.
    expect(resolve({ homeUrl: 'https://192.168.1.10', appLinkHosts: '' }).appLinkHosts).toEqual([]);
  });

  test.each([
    ['homeUrl', '', /EXPO_PUBLIC_HOME_URL.*""/],
    ['homeUrl', 'example.com', /EXPO_PUBLIC_HOME_URL.*"example\.com".*absolute https URL/],
    ['homeUrl', 'http://example.com', /EXPO_PUBLIC_HOME_URL.*scheme must be https/],
    ['homeUrl', 'https://', /EXPO_PUBLIC_HOME_URL/],
    ['homeUrl', 'https://example.com/app#top', /EXPO_PUBLIC_HOME_URL.*must not have a fragment/],
    ['homeUrl', 'https://example.com#', /EXPO_PUBLIC_HOME_URL.*must not have a fragment/],
    ['homeUrl', 'https://user:pw@example.com', /EXPO_PUBLIC_HOME_URL.*user name or password/],
    ['blockedDomain', '', /EXPO_PUBLIC_BLOCKED_DOMAIN.*must not be empty/],
    ['blockedDomain', ' ', /EXPO_PUBLIC_BLOCKED_DOMAIN.*must not be empty/],
    ['blockedDomain', 'https://youtube.com', /EXPO_PUBLIC_BLOCKED_DOMAIN.*without a scheme/],
    ['blockedDomain', 'youtube.com/watch', /EXPO_PUBLIC_BLOCKED_DOMAIN.*without a slash/],
    ['blockedDomain', 'you tube.com', /EXPO_PUBLIC_BLOCKED_DOMAIN.*spaces/],
    [
      'androidPackage',
      'quorvel',
      /EXPO_PUBLIC_ANDROID_PACKAGE.*"quorvel".*valid Android application id/,
    ],
    ['androidPackage', 'com.1example.app', /EXPO_PUBLIC_ANDROID_PACKAGE/],
    ['androidPackage', 'com.example-app', /EXPO_PUBLIC_ANDROID_PACKAGE/],
    ['androidPackage', 'com..app', /EXPO_PUBLIC_ANDROID_PACKAGE/],
    ['appTitle', '   ', /EXPO_PUBLIC_APP_TITLE.*must not be empty/],
    [
      'icon',
      'brand/small.png',
      /QUORVEL_ICON.*"brand\/small\.png".*at least 1024×1024 \(it is 512×512\)/,
    ],
    ['icon', 'brand/wide.png', /QUORVEL_ICON.*must be square \(it is 1536×1024\)/],
    ['icon', 'brand/fake.png', /QUORVEL_ICON.*not a PNG image/],
    ['icon', 'brand/icon.jpg', /QUORVEL_ICON.*must be a \.png file/],
    ['icon', 'brand/missing.png', /QUORVEL_ICON.*no such file/],
    ['iconMonochrome', 'brand/small.png', /QUORVEL_ICON_MONOCHROME.*at least 1024×1024/],
    ['iconBackground', 'white', /QUORVEL_ICON_BACKGROUND.*"white".*#RRGGBB/],
    ['iconBackground', '#fff', /QUORVEL_ICON_BACKGROUND.*#RRGGBB/],
    ['brandColor', '#12345G', /QUORVEL_BRAND_COLOR.*#RRGGBB/],
    ['brandColor', '', /QUORVEL_BRAND_COLOR.*#RRGGBB/],
    ['versionName', '', /QUORVEL_VERSION_NAME.*must be a version/],
    ['versionName', 'v 1', /QUORVEL_VERSION_NAME.*must be a version/],
    ['versionCode', '0', /QUORVEL_VERSION_CODE.*"0".*from 1 to 2100000000/],
    ['versionCode', '2100000001', /QUORVEL_VERSION_CODE.*from 1 to 2100000000/],
    ['versionCode', '1.5', /QUORVEL_VERSION_CODE/],
    ['versionCode', '-3', /QUORVEL_VERSION_CODE/],
    ['versionCode', ' 7', /QUORVEL_VERSION_CODE/],
    ['backPress', '', /QUORVEL_BACK_PRESS.*"".*must be leave or history/],
    ['backPress', 'History', /QUORVEL_BACK_PRESS.*"History".*must be leave or history/],
    ['backPress', 'exit', /QUORVEL_BACK_PRESS/],
  ] as const)('refuses %s %j', (key, value, message) => {
    // The other settings keep their valid defaults, so the error can only come from the value
    // under test.
    expect(() => resolve({ [key]: value })).toThrow(message);
  });

  // These cases cover values that depend on another setting. The background is the first one
  // present of its own value, the brand colour and the default; the monochrome icon falls back to
  // the default only when the main icon is the default too.
  test.each([
    ['the default icon is its own monochrome', {}, { iconMonochrome: defaultIcon }],
    [
      "an owner's icon has no monochrome unless one is given",
      { icon: 'brand/icon.png' },
      { iconMonochrome: null },
    ],
    [
      'the icon background follows the brand colour unless set',
      { brandColor: '#1A73E8' },
      { iconBackground: '#1A73E8', brandColor: '#1A73E8' },
    ],
    [
      'a set icon background wins over the brand colour',
      { brandColor: '#1A73E8', iconBackground: '#FFFFFF' },
      { iconBackground: '#FFFFFF' },
    ],
  ] as const)('%s', (_case, input, expected) => {
    // toMatchObject compares just the listed keys, leaving the remaining defaults to the first
    // test.
    expect(resolve(input)).toMatchObject(expected);
  });
});

test('settingsFromEnvironment reads every variable, and only those set', () => {
  // QUORVEL_ICON_BACKGROUND is left out on purpose of the result below: its key stays absent from
  // the input, so the background follows the brand colour. UNRELATED isn't in settingsEnvironment
  // and is never looked up.
  const settings = settingsFromEnvironment(
    {
      EXPO_PUBLIC_HOME_URL: 'https://example.org/app?source=android',
      EXPO_PUBLIC_BLOCKED_DOMAIN: 'vimeo.com',
      EXPO_PUBLIC_APP_TITLE: 'Example',
      EXPO_PUBLIC_ANDROID_PACKAGE: 'org.example.wrap',
      QUORVEL_ICON: 'brand/icon.png',
      QUORVEL_ICON_MONOCHROME: 'brand/big.png',
      QUORVEL_BRAND_COLOR: '#1a73e8',
      QUORVEL_VERSION_NAME: '2.0.1',
      QUORVEL_VERSION_CODE: '20001',
      QUORVEL_APP_LINK_HOSTS: 'example.org,*.example.org',
      QUORVEL_BACK_PRESS: 'history',
      UNRELATED: 'ignored',
    },
    readFile,
  );
  // Values arrive normalised as well as mapped: "20001" becomes a number and "#1a73e8" turns
  // upper-case.
  expect(settings).toEqual({
    homeUrl: 'https://example.org/app?source=android',
    blockedDomain: 'vimeo.com',
    appTitle: 'Example',
    androidPackage: 'org.example.wrap',
    storeListingUrl: 'https://play.google.com/store/apps/details?id=org.example.wrap',
    icon: 'brand/icon.png',
    iconBackground: '#1A73E8',
    iconMonochrome: 'brand/big.png',
    brandColor: '#1A73E8',
    versionName: '2.0.1',
    versionCode: 20001,
    appLinkHosts: ['example.org', '*.example.org'],
    backPress: 'history',
  });
});
