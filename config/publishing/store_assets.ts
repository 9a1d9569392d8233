// Google Play's listing images, made from the same settings as the app: the
// hi-res icon (512×512, opaque), which Play masks itself, and the feature
// graphic (1024×500, no alpha), brand colour with the icon and the title.
import { prefersDarkIcons } from '../color_scheme.ts';
import { encodePng } from '../png.ts';
import { decodePng, type DecodedPng } from '../png_decode.ts';
import type { Settings } from '../settings/resolve.ts';

export const iconSize = 512;
export const featureGraphic = { width: 1024, height: 500 };

// An adaptive icon shows the middle 72 dp of its 108 dp foreground in full;
// launchers mask inside that. The store icon is that visible square.
const visibleShare = 72 / 108;

function rgbOf(color: string): [number, number, number] {
  const value = Number.parseInt(color.slice(1), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

// The foreground's visible square, area-averaged down to size×size and laid
// on the background colour.
export function composeIcon(foreground: DecodedPng, background: string, size = iconSize) {
  const crop = foreground.width * visibleShare;
  const start = (foreground.width - crop) / 2;
  const scale = crop / size;
  const back = rgbOf(background);
  const out = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y += 1) {
    const y0 = start + y * scale;
    for (let x = 0; x < size; x += 1) {
      const x0 = start + x * scale;
      // Premultiplied sums over the source area this pixel covers.
      const sum = [0, 0, 0, 0];
      let weight = 0;
      for (let sy = Math.floor(y0); sy < Math.ceil(y0 + scale); sy += 1) {
        const wy = Math.min(sy + 1, y0 + scale) - Math.max(sy, y0);
        for (let sx = Math.floor(x0); sx < Math.ceil(x0 + scale); sx += 1) {
          const w = wy * (Math.min(sx + 1, x0 + scale) - Math.max(sx, x0));
          const i = (sy * foreground.width + sx) * 4;
          const alpha = foreground.rgba[i + 3]! / 255;
          for (let c = 0; c < 3; c += 1) sum[c]! += w * alpha * foreground.rgba[i + c]!;
          sum[3]! += w * alpha;
          weight += w;
        }
      }
      const alpha = sum[3]! / weight;
      for (let c = 0; c < 3; c += 1) {
        out[(y * size + x) * 4 + c] = Math.round(sum[c]! / weight + back[c]! * (1 - alpha));
      }
      out[(y * size + x) * 4 + 3] = 255;
    }
  }
  return out;
}

export function storeIconPng(foreground: Uint8Array, background: string): Buffer {
  const pixels = composeIcon(decodePng(foreground), background);
  return encodePng(iconSize, iconSize, (x, y) => {
    const i = (y * iconSize + x) * 4;
    return [pixels[i]!, pixels[i + 1]!, pixels[i + 2]!, 255];
  });
}

// The colour the feature graphic is drawn on.
export function featureBackground(settings: Settings): string {
  return settings.brandColor ?? settings.iconBackground;
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

// The feature graphic as a page for a browser to draw (it sets the title's
// text); everything stays clear of the edges, which Play may crop.
export function featureGraphicHtml(settings: Settings, storeIcon: Buffer): string {
  const background = featureBackground(settings);
  const ink = prefersDarkIcons(background) ? '#1C1B1F' : '#FFFFFF';
  const icon = `data:image/png;base64,${storeIcon.toString('base64')}`;
  return `<!doctype html>
<html><head><meta charset="utf-8"><style>
  html, body { margin: 0; width: ${featureGraphic.width}px; height: ${featureGraphic.height}px; overflow: hidden; }
  body { background: ${background}; display: flex; align-items: center; justify-content: center; gap: 48px;
    font-family: Roboto, 'Noto Sans', 'DejaVu Sans', Arial, sans-serif; }
  img { width: 200px; height: 200px; border-radius: 44px; box-shadow: 0 4px 16px rgba(0, 0, 0, 0.25); flex: none; }
  h1 { margin: 0; max-width: 560px; color: ${ink}; font-size: 64px; font-weight: 700; line-height: 1.15;
    overflow-wrap: anywhere; display: -webkit-box; -webkit-line-clamp: 3; -webkit-box-orient: vertical; overflow: hidden; }
</style></head>
<body><img src="${icon}" alt=""><h1>${escapeHtml(settings.appTitle)}</h1></body></html>
`;
}

// A browser's screenshot as a 24-bit PNG: Play wants no alpha channel here.
export function opaquePng(screenshot: Uint8Array): Buffer {
  const { width, height, rgba } = decodePng(screenshot);
  return encodePng(
    width,
    height,
    (x, y) => {
      const i = (y * width + x) * 4;
      return [rgba[i]!, rgba[i + 1]!, rgba[i + 2]!, 255];
    },
    { opaque: true },
  );
}
