// scripts/release-build: Node 24 for itself and for Gradle (whose config step
// runs the `node` on PATH), a prebuild first when the settings changed, then
// Gradle's bundleRelease. Gradle is a stand-in that records what it was given
// and the Node it would run (no Android SDK here).
import { execFile, execFileSync } from 'node:child_process';
import { chmod, cp, mkdir, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import { buildEnv, prebuildIn, root, scratchProject } from './prebuild';
import { shopIcon } from './icons';

const run = promisify(execFile);

const owner = {
  QUORVEL_HOME_URL: 'https://shop.example.org',
  QUORVEL_BLOCKED_DOMAIN: 'ads.example.net',
  QUORVEL_APP_TITLE: 'Example Shop',
  QUORVEL_ANDROID_PACKAGE: 'org.exampleshop.app',
  QUORVEL_ICON: './branding/icon.png',
};

// The machine's PATH without the project's Node 24 (its own node first).
function machinePath(): string {
  // Only entries with .tools as an inner folder go: /repo/.tools/node/bin is dropped, /usr/bin
  // stays, and the order of the rest is kept.
  return (process.env.PATH ?? '')
    .split(path.delimiter)
    .filter((dir: string) => !dir.includes(`${path.sep}.tools${path.sep}`))
    .join(path.delimiter);
}
/**
 * Read while the module loads, not in beforeAll, because test titles below contain it.
 */
const machineNode = execFileSync('node', ['--version'], {
  encoding: 'utf8',
  env: { ...process.env, PATH: machinePath() },
}).trim();

let project: string;
/**
 * A function, since project has no value until beforeAll has run.
 */
const log = () => path.join(project, 'gradle.log');

beforeAll(async () => {
  project = await scratchProject({ 'branding/icon.png': shopIcon });
  await cp(path.join(root, 'scripts'), path.join(project, 'scripts'), { recursive: true });
  await symlink(path.join(root, '.tools'), path.join(project, '.tools'));
  await prebuildIn(project, owner);
  const gradlew = path.join(project, 'android/gradlew');
  // The log path is filled in now, while $* and $(node --version) are left for the shell, so each
  // call records its own arguments and the Node that is first on its PATH at that moment.
  await writeFile(
    gradlew,
    `#!/bin/sh\necho "gradlew $* with node $(node --version)" >> "${log()}"\n`,
  );
  await chmod(gradlew, 0o755);
}, 120_000);

afterAll(async () => {
  if (project !== undefined) await rm(project, { recursive: true, force: true });
});

// `stubs`: a folder put first on PATH, for a stand-in npx.
async function releaseBuild(env: Record<string, string>, stubs?: string) {
  if (existsSync(log())) await rm(log());
  const PATH = stubs === undefined ? machinePath() : `${stubs}${path.delimiter}${machinePath()}`;
  const { stdout } = await run(path.join(project, 'scripts/release-build'), [], {
    env: buildEnv({ ...env, PATH }),
  });
  return { stdout, gradle: (await readFile(log(), 'utf8')).trim().split('\n') };
}

test(`on the machine's own Node (${machineNode}), Gradle builds the bundle on Node 24`, async () => {
  const { stdout, gradle } = await releaseBuild(owner);
  expect(gradle).toEqual([expect.stringMatching(/^gradlew bundleRelease with node v24\./)]);
  // Earlier output is allowed; only the last line has to be the bundle's path.
  expect(stdout.trim().split('\n').at(-1)).toBe(
    path.join(project, 'android/app/build/outputs/bundle/release/app-release.aab'),
  );
});

test('with a changed setting, android/ is generated again first', async () => {
  // A stand-in npx, so that the prebuild leaves the stand-in Gradle in place.
  const stubs = path.join(project, 'stubs');
  await mkdir(stubs);
  await writeFile(path.join(stubs, 'npx'), `#!/bin/sh\necho "npx $*" >> "${log()}"\n`);
  await chmod(path.join(stubs, 'npx'), 0o755);
  const { stdout, gradle } = await releaseBuild({ ...owner, QUORVEL_VERSION_NAME: '1.1.0' }, stubs);
  // owner sets no version name, so the native project has the default 1.0.0.
  expect(stdout).toContain(
    'QUORVEL_VERSION_NAME: the native project has "1.0.0", this build "1.1.0"',
  );
  expect(gradle).toEqual([
    'npx expo prebuild --clean --platform android --no-install',
    expect.stringMatching(/^gradlew bundleRelease with node v24\./),
  ]);
});

test(`scripts/prebuild on the machine's own Node (${machineNode}) runs Expo's prebuild on Node 24`, async () => {
  // A folder of its own: mkdir would fail on the one the previous test made, and this npx also
  // records its Node version.
  const stubs = path.join(project, 'npx-with-node');
  await mkdir(stubs);
  await writeFile(
    path.join(stubs, 'npx'),
    `#!/bin/sh\necho "npx $* with node $(node --version)" >> "${log()}"\n`,
  );
  await chmod(path.join(stubs, 'npx'), 0o755);
  if (existsSync(log())) await rm(log());
  await run(path.join(project, 'scripts/prebuild'), [], {
    env: buildEnv({ PATH: `${stubs}${path.delimiter}${machinePath()}` }),
  });
  expect((await readFile(log(), 'utf8')).trim()).toMatch(
    /^npx expo prebuild --clean --platform android --no-install with node v24\.\d+\.\d+$/,
  );
});

test('a refused setting stops the release build before any prebuild or Gradle step', async () => {
  // Without this, a log left by an earlier test would make the last check fail.
  if (existsSync(log())) await rm(log());
  const failure = run(path.join(project, 'scripts/release-build'), [], {
    env: buildEnv({ ...owner, QUORVEL_BLOCKED_DOMAIN: '*.ads.example.net', PATH: machinePath() }),
  });
  // A run that succeeds is turned into code 0, so it fails at the check of the code instead of
  // passing unnoticed.
  const { code, stderr } = (await failure.then(
    () => ({ code: 0, stderr: '' }),
    (error: { code: number; stderr: string }) => error,
  )) as { code: number; stderr: string };
  expect(code).toBe(2);
  expect(stderr).toMatch(
    /^Invalid QUORVEL_BLOCKED_DOMAIN "\*\.ads\.example\.net": must be a host name/m,
  );
  expect(existsSync(log())).toBe(false);
});
