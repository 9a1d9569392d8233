// A minimal PNG encoder (8-bit RGBA or RGB, no filtering): enough for the
// app's default icon, the store assets and the tests' stand-in icons.
import { Buffer } from 'node:buffer';
import { deflateSync } from 'node:zlib';

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

export function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

export const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] as const;

export type Pixel = (x: number, y: number) => readonly [number, number, number, number];

// With `opaque`, the file has no alpha channel (24-bit RGB) and the pixels'
// alpha is ignored.
export function encodePng(
  width: number,
  height: number,
  pixel: Pixel,
  { opaque = false }: { opaque?: boolean } = {},
): Buffer {
  const size = opaque ? 3 : 4;
  // Rows, each led by filter byte 0.
  const rows = Buffer.alloc(height * (width * size + 1));
  for (let y = 0; y < height; y += 1) {
    const row = y * (width * size + 1);
    for (let x = 0; x < width; x += 1) rows.set(pixel(x, y).slice(0, size), row + 1 + x * size);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = opaque ? 2 : 6; // RGB or RGBA
  return Buffer.concat([
    Buffer.from(pngSignature),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
