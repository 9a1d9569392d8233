// Paper's colour work, in place of the `color` package it depends on
// (metro.config.js and jest.config.js resolve Paper's imports of `color`
// here): loading `color` and its converters is start-up work (npm run bench), and Paper
// calls a handful of operations. Each follows `color` 3.2.1's arithmetic
// (with color-convert 1.9.3 and color-string 1.9.1), so every value comes out
// as it did; paper_color.test.ts runs each of Paper's calls against `color`
// itself.

type Model = 'rgb' | 'hsl';
type Channels = readonly [number, number, number];

const clamp = (max: number) => (value: number) => Math.max(0, Math.min(max, value));
const limits: Record<Model, readonly ((value: number) => number)[]> = {
  rgb: [clamp(255), clamp(255), clamp(255)],
  hsl: [(hue) => ((hue % 360) + 360) % 360, clamp(100), clamp(100)],
};

const roundTo = (value: number, places: number) => Number(value.toFixed(places));

function rgbToHsl([red, green, blue]: Channels): Channels {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else if (b === max) h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  let s: number;
  if (max === min) s = 0;
  else if (l <= 0.5) s = delta / (max + min);
  else s = delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb([hue, saturation, lightness]: Channels): Channels {
  const h = hue / 360;
  const s = saturation / 100;
  const l = lightness / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  const channel = (i: number) => {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3 += 1;
    if (t3 > 1) t3 -= 1;
    let value: number;
    if (6 * t3 < 1) value = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) value = t2;
    else if (3 * t3 < 2) value = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else value = t1;
    return value * 255;
  };
  return [channel(0), channel(1), channel(2)];
}

const keywords: Record<string, readonly [number, number, number, number]> = {
  transparent: [0, 0, 0, 0],
  black: [0, 0, 0, 1],
  white: [255, 255, 255, 1],
};

const hexPattern = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const shortHexPattern = /^#([a-f0-9]{3,4})$/i;
const rgbPattern =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;

// The forms a theme's colours take: #rgb(a), #rrggbb(aa), rgb(), rgba() and
// the keywords above.
function parse(text: string): [number, number, number, number] {
  let match = hexPattern.exec(text);
  if (match !== null) {
    const hex = match[1]!;
    const channel = (i: number) => parseInt(hex.slice(i * 2, i * 2 + 2), 16);
    const alpha = match[2] === undefined ? 1 : parseInt(match[2], 16) / 255;
    return [channel(0), channel(1), channel(2), alpha];
  }
  match = shortHexPattern.exec(text);
  if (match !== null) {
    const hex = match[1]!;
    const channel = (i: number) => parseInt(hex[i]! + hex[i]!, 16);
    return [channel(0), channel(1), channel(2), hex.length === 4 ? channel(3) / 255 : 1];
  }
  match = rgbPattern.exec(text);
  if (match !== null) {
    const channel = (i: number) => parseInt(match![i + 1]!, 10);
    let alpha = 1;
    if (match[4] !== undefined && match[4] !== '') {
      alpha = match[5] ? parseFloat(match[4]) * 0.01 : parseFloat(match[4]);
    }
    return [channel(0), channel(1), channel(2), alpha];
  }
  const keyword = Object.hasOwn(keywords, text) ? keywords[text] : undefined;
  if (keyword !== undefined) return [...keyword];
  throw new Error(`Unable to parse color from string: ${text}`);
}

export class Color {
  readonly model: Model;
  readonly channels: Channels;
  readonly valpha: number;

  // `color` leaves the lightness that lighten() and darken() give unlimited
  // until the next conversion; past 100 % both come out white, so limiting it
  // at once changes no result.
  constructor(model: Model, channels: Channels, alpha: number) {
    const limit = limits[model];
    this.model = model;
    this.channels = [limit[0]!(channels[0]), limit[1]!(channels[1]), limit[2]!(channels[2])];
    this.valpha = Math.max(0, Math.min(1, alpha));
  }

  alpha(): number;
  alpha(value: number): Color;
  alpha(value?: number): number | Color {
    if (value === undefined) return this.valpha;
    return new Color(this.model, this.channels, value);
  }

  rgb(): Color {
    if (this.model === 'rgb') return new Color('rgb', this.channels, this.valpha);
    return new Color('rgb', hslToRgb(this.channels), this.valpha);
  }

  hsl(): Color {
    if (this.model === 'hsl') return new Color('hsl', this.channels, this.valpha);
    return new Color('hsl', rgbToHsl(this.channels), this.valpha);
  }

  // As color-string prints them, after rounding to one place.
  string(): string {
    const [a, b, c] = this.channels.map((value) => roundTo(value, 1));
    if (this.model === 'hsl') {
      return this.valpha === 1
        ? `hsl(${a}, ${b}%, ${c}%)`
        : `hsla(${a}, ${b}%, ${c}%, ${this.valpha})`;
    }
    const [r, g, bl] = [a, b, c].map((value) => Math.round(value!));
    return this.valpha === 1 ? `rgb(${r}, ${g}, ${bl})` : `rgba(${r}, ${g}, ${bl}, ${this.valpha})`;
  }

  toString(): string {
    return this.string();
  }

  hex(): string {
    const digits = (value: number) => Math.round(value).toString(16).toUpperCase().padStart(2, '0');
    return `#${this.rgb()
      .channels.map((value) => digits(roundTo(value, 0)))
      .join('')}`;
  }

  isDark(): boolean {
    const [r, g, b] = this.rgb().channels;
    return (r * 299 + g * 587 + b * 114) / 1000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  lighten(ratio: number): Color {
    const [h, s, l] = this.hsl().channels;
    return new Color('hsl', [h, s, l + l * ratio], this.valpha);
  }

  darken(ratio: number): Color {
    const [h, s, l] = this.hsl().channels;
    return new Color('hsl', [h, s, l - l * ratio], this.valpha);
  }

  fade(ratio: number): Color {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  // Sass's mix, as `color` ports it.
  mix(mixin: Color, weight = 0.5): Color {
    const color1 = mixin.rgb();
    const color2 = this.rgb();
    const w = 2 * weight - 1;
    const a = color1.valpha - color2.valpha;
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2.0;
    const w2 = 1 - w1;
    const [r1, g1, b1] = color1.channels;
    const [r2, g2, b2] = color2.channels;
    return new Color(
      'rgb',
      [w1 * r1 + w2 * r2, w1 * g1 + w2 * g2, w1 * b1 + w2 * b2],
      color1.valpha * weight + color2.valpha * (1 - weight),
    );
  }
}

// `color`'s default export, as Paper calls it: color(text) or color(other).
export default function color(value: string | Color): Color {
  if (value instanceof Color) return new Color(value.model, value.channels, value.valpha);
  const [r, g, b, alpha] = parse(value);
  return new Color('rgb', [r, g, b], alpha);
}
