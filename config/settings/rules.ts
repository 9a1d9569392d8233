// What a setting's value must be. Each rule takes the value as the build
// environment gives it, and returns it in the form the app and the native
// project use, or throws a Refusal saying why it cannot be built with.

// A rule's answer to a value it cannot accept; the caller adds the variable.
export class Refusal extends Error {
  override name = 'Refusal';
}

function refuse(why: string): never {
  throw new Refusal(why);
}

export function homeUrl(value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return refuse('must be an absolute https URL such as https://example.com');
  }
  if (url.protocol !== 'https:') refuse('the scheme must be https');
  if (url.hostname === '') refuse('the URL must name a host');
  if (url.username !== '' || url.password !== '') {
    refuse('the URL must not carry a user name or password');
  }
  // A fragment is kept (hash-routed sites start on one); the page channel
  // trusts the URL's origin, which no path, query or fragment changes.
  // The origin alone when there is nothing after it; the parser's form else.
  return url.pathname === '/' && url.search === '' && url.hash === '' ? url.origin : url.href;
}

export function blockedDomain(value: string): string {
  if (value.trim() === '') refuse('must not be empty (it would block every page)');
  if (value.includes(':')) refuse('must be a domain, without a scheme');
  if (value.includes('/')) refuse('must be a domain, without a slash');
  if (/\s/.test(value)) refuse('must not contain spaces');
  // Hosts are compared in the parser's lower-case form.
  return value.toLowerCase();
}

export function appTitle(value: string): string {
  if (value.trim() === '') refuse('must not be empty');
  return value;
}

// Java's reserved words and literals, and Kotlin's hard keywords: the
// application id is also the package of the generated Kotlin and Java code,
// which does not compile with one of these as a segment.
const keywords = new Set([
  ...['abstract', 'assert', 'boolean', 'break', 'byte', 'case', 'catch', 'char', 'class'],
  ...['const', 'continue', 'default', 'do', 'double', 'else', 'enum', 'extends', 'final'],
  ...['finally', 'float', 'for', 'goto', 'if', 'implements', 'import', 'instanceof', 'int'],
  ...['interface', 'long', 'native', 'new', 'package', 'private', 'protected', 'public'],
  ...['return', 'short', 'static', 'strictfp', 'super', 'switch', 'synchronized', 'this'],
  ...['throw', 'throws', 'transient', 'try', 'void', 'volatile', 'while', 'true', 'false'],
  ...['null', '_', 'as', 'fun', 'in', 'is', 'object', 'typealias', 'typeof', 'val', 'var'],
  'when',
]);

// Segments of letters, digits and underscores, each starting with a letter;
// at least two (what Android and Google Play accept).
const androidPackagePattern = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

export function androidPackage(value: string): string {
  if (!androidPackagePattern.test(value)) {
    refuse(
      'must be a valid Android application id such as com.example.app (two or more segments of letters, digits and underscores, each starting with a letter)',
    );
  }
  const keyword = value.split('.').find((segment) => keywords.has(segment));
  if (keyword !== undefined) {
    refuse(
      `the segment "${keyword}" is a Java or Kotlin keyword, and the app's code would not compile in that package; choose another word`,
    );
  }
  return value;
}

export function color(value: string): string {
  if (!/^#[0-9A-Fa-f]{6}$/.test(value)) refuse('must be a colour written #RRGGBB');
  return value.toUpperCase();
}

export function versionName(value: string): string {
  if (!/^[0-9A-Za-z][0-9A-Za-z.+-]{0,99}$/.test(value)) {
    refuse('must be a version such as 1.2.0 (letters, digits, . + -)');
  }
  return value;
}

// Google Play's ceiling for versionCode.
export const maxVersionCode = 2_100_000_000;

export function versionCode(value: string): number {
  const code = /^[0-9]+$/.test(value) ? Number(value) : NaN;
  if (!Number.isSafeInteger(code) || code < 1 || code > maxVersionCode) {
    refuse(`must be a whole number from 1 to ${maxVersionCode}`);
  }
  return code;
}

// Expo's project slug and account names: letters, digits, - and _.
export function expoName(value: string): string {
  if (!/^[A-Za-z0-9_-]{1,64}$/.test(value)) {
    refuse('must be 1 to 64 letters, digits, - or _');
  }
  return value;
}

// The project's slug when none is set: the application id, dots as hyphens
// (org.example.shop is org-example-shop), so each owner's app has its own.
export function slugFor(androidPackage: string): string {
  return androidPackage.replaceAll('.', '-').toLowerCase();
}

export function flag(value: string): boolean {
  if (value !== '0' && value !== '1') refuse('must be 1 (yes) or 0 (no)');
  return value === '1';
}

export function storeListingUrlFor(androidPackage: string): string {
  return `https://play.google.com/store/apps/details?id=${androidPackage}`;
}

// What the system back press does: leave the app, or walk the page history
// first.
export type BackPress = 'leave' | 'history';
export const backPressModes: readonly BackPress[] = ['leave', 'history'];

export function backPress(value: string): BackPress {
  const mode = backPressModes.find((item) => item === value);
  return mode ?? refuse(`must be ${backPressModes.join(' or ')}`);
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
// verifies it against the bare domain's assetlinks.json. No host the blocked
// domain refuses can be one.
export function appLinkHosts(value: string, blocked: string): string[] {
  if (value.trim() === '') return [];
  const hosts: string[] = [];
  for (const entry of value.split(',')) {
    const host = entry.trim().toLowerCase();
    const shown = JSON.stringify(entry.trim());
    if (host === '') refuse('has an empty entry (a stray comma)');
    if (host.includes('://') || host.startsWith('https:') || host.startsWith('http:')) {
      refuse(`${shown} must be a host, without a scheme`);
    }
    if (host.includes('/')) refuse(`${shown} must be a host, without a path`);
    if (host.includes(':')) refuse(`${shown} must be a host, without a port`);
    const domain = host.startsWith('*.') ? host.slice(2) : host;
    if (domain.includes('*')) {
      refuse(`${shown}: a wildcard may only stand first, as "*." before a domain (*.example.com)`);
    }
    if (!isDomainName(domain)) refuse(`${shown} is not a domain name such as example.com`);
    // Every host a wildcard matches ends with ".domain".
    if ((host === domain ? domain : `.${domain}`).includes(blocked)) {
      refuse(`${shown} is blocked by the blocked domain "${blocked}"`);
    }
    if (!hosts.includes(host)) hosts.push(host);
  }
  return hosts;
}
