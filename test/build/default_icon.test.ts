/*
 * Checks the committed launcher icon in two ways. Its script is run again into a temporary folder
 * and the result compared byte for byte, then the image is decoded to measure how far its drawn
 * pixels reach from the centre.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { decodePng } from '../../config/png_decode';

const run = promisify(execFile);
const root = path.resolve(__dirname, '../..');

test('assets/icon.png is up to date with its script', async () => {
  const out = path.join(await mkdtemp(path.join(tmpdir(), 'quorvel-icon-')), 'icon.png');
  await run(process.execPath, [path.join(root, 'scripts/make_icon.mjs'), out]);
  expect(
    Buffer.compare(await readFile(out), await readFile(path.join(root, 'assets/icon.png'))),
  ).toBe(0);
});

test("the glyph lies within the adaptive icon's safe zone, a 66 dp circle of the 108 dp foreground", async () => {
  const { width, height, rgba } = decodePng(await readFile(path.join(root, 'assets/icon.png')));
  // The circle's radius in pixels: 33/108 of the width, so 330 for an image 1080 wide.
  const safeRadius = (66 / 2 / 108) * width;
  let farthest = 0;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      // The fourth byte of a pixel is its alpha; even a faintly visible pixel counts as glyph.
      if (rgba[(y * width + x) * 4 + 3] === 0) continue;
      // The pixel's far corner from the centre.
      const dx = Math.abs(x + 0.5 - width / 2) + 0.5;
      const dy = Math.abs(y + 0.5 - height / 2) + 0.5;
      farthest = Math.max(farthest, Math.hypot(dx, dy));
    }
  }
  // The lower bound rejects a glyph drawn too small, and a blank image, whose farthest stays 0.
  expect(farthest).toBeGreaterThan(0.8 * safeRadius);
  expect(farthest).toBeLessThanOrEqual(safeRadius);
});
