/*
 * Checks the derived light and dark schemes in two ways: against Paper's baseline schemes, channel
 * by channel within a tolerance, and for a few brand colours by the hue and tone of their roles.
 * Colour strings are parsed into numbers first, so hex and rgb() notations can be compared. A last
 * table pins when system-bar icons are dark.
 */
import { argbFromHex, Hct } from '@material/material-color-utilities';
import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';

import {
  colorSchemeFor,
  darkColorSchemeFor,
  prefersDarkIcons,
  type ColorScheme,
} from './color_scheme';

/**
 * Reads both notations the schemes use: "#F9DEDC" gives [249, 222, 220] and "rgba(28, 27, 31,
 * 0.12)" gives [28, 27, 31], without the alpha. Anything else, such as "transparent", throws.
 */
function channels(color: string): number[] {
  const hex = /^#([0-9A-F]{6})$/i.exec(color);
  if (hex) return [0, 2, 4].map((at) => parseInt(hex[1]!.slice(at, at + 2), 16));
  const rgb = /^rgba?\((\d+), (\d+), (\d+)/.exec(color);
  if (rgb) return rgb.slice(1, 4).map(Number);
  throw new Error(`not a colour: ${color}`);
}

function expectCloseTo(derived: ColorScheme, baseline: ColorScheme, errorTolerance: number) {
  const roles = Object.keys(baseline).filter((role) => role !== 'elevation');
  // The loop walks the baseline's roles only, so this line is what catches an extra role in the
  // derived scheme. Sorting makes key order irrelevant.
  expect(Object.keys(derived).sort()).toEqual(Object.keys(baseline).sort());
  for (const role of roles) {
    // Paper's error roles come from the 2021 error palette; the rest match
    // to within rounding of the newer colour science.
    const tolerance = role.toLowerCase().includes('error') ? errorTolerance : 4;
    const want = channels(baseline[role as keyof typeof baseline] as string);
    const got = channels(derived[role as keyof typeof derived] as string);
    got.forEach((value, i) =>
      expect([role, Math.abs(value - want[i]!) <= tolerance]).toEqual([role, true]),
    );
  }
  // level0 is left out: it is "transparent", which has no channels to compare.
  for (const level of ['level1', 'level2', 'level3', 'level4', 'level5'] as const) {
    const want = channels(baseline.elevation[level]);
    channels(derived.elevation[level]).forEach((value, i) =>
      expect([level, Math.abs(value - want[i]!) <= 4]).toEqual([level, true]),
    );
  }
}

test("MD3's baseline seed gives back Paper's baseline schemes, role for role", () => {
  expectCloseTo(colorSchemeFor('#6750A4'), MD3LightTheme.colors, 20);
  // With no brand colour the dark scheme is the baseline's.
  // Paper's dark onErrorContainer is its error tone 80; MD3's role is tone 90
  // (Paper's palette.error90).
  expectCloseTo(
    darkColorSchemeFor(null),
    { ...MD3DarkTheme.colors, onErrorContainer: '#F9DEDC' },
    30,
  );
  // null falls back to the baseline seed, so the two must match exactly, with no tolerance.
  expect(darkColorSchemeFor(null)).toEqual(darkColorSchemeFor('#6750A4'));
});

test.each(['#1A73E8', '#0B8043', '#D93025', '#F9AB00'])(
  'a brand colour %s sets the hue of primary, at tone 40, with readable text on it',
  (brand) => {
    const scheme = colorSchemeFor(brand);
    const seed = Hct.fromInt(argbFromHex(brand));
    const primary = Hct.fromInt(argbFromHex(scheme.primary));
    expect(Math.abs(primary.hue - seed.hue)).toBeLessThan(10);
    // Rounded, because 8-bit channels can't hold a tone of exactly 40.
    expect(Math.round(primary.tone)).toBe(40);
    expect(scheme.onPrimary).toBe('#FFFFFF');
    expect(prefersDarkIcons(scheme.background)).toBe(true);
  },
);

test.each(['#1A73E8', '#0B8043', '#D93025', '#F9AB00'])(
  'in the dark scheme %s sets the hue of primary at tone 80, on a dark surface with light icons',
  (brand) => {
    const scheme = darkColorSchemeFor(brand);
    const seed = Hct.fromInt(argbFromHex(brand));
    const primary = Hct.fromInt(argbFromHex(scheme.primary));
    expect(Math.abs(primary.hue - seed.hue)).toBeLessThan(10);
    expect(Math.round(primary.tone)).toBe(80);
    expect(Math.round(Hct.fromInt(argbFromHex(scheme.onPrimary)).tone)).toBe(20);
    expect(Math.round(Hct.fromInt(argbFromHex(scheme.background)).tone)).toBe(10);
    expect(prefersDarkIcons(scheme.background)).toBe(false);
    // The light scheme of the same colour is another one.
    expect(colorSchemeFor(brand).primary).not.toBe(scheme.primary);
  },
);

// #6750A4 has a relative luminance of about 0.11, under the 0.179 threshold, so it counts as dark
// and gets light icons.
test.each([
  ['#FFFBFF', true],
  ['#FFFFFF', true],
  ['#6750A4', false],
  ['#000000', false],
])('system-bar icons over %s are dark: %s', (background, dark) => {
  expect(prefersDarkIcons(background)).toBe(dark);
});
