// What app.config.ts hands the app through the config's `extra` (the build
// embeds the public config in the app; expo-constants reads it back). Only
// what the app needs at run time, and never a secret: the whole public config
// ships inside the app.
import { colorSchemeFor, darkColorSchemeFor, type ColorScheme } from './color_scheme.ts';
import type { PagePermissions } from './settings/page_permissions.ts';
import type { Settings } from './settings/resolve.ts';
import type { BackPress } from './settings/rules.ts';
import { userAgentToken, type OtherSites } from './settings/sign_in.ts';

export type QuorvelExtra = {
  homeUrl: string;
  // Its origin, which pages of the home site post from: worked out here, so
  // the app parses no URL before its first frame (npm run bench).
  homeOrigin: string;
  blockedDomain: string;
  appTitle: string;
  storeListingUrl: string;
  // Hosts whose https links the app opens (the manifest's App Link filter).
  appLinkHosts: string[];
  backPress: BackPress;
  // Hosts whose pages open in the user's browser, in the App Link hosts' form.
  signInHosts: string[];
  otherSites: OtherSites;
  // Added to the web view's user agent: "Quorvel/1.2.0".
  userAgentToken: string;
  // The colour scheme derived from the brand colour; absent for MD3's
  // baseline (Expo's config serialiser turns a null into {}).
  colors?: ColorScheme;
  // The dark scheme, when the app follows the phone's theme; absent when it
  // stays light.
  darkColors?: ColorScheme;
  pullToRefresh: boolean;
  payments: boolean;
  // What pages of the home site may use of the phone (the manifest declares
  // just these); empty for none.
  pagePermissions: PageResource[];
  // Location is asked precise (with approximate, which the user may pick
  // instead), else approximate alone.
  preciseLocation: boolean;
};

export type PageResource = 'camera' | 'microphone' | 'location';

export function embeddedConfig(settings: Settings): QuorvelExtra {
  return {
    homeUrl: settings.homeUrl,
    homeOrigin: new URL(settings.homeUrl).origin,
    blockedDomain: settings.blockedDomain,
    appTitle: settings.appTitle,
    storeListingUrl: settings.storeListingUrl,
    appLinkHosts: settings.appLinkHosts,
    backPress: settings.backPress,
    signInHosts: settings.signInHosts,
    otherSites: settings.otherSites,
    userAgentToken: userAgentToken(settings.userAgentName, settings.versionName),
    ...(settings.brandColor === null ? {} : { colors: colorSchemeFor(settings.brandColor) }),
    ...(settings.appearance === 'system'
      ? { darkColors: darkColorSchemeFor(settings.brandColor) }
      : {}),
    pullToRefresh: settings.pullToRefresh,
    payments: settings.payments,
    pagePermissions: pageResources(settings.pagePermissions),
    preciseLocation: settings.pagePermissions.location === 'precise',
  };
}

function pageResources({ camera, microphone, location }: PagePermissions): PageResource[] {
  return [
    ...(camera ? ['camera' as const] : []),
    ...(microphone ? ['microphone' as const] : []),
    ...(location === null ? [] : ['location' as const]),
  ];
}
