// The real Expo CLI evaluates app.config.ts: the settings reach the config,
// and a bad one stops it with one message that names the variable and value.
import { access, readFile, rm } from 'node:fs/promises';
import path from 'node:path';

import { colorSchemeFor } from '../../config/color_scheme';
import { encodePng } from '../../config/png';
import { shopIcon, shopMonochrome } from './icons';
import { expoCli, prebuildIn, root, runNode, scratchProject, type ProjectFiles } from './prebuild';

/**
 * Each run adds its directory as soon as it exists and before anything is started in it, so a run
 * that fails is still cleaned up.
 */
const projects: string[] = [];
afterAll(async () => {
  // With force, a directory that is already gone raises no error, so the loop goes on to the rest.
  for (const dir of projects) await rm(dir, { recursive: true, force: true });
});

// Always in a scratch copy: the owner's own .env at the project's root (where
// the guides put it) must not change what these runs see.
async function expoConfig(env: Record<string, string>, files: ProjectFiles = {}) {
  const dir = await scratchProject(files);
  projects.push(dir);
  // The public type is the form of the config that gets embedded in the app. The promise is
  // returned as it is: a caller reads stdout when the CLI succeeds, and refusal reads stderr when
  // it fails.
  return runNode(dir, [expoCli, 'config', '--type', 'public', '--json'], env);
}

// What a failed run printed.
async function refusal(env: Record<string, string>, files?: ProjectFiles): Promise<string> {
  // Both handlers go to a single then on purpose. The error thrown on success is not passed to the
  // handler beside it, so an accepted config fails the test. With a catch chained after it, that
  // error would be taken for the refusal.
  const error = await expoConfig(env, files).then(
    () => {
      throw new Error('the config was accepted');
    },
    (failure: { stderr: string }) => failure,
  );
  return error.stderr;
}

const icon = shopIcon;

test('the settings reach the evaluated config, and what the app reads', async () => {
  const { stdout } = await expoConfig({
    QUORVEL_HOME_URL: 'https://example.org/app?source=android',
    QUORVEL_APP_TITLE: 'Example',
    QUORVEL_ANDROID_PACKAGE: 'org.example.wrap',
    QUORVEL_VERSION_NAME: '2.1.0',
    QUORVEL_VERSION_CODE: '210',
    QUORVEL_EXPO_OWNER: 'example-org',
  });
  // This parses only if stdout holds nothing but the JSON, so warnings have to go to stderr.
  const config = JSON.parse(stdout);
  // Several values here are derived: the slug is the package with dots turned to hyphens
  // (org.example.wrap gives org-example-wrap), the code "210" becomes the number 210, and the
  // store link is built from the package. blockedDomain isn't set above, so it shows the default.
  expect(config).toMatchObject({
    name: 'Example',
    slug: 'org-example-wrap',
    owner: 'example-org',
    version: '2.1.0',
    platforms: ['android'],
    android: { package: 'org.example.wrap', versionCode: 210, allowBackup: false },
    extra: {
      quorvel: {
        homeUrl: 'https://example.org/app?source=android',
        blockedDomain: 'youtube.com',
        appTitle: 'Example',
        storeListingUrl: 'https://play.google.com/store/apps/details?id=org.example.wrap',
      },
    },
  });
  // No brand colour: the app keeps MD3's baseline scheme.
  expect(config.extra.quorvel).not.toHaveProperty('colors');
  // Nothing asks for expo-system-ui: the light theme is the plugin's.
  expect(config).not.toHaveProperty('userInterfaceStyle');
});

test("EAS's extra from app.json survives, next to the settings; QUORVEL_SLUG sets the slug", async () => {
  const appJson = {
    expo: { extra: { eas: { projectId: '0b5c2f4e-1111-4222-8333-944445555666' } } },
  };
  const { stdout } = await expoConfig(
    { QUORVEL_SLUG: 'example-shop' },
    { 'app.json': JSON.stringify(appJson) },
  );
  const config = JSON.parse(stdout);
  expect(config.slug).toBe('example-shop');
  // The app's settings have to be added beside eas; an extra that was replaced instead of extended
  // would lose the project id.
  expect(config.extra.eas).toEqual(appJson.expo.extra.eas);
  expect(config.extra.quorvel.appTitle).toBe('Quorvel');
});

test('the sign-in settings reach the app as it reads them', async () => {
  const { stdout } = await expoConfig({
    QUORVEL_SIGN_IN_HOSTS: 'accounts.google.com, *.okta.com',
    QUORVEL_OTHER_SITES: 'browser',
    QUORVEL_USER_AGENT_NAME: 'ExampleShop',
    QUORVEL_VERSION_NAME: '2.4.0',
  });
  const { quorvel } = JSON.parse(stdout).extra;
  // The list is split at the commas and the space after each one is dropped.
  expect(quorvel.signInHosts).toEqual(['accounts.google.com', '*.okta.com']);
  expect(quorvel.otherSites).toBe('browser');
  // The token joins the name and the version name with a slash, so it changes with each release.
  expect(quorvel.userAgentToken).toBe('ExampleShop/2.4.0');
});

test('the public config, which ships in the app, holds no signing secret', async () => {
  const { stdout } = await expoConfig({
    QUORVEL_UPLOAD_STORE_FILE: '/keys/upload.jks',
    QUORVEL_UPLOAD_STORE_PASSWORD: 'store-secret-1234',
    QUORVEL_UPLOAD_KEY_ALIAS: 'upload',
    QUORVEL_UPLOAD_KEY_PASSWORD: 'key-secret-5678',
  });
  // Both passwords contain "secret-", so one pattern catches either of them, and the second
  // alternative catches the key file's path.
  expect(stdout).not.toMatch(/secret-|upload\.jks/);
});

test.each([
  ['QUORVEL_HOME_URL', 'http://example.com', 'the scheme must be https'],
  ['QUORVEL_BRAND_COLOR', 'blue', 'must be a colour written #RRGGBB'],
  ['QUORVEL_ICON_BACKGROUND', '#12345', 'must be a colour written #RRGGBB'],
  ['QUORVEL_VERSION_CODE', '0', 'must be a whole number'],
  ['QUORVEL_VERSION_NAME', 'one two', 'must be a version'],
  ['QUORVEL_BLOCKED_DOMAIN', '', 'must not be empty'],
  ['QUORVEL_ANDROID_PACKAGE', 'org.example.new', 'the segment "new" is a Java or Kotlin keyword'],
  ['QUORVEL_SLUG', 'my shop', 'must be 1 to 64 letters, digits, - or _'],
  ['QUORVEL_ICON', './missing.png', 'no such file'],
  ['QUORVEL_APP_LINK_HOSTS', 'https://example.org', '"https://example.org" must be a host'],
  ['QUORVEL_BACK_PRESS', 'back', 'must be leave or history'],
  [
    'QUORVEL_SIGN_IN_HOSTS',
    'en.wikipedia.org',
    '"en.wikipedia.org" takes in the home page\'s host',
  ],
  ['QUORVEL_OTHER_SITES', 'chrome', 'must be app or browser'],
  ['QUORVEL_USER_AGENT_NAME', 'Example Shop', 'must be one word'],
])('%s=%j stops the config with one message, without a stack trace', async (name, value, why) => {
  const stderr = await refusal({ [name]: value });
  // JSON.stringify puts the value in quotes, which keeps an empty one visible: the message then
  // reads Invalid QUORVEL_BLOCKED_DOMAIN "": and the reason.
  expect(stderr).toContain(`Invalid ${name} ${JSON.stringify(value)}: ${why}`);
  // Two pieces mean exactly one occurrence: none would leave one piece, and a repeated message
  // would give three.
  expect(stderr.split(`Invalid ${name}`)).toHaveLength(2);
  expect(stderr).not.toMatch(/^\s+at /m);
});

test.each([
  ['EXPO_PUBLIC_HOME_URL', 'QUORVEL_HOME_URL'],
  ['EXPO_PUBLIC_BLOCKED_DOMAIN', 'QUORVEL_BLOCKED_DOMAIN'],
  ['EXPO_PUBLIC_APP_TITLE', 'QUORVEL_APP_TITLE'],
  ['EXPO_PUBLIC_ANDROID_PACKAGE', 'QUORVEL_ANDROID_PACKAGE'],
])('the old %s is refused, naming %s', async (old, name) => {
  // One value does for each old name, because the refusal depends on the name being set and not on
  // what it holds.
  expect(await refusal({ [old]: 'org.example.shop' })).toContain(
    `${old} is no longer read: rename it ${name}`,
  );
});

test('a warning is said once, and the config goes on', async () => {
  const { stdout, stderr } = await expoConfig({ QUORVEL_BRAND_COLOR: '#F5F5F5' });
  // Only the brand colour is set, yet it turns up as the icon's background, which falls back to
  // it. That is why the warning below names QUORVEL_ICON_BACKGROUND. White on #F5F5F5 has a
  // contrast of about 1.05 / 0.963 = 1.09, which rounds to the 1.1 in the message.
  expect(JSON.parse(stdout).android.adaptiveIcon.backgroundColor).toBe('#F5F5F5');
  expect(stderr.match(/^Warning: .*$/gm)).toEqual([
    expect.stringMatching(/^Warning: QUORVEL_ICON_BACKGROUND "#F5F5F5": .* contrast of 1\.1:1/),
  ]);
});

test('prebuild, which reads the config several times, says a warning once', async () => {
  const dir = await scratchProject();
  projects.push(dir);
  const output = await prebuildIn(dir, { QUORVEL_BRAND_COLOR: '#F5F5F5' });
  // With the g flag match returns each warning line, so a list of one proves that it was not
  // repeated. Without any warning it returns null, which fails too.
  expect(output.match(/^Warning: .*$/gm)).toEqual([
    expect.stringMatching(/^Warning: QUORVEL_ICON_BACKGROUND "#F5F5F5": .* contrast of 1\.1:1/),
  ]);
});

test('icons that would break prebuild stop the config first', async () => {
  // The start of the file, with the PNG signature and header, stays intact, so a check that looked
  // only there would accept it. The cut takes off the closing chunk and some bytes before it.
  const truncated = icon.subarray(0, icon.length - 100);
  // A well-formed image whose pixels are all fully transparent: it decodes without trouble, so
  // only a look at the alpha values can refuse it.
  const clear = encodePng(1024, 1024, () => [255, 255, 255, 0]);
  const stderr = await refusal(
    { QUORVEL_ICON: './brand/truncated.png', QUORVEL_ICON_MONOCHROME: './brand/clear.png' },
    { 'brand/truncated.png': truncated, 'brand/clear.png': clear },
  );
  expect(stderr).toContain(
    'Invalid QUORVEL_ICON "./brand/truncated.png": is not a usable PNG image',
  );
  expect(stderr).toContain(
    'Invalid QUORVEL_ICON_MONOCHROME "./brand/clear.png": has no visible pixel',
  );
});

test('a cut icon stops prebuild before it writes android/', async () => {
  const dir = await scratchProject({ 'brand/icon.png': icon.subarray(0, icon.length - 100) });
  projects.push(dir);
  await expect(prebuildIn(dir, { QUORVEL_ICON: './brand/icon.png' })).rejects.toMatchObject({
    stderr: expect.stringContaining('Invalid QUORVEL_ICON "./brand/icon.png"'),
  });
  // ENOENT shows that the directory was never made, so the config stopped the run before any
  // native file was written.
  await expect(access(path.join(dir, 'android'))).rejects.toThrow(/ENOENT/);
});

test('.env lines that an unquoted # cuts are refused, naming the line and the fix', async () => {
  // In a .env file an unquoted # can start a comment. The first line loses #/home and still looks
  // like a good address; the second loses its whole value.
  const stderr = await refusal(
    {},
    { '.env': 'QUORVEL_HOME_URL=https://example.org/shop#/home\nQUORVEL_BRAND_COLOR=#0B8043\n' },
  );
  expect(stderr).toContain(
    '.env:1: QUORVEL_HOME_URL=https://example.org/shop#/home reads as "https://example.org/shop"',
  );
  expect(stderr).toContain('write QUORVEL_BRAND_COLOR="#0B8043"');
});

test('an empty value from .env is refused by its own rule, with no hint that does not fit', async () => {
  const stderr = await refusal({}, { '.env': 'QUORVEL_BLOCKED_DOMAIN=\n' });
  expect(stderr).toContain(
    'Invalid QUORVEL_BLOCKED_DOMAIN "": must not be empty (it would block every page)\n',
  );
  // Nothing was cut from this line, so advice about comments and quotes would mislead.
  expect(stderr).not.toMatch(/comment/);
});

test('every refusal of a run comes together: .env lines, unknown names and the settings', async () => {
  const stderr = await refusal(
    { QUORVEL_VERSION_CODE: '0', QUORVEL_BRAND_COLOUR: '#0B6E4F' },
    {
      '.env': 'QUORVEL_BRAND_COLOR=#0B6E4F\nQUORVEL_HOMEURL=https://shop.example.org\n',
      '.env.production': 'QUORVEL_APP_TITLE="Example Shop"\n',
    },
  );
  // Keeps only the lines that name a setting, so any other text around them doesn't matter. The
  // comparison then fixes both number and order: the extra env file, the faults in .env by line,
  // the unknown variable, then the invalid value. QUORVEL_BRAND_COLOR reads as "" but gets no
  // second message as an invalid colour.
  const lines = stderr.split('\n').filter((line) => /QUORVEL_/.test(line));
  expect(lines).toEqual([
    expect.stringMatching(
      /^\.env\.production holds QUORVEL_ settings, which only some build steps/,
    ),
    expect.stringMatching(/^\.env:1: QUORVEL_BRAND_COLOR=#0B6E4F reads as ""/),
    '.env:2: QUORVEL_HOMEURL is not a setting of this app, and would be ignored: did you mean QUORVEL_HOME_URL?',
    'QUORVEL_BRAND_COLOUR is not a setting of this app, and would be ignored: did you mean QUORVEL_BRAND_COLOR?',
    'Invalid QUORVEL_VERSION_CODE "0": must be a whole number from 1 to 2100000000',
  ]);
  expect(stderr).not.toMatch(/^\s+at /m);
});

// Where each setting shows in the public config.
const shown: Record<string, (config: Record<string, any>) => unknown> = {
  QUORVEL_HOME_URL: (c) => c.extra.quorvel.homeUrl,
  QUORVEL_BLOCKED_DOMAIN: (c) => c.extra.quorvel.blockedDomain,
  QUORVEL_APP_TITLE: (c) => c.name,
  QUORVEL_ANDROID_PACKAGE: (c) => c.android.package,
  QUORVEL_ICON: (c) => c.android.adaptiveIcon.foregroundImage,
  QUORVEL_ICON_MONOCHROME: (c) => c.android.adaptiveIcon.monochromeImage,
  QUORVEL_ICON_BACKGROUND: (c) => c.android.adaptiveIcon.backgroundColor,
  // The config holds only the scheme made from the brand colour, so the colour can't be read back.
  // Its primary is compared with the one made from #0B6E4F instead, and a match returns that text.
  // The guide's sample therefore has to use this same colour, or this line must change with it.
  QUORVEL_BRAND_COLOR: (c) =>
    c.extra.quorvel.colors.primary === colorSchemeFor('#0B6E4F').primary ? '#0B6E4F' : null,
  QUORVEL_VERSION_NAME: (c) => c.version,
  QUORVEL_VERSION_CODE: (c) => String(c.android.versionCode),
  // Joined without spaces, so the sample has to write its hosts that way as well.
  QUORVEL_APP_LINK_HOSTS: (c) => c.extra.quorvel.appLinkHosts.join(','),
};

test("the settings guide's .env sample works as pasted", async () => {
  const guide = await readFile(path.join(root, 'docs/settings.md'), 'utf8');
  // Finds the sh block whose first line is "# .env"; the guide has to keep that line for the
  // sample to be found.
  const sample = /```sh\n(# \.env\n[\s\S]*?)```/.exec(guide)?.[1];
  expect(sample).toBeDefined();
  const lines = sample!.split('\n').filter((line) => /^QUORVEL_/.test(line));
  // What the owner means: the value as written, without its quotes.
  const meant = Object.fromEntries(
    lines.map((line) => {
      // Splits at the first =, since a name can't contain one, so a value may hold more of them.
      // Quotes come off only as a pair: "Example Shop" gives Example Shop, and a bare value stays
      // as it is.
      const [, name, value] = /^(\w+)=(.*)$/.exec(line)!;
      return [name!, value!.replace(/^"(.*)"$/, '$1')];
    }),
  );
  // The two lists must match both ways: a setting added to the sample needs an entry in shown, and
  // one taken out of the sample must leave shown too.
  expect(Object.keys(meant).sort()).toEqual(Object.keys(shown).sort());
  // The settings come from the .env file alone. The icons are written at whatever paths the sample
  // names, because a missing file would stop the config.
  const { stdout } = await expoConfig(
    {},
    {
      '.env': sample!,
      [meant.QUORVEL_ICON!]: icon,
      [meant.QUORVEL_ICON_MONOCHROME!]: shopMonochrome,
    },
  );
  const config = JSON.parse(stdout);
  for (const [name, value] of Object.entries(meant)) {
    // The name is compared along with the value, so a failure tells which setting went wrong.
    expect([name, shown[name]!(config)]).toEqual([name, value]);
  }
});
