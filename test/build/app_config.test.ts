// The real Expo CLI evaluates app.config.ts: the settings reach the config,
// and a bad one stops it with one message that names the variable and value.
import { access, readFile, rm } from 'node:fs/promises';
import path from 'node:path';

import { colorSchemeFor } from '../../config/color_scheme';
import { encodePng } from '../../config/png';
import { shopIcon, shopMonochrome } from './icons';
import { expoCli, prebuildIn, root, runNode, scratchProject, type ProjectFiles } from './prebuild';

/**
 * Scratch directories are collected here by the helper and by the tests that make their own, and
 * deleted together at the end. `force` keeps a directory that is already gone from being an error.
 */
const projects: string[] = [];
afterAll(async () => {
  for (const dir of projects) await rm(dir, { recursive: true, force: true });
});

// Always in a scratch copy: the owner's own .env at the project's root (where
// the guides put it) must not change what these runs see.
async function expoConfig(env: Record<string, string>, files: ProjectFiles = {}) {
  const dir = await scratchProject(files);
  // Recorded before the command runs, so that the directory is deleted even when the command
  // fails, which many of these tests expect.
  projects.push(dir);
  // Runs the CLI as a process of its own. With `--json` the config is printed on stdout, which the
  // tests parse, while warnings and refusals are read from stderr.
  return runNode(dir, [expoCli, 'config', '--type', 'public', '--json'], env);
}

// What a failed run printed.
async function refusal(env: Record<string, string>, files?: ProjectFiles): Promise<string> {
  // Turns the outcome round: a failed run resolves to its error and a successful one throws. Both
  // handlers go to a single `then`, so the error thrown by the first is not caught by the second
  // and reaches the test.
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
  const config = JSON.parse(stdout);
  // Shows the values derived on the way: the package `org.example.wrap` gives the slug
  // `org-example-wrap` and the store link, and the version code '210' arrives as the number 210.
  // `blockedDomain` was not set, so its default appears.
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
  // A project id as it sits in `app.json`. The settings add their own key to the same `extra`
  // object, so replacing that object instead of extending it would lose the id.
  const appJson = {
    expo: { extra: { eas: { projectId: '0b5c2f4e-1111-4222-8333-944445555666' } } },
  };
  const { stdout } = await expoConfig(
    { QUORVEL_SLUG: 'example-shop' },
    { 'app.json': JSON.stringify(appJson) },
  );
  const config = JSON.parse(stdout);
  expect(config.slug).toBe('example-shop');
  expect(config.extra.eas).toEqual(appJson.expo.extra.eas);
  // The title was not set, so the default shows that the settings were still merged in beside the
  // `eas` entry.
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
  // The comma-separated string arrives as a list, without the space after the comma and with the
  // wildcard left as written.
  expect(quorvel.signInHosts).toEqual(['accounts.google.com', '*.okta.com']);
  expect(quorvel.otherSites).toBe('browser');
  // The token joins the configured name and the version name with a slash, so it changes with each
  // new version.
  expect(quorvel.userAgentToken).toBe('ExampleShop/2.4.0');
});

test('the public config, which ships in the app, holds no signing secret', async () => {
  const { stdout } = await expoConfig({
    QUORVEL_UPLOAD_STORE_FILE: '/keys/upload.jks',
    QUORVEL_UPLOAD_STORE_PASSWORD: 'store-secret-1234',
    QUORVEL_UPLOAD_KEY_ALIAS: 'upload',
    QUORVEL_UPLOAD_KEY_PASSWORD: 'key-secret-5678',
  });
  // Both passwords contain `secret-`, so one alternative catches either of them and the other
  // catches the path of the key store. The search covers the whole output, whatever key a value
  // might turn up under.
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
  // The expected text quotes the value as JSON, so an empty one shows as "". `why` is only the
  // beginning or a part of the reason, so wording after it can change freely.
  expect(stderr).toContain(`Invalid ${name} ${JSON.stringify(value)}: ${why}`);
  // Splitting at a phrase that occurs once gives two pieces. Three or more would mean that the
  // refusal was printed again.
  expect(stderr.split(`Invalid ${name}`)).toHaveLength(2);
  // Stack frames are printed as indented lines starting with "at", which is what the pattern looks
  // for on any line.
  expect(stderr).not.toMatch(/^\s+at /m);
});

test.each([
  ['EXPO_PUBLIC_HOME_URL', 'QUORVEL_HOME_URL'],
  ['EXPO_PUBLIC_BLOCKED_DOMAIN', 'QUORVEL_BLOCKED_DOMAIN'],
  ['EXPO_PUBLIC_APP_TITLE', 'QUORVEL_APP_TITLE'],
  ['EXPO_PUBLIC_ANDROID_PACKAGE', 'QUORVEL_ANDROID_PACKAGE'],
])('the old %s is refused, naming %s', async (old, name) => {
  // The same value is used for all four names, although it is no URL, for example. The expected
  // message is about the name alone, whatever the value.
  expect(await refusal({ [old]: 'org.example.shop' })).toContain(
    `${old} is no longer read: rename it ${name}`,
  );
});

test('a warning is said once, and the config goes on', async () => {
  const { stdout, stderr } = await expoConfig({ QUORVEL_BRAND_COLOR: '#F5F5F5' });
  // Only the brand colour is set, and the icon background takes it over. That is why the warning
  // below names `QUORVEL_ICON_BACKGROUND`, a setting that was not given.
  expect(JSON.parse(stdout).android.adaptiveIcon.backgroundColor).toBe('#F5F5F5');
  // With the `g` flag `match` returns every warning line, so an array of one means exactly one
  // warning. White against #F5F5F5 has a contrast of 1.05 / 0.963, about 1.09, which is printed as
  // 1.1.
  expect(stderr.match(/^Warning: .*$/gm)).toEqual([
    expect.stringMatching(/^Warning: QUORVEL_ICON_BACKGROUND "#F5F5F5": .* contrast of 1\.1:1/),
  ]);
});

test('prebuild, which reads the config several times, says a warning once', async () => {
  const dir = await scratchProject();
  projects.push(dir);
  // The single run above cannot show repeats between evaluations. Here the config is read several
  // times in one command, and the whole output must still hold one warning.
  const output = await prebuildIn(dir, { QUORVEL_BRAND_COLOR: '#F5F5F5' });
  expect(output.match(/^Warning: .*$/gm)).toEqual([
    expect.stringMatching(/^Warning: QUORVEL_ICON_BACKGROUND "#F5F5F5": .* contrast of 1\.1:1/),
  ]);
});

test('icons that would break prebuild stop the config first', async () => {
  // Drops the last 100 bytes. The signature and the header at the front stay intact, so a check of
  // the first bytes alone would accept this image.
  const truncated = icon.subarray(0, icon.length - 100);
  // The callback returns red, green, blue and alpha for a pixel. With alpha 0 throughout, the file
  // is a valid PNG that shows nothing.
  const clear = encodePng(1024, 1024, () => [255, 255, 255, 0]);
  // Both icons are bad in the same run and both messages are expected, so the first refusal must
  // not end the checking.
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
  // The failure carries the output of the command in `stderr`, which is matched in part because
  // the CLI may print more around the message.
  await expect(prebuildIn(dir, { QUORVEL_ICON: './brand/icon.png' })).rejects.toMatchObject({
    stderr: expect.stringContaining('Invalid QUORVEL_ICON "./brand/icon.png"'),
  });
  // `access` rejects with ENOENT when the path does not exist, so this shows that the run stopped
  // before any native file was written.
  await expect(access(path.join(dir, 'android'))).rejects.toThrow(/ENOENT/);
});

test('.env lines that an unquoted # cuts are refused, naming the line and the fix', async () => {
  // In a .env file an unquoted `#` starts a comment. The first line silently loses `/home` and its
  // `#`, and the second loses its whole value.
  const stderr = await refusal(
    {},
    { '.env': 'QUORVEL_HOME_URL=https://example.org/shop#/home\nQUORVEL_BRAND_COLOR=#0B8043\n' },
  );
  expect(stderr).toContain(
    '.env:1: QUORVEL_HOME_URL=https://example.org/shop#/home reads as "https://example.org/shop"',
  );
  // The suggested line is the original with quotes around the value, ready to paste over the old
  // one.
  expect(stderr).toContain('write QUORVEL_BRAND_COLOR="#0B8043"');
});

test('an empty value from .env is refused by its own rule, with no hint that does not fit', async () => {
  const stderr = await refusal({}, { '.env': 'QUORVEL_BLOCKED_DOMAIN=\n' });
  // The `\n` at the end belongs to the check: the message must stop there, without the hint about
  // `#` comments, which would not fit a value that was simply left empty.
  expect(stderr).toContain(
    'Invalid QUORVEL_BLOCKED_DOMAIN "": must not be empty (it would block every page)\n',
  );
  expect(stderr).not.toMatch(/comment/);
});

test('every refusal of a run comes together: .env lines, unknown names and the settings', async () => {
  // `QUORVEL_BRAND_COLOUR` comes from the shell and `QUORVEL_HOMEURL` from .env, so unknown names
  // are looked for in both places.
  const stderr = await refusal(
    { QUORVEL_VERSION_CODE: '0', QUORVEL_BRAND_COLOUR: '#0B6E4F' },
    {
      '.env': 'QUORVEL_BRAND_COLOR=#0B6E4F\nQUORVEL_HOMEURL=https://shop.example.org\n',
      '.env.production': 'QUORVEL_APP_TITLE="Example Shop"\n',
    },
  );
  const lines = stderr.split('\n').filter((line) => /QUORVEL_/.test(line));
  // All five lines have to appear, in this order: the files, the unknown name from the shell, then
  // the values. The brand colour that was cut to nothing is reported once, for its line, and not
  // again as an invalid colour.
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
  // The brand colour itself is not in the config, only the scheme made from it. The sample's
  // colour is returned if the primary matches the one computed from it, and null otherwise, so
  // this entry is tied to the #0B6E4F in the guide.
  QUORVEL_BRAND_COLOR: (c) =>
    c.extra.quorvel.colors.primary === colorSchemeFor('#0B6E4F').primary ? '#0B6E4F' : null,
  QUORVEL_VERSION_NAME: (c) => c.version,
  // Values in .env are text while the config holds a number, so it is turned back into a string
  // for the comparison.
  QUORVEL_VERSION_CODE: (c) => String(c.android.versionCode),
  // Joined without a space, so the comparison holds only if the guide writes its list of hosts the
  // same way.
  QUORVEL_APP_LINK_HOSTS: (c) => c.extra.quorvel.appLinkHosts.join(','),
};

test("the settings guide's .env sample works as pasted", async () => {
  // Read from the real project, not a scratch copy, so the test follows the guide as it stands.
  const guide = await readFile(path.join(root, 'docs/settings.md'), 'utf8');
  // Finds the one shell block whose first line is `# .env`; other `sh` blocks in the guide are
  // passed over.
  const sample = /```sh\n(# \.env\n[\s\S]*?)```/.exec(guide)?.[1];
  expect(sample).toBeDefined();
  const lines = sample!.split('\n').filter((line) => /^QUORVEL_/.test(line));
  // What the owner means: the value as written, without its quotes.
  const meant = Object.fromEntries(
    lines.map((line) => {
      // `\w+` cannot contain `=`, so the line is split at the first one and a value such as a URL
      // with a query keeps its own. A line like QUORVEL_APP_TITLE="Example Shop" gives the title
      // without its quotes.
      const [, name, value] = /^(\w+)=(.*)$/.exec(line)!;
      return [name!, value!.replace(/^"(.*)"$/, '$1')];
    }),
  );
  // Works in both directions: a setting added to the sample needs an entry in `shown`, and an
  // entry whose setting leaves the sample has to go as well.
  expect(Object.keys(meant).sort()).toEqual(Object.keys(shown).sort());
  // The environment is empty, so every value has to come from the pasted file. The two icon paths
  // named in the sample are created with real images, as a missing file would be refused.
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
    // The name is compared along with the value so that a failure says which setting differs.
    expect([name, shown[name]!(config)]).toEqual([name, value]);
  }
});

// Mistakes that once shipped a wrong app without a word, each as an owner
// writes it in .env: Expo's real loader reads the file, and the config stops
// with one line for it, naming the setting, the line and the fix.
test.each([
  [
    'a $ in a title',
    'QUORVEL_APP_TITLE="Bread $5 Bakery"',
    '.env:1: QUORVEL_APP_TITLE="Bread $5 Bakery": "$5" is replaced by the value of the variable 5',
  ],
  [
    'a $ in a query',
    'QUORVEL_HOME_URL=https://shop.example.org/?a=$HOME',
    'for a dollar sign write \\$: QUORVEL_HOME_URL=https://shop.example.org/?a=\\$HOME',
  ],
  [
    'a list of blocked domains',
    'QUORVEL_BLOCKED_DOMAIN=tracker.example.net,ads.example.org',
    'Invalid QUORVEL_BLOCKED_DOMAIN "tracker.example.net,ads.example.org": must be one domain, not a list',
  ],
  [
    'a near-miss name',
    'QUORVL_APPEARANCE=system',
    '.env:1: QUORVL_APPEARANCE is not a setting of this app, and would be ignored: did you mean QUORVEL_APPEARANCE?',
  ],
  [
    'a lower-case name',
    'quorvel_app_title=Example Shop',
    '.env:1: quorvel_app_title is not read as a setting: names are in capitals; write QUORVEL_APP_TITLE=…',
  ],
  [
    'a Windows "set"',
    'set QUORVEL_APP_TITLE=Example Shop',
    '.env:1: "set QUORVEL_APP_TITLE=…" is not read as a setting',
  ],
  [
    'a colon',
    'QUORVEL_OTHER_SITES: browser',
    'joined by "=", not ":"; write QUORVEL_OTHER_SITES=…',
  ],
  [
    'a quoted name',
    '"QUORVEL_PAYMENTS"=off',
    'the name must not be in quotes; write QUORVEL_PAYMENTS=…',
  ],
  [
    'a setting twice',
    'QUORVEL_VERSION_NAME=1.0.0\nQUORVEL_VERSION_NAME=1.0.1',
    '.env:2: QUORVEL_VERSION_NAME is set again (first on line 1)',
  ],
  [
    'a signing value',
    'QUORVEL_UPLOAD_STORE_PASSWORD=stand-in-password',
    '.env:1: QUORVEL_UPLOAD_STORE_PASSWORD does not belong in a .env file',
  ],
  [
    'a com.example package',
    'QUORVEL_ANDROID_PACKAGE=com.example.shop',
    'Invalid QUORVEL_ANDROID_PACKAGE "com.example.shop": Google Play refuses it at the first upload',
  ],
  [
    'App Links off as the guide once said, sign-in hosts left on',
    'QUORVEL_APP_LINK_HOSTS=',
    'with App Links off (QUORVEL_APP_LINK_HOSTS empty), a sign-in that opens in the browser can never come back',
  ],
  [
    'a home host ending in a dot',
    'QUORVEL_HOME_URL=https://shop.example.org.',
    'Invalid QUORVEL_HOME_URL "https://shop.example.org.": the host must not end with a dot: write https://shop.example.org',
  ],
])('.env with %s: one line says it', async (_case, dotenv, line) => {
  const stderr = await refusal({}, { '.env': `${dotenv}\n` });
  // The optional `e` and the `i` flag let the filter also catch lines that mention only a misspelt
  // or lower-case name, such as QUORVL_APPEARANCE or quorvel_app_title.
  const said = stderr.split('\n').filter((text) => /quorve?l_/i.test(text));
  // An array of one demands a single line about the mistake, so a second complaint that follows
  // from the first also fails. The row gives only a part of that line.
  expect(said).toEqual([expect.stringContaining(line)]);
  // Matters for the row with the signing value: the refusal names the variable without printing
  // the password. In the other rows it holds trivially.
  expect(stderr).not.toContain('stand-in-password');
  expect(stderr).not.toMatch(/^\s+at /m);
});

describe('a setting in both the shell and .env', () => {
  const dotenv = { '.env': 'QUORVEL_APP_TITLE="Example Shop"\nQUORVEL_BRAND_COLOR="#0B6E4F"\n' };

  test('the shell wins, and the .env line it overrides is named', async () => {
    const { stdout, stderr } = await expoConfig({ QUORVEL_APP_TITLE: 'Example Shop Beta' }, dotenv);
    expect(JSON.parse(stdout).name).toBe('Example Shop Beta');
    // Both values and the line number are expected in the warning, so the owner can tell which one
    // was built. The brand colour is set in the file alone and causes no warning.
    expect(stderr.match(/^Warning: .*$/gm)).toEqual([
      'Warning: QUORVEL_APP_TITLE from the environment ("Example Shop Beta") wins over .env:1 ("Example Shop"): unset it (unset QUORVEL_APP_TITLE) to build with the line',
    ]);
  });

  test('an empty shell value does not hide the line: the line is used, and that is said', async () => {
    const { stdout, stderr } = await expoConfig({ QUORVEL_BRAND_COLOR: '' }, dotenv);
    expect(JSON.parse(stdout).android.adaptiveIcon.backgroundColor).toBe('#0B6E4F');
    expect(stderr.match(/^Warning: .*$/gm)).toEqual([
      'Warning: QUORVEL_BRAND_COLOR is set empty in the environment, so .env:2 is used ("#0B6E4F"): unset it (unset QUORVEL_BRAND_COLOR) to silence this, or empty the line to mean empty',
    ]);
  });

  test('the same value in both says nothing', async () => {
    const { stderr } = await expoConfig({ QUORVEL_APP_TITLE: 'Example Shop' }, dotenv);
    // Without a difference there is nothing to choose between, so no warning line may appear even
    // though the setting is present twice.
    expect(stderr).not.toMatch(/^Warning:/m);
  });
});

test('a near-miss name in .env stops prebuild before it writes android/', async () => {
  const dir = await scratchProject({ '.env': 'QUORVL_APPEARANCE=system\n' });
  projects.push(dir);
  // The misspelt name is refused during prebuild as well as when the config is evaluated alone.
  // The ENOENT below then shows that the refusal came before the native project was written.
  await expect(prebuildIn(dir, {})).rejects.toMatchObject({
    stderr: expect.stringContaining('did you mean QUORVEL_APPEARANCE?'),
  });
  await expect(access(path.join(dir, 'android'))).rejects.toThrow(/ENOENT/);
});
