// The Gradle build embeds the config that expo-constants' getAppConfig.js
// evaluates (get-app-config-android.gradle runs it for every variant, with
// the build's own environment and the project's .env files). Run here as
// that Gradle task runs it, against projects the real prebuild made.
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { disc, shopIcon } from './icons';
import { prebuildIn, runNode, scratchProject } from './prebuild';

const owner = {
  QUORVEL_HOME_URL: 'https://shop.example.org/#/home',
  QUORVEL_BLOCKED_DOMAIN: 'ads.example.net',
  QUORVEL_APP_TITLE: 'Example Shop',
  QUORVEL_ANDROID_PACKAGE: 'org.exampleshop.app',
  QUORVEL_ICON: './branding/icon.png',
  QUORVEL_BRAND_COLOR: '#0B6E4F',
  QUORVEL_VERSION_NAME: '2.3.0',
  QUORVEL_VERSION_CODE: '23',
};

let ownerProject: string;
let defaultProject: string;

beforeAll(async () => {
  ownerProject = await scratchProject({ 'branding/icon.png': shopIcon });
  defaultProject = await scratchProject();
  // Each prebuild writes only inside its own scratch directory, so the two can run at once. The
  // tests below share these projects, so a test that changes a file in one has to put it back.
  await Promise.all([prebuildIn(ownerProject, owner), prebuildIn(defaultProject, {})]);
}, 120_000);

afterAll(async () => {
  for (const dir of [ownerProject, defaultProject]) {
    // A directory is still undefined if beforeAll failed before creating it.
    if (dir !== undefined) await rm(dir, { recursive: true, force: true });
  }
});

// `node getAppConfig.js <projectRoot> <assetsDir> android false <mode>`, as
// the Gradle task's commandLine has it; resolves with the embedded config.
async function embed(dir: string, mode: 'production' | 'development', env: Record<string, string>) {
  const out = await mkdtemp(path.join(tmpdir(), 'quorvel-assets-'));
  const script = path.join(dir, 'node_modules/expo-constants/scripts/getAppConfig.js');
  // buildEnv drops the QUORVEL_ variables of the machine, so settings come only from `env` and the
  // project's own .env. A non-zero exit rejects here, before app.config is read, with an error
  // carrying `code` and `stderr`.
  const { stderr } = await runNode(dir, [script, dir, out, 'android', 'false', mode], env);
  const config = JSON.parse(await readFile(path.join(out, 'app.config'), 'utf8'));
  await rm(out, { recursive: true, force: true });
  return { config, stderr };
}

test('a release build with the prebuild’s settings embeds them', async () => {
  const { config } = await embed(ownerProject, 'production', owner);
  expect(config).toMatchObject({
    name: 'Example Shop',
    android: { package: 'org.exampleshop.app', versionCode: 23 },
    extra: { quorvel: { homeUrl: 'https://shop.example.org/#/home', appTitle: 'Example Shop' } },
  });
});

test('a release build in a shell without the variables stops, naming each that differs', async () => {
  // One run serves both checks: the promise is first expected to reject, then its error is turned
  // into a value to read stderr from.
  const failure = embed(ownerProject, 'production', {});
  await expect(failure).rejects.toMatchObject({ code: 1 });
  const { stderr } = (await failure.catch((error: unknown) => error)) as { stderr: string };
  for (const variable of [
    'QUORVEL_HOME_URL',
    'QUORVEL_BLOCKED_DOMAIN',
    'QUORVEL_APP_TITLE',
    'QUORVEL_ANDROID_PACKAGE',
    'QUORVEL_BRAND_COLOR',
    'QUORVEL_ICON_BACKGROUND',
    'QUORVEL_VERSION_NAME',
    'QUORVEL_VERSION_CODE',
  ]) {
    // The m flag lets ^ match at each line of the message, where every differing variable has its
    // own line indented by two spaces.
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
  // Collects every indented variable line, so equality with a one-item list also shows that no
  // other setting was reported: 24 against the prebuilt 23, the rest equal.
  expect(stderr.match(/^ {2}QUORVEL_\w+/gm)).toEqual(['  QUORVEL_VERSION_CODE']);
});

test('the same settings from .env, which the Gradle build reads too, pass', async () => {
  // The quotes keep the # in the home URL and in the colour part of the value; unquoted, a # can
  // begin a comment in a .env file.
  const dotenv = Object.entries(owner)
    .map(([name, value]) => `${name}="${value}"`)
    .join('\n');
  await writeFile(path.join(ownerProject, '.env'), `${dotenv}\n`);
  try {
    // With an empty `env`, the .env file is the only source of the owner's settings.
    const { config } = await embed(ownerProject, 'production', {});
    expect(config.android.package).toBe('org.exampleshop.app');
  } finally {
    // Later tests use the same project and must not find settings in it beyond those they pass.
    await rm(path.join(ownerProject, '.env'));
  }
});

test('a debug build with other settings goes on, and says what differs', async () => {
  // That this resolves at all shows the step exited with 0; in production mode a differing setting
  // makes it reject.
  const { config, stderr } = await embed(ownerProject, 'development', {
    ...owner,
    QUORVEL_APP_TITLE: 'Other',
  });
  expect(config.name).toBe('Other');
  expect(stderr).toMatch(
    /QUORVEL_APP_TITLE: the native project has "Example Shop", this build "Other"/,
  );
});

test('an icon replaced at the same path stops a release built from the old native project', async () => {
  const file = path.join(ownerProject, 'branding/icon.png');
  // QUORVEL_ICON keeps the same value, so only a comparison of the image's contents can notice
  // this change.
  await writeFile(file, disc(1024, { ink: [200, 30, 30, 255] }));
  try {
    const failure = embed(ownerProject, 'production', owner);
    const { stderr } = (await failure.catch((error: unknown) => error)) as { stderr: string };
    expect(stderr.match(/^ {2}QUORVEL_\w+.*$/gm)).toEqual([
      '  QUORVEL_ICON: ./branding/icon.png is not the image the native project was made from (its contents changed)',
    ]);
  } finally {
    // Puts back the image the native project was made from, even when an expectation fails.
    await writeFile(file, shopIcon);
  }
});

test('a release that keeps a default stops unless QUORVEL_ALLOW_DEFAULTS=1', async () => {
  // The pattern spans lines and fixes their order: the refusal, then the title with its default
  // value, then the variable that lets the defaults through.
  await expect(embed(defaultProject, 'production', {})).rejects.toMatchObject({
    code: 1,
    stderr: expect.stringMatching(
      /keeps settings at their defaults[\s\S]*QUORVEL_APP_TITLE \(Quorvel\)[\s\S]*QUORVEL_ALLOW_DEFAULTS=1/,
    ),
  });
  const { config } = await embed(defaultProject, 'production', { QUORVEL_ALLOW_DEFAULTS: '1' });
  expect(config.android.package).toBe('com.quorvel.app');
  // Debug builds of the defaults are what development runs: the defaults
  // embedded, with nothing said about them.
  const debug = await embed(defaultProject, 'development', {});
  expect(debug.config).toMatchObject({
    name: 'Quorvel',
    android: { package: 'com.quorvel.app' },
    extra: { quorvel: { homeUrl: 'https://en.wikipedia.org' } },
  });
  expect(debug.stderr).not.toMatch(/defaults/);
});

describe('settings from .env under a shell that sets some empty', () => {
  const dotenv = Object.entries(owner)
    .map(([name, value]) => `${name}="${value}"`)
    .join('\n');
  // A CI job whose variables exist but were left blank.
  const blank = { QUORVEL_BRAND_COLOR: '', QUORVEL_APP_TITLE: '' };
  let project: string;
  beforeAll(async () => {
    // The .env file is there before the prebuild, so the native project is made from its values
    // although the shell passes two of them as empty strings.
    project = await scratchProject({ 'branding/icon.png': shopIcon, '.env': `${dotenv}\n` });
    await prebuildIn(project, blank);
  }, 120_000);
  afterAll(() => rm(project, { recursive: true, force: true }));

  test('the release embeds the .env values, as the prebuild made the native project', async () => {
    const { config } = await embed(project, 'production', blank);
    expect(config.name).toBe('Example Shop');
    // The brand colour is one of the blank variables, yet its .env value arrives here as the icon
    // background.
    expect(config.android.adaptiveIcon.backgroundColor).toBe('#0B6E4F');
  });

  test('a $ the loader would replace stops the release with the line', async () => {
    // In a replacement string only certain sequences after $ are special, and $H is not one, so
    // $HOP reaches the file as written.
    await writeFile(
      path.join(project, '.env'),
      `${dotenv.replace('QUORVEL_APP_TITLE="Example Shop"', 'QUORVEL_APP_TITLE="Example $HOP"')}\n`,
    );
    try {
      // A run that passed would give an object with no `code`, so the match below fails then too.
      const failure = await embed(project, 'production', {}).catch((error: unknown) => error);
      expect(failure).toMatchObject({
        code: 1,
        stderr: expect.stringContaining(
          '.env:3: QUORVEL_APP_TITLE="Example $HOP": "$HOP" is replaced by the value of the variable HOP',
        ),
      });
    } finally {
      await writeFile(path.join(project, '.env'), `${dotenv}\n`);
    }
  });
});
