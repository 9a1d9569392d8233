/**
 * @jest-environment node
 */
// The real Expo CLI evaluates app.config.ts: a bad setting must stop it with
// a message that names the setting and the value.
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const root = path.resolve(__dirname, '..');
const expoCli = path.join(root, 'node_modules/expo/bin/cli');

async function expoConfig(env: Record<string, string>) {
  return run(process.execPath, [expoCli, 'config', '--type', 'public', '--json'], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
  });
}

test('the defaults and overrides reach the evaluated config', async () => {
  const { stdout } = await expoConfig({
    EXPO_PUBLIC_APP_TITLE: 'Example',
    EXPO_PUBLIC_ANDROID_PACKAGE: 'org.example.wrap',
  });
  const config = JSON.parse(stdout);
  expect(config).toMatchObject({
    name: 'Example',
    platforms: ['android'],
    android: { package: 'org.example.wrap', allowBackup: false },
  });
});

test.each([
  ['EXPO_PUBLIC_HOME_URL', 'http://example.com'],
  ['EXPO_PUBLIC_HOME_URL', 'https://example.com/path'],
  ['EXPO_PUBLIC_BLOCKED_DOMAIN', ''],
  ['EXPO_PUBLIC_BLOCKED_DOMAIN', 'https://youtube.com'],
  ['EXPO_PUBLIC_BLOCKED_DOMAIN', 'you tube.com'],
  ['EXPO_PUBLIC_ANDROID_PACKAGE', 'not-an-id'],
])('%s=%j stops the config', async (name, value) => {
  const failure = expoConfig({ [name]: value });
  await expect(failure).rejects.toMatchObject({
    stderr: expect.stringContaining(`Invalid ${name}`),
  });
  await expect(failure).rejects.toMatchObject({
    stderr: expect.stringContaining(JSON.stringify(value)),
  });
});
