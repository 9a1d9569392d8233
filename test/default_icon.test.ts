/**
 * @jest-environment node
 */
// The committed default icon is the one scripts/make_icon.mjs draws.
import { execFile } from 'node:child_process';
import { mkdtemp, readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const root = path.resolve(__dirname, '..');

test('assets/icon.png is up to date with its script', async () => {
  // Drawn into a temporary folder, so the committed icon stays untouched.
  const out = path.join(await mkdtemp(path.join(tmpdir(), 'quorvel-icon-')), 'icon.png');
  await run(process.execPath, [path.join(root, 'scripts/make_icon.mjs'), out]);
  // The files must match byte for byte; the same pixels encoded differently would fail.
  expect(
    Buffer.compare(await readFile(out), await readFile(path.join(root, 'assets/icon.png'))),
  ).toBe(0);
});
