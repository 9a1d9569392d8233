// Config plugin: the Android theme in the app's colours: its primary colour,
// and dark or light system-bar icons to suit the background the app draws
// under the edge-to-edge bars.
import { withAndroidColors, withAndroidStyles, type ConfigPlugin } from 'expo/config-plugins';

import { setColors, setStyleItems } from './resources.ts';

// Dark (true) or light (false) icons, or a boolean resource that is one or
// the other by the phone's theme (appearance.ts).
export type BarIcons = boolean | `@bool/${string}`;

export type ColorsOptions = {
  primary: string;
  darkSystemBarIcons: BarIcons;
};

// The items that make the bars' icons dark or light.
export const barItems = (dark: BarIcons) => [
  { name: 'android:windowLightStatusBar', value: String(dark) },
  { name: 'android:windowLightNavigationBar', value: String(dark), targetApi: '27' },
  // React Native would otherwise pick the icons' shade from the system's
  // dark mode, not from what the app draws under the bars.
  { name: 'android:enforceNavigationBarContrast', value: 'false', targetApi: '29' },
];

export const withColors: ConfigPlugin<ColorsOptions> = (
  config,
  { primary, darkSystemBarIcons },
) => {
  config = withAndroidColors(config, (mod) => {
    setColors(mod.modResults, { colorPrimary: primary });
    return mod;
  });
  return withAndroidStyles(config, (mod) => {
    setStyleItems(mod.modResults, 'AppTheme', barItems(darkSystemBarIcons));
    return mod;
  });
};
