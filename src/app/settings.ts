import Constants from 'expo-constants';

import type { QuorvelExtra } from '../../config/embedded_config';

// The settings app.config.ts resolved and checked when the app was built; the
// build embeds them in the app with the rest of the public config.
function readSettings(): QuorvelExtra {
  const extra = (Constants.expoConfig?.extra as { quorvel?: QuorvelExtra } | undefined)?.quorvel;
  if (extra === undefined) throw new Error('The app config holds no extra.quorvel settings');
  return extra;
}

export const {
  homeUrl,
  homeOrigin,
  blockedDomain,
  storeListingUrl,
  appTitle,
  colors,
  appLinkHosts,
  backPress,
  darkColors,
  pullToRefresh,
  payments,
  pagePermissions,
  preciseLocation,
  signInHosts,
  otherSites,
  userAgentToken,
} = readSettings();
