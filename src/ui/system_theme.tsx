// The app in the phone's theme, light or dark, switching with it while the
// app runs: the activity handles uiMode changes itself (the template's
// configChanges), so nothing is recreated; React Native's Appearance reports
// the change and Paper's provider re-themes what it draws. The web view is
// not rendered again for it, so its page and history stay; the page's
// prefers-color-scheme is the web view's to follow (from the DayNight
// theme's isLightTheme). Loaded only when the app follows the phone.
import { useEffect, type ReactNode } from 'react';
import { StatusBar, useColorScheme } from 'react-native';
import { PaperProvider, type MD3Theme } from 'react-native-paper';

import { paperSettings } from './icons';

export type SystemThemeProps = { light: MD3Theme; dark: MD3Theme; children: ReactNode };

export function SystemTheme({ light, dark, children }: SystemThemeProps) {
  const isDark = useColorScheme() === 'dark';
  // The native theme set the status bar's icons for the theme the app
  // started in; after a switch they follow here.
  useEffect(() => {
    StatusBar.setBarStyle(isDark ? 'light-content' : 'dark-content', true);
  }, [isDark]);
  return (
    <PaperProvider theme={isDark ? dark : light} settings={paperSettings}>
      {children}
    </PaperProvider>
  );
}
