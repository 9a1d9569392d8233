// On a machine whose own `node` is not 24 (v20 here), every entry point of
// the build either brings Node 24 or refuses in one line; none crashes on
// the TypeScript it cannot run.
import { execFile, execFileSync } from 'node:child_process';
import { cp, mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { buildEnv, expoCli, root, scratchProject } from './prebuild';
import { shopIcon } from './icons';

const run = promisify(execFile);

// A Node on PATH other than the project's own 24.
function otherNode(): string | null {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const node = path.join(dir, 'node');
    if (dir.includes(`${path.sep}.tools${path.sep}`) || !existsSync(node)) continue;
    const version = execFileSync(node, ['--version'], { encoding: 'utf8' }).trim();
    if (!version.startsWith('v24.')) return node;
  }
  return null;
}

const node = otherNode();
const withOtherNode = node === null ? test.skip : test;
// The project's Node 24 in .tools/, which scripts/node24.sh installs on a
// machine whose own node is not 24.
const hasProjectNode = existsSync(path.join(root, '.tools/node_modules/.bin/node'));
const withProjectNode = node !== null && hasProjectNode ? test : test.skip;
const otherVersion =
  node === null ? '' : execFileSync(node, ['--version'], { encoding: 'utf8' }).trim().slice(1);

// The machine's own PATH, with its other Node first and no Node 24 on it.
const machinePath = () =>
  [
    path.dirname(node!),
    ...(process.env.PATH ?? '')
      .split(path.delimiter)
      .filter((dir: string) => !dir.includes('.tools')),
  ].join(path.delimiter);

const refusal = () =>
  `Quorvel’s build tools need Node 24, and this is Node ${otherVersion}: run the project’s commands (scripts/android, scripts/prebuild, scripts/release-build, scripts/store-assets, scripts/assetlinks), which bring Node 24, or run \`source scripts/node24.sh\` in this shell first.\n`;

const owner = {
  QUORVEL_HOME_URL: 'https://shop.example.org',
  QUORVEL_BLOCKED_DOMAIN: 'ads.example.net',
  QUORVEL_APP_TITLE: 'Example Shop',
  QUORVEL_ANDROID_PACKAGE: 'org.exampleshop.app',
  QUORVEL_ICON: './branding/icon.png',
};

let withTools: string;
let withoutTools: string;

beforeAll(async () => {
  withTools = await scratchProject({ 'branding/icon.png': shopIcon });
  withoutTools = await scratchProject({ 'branding/icon.png': shopIcon });
  await symlink(path.join(root, '.tools'), path.join(withTools, '.tools'));
  await cp(path.join(root, 'scripts'), path.join(withTools, 'scripts'), { recursive: true });
});

afterAll(async () => {
  for (const dir of [withTools, withoutTools]) {
    if (dir !== undefined) await rm(dir, { recursive: true, force: true });
  }
});

const onMachineNode = (dir: string, command: string, args: string[], env = {}) =>
  run(command, args, { cwd: dir, env: buildEnv({ ...env, PATH: machinePath() }) });

// Rejections carry the output; a run that passes gives it too.
const outcome = (running: Promise<{ stdout: string; stderr: string }>) =>
  running.then(
    ({ stdout, stderr }) => ({ code: 0, stdout, stderr }),
    (error: { code: number; stdout: string; stderr: string }) => error,
  );

withOtherNode('Expo CLI on that Node stops at the config with the one line', async () => {
  const { code, stderr } = await outcome(
    onMachineNode(withoutTools, node!, [expoCli, 'config', '--type', 'public'], owner),
  );
  expect(code).toBe(1);
  // Expo's own notice about the Node, then ours; no stack trace.
  expect(stderr.endsWith(refusal())).toBe(true);
  expect(stderr).not.toMatch(/^\s+at /m);
  expect(stderr).not.toMatch(/SyntaxError/);
});

// `node getAppConfig.js <projectRoot> <assetsDir> android false <mode>`, as
// Gradle's config step runs it with the `node` on PATH.
async function gradleConfigStep(dir: string, mode = 'development') {
  const out = await mkdtemp(path.join(tmpdir(), 'quorvel-assets-'));
  const script = path.join(dir, 'node_modules/expo-constants/scripts/getAppConfig.js');
  const result = await outcome(
    onMachineNode(dir, node!, [script, dir, out, 'android', 'false', mode], owner),
  );
  const config = existsSync(path.join(out, 'app.config'))
    ? JSON.parse(await readFile(path.join(out, 'app.config'), 'utf8'))
    : null;
  await rm(out, { recursive: true, force: true });
  return { ...result, config };
}

withProjectNode(
  "Gradle's config step on that Node runs again on the project's Node 24",
  async () => {
    const { code, config } = await gradleConfigStep(withTools);
    expect(code).toBe(0);
    expect(config).toMatchObject({
      name: 'Example Shop',
      android: { package: 'org.exampleshop.app' },
    });
  },
);

withProjectNode(
  "a release's refusal in the step run again on Node 24 stops Gradle's step as well",
  async () => {
    // The scratch project was never prebuilt: a release must not go on.
    const { code, stderr, config } = await gradleConfigStep(withTools, 'production');
    expect(code).not.toBe(0);
    expect(stderr).toMatch(/android\/quorvel-settings\.json is missing/);
    expect(config).toBeNull();
  },
);

withOtherNode(
  "Gradle's config step with no Node 24 in the project stops with the line",
  async () => {
    const { code, stderr, config } = await gradleConfigStep(withoutTools);
    expect([code, stderr, config]).toEqual([1, refusal(), null]);
  },
);

withProjectNode('scripts/assetlinks on that Node brings Node 24 and prints the file', async () => {
  const fingerprint = Array.from({ length: 32 }, (_, i) =>
    (i + 16).toString(16).toUpperCase(),
  ).join(':');
  const { code, stdout, stderr } = await outcome(
    onMachineNode(withTools, path.join(withTools, 'scripts/assetlinks'), [fingerprint], owner),
  );
  expect([code, stderr]).toEqual([
    0,
    'Publish it, as application/json and with no redirect, at:\n  https://shop.example.org/.well-known/assetlinks.json\n',
  ]);
  expect(JSON.parse(stdout)[0].target).toEqual({
    namespace: 'android_app',
    package_name: 'org.exampleshop.app',
    sha256_cert_fingerprints: [fingerprint],
  });
});

// The check on Node 24 itself, told it is another version: newer ones are
// refused as older ones are (their TypeScript support and npm differ).
describe('the version check', () => {
  let preload: string;
  beforeAll(async () => {
    preload = await mkdtemp(path.join(tmpdir(), 'quorvel-node-'));
  });
  afterAll(() => rm(preload, { recursive: true, force: true }));

  async function checkAs(version: string) {
    const file = path.join(preload, `as-${version}.cjs`);
    await writeFile(
      file,
      `Object.defineProperty(process.versions, 'node', { value: ${JSON.stringify(version)} });\n`,
    );
    return outcome(
      run(process.execPath, ['-r', file, path.join(root, 'config/node_version.cjs')], {
        env: buildEnv({}),
      }),
    );
  }

  test.each(['25.0.0', '26.2.1', '23.11.0'])('refuses Node %s in one line', async (version) => {
    const { code, stderr } = await checkAs(version);
    expect([code, stderr]).toEqual([
      1,
      `Quorvel’s build tools need Node 24, and this is Node ${version}: run the project’s commands (scripts/android, scripts/prebuild, scripts/release-build, scripts/store-assets, scripts/assetlinks), which bring Node 24, or run \`source scripts/node24.sh\` in this shell first.\n`,
    ]);
  });

  test('passes Node 24', async () => {
    expect(await checkAs('24.21.0')).toMatchObject({ code: 0, stderr: '' });
  });
});
