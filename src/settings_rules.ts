// Build-time settings: defaults, overrides from the build environment, and the
// rules a value must pass before the app may be built with it.

export type Settings = {
  homeUrl: string;
  blockedDomain: string;
  appTitle: string;
  androidPackage: string;
  storeListingUrl: string;
};

export type SettingsInput = {
  homeUrl?: string;
  blockedDomain?: string;
  appTitle?: string;
  androidPackage?: string;
};

export const defaultSettings = {
  homeUrl: 'https://en.wikipedia.org',
  blockedDomain: 'youtube.com',
  appTitle: 'Quorvel',
  androidPackage: 'com.quorvel.app',
} as const satisfies Required<SettingsInput>;

// The environment variables a builder sets to wrap their own site. The
// EXPO_PUBLIC_ prefix lets the bundler inline them into the app as well.
export const settingsEnvironment = {
  homeUrl: 'EXPO_PUBLIC_HOME_URL',
  blockedDomain: 'EXPO_PUBLIC_BLOCKED_DOMAIN',
  appTitle: 'EXPO_PUBLIC_APP_TITLE',
  androidPackage: 'EXPO_PUBLIC_ANDROID_PACKAGE',
} as const satisfies Record<keyof SettingsInput, string>;

export class SettingsError extends Error {
  override name = 'SettingsError';
}

// Java package segments: a letter first, then letters, digits or underscores;
// at least two segments (what Android and Google Play accept).
const androidPackagePattern = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

function refuse(name: keyof SettingsInput, value: string, why: string): never {
  throw new SettingsError(
    `Invalid ${settingsEnvironment[name]} (${name}) ${JSON.stringify(value)}: ${why}`,
  );
}

function checkHomeUrl(value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return refuse('homeUrl', value, 'must be an absolute https URL such as https://example.com');
  }
  if (url.protocol !== 'https:') refuse('homeUrl', value, 'the scheme must be https');
  if (url.hostname === '') refuse('homeUrl', value, 'the URL must name a host');
  if (url.username !== '' || url.password !== '') {
    refuse('homeUrl', value, 'the URL must not carry a user name or password');
  }
  // The parser turns an empty path into "/"; anything beyond the origin is refused.
  if (url.pathname !== '/' || /[?#]/.test(value) || /^https:\/\/[^/]+\/./i.test(value)) {
    refuse('homeUrl', value, 'the path must be empty (no path, query or fragment)');
  }
  return url.origin;
}

function checkBlockedDomain(value: string): string {
  if (value.trim() === '')
    refuse('blockedDomain', value, 'must not be empty (it would block every page)');
  if (value.includes(':')) refuse('blockedDomain', value, 'must be a domain, without a scheme');
  if (value.includes('/')) refuse('blockedDomain', value, 'must be a domain, without a slash');
  if (/\s/.test(value)) refuse('blockedDomain', value, 'must not contain spaces');
  // Hosts are compared in the parser's lower-case form.
  return value.toLowerCase();
}

function checkAppTitle(value: string): string {
  if (value.trim() === '') refuse('appTitle', value, 'must not be empty');
  return value;
}

function checkAndroidPackage(value: string): string {
  if (!androidPackagePattern.test(value)) {
    refuse(
      'androidPackage',
      value,
      'must be a valid Android application id such as com.example.app (two or more segments of letters, digits and underscores, each starting with a letter)',
    );
  }
  return value;
}

export function storeListingUrlFor(androidPackage: string): string {
  return `https://play.google.com/store/apps/details?id=${androidPackage}`;
}

// An unset variable means "use the default"; a set one, even empty, is checked.
function pick<K extends keyof SettingsInput>(input: SettingsInput, key: K): string {
  return input[key] ?? defaultSettings[key];
}

export function resolveSettings(input: SettingsInput): Settings {
  const androidPackage = checkAndroidPackage(pick(input, 'androidPackage'));
  return {
    homeUrl: checkHomeUrl(pick(input, 'homeUrl')),
    blockedDomain: checkBlockedDomain(pick(input, 'blockedDomain')),
    appTitle: checkAppTitle(pick(input, 'appTitle')),
    androidPackage,
    storeListingUrl: storeListingUrlFor(androidPackage),
  };
}

export function settingsFromEnvironment(env: Record<string, string | undefined>): Settings {
  return resolveSettings({
    homeUrl: env[settingsEnvironment.homeUrl],
    blockedDomain: env[settingsEnvironment.blockedDomain],
    appTitle: env[settingsEnvironment.appTitle],
    androidPackage: env[settingsEnvironment.androidPackage],
  });
}
