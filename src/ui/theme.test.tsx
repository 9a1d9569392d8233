import { render, screen } from '@testing-library/react-native';
import { DefaultTheme, PaperProvider, Text } from 'react-native-paper';

import { colorSchemeFor, type ColorScheme } from '../../config/color_scheme';
import { themesFor } from './theme';

const themeWith = (colors: ColorScheme | undefined) => themesFor({ colors }).light;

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
