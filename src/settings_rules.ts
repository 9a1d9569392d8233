// Build-time settings: defaults, overrides from the build environment, and the
// rules a value must pass before the app may be built with it. app.config.ts
// runs them when Expo evaluates the config; the app itself reads the result.

export type Settings = {
  homeUrl: string;
  blockedDomain: string;
  appTitle: string;
  androidPackage: string;
  storeListingUrl: string;
  // Project-relative path of a square PNG of at least 1024 px.
  icon: string;
  iconBackground: string;
  // Android 13 themed icons; null for none.
  iconMonochrome: string | null;
  // #RRGGBB the colour scheme is derived from; null for MD3's baseline.
  brandColor: string | null;
  versionName: string;
  versionCode: number;
  // Hosts whose https links open in the app (verified App Links), in the
  // manifest's form ("example.com", "*.example.com"); empty for none.
  appLinkHosts: string[];
  backPress: BackPress;
};

// What the system back press does: leave the app, or walk the page history
// first.
export type BackPress = 'leave' | 'history';
export const backPressModes: readonly BackPress[] = ['leave', 'history'];

export type SettingsInput = {
  homeUrl?: string;
  blockedDomain?: string;
  appTitle?: string;
  androidPackage?: string;
  icon?: string;
  iconBackground?: string;
  iconMonochrome?: string;
  brandColor?: string;
  versionName?: string;
  versionCode?: string;
  appLinkHosts?: string;
  backPress?: string;
};

export const defaultIcon = './assets/icon.png';

export const defaultSettings = {
  homeUrl: 'https://en.wikipedia.org',
  blockedDomain: 'youtube.com',
  appTitle: 'Quorvel',
  androidPackage: 'com.quorvel.app',
  icon: defaultIcon,
  // MD3's baseline primary, behind the default icon's white glyph.
  iconBackground: '#6750A4',
  versionName: '1.0.0',
  versionCode: '1',
  backPress: 'leave',
} as const satisfies Partial<Record<keyof SettingsInput, string>>;

// The environment variables a builder sets to wrap their own site. The
// EXPO_PUBLIC_ prefix is kept on the first four for builds made before the
// app read its settings from the config.
export const settingsEnvironment = {
  homeUrl: 'EXPO_PUBLIC_HOME_URL',
  blockedDomain: 'EXPO_PUBLIC_BLOCKED_DOMAIN',
  appTitle: 'EXPO_PUBLIC_APP_TITLE',
  androidPackage: 'EXPO_PUBLIC_ANDROID_PACKAGE',
  icon: 'QUORVEL_ICON',
  iconBackground: 'QUORVEL_ICON_BACKGROUND',
  iconMonochrome: 'QUORVEL_ICON_MONOCHROME',
  brandColor: 'QUORVEL_BRAND_COLOR',
  versionName: 'QUORVEL_VERSION_NAME',
  versionCode: 'QUORVEL_VERSION_CODE',
  appLinkHosts: 'QUORVEL_APP_LINK_HOSTS',
  backPress: 'QUORVEL_BACK_PRESS',
} as const satisfies Record<keyof SettingsInput, string>;

export class SettingsError extends Error {
  override name = 'SettingsError';
}

// Reads a project file for the image rules; app.config.ts passes the real one.
export type ReadFile = (path: string) => Uint8Array;

// Java package segments: a letter first, then letters, digits or underscores;
// at least two segments (what Android and Google Play accept).
const androidPackagePattern = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const colorPattern = /^#[0-9A-Fa-f]{6}$/;
// Google Play's ceiling for versionCode.
export const maxVersionCode = 2_100_000_000;
export const minIconSize = 1024;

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
  if (value.includes('#')) {
    refuse('homeUrl', value, 'the URL must not have a fragment (#...)');
  }
  // The origin alone when there is no path or query; the parser's form else.
  return url.pathname === '/' && url.search === '' ? url.origin : url.href;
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

function checkColor(name: 'iconBackground' | 'brandColor', value: string): string {
  if (!colorPattern.test(value)) refuse(name, value, 'must be a colour written #RRGGBB');
  return value.toUpperCase();
}

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

// Width and height from the PNG's IHDR chunk, or null for anything else.
export function pngSize(bytes: Uint8Array): { width: number; height: number } | null {
  if (bytes.length < 24 || pngSignature.some((byte, i) => bytes[i] !== byte)) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (String.fromCharCode(...bytes.subarray(12, 16)) !== 'IHDR') return null;
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

function checkIcon(name: 'icon' | 'iconMonochrome', value: string, readFile: ReadFile): string {
  if (!/\.png$/i.test(value)) refuse(name, value, 'must be a .png file');
  let bytes: Uint8Array;
  try {
    bytes = readFile(value);
  } catch {
    return refuse(name, value, 'no such file (paths are relative to the project)');
  }
  const size = pngSize(bytes);
  if (size === null) refuse(name, value, 'is not a PNG image');
  if (size.width !== size.height) {
    refuse(name, value, `must be square (it is ${size.width}×${size.height})`);
  }
  if (size.width < minIconSize) {
    refuse(
      name,
      value,
      `must be at least ${minIconSize}×${minIconSize} (it is ${size.width}×${size.height})`,
    );
  }
  return value;
}

function checkVersionName(value: string): string {
  if (!/^[0-9A-Za-z][0-9A-Za-z.+-]{0,99}$/.test(value)) {
    refuse('versionName', value, 'must be a version such as 1.2.0 (letters, digits, . + -)');
  }
  return value;
}

function checkVersionCode(value: string): number {
  const code = /^[0-9]+$/.test(value) ? Number(value) : NaN;
  if (!Number.isSafeInteger(code) || code < 1 || code > maxVersionCode) {
    refuse('versionCode', value, `must be a whole number from 1 to ${maxVersionCode}`);
  }
  return code;
}

// A DNS name as Android's App Link verifier takes it: two or more labels of
// letters, digits and inner hyphens, the last not all digits (so no IP
// address, which cannot be verified).
const labelPattern = /^[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?$/;

function isDomainName(host: string): boolean {
  const labels = host.split('.');
  return (
    host.length <= 253 &&
    labels.length >= 2 &&
    labels.every((label) => labelPattern.test(label)) &&
    !/^[0-9]+$/.test(labels.at(-1)!)
  );
}

// A comma-separated list; empty turns App Links off. Android takes one
// wildcard, a leading "*." for every subdomain (never the bare domain), and
// verifies it against the bare domain's assetlinks.json.
function checkAppLinkHosts(value: string, blockedDomain: string): string[] {
  if (value.trim() === '') return [];
  const hosts: string[] = [];
  for (const entry of value.split(',')) {
    const host = entry.trim().toLowerCase();
    const shown = JSON.stringify(entry.trim());
    if (host === '') refuse('appLinkHosts', value, 'has an empty entry (a stray comma)');
    if (host.includes('://') || host.startsWith('https:') || host.startsWith('http:')) {
      refuse('appLinkHosts', value, `${shown} must be a host, without a scheme`);
    }
    if (host.includes('/'))
      refuse('appLinkHosts', value, `${shown} must be a host, without a path`);
    if (host.includes(':'))
      refuse('appLinkHosts', value, `${shown} must be a host, without a port`);
    const domain = host.startsWith('*.') ? host.slice(2) : host;
    if (domain.includes('*')) {
      refuse(
        'appLinkHosts',
        value,
        `${shown}: a wildcard may only stand first, as "*." before a domain (*.example.com)`,
      );
    }
    if (!isDomainName(domain)) {
      refuse('appLinkHosts', value, `${shown} is not a domain name such as example.com`);
    }
    // Every host a wildcard matches ends with ".domain".
    if ((host === domain ? domain : `.${domain}`).includes(blockedDomain)) {
      refuse('appLinkHosts', value, `${shown} is blocked by the blocked domain "${blockedDomain}"`);
    }
    if (!hosts.includes(host)) hosts.push(host);
  }
  return hosts;
}

// The home page's own host unless set.
function appLinkHostsFor(value: string | undefined, homeUrl: string, blockedDomain: string) {
  if (value !== undefined) return checkAppLinkHosts(value, blockedDomain);
  try {
    return checkAppLinkHosts(new URL(homeUrl).hostname, blockedDomain);
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    throw new SettingsError(
      `${error.message} (the home URL's host, its default; set it, or set it empty to build without App Links)`,
    );
  }
}

function checkBackPress(value: string): BackPress {
  const mode = backPressModes.find((item) => item === value);
  if (mode === undefined) refuse('backPress', value, `must be ${backPressModes.join(' or ')}`);
  return mode;
}

export function storeListingUrlFor(androidPackage: string): string {
  return `https://play.google.com/store/apps/details?id=${androidPackage}`;
}

// An unset variable means "use the default"; a set one, even empty, is checked.
function pick<K extends keyof typeof defaultSettings>(input: SettingsInput, key: K): string {
  return input[key] ?? defaultSettings[key];
}

const noFiles: ReadFile = (path) => {
  throw new Error(`cannot read ${path}`);
};

export function resolveSettings(input: SettingsInput, readFile: ReadFile = noFiles): Settings {
  const androidPackage = checkAndroidPackage(pick(input, 'androidPackage'));
  const icon = input.icon === undefined ? defaultIcon : checkIcon('icon', input.icon, readFile);
  const brandColor =
    input.brandColor === undefined ? null : checkColor('brandColor', input.brandColor);
  let iconMonochrome: string | null = null;
  if (input.iconMonochrome !== undefined) {
    iconMonochrome = checkIcon('iconMonochrome', input.iconMonochrome, readFile);
  } else if (icon === defaultIcon) {
    // The default icon is a white glyph on nothing: it is its own monochrome.
    iconMonochrome = defaultIcon;
  }
  const homeUrl = checkHomeUrl(pick(input, 'homeUrl'));
  const blockedDomain = checkBlockedDomain(pick(input, 'blockedDomain'));
  return {
    homeUrl,
    blockedDomain,
    appTitle: checkAppTitle(pick(input, 'appTitle')),
    androidPackage,
    storeListingUrl: storeListingUrlFor(androidPackage),
    icon,
    iconBackground: checkColor(
      'iconBackground',
      input.iconBackground ?? brandColor ?? defaultSettings.iconBackground,
    ),
    iconMonochrome,
    brandColor,
    versionName: checkVersionName(pick(input, 'versionName')),
    versionCode: checkVersionCode(pick(input, 'versionCode')),
    appLinkHosts: appLinkHostsFor(input.appLinkHosts, homeUrl, blockedDomain),
    backPress: checkBackPress(pick(input, 'backPress')),
  };
}

export function settingsFromEnvironment(
  env: Record<string, string | undefined>,
  readFile?: ReadFile,
): Settings {
  const input: SettingsInput = {};
  for (const [key, name] of Object.entries(settingsEnvironment)) {
    const value = env[name];
    if (value !== undefined) input[key as keyof SettingsInput] = value;
  }
  return resolveSettings(input, readFile);
}
