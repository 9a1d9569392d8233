// PNG files read as 8-bit RGBA through pngjs, with its checks on: every
// chunk's CRC, the image data inflated in full, every row's filter known.
// Whatever the file's colour type, depth or interlace, pixels come out as
// 8-bit RGBA. A file pngjs refuses is a PngError, in words an owner reads.
import { Buffer } from 'node:buffer';

import pngjs from 'pngjs';

/**
 * Holds width × height × 4 bytes, rows top to bottom with no padding, so pixel (x, y) starts at (y
 * * width + x) * 4. Alpha is not premultiplied into the colours.
 */
export type DecodedPng = { width: number; height: number; rgba: Uint8Array };

export class PngError extends Error {
  override name = 'PngError';
}

const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

// pngjs's messages, in the owner's words. Its sync reader reports most
// faults after a chunk as content left unread at the end.
const reasons: [RegExp, string][] = [
  [/read requests wait/, 'the file is cut short'],
  [
    /unrecognised content at end of stream|^Crc error|inflate|incorrect header check/,
    'its data is corrupt',
  ],
  [/filter type/, 'its image data is corrupt (unknown row filter)'],
  [/^Unsupported/, 'it is not a valid PNG format'],
  [/palette not found/, 'its palette (PLTE chunk) is missing'],
];

function reasonFor(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  return reasons.find(([pattern]) => pattern.test(message))?.[1] ?? message;
}

export function decodePng(input: Uint8Array): DecodedPng {
  const bytes = Buffer.from(input.buffer, input.byteOffset, input.byteLength);
  if (!signature.every((byte, i) => bytes[i] === byte)) throw new PngError('it is not a PNG image');
  let image: pngjs.PNGWithMetadata;
  try {
    image = pngjs.PNG.sync.read(bytes, { checkCRC: true });
  } catch (error) {
    throw new PngError(reasonFor(error));
  }
  const { width, height, data } = image;
  return { width, height, rgba: new Uint8Array(data.buffer, data.byteOffset, data.byteLength) };
}
