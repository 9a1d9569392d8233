/*
 * Checks that the default appearance keeps Paper's light surface when the phone turns dark after
 * the app is mounted. The status bar module must not be called either, so nothing was themed
 * again.
 */
import { screen } from '@testing-library/react-native';
import { NativeModules, StyleSheet } from 'react-native';
import { DefaultTheme } from 'react-native-paper';

import { phoneThemeChanges } from '../fakes/native_appearance';
import { renderApp } from '../render_app';
import { appTitle } from '../../src/app/settings';

const statusBar = NativeModules.StatusBarManager as { setStyle: jest.Mock };

test('the light appearance (the default) stays light when the phone turns dark', async () => {
  await renderApp();
  await phoneThemeChanges('dark');
  const bar = screen.getByRole('header', { name: appTitle }).parent?.parent;
  expect(StyleSheet.flatten(bar?.props.style).backgroundColor).toBe(DefaultTheme.colors.surface);
  expect(statusBar.setStyle).not.toHaveBeenCalled();
});
