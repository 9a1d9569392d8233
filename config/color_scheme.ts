// The app's MD3 colour schemes from one brand colour, made at build time
// (app.config.ts) with Google's Material colour utilities, role for role and
// tone for tone as Paper builds its baseline scheme from its own palette.
import { argbFromHex, CorePalette, hexFromArgb } from '@material/material-color-utilities';
import type { MD3Theme } from 'react-native-paper';

export type ColorScheme = MD3Theme['colors'];

function rgb(argb: number): [number, number, number] {
  return [(argb >> 16) & 0xff, (argb >> 8) & 0xff, argb & 0xff];
}

// `over` laid on `base` at `alpha`, as one opaque colour.
function blend(base: number, over: number, alpha: number): string {
  const [r, g, b] = rgb(base).map((c, i) => Math.round(c + (rgb(over)[i]! - c) * alpha));
  return `rgb(${r}, ${g}, ${b})`;
}

function withAlpha(argb: number, alpha: number): string {
  const [r, g, b] = rgb(argb);
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

type Palettes = ReturnType<typeof palettesOf>;

function palettesOf(seed: string) {
  const palette = CorePalette.of(argbFromHex(seed));
  return {
    primary: (tone: number) => palette.a1.tone(tone),
    secondary: (tone: number) => palette.a2.tone(tone),
    tertiary: (tone: number) => palette.a3.tone(tone),
    neutral: (tone: number) => palette.n1.tone(tone),
    neutralVariant: (tone: number) => palette.n2.tone(tone),
    error: (tone: number) => palette.error.tone(tone),
  };
}

const hex = (argb: number) => hexFromArgb(argb).toUpperCase();

// MD3's tones for each role: [light, dark]. The surfaces are tinted with the
// primary colour, made opaque (as Paper's themes do).
function schemeOf(p: Palettes, dark: boolean): ColorScheme {
  const tone = (light: number, night: number) => (dark ? night : light);
  const surface = p.neutral(tone(99, 10));
  const onSurface = p.neutral(tone(10, 90));
  const tint = p.primary(tone(40, 80));
  return {
    primary: hex(tint),
    primaryContainer: hex(p.primary(tone(90, 30))),
    secondary: hex(p.secondary(tone(40, 80))),
    secondaryContainer: hex(p.secondary(tone(90, 30))),
    tertiary: hex(p.tertiary(tone(40, 80))),
    tertiaryContainer: hex(p.tertiary(tone(90, 30))),
    surface: hex(surface),
    surfaceVariant: hex(p.neutralVariant(tone(90, 30))),
    surfaceDisabled: withAlpha(onSurface, 0.12),
    background: hex(surface),
    error: hex(p.error(tone(40, 80))),
    errorContainer: hex(p.error(tone(90, 30))),
    onPrimary: hex(p.primary(tone(100, 20))),
    onPrimaryContainer: hex(p.primary(tone(10, 90))),
    onSecondary: hex(p.secondary(tone(100, 20))),
    onSecondaryContainer: hex(p.secondary(tone(10, 90))),
    onTertiary: hex(p.tertiary(tone(100, 20))),
    onTertiaryContainer: hex(p.tertiary(tone(10, 90))),
    onSurface: hex(onSurface),
    onSurfaceVariant: hex(p.neutralVariant(tone(30, 80))),
    onSurfaceDisabled: withAlpha(onSurface, 0.38),
    onError: hex(p.error(tone(100, 20))),
    onErrorContainer: hex(p.error(tone(10, 90))),
    onBackground: hex(onSurface),
    outline: hex(p.neutralVariant(tone(50, 60))),
    outlineVariant: hex(p.neutralVariant(tone(80, 30))),
    inverseSurface: hex(p.neutral(tone(20, 90))),
    inverseOnSurface: hex(p.neutral(tone(95, 20))),
    inversePrimary: hex(p.primary(tone(80, 40))),
    shadow: hex(p.neutral(0)),
    scrim: hex(p.neutral(0)),
    backdrop: withAlpha(p.neutralVariant(20), 0.4),
    elevation: {
      level0: 'transparent',
      level1: blend(surface, tint, 0.05),
      level2: blend(surface, tint, 0.08),
      level3: blend(surface, tint, 0.11),
      level4: blend(surface, tint, 0.12),
      level5: blend(surface, tint, 0.14),
    },
  };
}

// MD3's baseline seed: Paper's own schemes are made from it.
export const baselineSeed = '#6750A4';

export function colorSchemeFor(brandColor: string): ColorScheme {
  return schemeOf(palettesOf(brandColor), false);
}

// The dark scheme: from the brand colour, or MD3's baseline without one.
export function darkColorSchemeFor(brandColor: string | null): ColorScheme {
  return schemeOf(palettesOf(brandColor ?? baselineSeed), true);
}

// Dark system-bar icons over a light background, light ones over a dark one.
export function prefersDarkIcons(background: string): boolean {
  const [r, g, b] = rgb(argbFromHex(background)).map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b > 0.179;
}
