// Icon images for the build tests, drawn as a site owner's would be.
import { encodePng } from '../../config/png';

type Rgba = readonly [number, number, number, number];

// A disc of `radius` (a share of the width) in `ink`, on `paper` elsewhere:
// transparent by default, as a launcher icon's foreground is drawn.
export function disc(
  size: number,
  {
    radius = 0.25,
    ink = [255, 255, 255, 255],
    paper = [0, 0, 0, 0],
  }: {
    radius?: number;
    ink?: Rgba;
    paper?: Rgba;
  } = {},
) {
  return encodePng(size, size, (x, y) =>
    Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2) <= radius * size ? ink : paper,
  );
}

// Example Shop's icon: a green disc inside the safe zone.
export const shopIcon = disc(1024, { ink: [11, 110, 79, 255] });
// Its themed-icon glyph: white on nothing.
export const shopMonochrome = disc(1024);
