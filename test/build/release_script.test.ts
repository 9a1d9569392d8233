// scripts/release-build: Node 24 for itself and for Gradle (whose config step
// runs the `node` on PATH), the settings and the machine checked, a prebuild
// first when the settings changed, then Gradle's bundleRelease. Gradle is a
// stand-in that records what it was given and the Node it would run; the
// Android SDK and the JDK are stand-in folders laid out as the real ones are.
import { execFile, execFileSync } from 'node:child_process';
import { chmod, cp, mkdir, mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import { buildEnv, prebuildIn, root, scratchProject } from './prebuild';
import { shopIcon } from './icons';

/**
 * The promisified execFile resolves with stdout and stderr, and rejects when the child exits with
 * a non-zero code. The rejection is an error carrying `code` and `stderr`, which the failure tests
 * below read instead of catching a throw.
 */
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
  // Drops each PATH entry with a `.tools` folder inside its path and keeps the rest in order:
  // `/repo/.tools/node/bin:/usr/bin` becomes `/usr/bin`. An unset PATH gives the empty string.
  return (process.env.PATH ?? '')
    .split(path.delimiter)
    .filter((dir: string) => !dir.includes(`${path.sep}.tools${path.sep}`))
    .join(path.delimiter);
}
/**
 * Read while the module loads, not in beforeAll, because two test titles contain it and titles are
 * fixed before any hook runs.
 */
const machineNode = execFileSync('node', ['--version'], {
  encoding: 'utf8',
  env: { ...process.env, PATH: machinePath() },
}).trim();

/**
 * Assigned in beforeAll, so `log` has to be a function: a constant path would be computed at load
 * time, while `project` is still undefined.
 */
let project: string;
const log = () => path.join(project, 'gradle.log');

// The packages the generated project names, from React Native's catalog.
const catalog = readFileSync(
  path.join(root, 'node_modules/react-native/gradle/libs.versions.toml'),
  'utf8',
);
/**
 * The `m` flag lets `^` match at the start of any catalog line, so a line `compileSdk = "36"`
 * gives `36`. The `!` checks nothing at run time: a key absent from the catalog throws here, while
 * the module loads, before any test starts.
 */
const version = (key: string) => new RegExp(`^${key} = "([^"]+)"`, 'm').exec(catalog)![1]!;
const sdkFiles = {
  platform: `platforms/android-${version('compileSdk')}/android.jar`,
  buildTools: `build-tools/${version('buildTools')}/source.properties`,
  ndk: `ndk/${version('ndkVersion')}/source.properties`,
  licences: 'licenses/android-sdk-license',
  sdkmanager: 'cmdline-tools/latest/bin/sdkmanager',
};

// A machine ready for a release: an SDK with every package, a JDK whose java
// says its version as Java does (on stderr), the upload key in the
// environment, and a home with no Gradle properties.
let machine: string;
/**
 * Both defaults matter: no argument and `{}` each give Java 17. Every call makes a new temporary
 * folder, which the caller has to delete.
 */
async function standInMachine({ java = 'openjdk version "17.0.9" 2023-10-17' } = {}) {
  const dir = await mkdtemp(path.join(tmpdir(), 'quorvel-machine-'));
  for (const file of Object.values(sdkFiles)) {
    await mkdir(path.dirname(path.join(dir, 'sdk', file)), { recursive: true });
    await writeFile(path.join(dir, 'sdk', file), '');
  }
  await mkdir(path.join(dir, 'jdk/bin'), { recursive: true });
  // The shell's single quotes keep the double quotes inside the version text intact, so a `java`
  // value must not contain a single quote itself.
  await writeFile(path.join(dir, 'jdk/bin/java'), `#!/bin/sh\necho '${java}' >&2\n`);
  await chmod(path.join(dir, 'jdk/bin/java'), 0o755);
  await mkdir(path.join(dir, 'home'));
  await writeFile(path.join(dir, 'upload.jks'), 'a keystore');
  return dir;
}
/**
 * A function, so that it reads `machine` at each call: `attempt` swaps that variable and gets
 * paths into its own folder.
 */
const ready = () => ({
  ANDROID_HOME: path.join(machine, 'sdk'),
  JAVA_HOME: path.join(machine, 'jdk'),
  HOME: path.join(machine, 'home'),
  QUORVEL_UPLOAD_STORE_FILE: path.join(machine, 'upload.jks'),
  QUORVEL_UPLOAD_STORE_PASSWORD: 'stand-in-store-password',
  QUORVEL_UPLOAD_KEY_ALIAS: 'upload',
  QUORVEL_UPLOAD_KEY_PASSWORD: 'stand-in-key-password',
});

beforeAll(async () => {
  project = await scratchProject({ 'branding/icon.png': shopIcon });
  await cp(path.join(root, 'scripts'), path.join(project, 'scripts'), { recursive: true });
  await symlink(path.join(root, '.tools'), path.join(project, '.tools'));
  await prebuildIn(project, owner);
  const gradlew = path.join(project, 'android/gradlew');
  // Two moments of substitution meet here. JavaScript fills in the log path now, while `$*` and
  // `$(node --version)` are left for the shell, so they report the arguments and the Node on PATH
  // at the time gradlew runs.
  await writeFile(
    gradlew,
    `#!/bin/sh\necho "gradlew $* with node $(node --version)" >> "${log()}"\n`,
  );
  await chmod(gradlew, 0o755);
  machine = await standInMachine();
}, 120_000);

afterAll(async () => {
  for (const dir of [project, machine]) {
    // A variable is still undefined if beforeAll failed before assigning it; the other folder is
    // then still removed. The project's `.tools` is a symlink, so the recursive delete removes the
    // link and leaves the real folder alone.
    if (dir !== undefined) await rm(dir, { recursive: true, force: true });
  }
});

// The build environment without the machine's own SDK, JDK or Gradle home.
function withoutMachine(env: Record<string, string>): NodeJS.ProcessEnv {
  const clean = buildEnv(env);
  // The test is for the key, not its value: a variable named in `env` stays even when empty, and
  // one left out is deleted. This is how a case that drops ANDROID_HOME ends up with none,
  // whatever the developer's machine has set.
  for (const name of ['ANDROID_HOME', 'ANDROID_SDK_ROOT', 'JAVA_HOME', 'GRADLE_USER_HOME']) {
    if (!(name in env)) delete clean[name];
  }
  return clean;
}

// `stubs`: a folder put first on PATH, for a stand-in npx.
async function releaseBuild(env: Record<string, string>, stubs?: string) {
  if (existsSync(log())) await rm(log());
  const PATH = stubs === undefined ? machinePath() : `${stubs}${path.delimiter}${machinePath()}`;
  // Later spreads win: `env` can replace any ready value, but PATH comes last and cannot be
  // overridden by a caller. A non-zero exit rejects, which fails the calling test.
  const { stdout } = await run(path.join(project, 'scripts/release-build'), [], {
    env: withoutMachine({ ...ready(), ...env, PATH }),
  });
  return { stdout, gradle: (await readFile(log(), 'utf8')).trim().split('\n') };
}

test(`on the machine's own Node (${machineNode}), Gradle builds the bundle on Node 24`, async () => {
  const { stdout, gradle } = await releaseBuild(owner);
  expect(gradle).toEqual([expect.stringMatching(/^gradlew bundleRelease with node v24\./)]);
  expect(stdout.trim().split('\n').at(-1)).toBe(
    path.join(project, 'android/app/build/outputs/bundle/release/app-release.aab'),
  );
});

test('with a changed setting, android/ is generated again first', async () => {
  // A stand-in npx, so that the prebuild leaves the stand-in Gradle in place.
  const stubs = path.join(project, 'stubs');
  // Not recursive, so it fails if the folder exists; each test that stubs npx therefore uses its
  // own folder name.
  await mkdir(stubs);
  await writeFile(path.join(stubs, 'npx'), `#!/bin/sh\necho "npx $*" >> "${log()}"\n`);
  await chmod(path.join(stubs, 'npx'), 0o755);
  const { stdout, gradle } = await releaseBuild({ ...owner, QUORVEL_VERSION_NAME: '1.1.0' }, stubs);
  expect(stdout).toContain(
    'QUORVEL_VERSION_NAME: the native project has "1.0.0", this build "1.1.0"',
  );
  expect(gradle).toEqual([
    'npx expo prebuild --clean --platform android --no-install',
    expect.stringMatching(/^gradlew bundleRelease with node v24\./),
  ]);
});

test(`scripts/prebuild on the machine's own Node (${machineNode}) runs Expo's prebuild on Node 24`, async () => {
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
  // Without the `m` flag, `^` and `$` bind to the whole trimmed log, so a second logged command
  // would fail the match.
  expect((await readFile(log(), 'utf8')).trim()).toMatch(
    /^npx expo prebuild --clean --platform android --no-install with node v24\.\d+\.\d+$/,
  );
});

test('a refused setting stops the release build before any prebuild or Gradle step', async () => {
  if (existsSync(log())) await rm(log());
  const failure = run(path.join(project, 'scripts/release-build'), [], {
    env: buildEnv({ ...owner, QUORVEL_BLOCKED_DOMAIN: '*.ads.example.net', PATH: machinePath() }),
  });
  // Success is turned into code 0 rather than left to resolve differently, so an unexpected pass
  // shows up as a plain mismatch of codes.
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

describe('the machine is checked before any prebuild or Gradle step', () => {
  // Runs the script on a fresh stand-in machine changed by `change`, with
  // `env` over the ready environment (an empty value unsets the variable,
  // "<empty>" sets it to the empty string), and `args` for Gradle.
  async function attempt(
    env: Record<string, string>,
    change: (dir: string) => Promise<unknown> = async () => {},
    java?: string,
    args: readonly string[] = [],
  ) {
    const dir = await standInMachine(java === undefined ? {} : { java });
    // `ready` reads the shared `machine`, so it is pointed at the fresh folder for this run and
    // put back in `finally`, even when the script or `change` throws. This relies on the tests of
    // this file running one after another.
    const saved = machine;
    machine = dir;
    try {
      await change(dir);
      const all: Record<string, string> = { ...ready(), ...owner, ...env, PATH: machinePath() };
      // Object.entries takes a snapshot, so deleting from `all` inside the loop skips nothing.
      // `<machine>/sdk` becomes the sdk folder of this run, which a table row cannot know in
      // advance; only the first `<machine>` in a value is replaced.
      for (const [name, value] of Object.entries(all)) {
        if (value === '') delete all[name];
        else all[name] = value === '<empty>' ? '' : value.replace('<machine>', dir);
      }
      if (existsSync(log())) await rm(log());
      const outcome = await run(path.join(project, 'scripts/release-build'), [...args], {
        env: withoutMachine(all),
      }).then(
        () => ({ code: 0, stderr: '' }),
        (error: { code: number; stderr: string }) => error,
      );
      // The log was removed just before the run, so its existence means that Gradle was started.
      return { ...outcome, gradle: existsSync(log()) };
    } finally {
      machine = saved;
      await rm(dir, { recursive: true, force: true });
    }
  }

  const sdkmanager = (dir: string) => path.join(dir, 'sdk/cmdline-tools/latest/bin/sdkmanager');
  // The SDK's package names use semicolons where its folders use slashes: `platforms;android-36`
  // is installed in `platforms/android-36`.
  const platform = `platforms;android-${version('compileSdk')}`;
  const buildTools = `build-tools;${version('buildTools')}`;
  const ndk = `ndk;${version('ndkVersion')}`;
  // Set by `remove` or `note` during an attempt and read afterwards by the expected message. The
  // folder is deleted by then, but only its path is needed as text.
  let dir = '';
  const remove = (file: string) => async (machineDir: string) => {
    dir = machineDir;
    await rm(path.join(machineDir, 'sdk', file));
  };
  const note = async (machineDir: string) => {
    dir = machineDir;
  };

  // In order: title, environment changes, change to the machine, Java version text (undefined for
  // the default 17), and the expected message. The message is a function because `dir` is known
  // only once the attempt has run.
  type Fault = [
    string,
    Record<string, string>,
    (dir: string) => Promise<unknown>,
    string | undefined,
    () => string | RegExp,
  ];
  const faults: Fault[] = [
    [
      'no SDK named',
      { ANDROID_HOME: '' },
      note,
      undefined,
      () => /^No Android SDK: set ANDROID_HOME to its folder/,
    ],
    [
      'an SDK folder that is not there',
      { ANDROID_HOME: '/nowhere/sdk' },
      note,
      undefined,
      () => /^ANDROID_HOME is \/nowhere\/sdk, which does not exist/,
    ],
    [
      'the platform missing',
      {},
      remove(sdkFiles.platform),
      undefined,
      () =>
        `The Android SDK at ${path.join(dir, 'sdk')} lacks ${platform}, which the build needs: ${sdkmanager(dir)} "${platform}"`,
    ],
    [
      'the build tools and the NDK missing, in one line',
      {},
      async (machineDir: string) => {
        // `remove` also records `dir`, so the second file can go with a plain `rm`.
        await remove(sdkFiles.buildTools)(machineDir);
        await rm(path.join(machineDir, 'sdk', sdkFiles.ndk));
      },
      undefined,
      () =>
        `lacks ${buildTools}, ${ndk}, which the build needs: ${sdkmanager(dir)} "${buildTools}" "${ndk}"`,
    ],
    [
      'the platform missing, with no command-line tools to install it',
      {},
      async (machineDir: string) => {
        await remove(sdkFiles.platform)(machineDir);
        await rm(path.join(machineDir, 'sdk', sdkFiles.sdkmanager));
      },
      undefined,
      () =>
        /lacks platforms;android-\d+, .*\(sdkmanager is in the SDK's command-line tools: Android Studio's SDK Manager, SDK Tools tab/,
    ],
    [
      'the licences not accepted',
      {},
      remove(sdkFiles.licences),
      undefined,
      () => `not accepted: run ${sdkmanager(dir)} --licenses and answer y to each`,
    ],
    [
      'a JAVA_HOME without java',
      { JAVA_HOME: '/nowhere/jdk' },
      note,
      undefined,
      () => /^No JDK: JAVA_HOME \(\/nowhere\/jdk\) has no bin\/java; install a JDK 17 or later/,
    ],
    [
      'Java 11',
      {},
      note,
      'openjdk version "11.0.21" 2023-10-17',
      () => /^The JDK \(JAVA_HOME .*\) is Java 11, and Gradle needs 17 or later/,
    ],
    [
      'Java 8, which numbers itself 1.8',
      {},
      note,
      'java version "1.8.0_392"',
      () => /is Java 8, and Gradle needs 17/,
    ],
    [
      'a key password unset',
      { QUORVEL_UPLOAD_KEY_PASSWORD: '' },
      note,
      undefined,
      () =>
        /^The upload key is not set up: QUORVEL_UPLOAD_KEY_PASSWORD is missing \(environment variables, or ~\/\.gradle\/gradle\.properties/,
    ],
    [
      'a key password exported empty',
      { QUORVEL_UPLOAD_KEY_PASSWORD: '<empty>' },
      note,
      undefined,
      () => /^The upload key is not set up: QUORVEL_UPLOAD_KEY_PASSWORD is missing/,
    ],
    [
      'a relative keystore path',
      { QUORVEL_UPLOAD_STORE_FILE: 'keys/upload.jks' },
      note,
      undefined,
      () => 'QUORVEL_UPLOAD_STORE_FILE must be an absolute path (it is keys/upload.jks)',
    ],
    [
      'a keystore that is not there',
      { QUORVEL_UPLOAD_STORE_FILE: '/nowhere/upload.jks' },
      note,
      undefined,
      () => 'QUORVEL_UPLOAD_STORE_FILE names no file: /nowhere/upload.jks',
    ],
  ];
  test.each(faults)(
    '%s: one line, and nothing built',
    async (_case, env, change, java, expected) => {
      const { code, stderr, gradle } = await attempt(env, change, java);
      const lines = stderr.trimEnd().split('\n');
      expect(lines[0]).toBe('This machine cannot build a release yet:');
      // The heading plus exactly one fault: a single cause must not set off further complaints.
      expect(lines).toHaveLength(2);
      const want = expected();
      // A string has to appear somewhere in the line, which spares escaping paths and semicolons;
      // a RegExp can also anchor the start of the trimmed line.
      if (typeof want === 'string') expect(lines[1]!.trim()).toContain(want);
      else expect(lines[1]!.trim()).toMatch(want);
      expect([code, gradle]).toEqual([3, false]);
      expect(stderr).not.toMatch(/stand-in-(store|key)-password/);
    },
  );

  test('every fault of a run is listed together', async () => {
    const { code, stderr } = await attempt(
      { ANDROID_HOME: '', QUORVEL_UPLOAD_STORE_PASSWORD: '' },
      note,
      'openjdk version "11.0.21"',
    );
    expect(code).toBe(3);
    // The lines are compared untrimmed, so the two-space indent counts, as does the order: SDK,
    // JDK, upload key.
    expect(stderr.trimEnd().split('\n').slice(1)).toEqual([
      expect.stringMatching(/^ {2}No Android SDK/),
      expect.stringMatching(/^ {2}The JDK .* is Java 11/),
      expect.stringMatching(/^ {2}The upload key is not set up: QUORVEL_UPLOAD_STORE_PASSWORD is/),
    ]);
  });

  // Empty values make `attempt` unset both variables; the keystore path and alias still come from
  // the environment.
  const noPasswords = { QUORVEL_UPLOAD_STORE_PASSWORD: '', QUORVEL_UPLOAD_KEY_PASSWORD: '' };
  // Each with the passwords in a gradle.properties in `properties` (under
  // the stand-in machine), if any, and Gradle's `args`.
  test.each<[string, Record<string, string>, string | null, string[]]>([
    [
      'the SDK named by ANDROID_SDK_ROOT',
      { ANDROID_HOME: '', ANDROID_SDK_ROOT: '<machine>/sdk' },
      null,
      [],
    ],
    [
      'the key in ~/.gradle/gradle.properties, as the guide sets it',
      noPasswords,
      'home/.gradle',
      [],
    ],
    [
      "the key in the gradle.properties of Gradle's own GRADLE_USER_HOME",
      { ...noPasswords, GRADLE_USER_HOME: '<machine>/gradle-home' },
      'gradle-home',
      [],
    ],
    [
      'the key given to Gradle as -P arguments',
      noPasswords,
      null,
      [
        '-PQUORVEL_UPLOAD_STORE_PASSWORD=stand-in-store-password',
        '-PQUORVEL_UPLOAD_KEY_PASSWORD=stand-in-key-password',
      ],
    ],
  ])('%s passes on to Gradle', async (_case, env, properties, args) => {
    const change = async (machineDir: string) => {
      if (properties === null) return;
      // Not recursive, so the parent must exist: `home` is made by standInMachine, and
      // `gradle-home` sits directly in the machine's folder.
      await mkdir(path.join(machineDir, properties));
      // A comment line, one entry without spaces around `=` and one with them, so the script has
      // to cope with each of these forms.
      await writeFile(
        path.join(machineDir, properties, 'gradle.properties'),
        '# upload key\nQUORVEL_UPLOAD_STORE_PASSWORD=stand-in-store-password\nQUORVEL_UPLOAD_KEY_PASSWORD = stand-in-key-password\n',
      );
    };
    const { code, gradle } = await attempt(env, change, undefined, args);
    expect([code, gradle]).toEqual([0, true]);
  });
});
