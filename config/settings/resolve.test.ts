/*
 * Runs settings through resolveSettings and settingsFromEnvironment and checks what comes out: the
 * stored value, the refusals or the warnings. The test images are made in memory when the module
 * loads and reach the icon rules through a readFile that looks them up in a map; tests share them,
 * so none may write to them. Most cases set one or two settings and leave the others at their
 * defaults, so changing a default can break rows that seem to be about something else.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { disc } from '../../test/build/icons';
import { encodePng } from '../png';
import { defaultIcon, type ReadFile } from './icon_rule';
import { resolveSettings, settingsFromEnvironment } from './resolve';
import { settingsTable } from './table';

const square = (size: number, alpha = 255) => encodePng(size, size, () => [255, 255, 255, alpha]);
// Artwork inside the safe zone, on a transparent background.
const icon = disc(1024);
// A valid file cut short: its header is intact, its image data is not.
const truncated = icon.subarray(0, icon.length - 40);
/**
 * Buffer.from copies the bytes here, so the damage below stays out of icon, which several entries
 * share. truncated, by contrast, is a view on icon's own memory.
 */
const corrupt = Buffer.from(icon);
// XOR with 0xff flips all eight bits, so the byte is sure to change. Offset 60 lies past the
// 8-byte signature and the 25-byte IHDR chunk, which end at 33, so the file still looks like a PNG
// and fails further in.
corrupt.writeUInt8(corrupt.readUInt8(60) ^ 0xff, 60);

/**
 * Each broken image is meant to fail one check and pass those before it: brand/icon.jpg holds a
 * valid PNG, so its name alone gets it refused, and brand/wide.png is large enough on both sides,
 * so only its shape is at fault. The map can call rings, declared below, because function
 * declarations are hoisted; a const arrow there would throw at load.
 */
const files: Record<string, Uint8Array> = {
  'brand/icon.png': icon,
  'brand/big.png': disc(1100),
  'brand/green.png': disc(1024, { ink: [11, 110, 79, 255] }),
  // Filled to the edges: the artwork reaches the corners.
  'brand/opaque.png': square(1024),
  // A disc of 410 px radius: past the safe zone's 313 px.
  'brand/edge.png': disc(1024, { radius: 0.4 }),
  // The safe zone's own edge, and a pixel past it.
  'brand/rim.png': disc(1024, { radius: 313 / 1024 }),
  'brand/past-rim.png': disc(1024, { radius: 313.9 / 1024 }),
  // A glyph on a half-transparent background: themed icons draw it as a disc.
  'brand/veiled.png': disc(1024, { paper: [0, 0, 0, 128] }),
  'brand/small.png': square(512),
  'brand/wide.png': encodePng(1100, 1024, () => [0, 0, 0, 255]),
  'brand/clear.png': square(1024, 0),
  'brand/truncated.png': truncated,
  'brand/corrupt.png': corrupt,
  'brand/fake.png': new TextEncoder().encode('GIF89a, not a PNG at all.........'),
  'brand/icon.jpg': icon,
  // A photo saved as JPEG and renamed: its first bytes say so.
  'brand/photo.png': Uint8Array.from([
    0xff,
    0xd8,
    0xff,
    0xe0,
    0,
    16,
    ...new TextEncoder().encode('JFIF'),
  ]),
  // A white disc around a green one: 77% of the artwork is white.
  'brand/mostly-white.png': rings(0.12),
  // The same with the green disc wider: 20% white.
  'brand/little-white.png': rings(0.2236),
};

/**
 * The disc's radius is 0.25 × 1024 = 256 px, inside the safe zone's 313 px, so these images test
 * the white share alone. inner is the green disc's radius as a share of the width, which leaves 1
 * − (inner / 0.25)² of the artwork white: 0.12 gives 1 − 0.2304, or 77%, and 0.2236 gives 20%. The
 * two fall on either side of minWhiteShare, 25%.
 */
function rings(inner: number) {
  return encodePng(1024, 1024, (x, y) => {
    const distance = Math.hypot(x + 0.5 - 512, y + 0.5 - 512) / 1024;
    if (distance > 0.25) return [0, 0, 0, 0];
    // whiteShare counts a pixel as white when its lowest channel is 230 or more: the green's is
    // 11, the white's 255.
    return distance <= inner ? [11, 110, 79, 255] : [255, 255, 255, 255];
  });
}

/**
 * Throws for an unknown path, which decodeIcon turns into its "no such file" refusal. The default
 * icon is not in the map; that works because iconFile, monochromeFile and whiteShare return for
 * its path before reading.
 */
const readFile: ReadFile = (file) => {
  // Strips "./" for the lookup only: the setting keeps the path as typed, as a row below shows.
  const bytes = files[file.replace(/^\.\//, '')];
  if (bytes === undefined) throw new Error(`ENOENT: ${file}`);
  return bytes;
};

const resolve = (input: Parameters<typeof resolveSettings>[0]) => resolveSettings(input, readFile);

// Guards the defaults against one another too: a default brand colour too light for the white
// glyph, or a default blocked domain covering a sign-in host, would show up here as a warning.
test('the defaults make a valid app, with nothing to warn about', () => {
  expect(resolve({}).warnings).toEqual([]);
});

// An unset setting is its fallback, set: the same rule reads it, and what
// follows from it (a slug, a store listing, App Link hosts) comes out the same.
test.each(
  Object.entries(settingsTable).flatMap(([key, row]) =>
    typeof row.fallback === 'string' ? [[key, row.fallback]] : [],
  ),
)('%s unset is the same app as %p set', (key, fallback) => {
  expect(resolve({ [key]: fallback })).toEqual(resolve({}));
});

// iconFile lets the exact string './assets/icon.png' through unread, so a bad default would not
// stop a build. Without "./" the string differs while path.join still finds the same file, so its
// decoding, size and safe zone get checked here.
test('the default icon passes the icon rule itself', () => {
  const root = path.resolve(__dirname, '../..');
  const real: ReadFile = (file) => readFileSync(path.join(root, file));
  // Through the rule's full check, under another name for the same file.
  expect(resolveSettings({ icon: 'assets/icon.png' }, real).icon).toBe('assets/icon.png');
});

// Several rows sit on a limit: 30 emoji are 30 characters though 60 UTF-16 units, 2100000000 is
// the largest version code, and brand/rim.png has the safe zone's own radius. Package parts are
// matched whole and with case against the keywords, so newshop and New pass where new is refused
// further down. The home URL loses a bare trailing slash, but one stands before a query or a
// fragment.
test.each([
  ['homeUrl', 'https://example.com', 'https://example.com'],
  ['homeUrl', 'https://example.com/', 'https://example.com'],
  ['homeUrl', 'https://Example.COM', 'https://example.com'],
  ['homeUrl', 'https://example.com:8443', 'https://example.com:8443'],
  ['homeUrl', 'https://example.com/app', 'https://example.com/app'],
  ['homeUrl', 'https://example.com/?source=android', 'https://example.com/?source=android'],
  ['homeUrl', 'https://Example.com/app/start?x=1&y=2', 'https://example.com/app/start?x=1&y=2'],
  // Hash-routed sites start on a fragment.
  ['homeUrl', 'https://example.org/shop#/home', 'https://example.org/shop#/home'],
  ['homeUrl', 'https://example.org#/home', 'https://example.org/#/home'],
  ['blockedDomain', 'vimeo.com', 'vimeo.com'],
  ['blockedDomain', 'YouTube.com', 'youtube.com'],
  ['blockedDomain', 'ads.example.net', 'ads.example.net'],
  // Subdomains only: the domain itself stays allowed.
  ['blockedDomain', '.example.net', '.example.net'],
  // The web view reports a name in other scripts in its ASCII form.
  ['blockedDomain', 'werbung.münchen.de', 'werbung.xn--mnchen-3ya.de'],
  ['blockedDomain', '.München.de', '.xn--mnchen-3ya.de'],
  ['appTitle', 'Example Shop #1', 'Example Shop #1'],
  ['appTitle', '  Example Shop ', 'Example Shop'],
  ['appTitle', 'A title of thirty characters..', 'A title of thirty characters..'],
  // Characters, not UTF-16 units nor bytes.
  ['appTitle', '🛒'.repeat(30), '🛒'.repeat(30)],
  ['androidPackage', 'org.example.my_site2', 'org.example.my_site2'],
  ['androidPackage', 'org.example.newshop', 'org.example.newshop'],
  ['androidPackage', 'org.example.New', 'org.example.New'],
  ['icon', 'brand/icon.png', 'brand/icon.png'],
  ['icon', 'brand/big.png', 'brand/big.png'],
  ['icon', './brand/icon.png', './brand/icon.png'],
  ['icon', 'brand/rim.png', 'brand/rim.png'],
  ['iconMonochrome', 'brand/icon.png', 'brand/icon.png'],
  ['iconBackground', '#00ff88', '#00FF88'],
  ['brandColor', '#1a73e8', '#1A73E8'],
  ['versionName', '2.3.0', '2.3.0'],
  ['versionName', '2.3.0-beta.1+7', '2.3.0-beta.1+7'],
  ['versionCode', '1', 1],
  ['versionCode', '2100000000', 2_100_000_000],
  ['slug', 'example-shop', 'example-shop'],
  ['expoOwner', 'example_org', 'example_org'],
  ['allowDefaults', '1', true],
  ['allowDefaults', '0', false],
  ['backPress', 'leave', 'leave'],
  ['backPress', 'history', 'history'],
] as const)('accepts %s %j', (key, value, stored) => {
  // toBe tells types apart as well: the text "1" must be stored as the number 1 for versionCode
  // and as true for allowDefaults.
  expect(resolve({ [key]: value })[key]).toBe(stored);
});

describe('App Link hosts', () => {
  // Entries are trimmed and lower-cased before repeats are dropped, so " Example.org" and
  // "example.org" count as one. Empty text gives an empty list, not the home host that an unset
  // one falls back to.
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
  ] as const)('accepts %s', (_case, value, hosts) => {
    // No sign-in in the browser, which needs an App Link back.
    expect(resolve({ appLinkHosts: value, signInHosts: '' }).appLinkHosts).toEqual(hosts);
  });

  // Only the App Link hosts are set, so the last three rows rest on the default blocked domain,
  // youtube.com. The first row pins the message's shape: the variable, its whole value, then the
  // entry at fault, which an owner needs when the list holds several.
  test.each([
    [
      'a scheme',
      'https://example.org',
      /QUORVEL_APP_LINK_HOSTS "https:\/\/example\.org": "https:\/\/example\.org" must be a host, without a scheme/,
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
  ])('refuses %s', (_case, value, message) => {
    expect(() => resolve({ appLinkHosts: value })).toThrow(message);
  });

  // An unset list falls back to the home URL's host, lower-cased and without its path. Blocking
  // tube.example.org leaves other hosts under *.example.org open, so that wildcard stands; it is
  // refused when every host it stands for is blocked.
  test.each([
    ["the home URL's host", { homeUrl: 'https://Shop.Example.org/app' }, ['shop.example.org']],
    [
      'a wildcard whose subdomains are only partly blocked',
      { blockedDomain: 'tube.example.org', appLinkHosts: '*.example.org' },
      ['*.example.org'],
    ],
  ] as const)('%s', (_case, input, hosts) => {
    expect(resolve(input).appLinkHosts).toEqual(hosts);
  });

  // An IP address is accepted as a home URL but not as an App Link host. The owner never wrote
  // that host in this setting, so the message has to say where it came from.
  test('a home host that cannot be verified is named as the default, with how to turn App Links off', () => {
    // "." does not match a line break, so the value, its origin and the way out must stand in one
    // line of the message.
    expect(() => resolve({ homeUrl: 'https://192.168.1.10' })).toThrow(
      /QUORVEL_APP_LINK_HOSTS "192\.168\.1\.10".*the home URL's host, its default; set it, or set it and QUORVEL_SIGN_IN_HOSTS empty/,
    );
    expect(
      resolve({ homeUrl: 'https://192.168.1.10', appLinkHosts: '', signInHosts: '' }).appLinkHosts,
    ).toEqual([]);
  });
});

test('a fragment leaves the origin the page channel trusts as it was', () => {
  expect(new URL(resolve({ homeUrl: 'https://example.org/shop#/home' }).homeUrl).origin).toBe(
    'https://example.org',
  );
});

test.each([
  ['homeUrl', '', /QUORVEL_HOME_URL ""/],
  ['homeUrl', 'example.com', /QUORVEL_HOME_URL "example\.com": must be an absolute https URL/],
  ['homeUrl', 'http://example.com', /QUORVEL_HOME_URL .*scheme must be https/],
  ['homeUrl', 'https://', /QUORVEL_HOME_URL/],
  ['homeUrl', 'https://user:pw@example.com', /QUORVEL_HOME_URL .*user name or password/],
  ['homeUrl', 'https://user@example.com', /QUORVEL_HOME_URL .*user name or password/],
  ['homeUrl', 'https://:secret@shop.example.org', /QUORVEL_HOME_URL .*user name or password/],
  ['blockedDomain', '', /QUORVEL_BLOCKED_DOMAIN .*must not be empty/],
  ['blockedDomain', ' ', /QUORVEL_BLOCKED_DOMAIN .*must not be empty/],
  ['blockedDomain', 'https://youtube.com', /QUORVEL_BLOCKED_DOMAIN .*without a scheme/],
  ['blockedDomain', 'youtube.com/watch', /QUORVEL_BLOCKED_DOMAIN .*without a slash/],
  ['blockedDomain', 'you tube.com', /QUORVEL_BLOCKED_DOMAIN .*spaces/],
  [
    'blockedDomain',
    '*.ads.example.net',
    /QUORVEL_BLOCKED_DOMAIN "\*\.ads\.example\.net": must be a host name, without "\*": .*so "ads\.example\.net" already blocks its subdomains$/,
  ],
  ['blockedDomain', 'ads.*.net', /QUORVEL_BLOCKED_DOMAIN .*without "\*"/],
  [
    'blockedDomain',
    'ads',
    /QUORVEL_BLOCKED_DOMAIN "ads": must be a host name with at least one dot/,
  ],
  ['blockedDomain', '.net', /QUORVEL_BLOCKED_DOMAIN ".net": .*at least one dot/],
  [
    'blockedDomain',
    'ads.example.net.',
    /QUORVEL_BLOCKED_DOMAIN "ads\.example\.net\.": must not end with a dot: .*; write "ads\.example\.net"$/,
  ],
  ['appTitle', '   ', /QUORVEL_APP_TITLE .*must not be empty/],
  [
    'appTitle',
    'Example Shop: everything for your home',
    /QUORVEL_APP_TITLE .*is 38 characters long; Google Play takes at most 30/,
  ],
  ['appTitle', 'A title of thirty-one characters', /QUORVEL_APP_TITLE .*is 32 characters/],
  ['appTitle', 'Example\nShop', /QUORVEL_APP_TITLE .*must be one line/],
  ['appTitle', 'Example\tShop', /QUORVEL_APP_TITLE .*must be one line/],
  ['androidPackage', 'quorvel', /QUORVEL_ANDROID_PACKAGE "quorvel": must be a valid Android/],
  ['androidPackage', 'com.1example.app', /QUORVEL_ANDROID_PACKAGE/],
  ['androidPackage', 'com.example-app', /QUORVEL_ANDROID_PACKAGE/],
  ['androidPackage', 'com..app', /QUORVEL_ANDROID_PACKAGE/],
  ['androidPackage', 'org.example.new', /"new" is a Java or Kotlin keyword/],
  ['androidPackage', 'int.example.app', /"int" is a Java or Kotlin keyword/],
  ['androidPackage', 'org.example.fun', /"fun" is a Java or Kotlin keyword/],
  ['androidPackage', 'org.true.app', /"true" is a Java or Kotlin keyword/],
  [
    'icon',
    'brand/small.png',
    /QUORVEL_ICON "brand\/small\.png": .*at least 1024×1024 \(it is 512×512\)/,
  ],
  ['icon', 'brand/wide.png', /QUORVEL_ICON .*must be square \(it is 1100×1024\)/],
  ['icon', 'brand/clear.png', /QUORVEL_ICON .*no visible pixel/],
  ['icon', 'brand/truncated.png', /QUORVEL_ICON .*not a usable PNG image: the file is cut short/],
  ['icon', 'brand/corrupt.png', /QUORVEL_ICON .*not a usable PNG image: .*corrupt/],
  ['icon', 'brand/fake.png', /QUORVEL_ICON .*not a usable PNG image: it is not a PNG/],
  ['icon', 'brand/icon.jpg', /QUORVEL_ICON .*must be a \.png file/],
  ['icon', 'brand/missing.png', /QUORVEL_ICON .*no such file/],
  // Works on the owner's machine only: EAS builds the repository.
  ['icon', '/home/you/branding/icon.png', /QUORVEL_ICON .*must be a path relative to the project/],
  ['icon', '~/branding/icon.png', /QUORVEL_ICON .*must be a path relative to the project/],
  ['icon', 'C:\\branding\\icon.png', /QUORVEL_ICON .*must be a path relative to the project/],
  ['icon', '../branding/icon.png', /QUORVEL_ICON .*inside the project/],
  // As a Windows owner writes it.
  ['icon', '..\\branding\\icon.png', /QUORVEL_ICON .*inside the project/],
  [
    'icon',
    'brand/edge.png',
    /QUORVEL_ICON "brand\/edge\.png": has visible pixels up to 410 px from the centre of a 1024 px image, outside the safe zone \(313 px\).*set QUORVEL_ICON_FULL_BLEED=1/,
  ],
  ['icon', 'brand/opaque.png', /QUORVEL_ICON .*up to 723 px from the centre/],
  ['icon', 'brand/past-rim.png', /QUORVEL_ICON .*up to 314 px from the centre/],
  ['iconMonochrome', 'brand/small.png', /QUORVEL_ICON_MONOCHROME .*at least 1024×1024/],
  ['iconMonochrome', 'brand/clear.png', /QUORVEL_ICON_MONOCHROME .*no visible pixel/],
  [
    'iconMonochrome',
    'brand/opaque.png',
    /QUORVEL_ICON_MONOCHROME .*has no transparent pixel: themed icons draw only its shape, so it would show as a blank disc/,
  ],
  [
    'iconMonochrome',
    'brand/veiled.png',
    /QUORVEL_ICON_MONOCHROME .*has no transparent pixel: themed icons draw only its shape/,
  ],
  ['iconMonochrome', 'brand/edge.png', /QUORVEL_ICON_MONOCHROME .*outside the safe zone/],
  ['iconMonochrome', '/tmp/mono.png', /QUORVEL_ICON_MONOCHROME .*relative to the project/],
  ['iconFullBleed', 'yes', /QUORVEL_ICON_FULL_BLEED "yes": must be 1 \(yes\) or 0 \(no\)/],
  ['iconBackground', 'white', /QUORVEL_ICON_BACKGROUND "white": must be a colour written #RRGGBB/],
  ['iconBackground', '#fff', /QUORVEL_ICON_BACKGROUND .*#RRGGBB/],
  ['brandColor', '#12345G', /QUORVEL_BRAND_COLOR .*#RRGGBB/],
  [
    'brandColor',
    '',
    /QUORVEL_BRAND_COLOR "": must be a colour written #RRGGBB: "#" and 6 hex digits, such as "#8A3B12"$/,
  ],
  ['versionName', '', /QUORVEL_VERSION_NAME .*must be a version/],
  ['versionName', 'v 1', /QUORVEL_VERSION_NAME .*must be a version/],
  ['versionCode', '0', /QUORVEL_VERSION_CODE "0": must be a whole number from 1 to 2100000000/],
  ['versionCode', '2100000001', /QUORVEL_VERSION_CODE/],
  ['versionCode', '1.5', /QUORVEL_VERSION_CODE/],
  ['versionCode', ' 7', /QUORVEL_VERSION_CODE/],
  ['slug', 'example shop', /QUORVEL_SLUG .*letters, digits, - or _/],
  ['expoOwner', '', /QUORVEL_EXPO_OWNER/],
  ['allowDefaults', 'yes', /QUORVEL_ALLOW_DEFAULTS "yes": must be 1 \(yes\) or 0 \(no\)/],
  ['backPress', '', /QUORVEL_BACK_PRESS "": must be leave or history/],
  ['backPress', 'History', /QUORVEL_BACK_PRESS "History": must be leave or history/],
  [
    'blockedDomain',
    'tracker.example.net,ads.example.org',
    /^Invalid QUORVEL_BLOCKED_DOMAIN "tracker\.example\.net,ads\.example\.org": must be one domain, not a list \("tracker\.example\.net", "ads\.example\.org"\): the app blocks a single domain/,
  ],
  ['blockedDomain', 'tracker.example.net; ads.example.org', /must be one domain, not a list/],
  ['blockedDomain', 'tracker.example.net|ads.example.org', /must be one domain, not a list/],
  // As pasted from the .env sample into a CI or cloud variable.
  [
    'blockedDomain',
    '"ads.example.net"',
    /QUORVEL_BLOCKED_DOMAIN "\\"ads\.example\.net\\"": is wrapped in quote marks, .*: set it as ads\.example\.net$/,
  ],
  [
    'blockedDomain',
    "ads.example.net'",
    /must not contain quote marks: .*; write "ads\.example\.net"$/,
  ],
  [
    'blockedDomain',
    'ads..example.net',
    /an empty part between two dots: write "ads\.example\.net"$/,
  ],
  [
    'blockedDomain',
    'ads.example.net:443',
    /QUORVEL_BLOCKED_DOMAIN "ads\.example\.net:443": must be a domain, without a port: every port of the host is blocked; write "ads\.example\.net"$/,
  ],
  ['blockedDomain', 'ads_example.net', /QUORVEL_BLOCKED_DOMAIN .*is not a domain name such as/],
  ['blockedDomain', '10.0.0.1', /is not a domain name such as .*no IP address/],
  ['blockedDomain', 'ads-.example.net', /is not a domain name/],
  [
    'homeUrl',
    'https://shop.example.org.',
    /QUORVEL_HOME_URL "https:\/\/shop\.example\.org\.": the host must not end with a dot: write https:\/\/shop\.example\.org$/,
  ],
  [
    'homeUrl',
    'https://Shop.example.org./app?x=1#top',
    /the host must not end with a dot: write https:\/\/shop\.example\.org\/app\?x=1#top$/,
  ],
  [
    'androidPackage',
    'com.example.shop',
    /QUORVEL_ANDROID_PACKAGE "com\.example\.shop": Google Play refuses it at the first upload \("com\.example" is restricted\): use your own domain reversed/,
  ],
  ['androidPackage', 'com.example', /"com\.example" is restricted/],
  ['androidPackage', 'Com.Example.app', /"com\.example" is restricted/],
  [
    'appTitle',
    '"Example Shop"',
    /QUORVEL_APP_TITLE .*wrapped in quote marks, .*: set it as Example Shop$/,
  ],
  ['brandColor', "'#0B6E4F'", /QUORVEL_BRAND_COLOR .*wrapped in quote marks.*: set it as #0B6E4F$/],
  [
    'icon',
    'brand/photo.png',
    /QUORVEL_ICON "brand\/photo\.png": is a JPEG image named \.png: save it as a PNG from your image editor/,
  ],
  [
    'icon',
    '.\\brand\\icon.png',
    /QUORVEL_ICON ".*": must use \/ between folders: write \.\/brand\/icon\.png$/,
  ],
  // Inside the project at first, then out of it.
  ['icon', './brand/../../shared/icon.png', /QUORVEL_ICON .*must name a file inside the project/],
  [
    'icon',
    'brand/opaque.png',
    /it has no transparent pixel: draw the artwork alone on a transparent background, inside the circle, and give its background colour as QUORVEL_ICON_BACKGROUND, or set QUORVEL_ICON_FULL_BLEED=1/,
  ],
] as const)('refuses %s %j', (key, value, message) => {
  // The patterns have no m flag, so one ending in $ also requires its refusal to end the message;
  // the rest of them may match anywhere in it.
  expect(() => resolve({ [key]: value })).toThrow(message);
});

// These settings take their value from another one when unset, and an explicit value wins. For the
// slug, dots become hyphens and letters are lower-cased while the underscore stays. An owner's
// icon is not reused as the monochrome one: monochromeFile is stricter than iconFile and refuses
// an image without a transparent pixel, even a full-bleed one.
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
  [
    'the slug follows the package id unless set',
    { androidPackage: 'org.Example.shop_2' },
    { slug: 'org-example-shop_2' },
  ],
  ['a set slug wins', { androidPackage: 'org.example.shop', slug: 'shop' }, { slug: 'shop' }],
] as const)('%s', (_case, input, expected) => {
  expect(resolve(input)).toMatchObject(expected);
});

// The refusals of a run, one line each.
const refusals = (input: Parameters<typeof resolveSettings>[0]) => {
  // An empty list means the settings were accepted. Splitting on line breaks gives one item per
  // refusal only because each message keeps to one line; one that wrapped would count twice.
  try {
    resolve(input);
    return [];
  } catch (error) {
    return (error as Error).message.split('\n');
  }
};

// One fault has to give one refusal. Hosts are compared with a blocked domain that passed its own
// rule; otherwise a typo in it would bring further complaints about hosts that are fine.
describe('a blocked domain against the other hosts', () => {
  // Hosts are compared in ASCII form, so München.de is found in shop.xn--mnchen-3ya.de, yet the
  // message quotes the domain as typed. Unset App Link hosts repeat the home host, so a blocked
  // home host could fail twice; just the home page refusal is wanted. ".example.org" blocks the
  // subdomains and not example.org itself, so there the home page passes and the wildcard is
  // refused.
  test.each([
    [
      'one in another script that the home host contains, written as it reads',
      {
        homeUrl: 'https://shop.münchen.de',
        blockedDomain: 'München.de',
        appLinkHosts: '',
        signInHosts: '',
      },
      [
        'Invalid QUORVEL_BLOCKED_DOMAIN "München.de": the home URL\'s host "shop.xn--mnchen-3ya.de" contains it, so the app would refuse its own home page',
      ],
    ],
    [
      'one the home host contains, even with App Links off',
      {
        homeUrl: 'https://shop.example.org',
        blockedDomain: 'example.org',
        appLinkHosts: '',
        signInHosts: '',
      },
      [
        'Invalid QUORVEL_BLOCKED_DOMAIN "example.org": the home URL\'s host "shop.example.org" contains it, so the app would refuse its own home page',
      ],
    ],
    [
      // App Link hosts default to the home host: one fault, one refusal.
      'one the home host contains, with App Links by default',
      { homeUrl: 'https://shop.example.org', blockedDomain: 'shop' + '.example.org' },
      [
        'Invalid QUORVEL_BLOCKED_DOMAIN "shop.example.org": the home URL\'s host "shop.example.org" contains it, so the app would refuse its own home page',
      ],
    ],
    [
      'a leading dot, which blocks every host a wildcard App Link host stands for',
      {
        homeUrl: 'https://example.org',
        blockedDomain: '.example.org',
        appLinkHosts: '*.example.org',
      },
      [
        'Invalid QUORVEL_APP_LINK_HOSTS "*.example.org": "*.example.org" is blocked by the blocked domain ".example.org"',
      ],
    ],
    [
      'a bad blocked domain alone, with no refusal of the App Link hosts it was not checked against',
      { homeUrl: 'https://shop.example.org', blockedDomain: 'ads example.net' },
      ['Invalid QUORVEL_BLOCKED_DOMAIN "ads example.net": must not contain spaces'],
    ],
    [
      'a bad home URL alone, with no refusal of the blocked domain or the hosts',
      { homeUrl: 'http://shop.example.org', blockedDomain: 'ads.example.net' },
      ['Invalid QUORVEL_HOME_URL "http://shop.example.org": the scheme must be https'],
    ],
  ] as const)('refuses %s', (_case, input, expected) => {
    expect(refusals(input)).toEqual(expected);
  });

  // The counterpart of the wildcard case above: with the same ".example.org" blocked, the App Link
  // host example.org is not a subdomain and stays allowed.
  test.each([
    [
      'a leading dot leaves the bare domain free',
      {
        homeUrl: 'https://example.org',
        blockedDomain: '.example.org',
        appLinkHosts: 'example.org',
      },
    ],
    [
      'a domain the home host does not contain',
      { homeUrl: 'https://shop.example.org', blockedDomain: 'ads.example.net' },
    ],
  ] as const)('accepts %s', (_case, input) => {
    expect(refusals(input)).toEqual([]);
  });
});

describe('warnings', () => {
  // When only brandColor is set, the icon background follows it and the message ends by saying so;
  // the #FFE082 row sets the background itself, and its pattern ends at "dark colour" to show that
  // the remark is gone. On the same cream, the 77% white icon is above minWhiteShare and warned
  // about, the 20% one is not. The green glyph has no white at all, so a light background suits
  // it.
  test.each([
    [
      'artwork past the safe zone, kept with QUORVEL_ICON_FULL_BLEED=1',
      { icon: 'brand/edge.png', iconFullBleed: '1' },
      [
        'Warning: QUORVEL_ICON "brand/edge.png": has visible pixels up to 410 px from the centre of a 1024 px image, outside the safe zone (313 px): round launchers cut them off (kept: QUORVEL_ICON_FULL_BLEED=1)',
      ],
    ],
    [
      'a brand colour too light for the white glyph of the default icon',
      { brandColor: '#F5F5F5' },
      [
        'Warning: QUORVEL_ICON_BACKGROUND "#F5F5F5": the launcher icon\'s white glyph on it has a contrast of 1.1:1 (at least 3:1 reads well): choose a darker colour, or an icon drawn in a dark colour (the brand colour, which it follows unless set)',
      ],
    ],
    [
      "a light background behind an owner's white glyph",
      { icon: 'brand/icon.png', iconBackground: '#FFE082' },
      [
        expect.stringMatching(
          /^Warning: QUORVEL_ICON_BACKGROUND "#FFE082": .* contrast of 1\.3:1.*dark colour$/,
        ),
      ],
    ],
    [
      'a cream background behind an icon that is 77% white',
      { icon: 'brand/mostly-white.png', iconBackground: '#FFF8E1' },
      [
        'Warning: QUORVEL_ICON_BACKGROUND "#FFF8E1": 77% of the launcher icon\'s artwork is white, and white on it has a contrast of 1.1:1 (at least 3:1 reads well): choose a darker colour, or draw those parts in a dark colour',
      ],
    ],
    [
      'a cream background behind an icon that is 20% white',
      { icon: 'brand/little-white.png', iconBackground: '#FFF8E1' },
      [],
    ],
    [
      'a blocked domain that takes a sign-in host with it',
      { blockedDomain: 'facebook.com' },
      [
        'Warning: QUORVEL_BLOCKED_DOMAIN "facebook.com": it also blocks www.facebook.com, m.facebook.com, where your pages\' "Sign in with…" buttons lead: that sign-in would be refused; block a narrower domain if your site offers it',
      ],
    ],
    ['a dark brand colour', { brandColor: '#0B6E4F' }, []],
    [
      'a light background behind a dark glyph',
      { icon: 'brand/green.png', brandColor: '#F5F5F5' },
      [],
    ],
  ] as const)('%s', (_case, input, warnings) => {
    expect(resolve(input).warnings).toEqual(warnings);
  });
});

describe('sign-in hosts with App Links off', () => {
  // The first row adds nothing because the sign-in hosts are not empty by default: emptying the
  // App Link hosts alone is already refused.
  test.each([
    ['by default', {}],
    ['set', { signInHosts: 'accounts.google.com' }],
  ] as const)('%s, are refused with both ways out', (_case, input) => {
    // If nothing is refused, line is undefined and the toMatch below fails, so an accepted input
    // cannot slip through.
    const [line, ...more] = refusals({ appLinkHosts: '', ...input });
    expect(more).toEqual([]);
    expect(line).toMatch(
      /^Invalid QUORVEL_SIGN_IN_HOSTS "[^"]+": with App Links off \(QUORVEL_APP_LINK_HOSTS empty\), a sign-in that opens in the browser can never come back to the app: set QUORVEL_APP_LINK_HOSTS to your site's host .*, or set QUORVEL_SIGN_IN_HOSTS= \(empty\) to keep sign-in pages in the app, where Google refuses them$/,
    );
  });

  // Either way out is enough by itself: the second row leaves the sign-in hosts at their default.
  test.each([
    ['sign-in hosts empty too', { appLinkHosts: '', signInHosts: '' }],
    ['App Links on', { appLinkHosts: 'en.wikipedia.org' }],
  ] as const)('pass with %s', (_case, input) => {
    expect(refusals(input)).toEqual([]);
  });
});

test('every refusal is in one message, one line each', () => {
  // Without the m flag, ^ and $ are the ends of the message and "." stops at a line break, so this
  // allows exactly two lines, the home URL's first. Stopping at the first refusal would give one.
  expect(() => resolve({ homeUrl: 'http://example.com', versionCode: '0' })).toThrow(
    /^Invalid QUORVEL_HOME_URL "http:\/\/example\.com": .*\nInvalid QUORVEL_VERSION_CODE "0": .*$/,
  );
});

describe('settingsFromEnvironment', () => {
  // Rows come from settingsTable itself, so a new setting is covered once it is in the table.
  // Either outcome proves the variable was read: the value comes back unchanged, or the refusal
  // carries the variable's name and value.
  test.each(Object.entries(settingsTable))('reads %s from its QUORVEL_ variable', (key, row) => {
    // The two icon settings get an image that passes their rules, so they take the accepting path.
    // The others get "x y", which trimming leaves as it is.
    const value = { icon: 'brand/big.png', iconMonochrome: 'brand/big.png' }[key] ?? 'x y';
    let read: unknown;
    try {
      read = settingsFromEnvironment({ [row.variable]: value }, readFile)[key as 'icon'];
    } catch (error) {
      // A value its rule refuses is refused under that variable's name.
      read = (error as Error).message;
      // The return after this check keeps the error text from being compared with the value below.
      expect(read).toContain(`Invalid ${row.variable} "x y"`);
      return;
    }
    expect(read).toBe(value);
  });

  test.each(
    Object.values(settingsTable).flatMap((row) =>
      row.formerly === undefined ? [] : [[row.formerly, row.variable]],
    ),
  )('refuses the old name %s, naming %s', (formerly, variable) => {
    // The new name is set too, to show that it does not excuse the old one. Its value "x" may be
    // refused by its own rule, so the m flag lets ^ and $ match one line among several.
    expect(() =>
      settingsFromEnvironment({ [formerly!]: 'https://example.org', [variable!]: 'x' }),
    ).toThrow(new RegExp(`^${formerly} is no longer read: rename it ${variable}$`, 'm'));
  });

  test('ignores variables that are not its own', () => {
    // No readFile is passed: the default icon's path is accepted without reading it.
    expect(settingsFromEnvironment({ UNRELATED: 'x', EXPO_PUBLIC_OTHER: 'y' })).toEqual(
      resolve({}),
    );
  });

  // Does what refusals does, but takes variable names, and passes on hints, through which a
  // project's .env refusals come in.
  const fromEnvironment = (
    env: Record<string, string>,
    hints?: Parameters<typeof settingsFromEnvironment>[2],
  ) => {
    try {
      settingsFromEnvironment(env, readFile, hints);
      return [];
    } catch (error) {
      return (error as Error).message.split('\n');
    }
  };

  // The suggestion has to survive swapped words, a missing underscore or letter, and another
  // spelling. The last row shows that signing variables are candidates as well. Were such a name
  // passed over, the build would go on with the default and the owner would not learn why.
  test.each([
    ['QUORVEL_BRAND_COLOUR', 'QUORVEL_BRAND_COLOR'],
    ['QUORVEL_MONOCHROME_ICON', 'QUORVEL_ICON_MONOCHROME'],
    ['QUORVEL_HOMEURL', 'QUORVEL_HOME_URL'],
    ['QUORVEL_ALLOW_DEFAULT', 'QUORVEL_ALLOW_DEFAULTS'],
    ['QUORVEL_FULL_BLEED_ICON', 'QUORVEL_ICON_FULL_BLEED'],
    ['QUORVEL_UPLOAD_STORE_PASS', 'QUORVEL_UPLOAD_STORE_PASSWORD'],
  ])('refuses the unknown %s, naming %s', (name, closest) => {
    expect(fromEnvironment({ [name]: 'x' })).toEqual([
      `${name} is not a setting of this app, and would be ignored: did you mean ${closest}?`,
    ]);
  });

  // None of these begins with QUORVEL_: one is in lower case, the others lack a letter of the
  // prefix, E and then V. A test for the exact prefix would pass them by as other programs'
  // variables.
  test.each([
    ['quorvel_app_title', 'QUORVEL_APP_TITLE'],
    ['QUORVL_APPEARANCE', 'QUORVEL_APPEARANCE'],
    ['QUOREL_HOME_URL', 'QUORVEL_HOME_URL'],
  ])('refuses the near miss %s, naming %s', (name, closest) => {
    expect(fromEnvironment({ [name]: 'x' })).toEqual([
      `${name} is not a setting of this app, and would be ignored: did you mean ${closest}?`,
    ]);
  });

  test('leaves names that only look alike to the eye alone', () => {
    // The limit of the near-miss check: the environment also carries other programs' variables,
    // and refusing QUOTA_MB would stop a build over a name that has nothing to do with it.
    expect(fromEnvironment({ QUERY_LIMIT: '5', QUOTA_MB: '1', QUORUM_SIZE: '3' })).toEqual([]);
  });

  test('knows the signing variables Gradle reads', () => {
    // These share the settings' prefix, so the check for unknown names has to know them; otherwise
    // it would stop a build whose environment holds the signing keys.
    expect(
      fromEnvironment({
        QUORVEL_UPLOAD_STORE_FILE: '/home/you/keys/upload.jks',
        QUORVEL_UPLOAD_STORE_PASSWORD: 'x',
        QUORVEL_UPLOAD_KEY_ALIAS: 'upload',
        QUORVEL_UPLOAD_KEY_PASSWORD: 'x',
      }),
    ).toEqual([]);
  });

  test(".env lines' refusals are listed with the others, standing for their variable's own", () => {
    const dotenvRefusals = [
      {
        variable: 'QUORVEL_BRAND_COLOR',
        message: '.env:1: QUORVEL_BRAND_COLOR=#0B6E4F reads as ""…',
      },
      { variable: 'QUORVEL_HOMEURL', message: '.env:2: QUORVEL_HOMEURL is not a setting…' },
    ];
    // As Expo's loader hands them on: the colour empty, the misspelt name set.
    const env = { QUORVEL_BRAND_COLOR: '', QUORVEL_HOMEURL: 'x', QUORVEL_VERSION_CODE: '0' };
    // Each variable is at fault by itself: an empty colour, an unknown name, a version code of 0.
    // The .env entries replace the first two refusals, matched by variable, so three lines come
    // out rather than five, with the .env ones first and word for word.
    expect(fromEnvironment(env, { dotenvRefusals })).toEqual([
      '.env:1: QUORVEL_BRAND_COLOR=#0B6E4F reads as ""…',
      '.env:2: QUORVEL_HOMEURL is not a setting…',
      'Invalid QUORVEL_VERSION_CODE "0": must be a whole number from 1 to 2100000000',
    ]);
  });

  test('an empty value is refused by its rule alone, with no hint about comments', () => {
    // No .env refusal is passed in, so nothing shows that a comment swallowed the value; a hint
    // about one would mislead an owner who set the variable empty in a shell.
    expect(fromEnvironment({ QUORVEL_BLOCKED_DOMAIN: '' })).toEqual([
      'Invalid QUORVEL_BLOCKED_DOMAIN "": must not be empty (it would block every page)',
    ]);
  });

  test('an EAS build refuses a version code of its own: EAS counts it', () => {
    // 24 is a valid version code, so it is the pair with EAS_BUILD that is refused; the two checks
    // after this one show each half passing alone.
    expect(fromEnvironment({ EAS_BUILD: 'true', QUORVEL_VERSION_CODE: '24' })).toEqual([
      expect.stringMatching(
        /^Invalid QUORVEL_VERSION_CODE "24": is set for an EAS build, where EAS counts the version code itself .*build:version:set/,
      ),
    ]);
    expect(fromEnvironment({ EAS_BUILD: 'true' })).toEqual([]);
    expect(fromEnvironment({ QUORVEL_VERSION_CODE: '24' })).toEqual([]);
  });
});
