// The Gradle build embeds the config that expo-constants' getAppConfig.js
// evaluates (get-app-config-android.gradle runs it for every variant, with
// the build's own environment and the project's .env files). Run here as
// that Gradle task runs it, against projects the real prebuild made.
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { prebuildIn, runNode, scratchProject } from './prebuild';

const owner = {
  QUORVEL_HOME_URL: 'https://example.org/shop#/home',
  QUORVEL_APP_TITLE: 'Example Shop',
  QUORVEL_ANDROID_PACKAGE: 'org.example.shop',
  QUORVEL_BRAND_COLOR: '#0B8043',
  QUORVEL_VERSION_NAME: '2.3.0',
  QUORVEL_VERSION_CODE: '23',
};

let ownerProject: string;
let defaultProject: string;

beforeAll(async () => {
  ownerProject = await scratchProject();
  defaultProject = await scratchProject();
  await Promise.all([prebuildIn(ownerProject, owner), prebuildIn(defaultProject, {})]);
}, 120_000);

afterAll(async () => {
  for (const dir of [ownerProject, defaultProject]) {
    if (dir !== undefined) await rm(dir, { recursive: true, force: true });
  }
});

// `node getAppConfig.js <projectRoot> <assetsDir> android false <mode>`, as
// the Gradle task's commandLine has it; resolves with the embedded config.
async function embed(dir: string, mode: 'production' | 'development', env: Record<string, string>) {
  const out = await mkdtemp(path.join(tmpdir(), 'quorvel-assets-'));
  const script = path.join(dir, 'node_modules/expo-constants/scripts/getAppConfig.js');
  const { stderr } = await runNode(dir, [script, dir, out, 'android', 'false', mode], env);
  const config = JSON.parse(await readFile(path.join(out, 'app.config'), 'utf8'));
  await rm(out, { recursive: true, force: true });
  return { config, stderr };
}

test('a release build with the prebuild’s settings embeds them', async () => {
  const { config } = await embed(ownerProject, 'production', owner);
  expect(config).toMatchObject({
    name: 'Example Shop',
    android: { package: 'org.example.shop', versionCode: 23 },
    extra: { quorvel: { homeUrl: 'https://example.org/shop#/home', appTitle: 'Example Shop' } },
  });
});

test('a release build in a shell without the variables stops, naming each that differs', async () => {
  const failure = embed(ownerProject, 'production', {});
  await expect(failure).rejects.toMatchObject({ code: 1 });
  const { stderr } = (await failure.catch((error: unknown) => error)) as { stderr: string };
  for (const variable of [
    'QUORVEL_HOME_URL',
    'QUORVEL_APP_TITLE',
    'QUORVEL_ANDROID_PACKAGE',
    'QUORVEL_BRAND_COLOR',
    'QUORVEL_ICON_BACKGROUND',
    'QUORVEL_VERSION_NAME',
    'QUORVEL_VERSION_CODE',
  ]) {
    expect(stderr).toMatch(new RegExp(`^  ${variable}: the native project has `, 'm'));
  }
  expect(stderr).toContain('Give this build the same variables as the prebuild');
  // One message, no stack trace.
  expect(stderr).not.toMatch(/^\s+at /m);
  expect(stderr.match(/would embed settings that differ/g)).toHaveLength(1);
});

test('one differing setting is named alone', async () => {
  const failure = embed(ownerProject, 'production', { ...owner, QUORVEL_VERSION_CODE: '24' });
  const { stderr } = (await failure.catch((error: unknown) => error)) as { stderr: string };
  expect(stderr.match(/^ {2}QUORVEL_\w+/gm)).toEqual(['  QUORVEL_VERSION_CODE']);
});

test('the same settings from .env, which the Gradle build reads too, pass', async () => {
  const dotenv = Object.entries(owner)
    .map(([name, value]) => `${name}="${value}"`)
    .join('\n');
  await writeFile(path.join(ownerProject, '.env'), `${dotenv}\n`);
  try {
    const { config } = await embed(ownerProject, 'production', {});
    expect(config.android.package).toBe('org.example.shop');
  } finally {
    await rm(path.join(ownerProject, '.env'));
  }
});

test('a debug build with other settings goes on, and says what differs', async () => {
  const { config, stderr } = await embed(ownerProject, 'development', {
    ...owner,
    QUORVEL_APP_TITLE: 'Other',
  });
  expect(config.name).toBe('Other');
  expect(stderr).toMatch(
    /QUORVEL_APP_TITLE: the native project has "Example Shop", this build "Other"/,
  );
});

test('a release with the default package and home URL stops unless QUORVEL_ALLOW_DEFAULTS=1', async () => {
  await expect(embed(defaultProject, 'production', {})).rejects.toMatchObject({
    code: 1,
    stderr: expect.stringMatching(
      /keeps the default QUORVEL_ANDROID_PACKAGE \(com\.quorvel\.app\) and QUORVEL_HOME_URL \(https:\/\/en\.wikipedia\.org\)[\s\S]*QUORVEL_ALLOW_DEFAULTS=1/,
    ),
  });
  const { config } = await embed(defaultProject, 'production', { QUORVEL_ALLOW_DEFAULTS: '1' });
  expect(config.android.package).toBe('com.quorvel.app');
  // Debug builds of the defaults are what development runs.
  await expect(embed(defaultProject, 'development', {})).resolves.toBeDefined();
});
