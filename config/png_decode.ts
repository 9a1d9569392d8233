// A strict PNG decoder: every chunk's CRC, the image data inflated in full
// and of exactly the size the header implies, every row's filter known, and
// the file ending in IEND. A file that passes decodes in any reader. Pixels
// come out as 8-bit RGBA, whatever the file's colour type, depth or interlace.
import { Buffer } from 'node:buffer';
import { inflateSync } from 'node:zlib';

import { crc32, pngSignature } from './png.ts';

/**
 * Holds width × height × 4 bytes, rows top to bottom with no padding, so pixel (x, y) starts at (y
 * * width + x) * 4. Alpha is not premultiplied into the colours.
 */
export type DecodedPng = { width: number; height: number; rgba: Uint8Array };

export class PngError extends Error {
  override name = 'PngError';
}

/**
 * The never return type lets TypeScript narrow after a call: past `if (header === null)
 * fail(...)`, header counts as set.
 */
function fail(why: string): never {
  throw new PngError(why);
}

// Samples per pixel for each colour type.
const channels: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };
/**
 * A colour type or depth outside this table is refused while the header is read, so later lookups
 * in channels find an entry.
 */
const depths: Record<number, number[]> = {
  0: [1, 2, 4, 8, 16],
  2: [8, 16],
  3: [1, 2, 4, 8],
  4: [8, 16],
  6: [8, 16],
};

// Adam7: each pass's first column and row, and its steps.
const adam7 = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
] as const;

type Header = {
  width: number;
  height: number;
  depth: number;
  colorType: number;
  interlaced: boolean;
};

/**
 * What transparency means depends on the colour type: one alpha byte per palette entry for type 3,
 * one 16-bit sample per channel for types 0 and 2. The data is still compressed here.
 */
type Chunks = { header: Header; palette: Buffer | null; transparency: Buffer | null; data: Buffer };

function readChunks(bytes: Buffer): Chunks {
  if (bytes.length < 8 || !pngSignature.every((byte, i) => bytes[i] === byte)) {
    fail('it is not a PNG image');
  }
  let header: Header | null = null;
  let palette: Buffer | null = null;
  let transparency: Buffer | null = null;
  const data: Buffer[] = [];
  let offset = 8;
  for (;;) {
    // An empty chunk takes 12 bytes (length, type and checksum, 4 each), so the reads of length
    // and type below stay inside the buffer.
    if (offset + 12 > bytes.length) fail('the file is cut short (no IEND chunk)');
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('latin1', offset + 4, offset + 8);
    // An IHDR at offset 8 with a 13-byte body ends at 8 + 12 + 13 = 33, where the next chunk
    // begins.
    const end = offset + 12 + length;
    // Must come before the slices: subarray would silently shorten a body that runs past the end.
    if (end > bytes.length) fail(`the file is cut short (in its ${type} chunk)`);
    const body = bytes.subarray(offset + 8, offset + 8 + length);
    // The checksum covers the type and the body, but not the length.
    if (crc32(bytes.subarray(offset + 4, offset + 8 + length)) !== bytes.readUInt32BE(end - 4)) {
      fail(`its ${type} chunk is corrupt (wrong checksum)`);
    }
    if (header === null && type !== 'IHDR') fail('it does not start with an IHDR chunk');
    if (type === 'IHDR') {
      if (length !== 13) fail('its IHDR chunk is malformed');
      header = {
        width: body.readUInt32BE(0),
        height: body.readUInt32BE(4),
        depth: body[8]!,
        colorType: body[9]!,
        interlaced: body[12] === 1,
      };
      // An unknown colour type falls back to an empty list, so it gets the same refusal as a wrong
      // depth.
      if (!(depths[header.colorType] ?? []).includes(header.depth)) {
        fail(`colour type ${header.colorType} at ${header.depth} bits is not a valid PNG format`);
      }
      if (body[10] !== 0 || body[11] !== 0 || body[12]! > 1) fail('its IHDR chunk is malformed');
      if (header.width === 0 || header.height === 0) fail('it has no pixels');
    } else if (type === 'PLTE') palette = body;
    else if (type === 'tRNS') transparency = body;
    else if (type === 'IDAT') data.push(body);
    else if (type === 'IEND') break;
    // Chunks of other types, such as tEXt, also get here: they are skipped, but only once their
    // checksum holds.
    offset = end;
  }
  if (header === null) fail('it has no IHDR chunk');
  if (header.colorType === 3 && palette === null) fail('its palette (PLTE chunk) is missing');
  if (data.length === 0) fail('it has no image data (IDAT chunk)');
  // The IDAT bodies are consecutive pieces of one zlib stream, split anywhere, so they are joined
  // in file order before inflating.
  return { header, palette, transparency, data: Buffer.concat(data) };
}

/**
 * Picks the neighbour nearest to a + b - c, with ties going to a, then b. For a = 10, b = 20, c =
 * 12 the estimate is 18, the distances are 8, 2 and 6, and the result is 20.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

// Undoes the row filters of one (sub)image in place; returns its end.
function unfilter(raw: Buffer, start: number, rows: number, rowBytes: number, bpp: number): number {
  // The row above the first counts as zeros. Each interlace pass is a separate call, so it starts
  // afresh too.
  let previous: Buffer | null = null;
  let offset = start;
  for (let y = 0; y < rows; y += 1) {
    const filter = raw[offset]!;
    // A view, not a copy: writing to it changes raw, which decodePng reads afterwards.
    const row = raw.subarray(offset + 1, offset + 1 + rowBytes);
    for (let i = 0; i < rowBytes; i += 1) {
      const left = i >= bpp ? row[i - bpp]! : 0;
      const up = previous === null ? 0 : previous[i]!;
      const upLeft = previous === null || i < bpp ? 0 : previous[i - bpp]!;
      let add: number;
      if (filter === 0) add = 0;
      else if (filter === 1) add = left;
      else if (filter === 2) add = up;
      else if (filter === 3) add = (left + up) >> 1;
      else if (filter === 4) add = paeth(left, up, upLeft);
      else return fail(`its image data is corrupt (unknown row filter ${filter})`);
      // Filters predict from restored bytes, so the loops must run left to right and top to
      // bottom. Sums wrap at a byte: 200 + 100 gives 44.
      row[i] = (row[i]! + add) & 0xff;
    }
    previous = row;
    offset += 1 + rowBytes;
  }
  return offset;
}

export function decodePng(input: Uint8Array): DecodedPng {
  // Wraps the same memory without copying; the offset and length matter when input is a view into
  // a larger buffer.
  const bytes = Buffer.from(input.buffer, input.byteOffset, input.byteLength);
  const { header, palette, transparency, data } = readChunks(bytes);
  const { width, height, depth, colorType, interlaced } = header;
  const bitsPerPixel = channels[colorType]! * depth;
  // Filters look back whole bytes: 16-bit RGB gives 48 >> 3 = 6, while pixels smaller than a byte
  // use 1.
  const bpp = Math.max(1, bitsPerPixel >> 3);
  // A small image leaves some passes empty: at width 4 the second pass, starting at column 4, has
  // no columns; at width 5 it has one.
  const passes = interlaced
    ? adam7.map(([x0, y0, dx, dy]) => ({
        x0,
        y0,
        dx,
        dy,
        columns: Math.ceil(Math.max(0, width - x0) / dx),
        rows: Math.ceil(Math.max(0, height - y0) / dy),
      }))
    : [{ x0: 0, y0: 0, dx: 1, dy: 1, columns: width, rows: height }];
  // Each row adds a filter byte and is padded to whole bytes: 10 pixels of 1-bit grey take 1 + 2 =
  // 3. A pass without columns has no filter bytes either.
  const expected = passes.reduce(
    (sum, pass) =>
      pass.columns === 0
        ? sum
        : sum + pass.rows * (1 + Math.ceil((pass.columns * bitsPerPixel) / 8)),
    0,
  );
  let raw: Buffer;
  try {
    raw = inflateSync(data);
  } catch {
    return fail('its image data is cut short or corrupt');
  }
  // With the size exact, the row reads below cannot run past the end of raw.
  if (raw.length !== expected) fail('its image data is cut short or corrupt');

  const maxSample = 2 ** depth - 1;
  // A sample at its full depth, and scaled to 8 bits.
  const sample = (row: Buffer, index: number): number => {
    if (depth === 16) return row.readUInt16BE(index * 2);
    if (depth === 8) return row[index]!;
    // Small samples are packed from the high bit down: at depth 2, index 5 starts at bit 10, so it
    // is byte 1 shifted right by 4.
    const bit = index * depth;
    return (row[bit >> 3]! >> (8 - depth - (bit & 7))) & maxSample;
  };
  // Stretches the full range onto 0 to 255: a 4-bit 5 becomes 5 * 255 / 15 = 85.
  const to8 = (value: number) => (depth === 8 ? value : Math.round((value * 255) / maxSample));
  // The colour tRNS names as transparent, for grey and RGB images.
  const key = (i: number) => transparency!.readUInt16BE(i * 2) & maxSample;
  const rgba = new Uint8Array(width * height * 4);
  let offset = 0;
  for (const pass of passes) {
    // Skips the same passes as the size sum does; otherwise unfilter would consume filter bytes
    // that belong to the next pass.
    if (pass.columns === 0) continue;
    const rowBytes = Math.ceil((pass.columns * bitsPerPixel) / 8);
    const start = offset;
    offset = unfilter(raw, start, pass.rows, rowBytes, bpp);
    for (let r = 0; r < pass.rows; r += 1) {
      const row = raw.subarray(start + r * (rowBytes + 1) + 1, start + (r + 1) * (rowBytes + 1));
      // 8-bit RGBA, as most encoders write icons: a copy, pixel for pixel
      // (the general path below takes seconds for a 1024 px image).
      if (depth === 8 && colorType === 6 && !interlaced) {
        rgba.set(row, r * width * 4);
        continue;
      }
      for (let c = 0; c < pass.columns; c += 1) {
        // Maps a pass's pixel to its place in the full image: in the second pass, column 1 of row
        // 0 lands at x = 4 + 1 * 8 = 12.
        const out = ((pass.y0 + r * pass.dy) * width + pass.x0 + c * pass.dx) * 4;
        const n = channels[colorType]!;
        const values = Array.from({ length: n }, (_, i) => sample(row, c * n + i));
        let pixel: number[];
        if (colorType === 3) {
          const index = values[0]!;
          // The entry's last byte must exist: index 2 needs bytes 6 to 8, so a palette of at least
          // 9.
          if (index * 3 + 2 >= palette!.length) fail('it uses a colour its palette lacks');
          // tRNS may be shorter than the palette; entries beyond it are opaque.
          const alpha = index < (transparency?.length ?? 0) ? transparency![index]! : 255;
          pixel = [...palette!.subarray(index * 3, index * 3 + 3), alpha];
        } else {
          const color =
            colorType === 0 || colorType === 4
              ? [0, 0, 0].map(() => values[0]!)
              : values.slice(0, 3);
          // Compared at full depth, before scaling: two different 16-bit greys can round to the
          // same 8-bit value.
          const keyed =
            (colorType === 0 || colorType === 2) &&
            transparency !== null &&
            values.every((value, i) => value === key(i));
          const alpha = colorType === 4 || colorType === 6 ? to8(values[n - 1]!) : keyed ? 0 : 255;
          pixel = [...color.map(to8), alpha];
        }
        rgba.set(pixel, out);
      }
    }
  }
  return { width, height, rgba };
}
