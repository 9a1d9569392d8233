import { DefaultTheme, type MD3Theme } from 'react-native-paper';

import { colors, darkColors } from '../app/settings';

// Paper's MD3 light theme (DefaultTheme is its name under Paper's import
// mappings), with the scheme derived from the brand colour when one was set.
export const theme: MD3Theme = colors === undefined ? DefaultTheme : { ...DefaultTheme, colors };

// When the app follows the phone's theme: the dark one, its scheme made at
// build time (from the brand colour, or MD3's baseline). Null when the app
// stays light.
export const darkTheme: MD3Theme | null =
  darkColors === undefined
    ? null
    : { ...DefaultTheme, dark: true, mode: 'adaptive', colors: darkColors };
