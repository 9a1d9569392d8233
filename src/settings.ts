import { resolveSettings } from './settings_rules';

// Each process.env.EXPO_PUBLIC_* read below is replaced by its value when the
// bundle is built, so these are constants of the build. app.config.ts runs the
// same rules on the same variables and refuses to build with a bad value.
const settings = resolveSettings({
  homeUrl: process.env.EXPO_PUBLIC_HOME_URL,
  blockedDomain: process.env.EXPO_PUBLIC_BLOCKED_DOMAIN,
  appTitle: process.env.EXPO_PUBLIC_APP_TITLE,
  androidPackage: process.env.EXPO_PUBLIC_ANDROID_PACKAGE,
});

export const { homeUrl, blockedDomain, storeListingUrl, appTitle } = settings;
