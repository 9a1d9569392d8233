/*
 * Checks that the settings come from the embedded config, and that reading them fails with a
 * reason when the config or the provider is absent.
 */
import { renderHook } from '@testing-library/react-native';

import { defaultSettings } from '../../test/app_settings';
import { readSettings, useSettings } from './settings';

type Manifest = { extra: { quorvel?: unknown } };

// The embedded config, as expo-constants' native module hands it over (the
// test setup installs the default build's).
const manifest = (
  globalThis as unknown as { expo: { modules: Record<string, { manifest: Manifest }> } }
).expo.modules.ExponentConstants!.manifest;

test('the app reads the settings the build embedded', () => {
  expect(readSettings()).toEqual(defaultSettings);
});

test('a build without them stops at start with the reason', () => {
  const saved = manifest.extra.quorvel;
  delete manifest.extra.quorvel;
  try {
    expect(() => readSettings()).toThrow('The app config holds no extra.quorvel settings');
  } finally {
    // The manifest is shared by the tests here, so it is restored even when the expectation fails.
    manifest.extra.quorvel = saved;
  }
});

test('a component outside the root has no settings to read', async () => {
  // With no wrapper, the context keeps its null default, which useSettings() turns into this
  // error.
  await expect(renderHook(() => useSettings())).rejects.toThrow('outside a SettingsProvider');
});
