// The rules for the icon settings: a PNG file in the project that decodes in
// full (prebuild resizes it for every density, and stops half-way on a file
// that does not), square, at least 1024 px, with something to see, and its
// artwork inside the launcher's safe zone.
import { decodePng, PngError, type DecodedPng } from '../png_decode.ts';
import { SettingRefusal } from './rules.ts';

// Reads a project file; app.config.ts passes one that resolves paths against
// the project.
export type ReadFile = (path: string) => Uint8Array;

// Says something about a value that is accepted all the same.
export type Warn = (message: string) => void;

export const defaultIcon = './assets/icon.png';
export const minIconSize = 1024;

// Launchers mask the 108 dp foreground down to shapes as small as a 66 dp
// circle in its middle: 313 px from the centre of a 1024 px image.
export const safeZoneShare = 313 / 1024;

function visible(image: DecodedPng): boolean {
  for (let i = 3; i < image.rgba.length; i += 4) if (image.rgba[i] !== 0) return true;
  return false;
}

function transparent(image: DecodedPng): boolean {
  for (let i = 3; i < image.rgba.length; i += 4) if (image.rgba[i] === 0) return true;
  return false;
}

// How far from the centre the farthest visible pixel reaches, in pixels of a
// 1024 px image, or 0 when everything lies inside the safe zone.
export function outsideSafeZone({ width, height, rgba }: DecodedPng): number {
  const radius = safeZoneShare * width;
  let farthest = 0;
  for (let y = 0; y < height; y += 1) {
    const dy = y + 0.5 - height / 2;
    for (let x = 0; x < width; x += 1) {
      if (rgba[(y * width + x) * 4 + 3] === 0) continue;
      farthest = Math.max(farthest, Math.hypot(x + 0.5 - width / 2, dy));
    }
  }
  return farthest > radius ? Math.round((farthest / width) * 1024) : 0;
}

// A path in the project as EAS gets it (the repository): relative, and not
// climbing out of it.
function projectPath(value: string): void {
  if (/^(\/|\\|~|[A-Za-z]:)/.test(value)) {
    throw new SettingRefusal(
      'must be a path relative to the project, such as ./branding/icon.png (an absolute path works on this machine only; EAS builds what the repository holds)',
    );
  }
  if (value.split(/[\\/]/).includes('..')) {
    throw new SettingRefusal('must name a file inside the project (no "..")');
  }
  // Windows' separator is a plain character of the name where apps are built.
  if (value.includes('\\')) {
    throw new SettingRefusal(`must use / between folders: write ${value.replaceAll('\\', '/')}`);
  }
}

// Images often renamed .png rather than saved as one.
function otherImageKind(bytes: Uint8Array): string | null {
  const text = (start: number, end: number) => String.fromCharCode(...bytes.subarray(start, end));
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'JPEG';
  if (text(0, 4) === 'RIFF' && text(8, 12) === 'WEBP') return 'WebP';
  return null;
}

export function decodeIcon(value: string, readFile: ReadFile): DecodedPng {
  projectPath(value);
  if (!/\.png$/i.test(value)) throw new SettingRefusal('must be a .png file');
  let bytes: Uint8Array;
  try {
    bytes = readFile(value);
  } catch {
    throw new SettingRefusal('no such file (paths are relative to the project)');
  }
  const kind = otherImageKind(bytes);
  if (kind !== null) {
    throw new SettingRefusal(
      `is a ${kind} image named .png: save it as a PNG from your image editor (renaming does not convert it), on a transparent background`,
    );
  }
  let image: DecodedPng;
  try {
    image = decodePng(bytes);
  } catch (error) {
    if (error instanceof PngError)
      throw new SettingRefusal(`is not a usable PNG image: ${error.message}`);
    throw error;
  }
  const { width, height } = image;
  if (width !== height) throw new SettingRefusal(`must be square (it is ${width}×${height})`);
  if (width < minIconSize) {
    throw new SettingRefusal(
      `must be at least ${minIconSize}×${minIconSize} (it is ${width}×${height})`,
    );
  }
  if (!visible(image)) throw new SettingRefusal('has no visible pixel (it is fully transparent)');
  return image;
}

function safeZone(image: DecodedPng, fullBleed: boolean, warn: Warn): void {
  const reach = outsideSafeZone(image);
  if (reach === 0) return;
  const why = `has visible pixels up to ${reach} px from the centre of a 1024 px image, outside the safe zone (313 px): round launchers cut them off`;
  if (!fullBleed) {
    // A picture with its own background reaches every corner.
    const fix = transparent(image)
      ? 'keep the artwork inside the circle'
      : 'it has no transparent pixel: draw the artwork alone on a transparent background, inside the circle, and give its background colour as QUORVEL_ICON_BACKGROUND';
    throw new SettingRefusal(
      `${why}; ${fix}, or set QUORVEL_ICON_FULL_BLEED=1 if the image is meant to fill the shape`,
    );
  }
  warn(`${why} (kept: QUORVEL_ICON_FULL_BLEED=1)`);
}

export function iconFile(
  value: string,
  readFile: ReadFile,
  { iconFullBleed = false }: { iconFullBleed?: boolean },
  warn: Warn,
): string {
  // The app's own icon, checked by its tests rather than on every build.
  if (value === defaultIcon) return value;
  safeZone(decodeIcon(value, readFile), iconFullBleed, warn);
  return value;
}

// Android 13's themed icons draw the image's alpha alone, in the theme's
// colour: with no transparent pixel that is a blank disc.
export function monochromeFile(
  value: string,
  readFile: ReadFile,
  { iconFullBleed = false }: { iconFullBleed?: boolean },
  warn: Warn,
): string {
  if (value === defaultIcon) return value;
  const image = decodeIcon(value, readFile);
  if (!transparent(image)) {
    throw new SettingRefusal(
      'has no transparent pixel: themed icons draw only its shape, so it would show as a blank disc (draw the glyph on a transparent background)',
    );
  }
  safeZone(image, iconFullBleed, warn);
  return value;
}

// From this share of white artwork on, the background's contrast with white
// is what the icon's legibility rests on.
export const minWhiteShare = 0.25;

// The share of the artwork that is white or nearly, by visible pixels
// (weighed by their alpha): 1 for the default icon's white glyph.
export function whiteShare(value: string, readFile: ReadFile): number {
  if (value === defaultIcon) return 1;
  const { rgba } = decodePng(readFile(value));
  let light = 0;
  let all = 0;
  for (let i = 0; i < rgba.length; i += 4) {
    const alpha = rgba[i + 3]!;
    all += alpha;
    if (Math.min(rgba[i]!, rgba[i + 1]!, rgba[i + 2]!) >= 230) light += alpha;
  }
  return all === 0 ? 0 : light / all;
}
