// The rule for the icon settings: a PNG file in the project that decodes in
// full (prebuild resizes it for every density, and stops half-way on a file
// that does not), square, at least 1024 px, with something to see.
import { decodePng, PngError, type DecodedPng } from '../png_decode.ts';
import { Refusal } from './rules.ts';

// Reads a project file; app.config.ts passes one that resolves paths against
// the project.
export type ReadFile = (path: string) => Uint8Array;

export const defaultIcon = './assets/icon.png';
export const minIconSize = 1024;

function visible(image: DecodedPng): boolean {
  for (let i = 3; i < image.rgba.length; i += 4) if (image.rgba[i] !== 0) return true;
  return false;
}

export function iconFile(value: string, readFile: ReadFile): string {
  // The app's own icon, checked by its tests rather than on every build.
  if (value === defaultIcon) return value;
  if (!/\.png$/i.test(value)) throw new Refusal('must be a .png file');
  let bytes: Uint8Array;
  try {
    bytes = readFile(value);
  } catch {
    throw new Refusal('no such file (paths are relative to the project)');
  }
  let image: DecodedPng;
  try {
    image = decodePng(bytes);
  } catch (error) {
    if (error instanceof PngError) throw new Refusal(`is not a usable PNG image: ${error.message}`);
    throw error;
  }
  const { width, height } = image;
  if (width !== height) throw new Refusal(`must be square (it is ${width}×${height})`);
  if (width < minIconSize) {
    throw new Refusal(`must be at least ${minIconSize}×${minIconSize} (it is ${width}×${height})`);
  }
  if (!visible(image)) throw new Refusal('has no visible pixel (it is fully transparent)');
  return value;
}
