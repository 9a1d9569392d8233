import { DefaultTheme, type MD3Theme } from 'react-native-paper';

import type { AppSettings } from '../app/settings';

/**
 * The app's themes: Paper's MD3 light theme (DefaultTheme is its name under Paper's import
 * mappings), with the scheme derived from the brand colour when one was set; and, when the app
 * follows the phone's theme, the dark one, its scheme made at build time (from the brand colour,
 * or MD3's baseline). `dark` is null when the app stays light.
 */
export function themesFor({ colors, darkColors }: Pick<AppSettings, 'colors' | 'darkColors'>): {
  light: MD3Theme;
  dark: MD3Theme | null;
} {
  return {
    light: colors === undefined ? DefaultTheme : { ...DefaultTheme, colors },
    dark:
      darkColors === undefined
        ? null
        : { ...DefaultTheme, dark: true, mode: 'adaptive', colors: darkColors },
  };
}
