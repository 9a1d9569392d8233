// Config plugin: a light theme. The app draws a light scheme under the
// edge-to-edge bars (their icons: colors.ts), and a light parent theme also
// keeps the web view from darkening pages by itself in the system's dark mode.
// This replaces the config's userInterfaceStyle, which on Android only takes
// effect through expo-system-ui (no SDK 59 release).
import { withAndroidStyles, type ConfigPlugin } from 'expo/config-plugins';

export const withLightTheme: ConfigPlugin = (config) =>
  withAndroidStyles(config, (mod) => {
    const style = mod.modResults.resources.style?.find((item) => item.$.name === 'AppTheme');
    if (style === undefined) throw new Error('The template has no AppTheme style');
    style.$.parent = 'Theme.AppCompat.Light.NoActionBar';
    return mod;
  });
