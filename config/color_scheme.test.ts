import { argbFromHex, Hct } from '@material/material-color-utilities';
import { MD3LightTheme } from 'react-native-paper';

import { colorSchemeFor, prefersDarkIcons } from './color_scheme';

function channels(color: string): number[] {
  const hex = /^#([0-9A-F]{6})$/i.exec(color);
  if (hex) return [0, 2, 4].map((at) => parseInt(hex[1]!.slice(at, at + 2), 16));
  const rgb = /^rgba?\((\d+), (\d+), (\d+)/.exec(color);
  if (rgb) return rgb.slice(1, 4).map(Number);
  throw new Error(`not a colour: ${color}`);
}

test("MD3's baseline seed gives back Paper's baseline scheme, role for role", () => {
  const derived = colorSchemeFor('#6750A4');
  const baseline = MD3LightTheme.colors;
  const roles = Object.keys(baseline).filter((role) => role !== 'elevation');
  expect(Object.keys(derived).sort()).toEqual(Object.keys(baseline).sort());
  for (const role of roles) {
    // Paper's error roles come from the 2021 error palette; the rest match
    // to within rounding of the newer colour science.
    const tolerance = role.toLowerCase().includes('error') ? 20 : 4;
    const want = channels(baseline[role as keyof typeof baseline] as string);
    const got = channels(derived[role as keyof typeof derived] as string);
    got.forEach((value, i) => expect(Math.abs(value - want[i]!)).toBeLessThanOrEqual(tolerance));
  }
  for (const level of ['level1', 'level2', 'level3', 'level4', 'level5'] as const) {
    const want = channels(baseline.elevation[level]);
    channels(derived.elevation[level]).forEach((value, i) =>
      expect(Math.abs(value - want[i]!)).toBeLessThanOrEqual(4),
    );
  }
});

test.each(['#1A73E8', '#0B8043', '#D93025', '#F9AB00'])(
  'a brand colour %s sets the hue of primary, at tone 40, with readable text on it',
  (brand) => {
    const scheme = colorSchemeFor(brand);
    const seed = Hct.fromInt(argbFromHex(brand));
    const primary = Hct.fromInt(argbFromHex(scheme.primary));
    expect(Math.abs(primary.hue - seed.hue)).toBeLessThan(10);
    expect(Math.round(primary.tone)).toBe(40);
    expect(scheme.onPrimary).toBe('#FFFFFF');
    expect(prefersDarkIcons(scheme.background)).toBe(true);
  },
);

test.each([
  ['#FFFBFF', true],
  ['#FFFFFF', true],
  ['#6750A4', false],
  ['#000000', false],
])('system-bar icons over %s are dark: %s', (background, dark) => {
  expect(prefersDarkIcons(background)).toBe(dark);
});
