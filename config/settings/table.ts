// Every setting a site owner gives the build, one row each: the environment
// variable, what it is when unset, and its rule (rules.ts). Rows are resolved
// in this order, so a fallback may use the settings above it.
import {
  defaultIcon,
  iconFile,
  minWhiteShare,
  monochromeFile,
  type ReadFile,
  type Warn,
  whiteShare,
} from './icon_rule.ts';
import * as browserRules from './browser_rules.ts';
import { pagePermissions, type PagePermissions } from './page_permissions.ts';
import * as rules from './rules.ts';
import * as signIn from './sign_in.ts';

export type SettingValues = {
  homeUrl: string;
  blockedDomain: string;
  appTitle: string;
  androidPackage: string;
  // Lets icon artwork reach outside the launcher's safe zone (warned).
  iconFullBleed: boolean;
  // Project-relative path of a square PNG of at least 1024 px.
  icon: string;
  // Android 13 themed icons; null for none.
  iconMonochrome: string | null;
  // #RRGGBB the colour scheme is derived from; null for MD3's baseline.
  brandColor: string | null;
  iconBackground: string;
  versionName: string;
  versionCode: number;
  // The Expo (EAS) project's slug and owning account.
  slug: string;
  expoOwner: string | null;
  // Lets a release build keep the default package id or home URL.
  allowDefaults: boolean;
  // Hosts whose https links open in the app (verified App Links), in the
  // manifest's form ("example.com", "*.example.com"); empty for none.
  appLinkHosts: string[];
  backPress: rules.BackPress;
  // A downward drag from the top of a page reloads it.
  pullToRefresh: boolean;
  appearance: browserRules.Appearance;
  // Pages may take payments through the Payment Request API (Google Pay).
  payments: boolean;
  // Hosts whose pages open in the user's browser (identity providers that
  // refuse web views), in the App Link hosts' form; empty for none.
  signInHosts: string[];
  otherSites: signIn.OtherSites;
  // The name before "/<version name>" that the web view adds to its user agent.
  userAgentName: string;
  // What pages of the home site may use of the phone.
  pagePermissions: PagePermissions;
};

export type Row<T> = {
  variable: `QUORVEL_${string}`;
  // The name it had before, refused with a pointer to the new one.
  formerly?: string;
  // The value when the variable is unset, checked by the rule like a set one;
  // null for none.
  fallback: string | null | ((earlier: Partial<SettingValues>) => string | null);
  // Added to a refusal of (or a warning about) the fallback itself, which the
  // owner never wrote.
  fallbackHint?: string;
  // `earlier`: the settings resolved above this one (a refused one is absent).
  rule: (value: string, readFile: ReadFile, earlier: Partial<SettingValues>, warn: Warn) => T;
};

type Table = { [K in keyof SettingValues]: Row<Exclude<SettingValues[K], null>> };

export const settingsTable: Table = {
  homeUrl: {
    variable: 'QUORVEL_HOME_URL',
    formerly: 'EXPO_PUBLIC_HOME_URL',
    fallback: 'https://en.wikipedia.org',
    rule: rules.homeUrl,
  },
  blockedDomain: {
    variable: 'QUORVEL_BLOCKED_DOMAIN',
    formerly: 'EXPO_PUBLIC_BLOCKED_DOMAIN',
    fallback: 'youtube.com',
    rule: (value, _readFile, { homeUrl }, warn) => {
      const domain = rules.blockedDomain(value, homeUrl);
      // Meant, perhaps (an owner may block Google on purpose), but it takes
      // the sign-in page with it.
      const dropped = signIn.defaultSignInHosts
        .map(({ host }) => host)
        .filter((host) => host.includes(domain));
      if (dropped.length > 0) {
        warn(
          `it also blocks ${dropped.join(', ')}, where your pages' "Sign in with…" buttons lead: that sign-in would be refused; block a narrower domain if your site offers it`,
        );
      }
      return domain;
    },
  },
  appTitle: {
    variable: 'QUORVEL_APP_TITLE',
    formerly: 'EXPO_PUBLIC_APP_TITLE',
    fallback: 'Quorvel',
    rule: rules.appTitle,
  },
  androidPackage: {
    variable: 'QUORVEL_ANDROID_PACKAGE',
    formerly: 'EXPO_PUBLIC_ANDROID_PACKAGE',
    fallback: 'com.quorvel.app',
    rule: rules.androidPackage,
  },
  iconFullBleed: { variable: 'QUORVEL_ICON_FULL_BLEED', fallback: '0', rule: rules.flag },
  icon: { variable: 'QUORVEL_ICON', fallback: defaultIcon, rule: iconFile },
  iconMonochrome: {
    variable: 'QUORVEL_ICON_MONOCHROME',
    // The default icon is a white glyph on nothing: it is its own monochrome.
    fallback: ({ icon }) => (icon === defaultIcon ? defaultIcon : null),
    rule: monochromeFile,
  },
  brandColor: { variable: 'QUORVEL_BRAND_COLOR', fallback: null, rule: rules.color },
  iconBackground: {
    variable: 'QUORVEL_ICON_BACKGROUND',
    // MD3's baseline primary, behind the default icon's white glyph.
    fallback: ({ brandColor }) => brandColor ?? '#6750A4',
    fallbackHint: ' (the brand colour, which it follows unless set)',
    rule: (value, readFile, { icon }, warn) => {
      const background = rules.color(value);
      // White artwork needs a background dark enough to stand out on; the
      // icon is read only for a light one.
      const ratio = rules.contrastWithWhite(background);
      const white =
        icon === undefined || ratio >= rules.minGlyphContrast ? 0 : whiteShare(icon, readFile);
      if (white >= minWhiteShare) {
        const contrast = `a contrast of ${ratio.toFixed(1)}:1 (at least ${rules.minGlyphContrast}:1 reads well)`;
        warn(
          white >= 0.95
            ? `the launcher icon's white glyph on it has ${contrast}: choose a darker colour, or an icon drawn in a dark colour`
            : `${Math.round(white * 100)}% of the launcher icon's artwork is white, and white on it has ${contrast}: choose a darker colour, or draw those parts in a dark colour`,
        );
      }
      return background;
    },
  },
  versionName: { variable: 'QUORVEL_VERSION_NAME', fallback: '1.0.0', rule: rules.versionName },
  versionCode: { variable: 'QUORVEL_VERSION_CODE', fallback: '1', rule: rules.versionCode },
  slug: {
    variable: 'QUORVEL_SLUG',
    fallback: ({ androidPackage }) => rules.slugFor(androidPackage ?? 'com.quorvel.app'),
    rule: rules.expoName,
  },
  expoOwner: { variable: 'QUORVEL_EXPO_OWNER', fallback: null, rule: rules.expoName },
  allowDefaults: { variable: 'QUORVEL_ALLOW_DEFAULTS', fallback: '0', rule: rules.flag },
  appLinkHosts: {
    variable: 'QUORVEL_APP_LINK_HOSTS',
    // The home page's own host.
    fallback: ({ homeUrl }) => (homeUrl === undefined ? null : new URL(homeUrl).hostname),
    fallbackHint:
      " (the home URL's host, its default; set it, or set it and QUORVEL_SIGN_IN_HOSTS empty to build without App Links)",
    rule: (value, _readFile, { blockedDomain }) => rules.appLinkHosts(value, blockedDomain),
  },
  backPress: { variable: 'QUORVEL_BACK_PRESS', fallback: 'leave', rule: rules.backPress },
  pullToRefresh: {
    variable: 'QUORVEL_PULL_TO_REFRESH',
    fallback: 'on',
    rule: browserRules.onOff,
  },
  appearance: {
    variable: 'QUORVEL_APPEARANCE',
    fallback: 'light',
    rule: browserRules.appearance,
  },
  payments: { variable: 'QUORVEL_PAYMENTS', fallback: 'on', rule: browserRules.onOff },
  signInHosts: {
    variable: 'QUORVEL_SIGN_IN_HOSTS',
    // The identity providers of sign_in.ts, each with its reason, but those
    // the blocked domain refuses anyway.
    fallback: ({ blockedDomain }) =>
      signIn.defaultSignInHosts
        .map(({ host }) => host)
        .filter((host) => blockedDomain === undefined || !host.includes(blockedDomain))
        .join(','),
    fallbackHint:
      " (the identity providers' hosts, its default; set the list without it, or set it empty)",
    rule: (value, _readFile, { homeUrl, blockedDomain, appLinkHosts }) =>
      signIn.signInHosts(value, {
        homeHost: homeUrl === undefined ? '' : new URL(homeUrl).hostname,
        blocked: blockedDomain,
        linkHosts: appLinkHosts ?? [],
        appLinksOff: appLinkHosts?.length === 0,
      }),
  },
  otherSites: { variable: 'QUORVEL_OTHER_SITES', fallback: 'app', rule: signIn.otherSites },
  userAgentName: {
    variable: 'QUORVEL_USER_AGENT_NAME',
    fallback: 'Quorvel',
    rule: signIn.userAgentName,
  },
  pagePermissions: { variable: 'QUORVEL_PAGE_PERMISSIONS', fallback: '', rule: pagePermissions },
};

// The settings a release must not keep at their defaults: they make the app
// someone else's (QUORVEL_ALLOW_DEFAULTS=1 lets it).
export const ownerSettings = [
  'appTitle',
  'homeUrl',
  'blockedDomain',
  'androidPackage',
  'icon',
] as const satisfies readonly (keyof SettingValues)[];

export type OwnerSetting = (typeof ownerSettings)[number];

// What a setting is when its variable is unset.
export function defaultOf(key: OwnerSetting): string {
  return settingsTable[key].fallback as string;
}
