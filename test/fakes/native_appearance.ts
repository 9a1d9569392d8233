// The native side of React Native's Appearance on Android (AppearanceModule):
// getColorScheme answers from the configuration's uiMode, and a change of the
// phone's theme (onConfigurationChanged, the activity handling uiMode itself)
// emits "appearanceChanged" with { colorScheme } (emitAppearanceChanged).
import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { nativeBoundary } from './native_boundary';

export async function phoneThemeChanges(colorScheme: 'light' | 'dark') {
  if (nativeBoundary.colorScheme === colorScheme) return;
  nativeBoundary.colorScheme = colorScheme;
  await act(async () => {
    DeviceEventEmitter.emit('appearanceChanged', { colorScheme });
  });
}

// Each test starts with a light phone.
beforeEach(() => {
  if (nativeBoundary.colorScheme === 'light') return;
  nativeBoundary.colorScheme = 'light';
  DeviceEventEmitter.emit('appearanceChanged', { colorScheme: 'light' });
});
