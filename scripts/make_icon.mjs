// Draws the default Quorvel icon: a white "Q" (a ring and its tail) on a
// transparent 1024 px square, inside the adaptive icon's safe zone (the middle
// 66%), so the launcher's mask never cuts it. The same image serves as the
// launcher icon's foreground and as the Android 13 themed (monochrome) icon.
//
//   node scripts/make_icon.mjs [out.png]
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const size = 1024;
const samples = 4; // per axis, for anti-aliasing
const center = size / 2;
const outer = 250;
const inner = 168;
// The tail: a thick segment from inside the ring out to the lower right.
const tail = { from: [575, 575], to: [735, 735], halfWidth: 44 };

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

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

// RGBA rows, each led by filter byte 0.
const rows = Buffer.alloc(size * (size * 4 + 1));
for (let y = 0; y < size; y += 1) {
  const row = y * (size * 4 + 1);
  for (let x = 0; x < size; x += 1) {
    let hits = 0;
    for (let sy = 0; sy < samples; sy += 1) {
      for (let sx = 0; sx < samples; sx += 1) {
        if (inside(x + (sx + 0.5) / samples, y + (sy + 0.5) / samples)) hits += 1;
      }
    }
    const at = row + 1 + x * 4;
    rows.fill(255, at, at + 3);
    rows[at + 3] = Math.round((255 * hits) / (samples * samples));
  }
}

const header = Buffer.alloc(13);
header.writeUInt32BE(size, 0);
header.writeUInt32BE(size, 4);
header[8] = 8; // bit depth
header[9] = 6; // RGBA
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', header),
  chunk('IDAT', deflateSync(rows, { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = process.argv[2] ?? path.join(root, 'assets/icon.png');
writeFileSync(out, png);
console.log(`${out}: ${png.length} bytes`);
