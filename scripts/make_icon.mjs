// Draws the default Quorvel icon: a white "Q" (a ring and its tail) on a
// transparent 1024 px square, inside the adaptive icon's safe zone (a circle
// 66 dp across in the 108 dp foreground, radius 313 px here), so no
// launcher's mask cuts it. The same image serves as the
// launcher icon's foreground and as the Android 13 themed (monochrome) icon.
//
//   node scripts/make_icon.mjs [out.png]
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { encodePng } from '../config/png.ts';

const size = 1024;
const samples = 4; // per axis, for anti-aliasing
const center = size / 2;
const outer = 230;
const inner = 156;
// The tail: a thick segment from inside the ring out to the lower right,
// its far end 278 px from the centre.
const tail = { from: [560, 560], to: [680, 680], halfWidth: 40 };

function distanceToSegment(x, y, [ax, ay], [bx, by]) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy));
}

function inside(x, y) {
  const r = Math.hypot(x - center, y - center);
  if (r <= outer && r >= inner) return true;
  return distanceToSegment(x, y, tail.from, tail.to) <= tail.halfWidth;
}

// White, with the glyph's coverage as alpha.
const png = encodePng(size, size, (x, y) => {
  let hits = 0;
  for (let sy = 0; sy < samples; sy += 1) {
    for (let sx = 0; sx < samples; sx += 1) {
      if (inside(x + (sx + 0.5) / samples, y + (sy + 0.5) / samples)) hits += 1;
    }
  }
  return [255, 255, 255, Math.round((255 * hits) / (samples * samples))];
});

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = process.argv[2] ?? path.join(root, 'assets/icon.png');
writeFileSync(out, png);
console.log(`${out}: ${png.length} bytes`);
