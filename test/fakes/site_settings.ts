// Imported first by a test file: the app is then built with an owner's
// settings instead of the defaults.
import type { SettingsInput } from '../../config/settings/resolve';
import { embedSettings } from './embed_settings';

export const siteSettings = {
  homeUrl: 'https://example.org',
  // Some of the site's subdomains are another service, refused.
  blockedDomain: 'tube.example.org',
  appLinkHosts: 'example.org, *.example.org',
  backPress: 'history',
} as const satisfies SettingsInput;

embedSettings(siteSettings);
