/**
 * @jest-environment node
 */
// The real Expo CLI evaluates app.config.ts: a bad setting must stop it with
// a message that names the setting and the value.
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const root = path.resolve(__dirname, '..');
const expoCli = path.join(root, 'node_modules/expo/bin/cli');

/**
 * Evaluates the config in the real project root, without a copy. The caller's settings are spread
 * last, so they win over the machine's environment. When the CLI exits with an error the promise
 * rejects, and the error carries the stderr that the failure tests read.
 */
async function expoConfig(env: Record<string, string>) {
  return run(process.execPath, [expoCli, 'config', '--type', 'public', '--json'], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
  });
}

test('the defaults and overrides reach the evaluated config, and what the app reads', async () => {
  const { stdout } = await expoConfig({
    EXPO_PUBLIC_HOME_URL: 'https://example.org/app?source=android',
    EXPO_PUBLIC_APP_TITLE: 'Example',
    EXPO_PUBLIC_ANDROID_PACKAGE: 'org.example.wrap',
    QUORVEL_VERSION_NAME: '2.1.0',
    QUORVEL_VERSION_CODE: '210',
  });
  // Parsing also checks that stdout holds the JSON and nothing else.
  const config = JSON.parse(stdout);
  // Compares only the keys listed, so the config may hold more. The version code goes in as the
  // text '210' and must come out as the number 210, and the store link is built from the package
  // id.
  expect(config).toMatchObject({
    name: 'Example',
    version: '2.1.0',
    platforms: ['android'],
    android: { package: 'org.example.wrap', versionCode: 210, allowBackup: false },
    extra: {
      quorvel: {
        homeUrl: 'https://example.org/app?source=android',
        blockedDomain: 'youtube.com',
        appTitle: 'Example',
        storeListingUrl: 'https://play.google.com/store/apps/details?id=org.example.wrap',
        // The home page's host by default.
        appLinkHosts: ['example.org'],
        backPress: 'leave',
      },
    },
  });
  // No brand colour: the app keeps MD3's baseline scheme.
  expect(config.extra.quorvel).not.toHaveProperty('colors');
});

test('the public config, which ships in the app, holds no signing secret', async () => {
  const { stdout } = await expoConfig({
    QUORVEL_UPLOAD_STORE_FILE: '/keys/upload.jks',
    QUORVEL_UPLOAD_STORE_PASSWORD: 'store-secret-1234',
    QUORVEL_UPLOAD_KEY_ALIAS: 'upload',
    QUORVEL_UPLOAD_KEY_PASSWORD: 'key-secret-5678',
  });
  // Both made-up passwords contain the first fragment and the store file's path contains the
  // second, so one pattern over the raw output covers them wherever they might turn up.
  expect(stdout).not.toMatch(/secret-|upload\.jks/);
});

let smallIcon: string;
// Though it stands mid-file, this runs once before the first test, as a top-level hook does.
beforeAll(async () => {
  const dir = await mkdtemp(path.join(tmpdir(), 'quorvel-icon-'));
  smallIcon = path.join(dir, 'small.png');
  await run(process.execPath, [path.join(root, 'scripts/make_icon.mjs'), smallIcon]);
  // Rewrite the width and height in its IHDR: 512×512.
  const bytes = await readFile(smallIcon);
  // A PNG starts with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type,
  // which puts the big-endian width at byte 16 and the height at 20.
  bytes.writeUInt32BE(512, 16);
  bytes.writeUInt32BE(512, 20);
  await writeFile(smallIcon, bytes);
});

test('a too-small icon stops the config', async () => {
  await expect(expoConfig({ QUORVEL_ICON: smallIcon })).rejects.toMatchObject({
    stderr: expect.stringMatching(/Invalid QUORVEL_ICON .*at least 1024×1024 \(it is 512×512\)/),
  });
});

// Each row sets one bad value and leaves the other settings alone, so the message can be pinned to
// that setting.
test.each([
  ['EXPO_PUBLIC_HOME_URL', 'http://example.com'],
  ['EXPO_PUBLIC_HOME_URL', 'https://example.com/path#top'],
  ['QUORVEL_BRAND_COLOR', 'blue'],
  ['QUORVEL_ICON_BACKGROUND', '#12345'],
  ['QUORVEL_VERSION_CODE', '0'],
  ['QUORVEL_VERSION_NAME', 'one two'],
  ['EXPO_PUBLIC_BLOCKED_DOMAIN', ''],
  ['EXPO_PUBLIC_BLOCKED_DOMAIN', 'https://youtube.com'],
  ['EXPO_PUBLIC_BLOCKED_DOMAIN', 'you tube.com'],
  ['EXPO_PUBLIC_ANDROID_PACKAGE', 'not-an-id'],
  ['QUORVEL_APP_LINK_HOSTS', 'https://example.org'],
  ['QUORVEL_APP_LINK_HOSTS', '*'],
  ['QUORVEL_BACK_PRESS', 'back'],
])('%s=%j stops the config', async (name, value) => {
  // The promise is kept and awaited twice, so one run of the CLI serves both checks.
  const failure = expoConfig({ [name]: value });
  await expect(failure).rejects.toMatchObject({
    stderr: expect.stringContaining(`Invalid ${name}`),
  });
  // The value is looked for in its quoted form: a version code of 0 must show up as "0", not as a
  // stray digit elsewhere in the output.
  await expect(failure).rejects.toMatchObject({
    stderr: expect.stringContaining(JSON.stringify(value)),
  });
});
