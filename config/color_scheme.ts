// The app's MD3 light colour scheme from one brand colour, made at build time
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

export function colorSchemeFor(brandColor: string): ColorScheme {
  const palette = CorePalette.of(argbFromHex(brandColor));
  const primary = (tone: number) => palette.a1.tone(tone);
  const secondary = (tone: number) => palette.a2.tone(tone);
  const tertiary = (tone: number) => palette.a3.tone(tone);
  const neutral = (tone: number) => palette.n1.tone(tone);
  const neutralVariant = (tone: number) => palette.n2.tone(tone);
  const error = (tone: number) => palette.error.tone(tone);
  const hex = (argb: number) => hexFromArgb(argb).toUpperCase();
  const surface = neutral(99);
  return {
    primary: hex(primary(40)),
    primaryContainer: hex(primary(90)),
    secondary: hex(secondary(40)),
    secondaryContainer: hex(secondary(90)),
    tertiary: hex(tertiary(40)),
    tertiaryContainer: hex(tertiary(90)),
    surface: hex(surface),
    surfaceVariant: hex(neutralVariant(90)),
    surfaceDisabled: withAlpha(neutral(10), 0.12),
    background: hex(surface),
    error: hex(error(40)),
    errorContainer: hex(error(90)),
    onPrimary: hex(primary(100)),
    onPrimaryContainer: hex(primary(10)),
    onSecondary: hex(secondary(100)),
    onSecondaryContainer: hex(secondary(10)),
    onTertiary: hex(tertiary(100)),
    onTertiaryContainer: hex(tertiary(10)),
    onSurface: hex(neutral(10)),
    onSurfaceVariant: hex(neutralVariant(30)),
    onSurfaceDisabled: withAlpha(neutral(10), 0.38),
    onError: hex(error(100)),
    onErrorContainer: hex(error(10)),
    onBackground: hex(neutral(10)),
    outline: hex(neutralVariant(50)),
    outlineVariant: hex(neutralVariant(80)),
    inverseSurface: hex(neutral(20)),
    inverseOnSurface: hex(neutral(95)),
    inversePrimary: hex(primary(80)),
    shadow: hex(neutral(0)),
    scrim: hex(neutral(0)),
    backdrop: withAlpha(neutralVariant(20), 0.4),
    // Surfaces tinted with the primary colour, opaque (see Paper's light theme).
    elevation: {
      level0: 'transparent',
      level1: blend(surface, primary(40), 0.05),
      level2: blend(surface, primary(40), 0.08),
      level3: blend(surface, primary(40), 0.11),
      level4: blend(surface, primary(40), 0.12),
      level5: blend(surface, primary(40), 0.14),
    },
  };
}

// Dark system-bar icons over a light background, light ones over a dark one.
export function prefersDarkIcons(background: string): boolean {
  const [r, g, b] = rgb(argbFromHex(background)).map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b > 0.179;
}
