// The config the build embeds, as expo-constants' native module hands it
// over, made from an owner's settings instead of the defaults. Called by a
// module a test file imports first, before the app reads its settings.
import { embeddedConfig } from '../../config/embedded_config';
import { resolveSettings, type SettingsInput } from '../../config/settings/resolve';

export function embedSettings(input: SettingsInput): void {
  const expoHost = (globalThis as { expo?: { modules?: Record<string, { manifest?: object }> } })
    .expo;
  const constants = expoHost?.modules?.ExponentConstants;
  if (constants?.manifest === undefined) throw new Error('The embedded config is not set up');
  constants.manifest = {
    ...constants.manifest,
    extra: { quorvel: embeddedConfig(resolveSettings(input)) },
  };
}
