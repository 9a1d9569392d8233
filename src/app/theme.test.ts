/*
 * Checks how the theme follows the embedded colours. The settings are read once, at import, so
 * each case edits the shared manifest, loads the theme module afresh and then puts the manifest
 * back.
 */
import { DefaultTheme } from 'react-native-paper';

import { colorSchemeFor } from '../../config/color_scheme';

type Manifest = { extra: { quorvel: Record<string, unknown> } };

// The embedded config the app reads, as the test setup installs it.
const manifest = (
  globalThis as unknown as { expo: { modules: Record<string, { manifest: Manifest }> } }
).expo.modules.ExponentConstants!.manifest;

function themeWith(colors: unknown) {
  // A shallow copy is enough: only the top-level `colors` key is replaced or deleted.
  const saved = { ...manifest.extra.quorvel };
  if (colors === undefined) delete manifest.extra.quorvel.colors;
  else manifest.extra.quorvel.colors = colors;
  try {
    let theme: unknown;
    jest.isolateModules(() => {
      // A fresh module, reading the config as it is now.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      theme = (require('./theme') as typeof import('./theme')).theme;
    });
    return theme as typeof DefaultTheme;
  } finally {
    // In `finally`, so a failing import can't leave its colours to the next test.
    manifest.extra.quorvel = saved;
  }
}

test("with no brand colour the app keeps Paper's MD3 light theme as it is", () => {
  // By value: the isolated registry loads its own copy of Paper, so the objects differ in
  // identity.
  expect(themeWith(undefined)).toEqual(DefaultTheme);
});

test("with one, every colour role comes from the derived scheme; the rest is Paper's", () => {
  const scheme = colorSchemeFor('#0B8043');
  const theme = themeWith(scheme);
  expect(theme.colors).toEqual(scheme);
  expect(theme.fonts).toEqual(DefaultTheme.fonts);
  expect(theme.isV3).toBe(true);
});
