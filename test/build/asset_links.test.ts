/*
 * Checks the Digital Asset Links statement by which a website vouches for the Android app, first
 * through the functions that build it and then through the npm command that prints it. The
 * function tests cover how fingerprints are checked and normalised, how repeats are dropped and
 * which addresses the hosts lead to. The command tests each run in their own scratch project,
 * removed at the end, and use assetLinks for the expected JSON. They rely on a split: the
 * statement goes to stdout, while instructions and errors go to stderr.
 */
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { cp, rm, symlink } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';

import { assetLinks, assetLinksUrls, checkFingerprint } from '../../config/publishing/asset_links';
import { buildEnv, root, scratchProject, type ProjectFiles } from './prebuild';

/**
 * The promise rejects when the command exits with a code other than 0, and the error carries code,
 * stdout and stderr, which the failing cases read.
 */
const run = promisify(execFile);

const playKey =
  '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';
const uploadKey =
  'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C';

test.each([
  ['as keytool prints it', playKey, playKey],
  ['in lower case, with spaces around', ` ${uploadKey.toLowerCase()}\n`, uploadKey],
])('accepts a fingerprint %s', (_case, value, checked) => {
  expect(checkFingerprint(value)).toBe(checked);
});

test.each([
  [
    'a SHA-1 fingerprint',
    'DA:39:A3:EE:5E:6B:4B:0D:32:55:BF:EF:95:60:18:90:AF:D8:07:09',
    /SHA-1.*SHA-256/,
  ],
  ['31 bytes', playKey.slice(3), /not a SHA-256 fingerprint: 32 hex bytes/],
  ['33 bytes', `${playKey}:00`, /not a SHA-256/],
  ['no colons', playKey.replaceAll(':', ''), /not a SHA-256/],
  ['dashes', playKey.replaceAll(':', '-'), /not a SHA-256/],
  ['a byte that is not hex', playKey.replace('14', 'G4'), /not a SHA-256/],
  ['a single-digit byte', playKey.replace('14:', '4:'), /not a SHA-256/],
  ['empty', '', /not a SHA-256/],
])('refuses %s', (_case, value, message) => {
  expect(() => checkFingerprint(value)).toThrow(message);
});

test('the statement names the package and each fingerprint once', () => {
  // The third fingerprint is the first in lower case. It is dropped, so repeats are found after
  // the letters are made upper case, and the order of first appearance is kept.
  expect(assetLinks('org.example.app', [playKey, uploadKey, playKey.toLowerCase()])).toEqual([
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: 'org.example.app',
        sha256_cert_fingerprints: [playKey, uploadKey],
      },
    },
  ]);
  expect(() => assetLinks('org.example.app', [])).toThrow(/at least one/);
});

test('a wildcard host is verified at its bare domain', () => {
  // example.org and *.example.org lead to the same address, which is listed once.
  expect(assetLinksUrls(['example.org', '*.example.org', 'shop.example'])).toEqual([
    'https://example.org/.well-known/assetlinks.json',
    'https://shop.example/.well-known/assetlinks.json',
  ]);
});

// In a scratch copy of the project, so that neither the machine's settings nor
// an owner's .env at the project's root play a part.
const projects: string[] = [];
afterAll(async () => {
  for (const dir of projects) await rm(dir, { recursive: true, force: true });
});

async function npmRun(args: string[], env: Record<string, string>, files: ProjectFiles = {}) {
  const project = await scratchProject(files);
  projects.push(project);
  await cp(path.join(root, 'scripts'), path.join(project, 'scripts'), { recursive: true });
  // The project's Node 24, so that a run on another Node installs none.
  const tools = path.join(root, '.tools');
  // A link is enough, as the tools are only used and not changed. Where the project has no .tools
  // directory this step is skipped, since the link would point at nothing.
  if (existsSync(tools)) await symlink(tools, path.join(project, '.tools'));
  // --silent keeps npm's own lines out of stdout, which the tests parse as JSON. The -- hands the
  // fingerprints to the script instead of to npm.
  return run('npm', ['run', '--silent', 'assetlinks', '--', ...args], {
    cwd: project,
    env: buildEnv(env),
  });
}

test('npm run assetlinks prints the file for the configured package, and where it goes', async () => {
  const { stdout, stderr } = await npmRun([playKey, uploadKey.toLowerCase()], {
    QUORVEL_ANDROID_PACKAGE: 'org.example.app',
    QUORVEL_APP_LINK_HOSTS: 'example.org,*.shop.example',
  });
  // One fingerprint went in as lower case and is expected in upper case, so the command has to
  // normalise it as the function does.
  expect(JSON.parse(stdout)).toEqual(assetLinks('org.example.app', [playKey, uploadKey]));
  expect(stderr).toBe(
    'Publish it, as application/json and with no redirect, at:\n' +
      '  https://example.org/.well-known/assetlinks.json\n' +
      '  https://shop.example/.well-known/assetlinks.json\n',
  );
}, 30_000);

test('npm run assetlinks stops on a bad fingerprint, and prints no file', async () => {
  // Three bytes where 32 are needed. The empty stdout matters: someone who redirects it to a file
  // must not end up with half a statement.
  const failed = npmRun(['14:6D:E9'], {});
  await expect(failed).rejects.toMatchObject({
    code: 1,
    stdout: '',
    stderr: expect.stringMatching(
      /"14:6D:E9" is not a SHA-256 fingerprint[\s\S]*Usage: scripts\/assetlinks/,
    ),
  });
}, 30_000);

test("npm run assetlinks reads the package from the project's .env", async () => {
  const { stdout } = await npmRun(
    [playKey],
    {},
    { '.env': 'QUORVEL_ANDROID_PACKAGE=org.exampleshop.app\n' },
  );
  expect(JSON.parse(stdout)).toEqual(assetLinks('org.exampleshop.app', [playKey]));
}, 30_000);

test('npm run assetlinks stops on a faulty setting with its refusal alone, not the usage', async () => {
  const failed = npmRun([playKey], {}, { '.env': 'QUORVEL_ANDROID_PACKAGE=org.exampleshop.new\n' });
  // Throwing in the success handler makes an unexpected success fail the test, because the failure
  // handler beside it doesn't receive that error.
  const error = await failed.then(
    () => {
      throw new Error('the command succeeded');
    },
    (failure: { code: number; stdout: string; stderr: string }) => failure,
  );
  expect(error).toMatchObject({ code: 1, stdout: '' });
  expect(error.stderr).toMatch(/Invalid QUORVEL_ANDROID_PACKAGE "org.exampleshop.new"/);
  // The fingerprint was fine and the fault lies in .env (new is a reserved word), so showing how
  // to call the command would point the wrong way.
  expect(error.stderr).not.toMatch(/Usage/);
}, 30_000);
