// scripts/android generates android/ again when the settings changed since it
// was made, then runs the app. Its Expo CLI calls go to a stand-in `npx` that
// records them (no Android SDK here); the decision is the real script's.
import { execFile } from 'node:child_process';
import { chmod, cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { disc, shopIcon } from './icons';
import { buildEnv, prebuildIn, root, scratchProject } from './prebuild';

const run = promisify(execFile);
/**
 * No version code here, so android/ is made with the default 1, which the changed-setting test
 * sets against 2.
 */
const owner = {
  QUORVEL_APP_TITLE: 'Example Shop',
  QUORVEL_ANDROID_PACKAGE: 'org.exampleshop.app',
  QUORVEL_ICON: './branding/icon.png',
};

let project: string;
let stubs: string;

beforeAll(async () => {
  project = await scratchProject({ 'branding/icon.png': shopIcon });
  for (const file of ['android', 'node24.sh', 'prebuild_needed.mts']) {
    await cp(path.join(root, 'scripts', file), path.join(project, 'scripts', file));
  }
  await prebuildIn(project, owner);
  stubs = await mkdtemp(path.join(tmpdir(), 'quorvel-stubs-'));
  await writeFile(path.join(stubs, 'npx'), '#!/bin/sh\necho "npx $*" >> "$NPX_LOG"\n');
  await chmod(path.join(stubs, 'npx'), 0o755);
}, 120_000);

afterAll(async () => {
  for (const dir of [project, stubs])
    if (dir !== undefined) await rm(dir, { recursive: true, force: true });
});

async function scriptsAndroid(env: Record<string, string>) {
  // Each call gets its own log, so the tests don't see each other's lines. It is created empty so
  // that it can be read even when npx was not called; calls is then [''], not an empty array.
  const log = path.join(stubs, `log-${Math.random()}`);
  await writeFile(log, '');
  const { stdout } = await run(
    'bash',
    [path.join(project, 'scripts/android'), '--variant', 'debug'],
    {
      env: buildEnv({ ...env, NPX_LOG: log, PATH: `${stubs}:${process.env.PATH}` }),
    },
  );
  return { stdout, calls: (await readFile(log, 'utf8')).trim().split('\n') };
}

test('with the settings android/ was made with, it only runs the app', async () => {
  // The exact array also rules out a prebuild call.
  expect((await scriptsAndroid(owner)).calls).toEqual(['npx expo run:android --variant debug']);
});

test('the same settings from .env count as the same', async () => {
  await writeFile(
    path.join(project, '.env'),
    'QUORVEL_APP_TITLE="Example Shop"\nQUORVEL_ANDROID_PACKAGE=org.exampleshop.app\nQUORVEL_ICON=./branding/icon.png\n',
  );
  try {
    expect((await scriptsAndroid({})).calls).toEqual(['npx expo run:android --variant debug']);
  } finally {
    await rm(path.join(project, '.env'));
  }
});

test('with a changed setting, it says which and prebuilds again first', async () => {
  const { stdout, calls } = await scriptsAndroid({ ...owner, QUORVEL_VERSION_CODE: '2' });
  expect(stdout).toContain('The settings changed since android/ was generated:');
  expect(stdout).toContain('QUORVEL_VERSION_CODE: the native project has 1, this build 2');
  expect(calls).toEqual([
    'npx expo prebuild --clean --platform android --no-install',
    'npx expo run:android --variant debug',
  ]);
});

test('a new image at the icon path counts as a change', async () => {
  // The path in the setting is unchanged and only the file's bytes differ. The old image goes back
  // in the finally block, or later runs with owner would count as changed.
  await writeFile(path.join(project, 'branding/icon.png'), disc(1024, { ink: [200, 30, 30, 255] }));
  try {
    const { stdout, calls } = await scriptsAndroid(owner);
    expect(stdout).toContain(
      'QUORVEL_ICON: ./branding/icon.png is not the image the native project was made from (its contents changed)',
    );
    expect(calls[0]).toBe('npx expo prebuild --clean --platform android --no-install');
  } finally {
    await writeFile(path.join(project, 'branding/icon.png'), shopIcon);
  }
});

test('an invalid setting stops it before anything runs', async () => {
  // The script's exit rejects inside scriptsAndroid before the log is read, so the exit code and
  // message are what is checked.
  const failure = scriptsAndroid({ ...owner, QUORVEL_BRAND_COLOR: 'green' });
  await expect(failure).rejects.toMatchObject({
    code: 2,
    stderr: expect.stringContaining('Invalid QUORVEL_BRAND_COLOR "green"'),
  });
});
