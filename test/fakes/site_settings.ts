// Imported first by a test file: the app is then built with an owner's
// settings instead of the defaults (the config the build embeds, as
// expo-constants' native module hands it over).
import { embeddedConfig } from '../../config/embedded_config';
import { resolveSettings, type SettingsInput } from '../../config/settings/resolve';

export const siteSettings = {
  homeUrl: 'https://example.org',
  // Some of the site's subdomains are another service, refused.
  blockedDomain: 'tube.example.org',
  appLinkHosts: 'example.org, *.example.org',
  backPress: 'history',
} as const satisfies SettingsInput;

const expoHost = (globalThis as { expo?: { modules?: Record<string, { manifest?: object }> } })
  .expo;
const constants = expoHost?.modules?.ExponentConstants;
if (constants?.manifest === undefined) throw new Error('The embedded config is not set up');
constants.manifest = {
  ...constants.manifest,
  extra: { quorvel: embeddedConfig(resolveSettings(siteSettings)) },
};
