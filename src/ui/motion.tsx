import type { ReactNode } from 'react';
import { ThemeProvider, useTheme } from 'react-native-paper';

import { useReduceMotion } from '../device/accessibility_settings';

type MotionThemeProps = { children: ReactNode };

// With Android's "Remove animations" on, Paper's animations (the menu's
// scale and fade, the snackbar's fade) take no time: they scale by the
// theme's animation scale. PaperProvider sets that scale to 1 whenever it is
// given a theme, so it is set again below it.
export function MotionTheme({ children }: MotionThemeProps) {
  const theme = useTheme();
  const reduced = useReduceMotion();
  return (
    <ThemeProvider
      theme={reduced ? { ...theme, animation: { ...theme.animation, scale: 0 } } : theme}
    >
      {children}
    </ThemeProvider>
  );
}
