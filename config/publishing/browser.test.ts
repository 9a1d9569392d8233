import { chmod, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { findChromium } from './browser';

let bin: string;
beforeAll(async () => {
  bin = await mkdtemp(path.join(tmpdir(), 'quorvel-bin-'));
  await writeFile(path.join(bin, 'chromium'), '#!/bin/sh\n');
  // findChromium passes over files without execute permission, so the script needs this mode to be
  // found.
  await chmod(path.join(bin, 'chromium'), 0o755);
});
afterAll(() => rm(bin, { recursive: true, force: true }));

test.each([
  ['unset', undefined],
  // As `CHROMIUM_PATH= scripts/store-assets` leaves it: the same as unset.
  ['empty', ''],
])('CHROMIUM_PATH %s: the one on PATH', (_case, configured) => {
  // The missing directory comes first, showing that the search carries on past it.
  expect(findChromium({ CHROMIUM_PATH: configured, PATH: `/nowhere${path.delimiter}${bin}` })).toBe(
    path.join(bin, 'chromium'),
  );
});

test('none on PATH is said in one line', () => {
  expect(() => findChromium({ PATH: '/nowhere' })).toThrow(
    /^No Chromium or Chrome on PATH: install Debian's chromium/,
  );
});
