import { render, screen } from '@testing-library/react-native';
import { DefaultTheme, PaperProvider, Text } from 'react-native-paper';

import { colorSchemeFor } from '../../config/color_scheme';

type Manifest = { extra: { quorvel: Record<string, unknown> } };

// The embedded config the app reads, as the test setup installs it.
const manifest = (
  globalThis as unknown as { expo: { modules: Record<string, { manifest: Manifest }> } }
).expo.modules.ExponentConstants!.manifest;

function themeWith(colors: unknown) {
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
    manifest.extra.quorvel = saved;
  }
}

// What Paper draws with the theme: a title in MD3's title-large type, in
// the scheme's on-surface colour.
async function titleIn(theme: typeof DefaultTheme) {
  await render(
    <PaperProvider theme={theme}>
      <Text variant="titleLarge">Orders</Text>
    </PaperProvider>,
  );
  return screen.getByText('Orders');
}

test("with no brand colour the app draws in MD3's baseline colours", async () => {
  // The on-surface of Paper's MD3 baseline, #1C1B1F.
  expect(await titleIn(themeWith(undefined))).toHaveStyle({
    color: 'rgba(28, 27, 31, 1)',
    fontSize: 22,
  });
});

test('with one, it draws in the scheme derived from it, in the same type', async () => {
  const scheme = colorSchemeFor('#0B8043');
  expect(await titleIn(themeWith(scheme))).toHaveStyle({ color: scheme.onSurface, fontSize: 22 });
});
