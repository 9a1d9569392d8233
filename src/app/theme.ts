import { DefaultTheme } from 'react-native-paper';

import { colors } from './settings';

// Paper's MD3 light theme (DefaultTheme is its name under Paper's import
// mappings), with the scheme derived from the brand colour when one was set.
export const theme = colors === undefined ? DefaultTheme : { ...DefaultTheme, colors };
