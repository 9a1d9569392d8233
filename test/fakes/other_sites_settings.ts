// Imported first by a test file: an owner's app that sends other sites to
// the browser, with a sign-in host of its own and its own user agent name.
import type { SettingsInput } from '../../config/settings/resolve';
import { embedSettings } from './embed_settings';

export const otherSitesSettings = {
  homeUrl: 'https://shop.example.org',
  blockedDomain: 'ads.example.net',
  appLinkHosts: 'shop.example.org, *.example-shop.net',
  signInHosts: 'accounts.google.com, login.example-id.com',
  otherSites: 'browser',
  userAgentName: 'ExampleShop',
  versionName: '2.4.0',
} as const satisfies SettingsInput;

embedSettings(otherSitesSettings);
