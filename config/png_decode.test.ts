/*
 * Checks decodePng against images whose pixels are known beforehand. Files come either from
 * encodePng or, for formats that encoder cannot write, from pngFile, which wraps hand-filtered
 * scanlines in chunks with correct lengths and CRCs. Decoded pixels are read through pixelAt and
 * compared with expectations passed through shown, so both sides treat full transparency alike.
 * The last cases damage a good file, or build a faulty one, and match the wording of the error.
 */
import { Buffer } from 'node:buffer';
import { deflateSync } from 'node:zlib';

import { chunk, encodePng, pngSignature } from './png';
import { decodePng } from './png_decode';

type Format = { width: number; height: number; depth: number; colorType: number; interlace?: 1 };

// A PNG file from raw (already filtered) scanlines and extra chunks.
function pngFile(format: Format, raw: Buffer, extra: [string, Buffer][] = []): Buffer {
  // Bytes 10 and 11, the compression and filter methods, stay 0 from alloc, the one value PNG
  // defines for each.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(format.width, 0);
  header.writeUInt32BE(format.height, 4);
  header[8] = format.depth;
  header[9] = format.colorType;
  header[12] = format.interlace ?? 0;
  // The extra chunks go before IDAT in the order given, since PLTE must precede tRNS and both must
  // precede the image data.
  return Buffer.concat([
    Buffer.from(pngSignature),
    chunk('IHDR', header),
    ...extra.map(([type, data]) => chunk(type, data)),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// A pixel as it shows: one with no alpha has no colour to see.
const pixelAt = (image: ReturnType<typeof decodePng>, x: number, y: number) => {
  // Four bytes per pixel: in a 5-wide image, (2, 1) starts at (1 * 5 + 2) * 4 = 28. The spread
  // gives a plain array, which toEqual needs to match the expected ones.
  const pixel = [...image.rgba.subarray((y * image.width + x) * 4, (y * image.width + x) * 4 + 4)];
  return pixel[3] === 0 ? [0, 0, 0, 0] : pixel;
};
const shown = (pixel: readonly number[]) => (pixel[3] === 0 ? [0, 0, 0, 0] : [...pixel]);

test('RGBA and RGB files from the encoder decode pixel for pixel', () => {
  // The diagonal has alpha 0, so the opaque file must still give 255 there.
  const pixel = (x: number, y: number) => [x * 40, y * 60, 200, x === y ? 0 : 255] as const;
  const rgba = decodePng(encodePng(5, 3, pixel));
  const rgb = decodePng(encodePng(5, 3, pixel, { opaque: true }));
  for (let y = 0; y < 3; y += 1) {
    for (let x = 0; x < 5; x += 1) {
      expect(pixelAt(rgba, x, y)).toEqual(shown(pixel(x, y)));
      expect(pixelAt(rgb, x, y)).toEqual([...pixel(x, y).slice(0, 3), 255]);
    }
  }
});

// Average and Paeth, traced: 5 + floor((0 + 100) / 2) = 55, then 13 + floor((55 + 30) / 2) = 55;
// in the last row 3 + 55 = 58, then 250 + 58 = 308, which wraps to 52.
test.each([
  // Two rows of 2 px: filter Sub then Up (RGBA, 8 bits).
  [
    'the Sub and Up filters',
    { width: 2, height: 2, depth: 8, colorType: 6 },
    Buffer.from([1, 10, 20, 30, 255, 5, 5, 5, 0, 2, 1, 1, 1, 0, 1, 1, 1, 0]),
    [],
    [
      [10, 20, 30, 255],
      [15, 25, 35, 255],
      [11, 21, 31, 255],
      [16, 26, 36, 255],
    ],
  ],
  [
    'the Average and Paeth filters',
    { width: 2, height: 3, depth: 8, colorType: 0 },
    Buffer.from([0, 100, 30, 3, 5, 13, 4, 3, 250]),
    [],
    [100, 30, 55, 55, 58, 52].map((grey) => [grey, grey, grey, 255]),
  ],
  [
    'a 1-bit palette with tRNS',
    { width: 3, height: 1, depth: 1, colorType: 3 },
    Buffer.from([0, 0b01000000]),
    [
      ['PLTE', Buffer.from([0, 0, 0, 255, 0, 0])],
      ['tRNS', Buffer.from([0])],
    ],
    [
      [0, 0, 0, 0],
      [255, 0, 0, 255],
      [0, 0, 0, 0],
    ],
  ],
  [
    '16-bit grey with a transparent key',
    { width: 2, height: 1, depth: 16, colorType: 0 },
    Buffer.from([0, 0x12, 0x34, 0xff, 0xff]),
    [['tRNS', Buffer.from([0x12, 0x34])]],
    [
      [0x12, 0x12, 0x12, 0],
      [255, 255, 255, 255],
    ],
  ],
  [
    '2-bit grey, scaled to 8 bits',
    { width: 4, height: 1, depth: 2, colorType: 0 },
    Buffer.from([0, 0b00011011]),
    [],
    [
      [0, 0, 0, 255],
      [85, 85, 85, 255],
      [170, 170, 170, 255],
      [255, 255, 255, 255],
    ],
  ],
] as const)('decodes %s', (_case, format, raw, extra, pixels) => {
  const image = decodePng(
    pngFile(format, Buffer.from(raw), extra as unknown as [string, Buffer][]),
  );
  const width = format.width;
  // The expected pixels run row by row: with width 2, index 4 is (0, 2).
  expect(pixels.map((_, i) => pixelAt(image, i % width, Math.floor(i / width)))).toEqual(
    pixels.map(shown),
  );
});

test('an Adam7-interlaced file decodes to the same pixels', () => {
  const width = 5;
  const height = 5;
  const grey = (x: number, y: number) => x * 10 + y;
  // Each pass as first x, first y, x step, y step.
  const passes = [
    [0, 0, 8, 8],
    [4, 0, 8, 8],
    [0, 4, 4, 8],
    [2, 0, 4, 4],
    [0, 2, 2, 4],
    [1, 0, 2, 2],
    [0, 1, 1, 2],
  ];
  const rows: number[] = [];
  for (const [x0, y0, dx, dy] of passes) {
    for (let y = y0!; y < height; y += dy!) {
      const row = [];
      for (let x = x0!; x < width; x += dx!) row.push(grey(x, y));
      // Each pass row has its own filter byte, but a pass with no columns stores nothing; a stray
      // 0 would shift all later rows.
      if (row.length > 0) rows.push(0, ...row);
    }
  }
  const image = decodePng(
    pngFile({ width, height, depth: 8, colorType: 0, interlace: 1 }, Buffer.from(rows)),
  );
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) expect(pixelAt(image, x, y)[0]).toBe(grey(x, y));
  }
});

const good = encodePng(64, 64, (x, y) => [x, y, 0, 255]);
/**
 * Offset of the chunk's type; its data starts 4 bytes later, so offsets 30 and 40 below fall
 * inside the compressed data.
 */
const idat = good.indexOf('IDAT');
const flip = (offset: number) => {
  // Copies the bytes, so the other cases still get an undamaged file.
  const bytes = Buffer.from(good);
  bytes.writeUInt8(bytes.readUInt8(offset) ^ 0xff, offset);
  return bytes;
};

test.each([
  ['not a PNG', Buffer.from('GIF89a...'), /it is not a PNG image/],
  ['cut inside the image data', good.subarray(0, idat + 40), /the file is cut short/],
  ['cut before IEND', good.subarray(0, good.length - 12), /the file is cut short/],
  ['a flipped byte in the image data', flip(idat + 30), /its data is corrupt/],
  [
    'an unknown row filter',
    pngFile({ width: 1, height: 1, depth: 8, colorType: 0 }, Buffer.from([7, 0])),
    /unknown row filter/,
  ],
  [
    'a palette image without its palette',
    pngFile({ width: 1, height: 1, depth: 8, colorType: 3 }, Buffer.from([0, 0])),
    /palette \(PLTE chunk\) is missing/,
  ],
])('refuses %s', (_case, bytes, message) => {
  expect(() => decodePng(bytes)).toThrow(message);
});
