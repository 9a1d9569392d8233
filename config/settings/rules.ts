import { domainToASCII } from 'node:url';

// What a setting's value must be. Each rule takes the value as the build
// environment gives it, and returns it in the form the app and the native
// project use, or throws a SettingRefusal saying why it cannot be built with.

// A rule's answer to a value it cannot accept; the caller adds the variable.
export class SettingRefusal extends Error {
  override name = 'SettingRefusal';
  // The message already says every way out: no hint about a default is added.
  readonly complete: boolean;
  constructor(message: string, complete = false) {
    super(message);
    this.complete = complete;
  }
}

function refuse(why: string): never {
  throw new SettingRefusal(why);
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
  // "shop.example.org." is the same site to DNS, but not to the app: links and
  // App Links arrive without the dot, and would not match the home origin.
  if (url.hostname.endsWith('.')) {
    url.hostname = url.hostname.replace(/\.+$/, '');
    refuse(`the host must not end with a dot: write ${shortForm(url)}`);
  }
  // A fragment is kept (hash-routed sites start on one); the page channel
  // trusts the URL's origin, which no path, query or fragment changes.
  return shortForm(url);
}

// The origin alone when there is nothing after it; the parser's form else.
function shortForm(url: URL): string {
  return url.pathname === '/' && url.search === '' && url.hash === '' ? url.origin : url.href;
}

// A host name, matched as a part of each host: any host that contains it is
// refused, so "ads.example.net" also blocks "cdn.ads.example.net". A leading
// dot (".example.net") blocks the subdomains but not the domain itself.
export function blockedDomain(value: string, homeUrl: string | undefined): string {
  if (value.trim() === '') refuse('must not be empty (it would block every page)');
  const names = value.split(/\s*[,;|]\s*/).filter(Boolean);
  if (/[,;|]/.test(value)) {
    refuse(
      `must be one domain, not a list${names.length > 1 ? ` (${names.map((name) => JSON.stringify(name)).join(', ')})` : ''}: the app blocks a single domain, with every host that contains it; keep the one that matters most`,
    );
  }
  if (/["'`]/.test(value)) {
    refuse(
      `must not contain quote marks: they would be part of the domain, which then blocks nothing; write ${JSON.stringify(value.replace(/["'`]/g, ''))}`,
    );
  }
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(value) || /^https?:/i.test(value)) {
    refuse('must be a domain, without a scheme');
  }
  if (value.includes('/')) refuse('must be a domain, without a slash');
  if (/:[0-9]*$/.test(value)) {
    refuse(
      `must be a domain, without a port: every port of the host is blocked; write ${JSON.stringify(value.replace(/:[0-9]*$/, ''))}`,
    );
  }
  if (/\s/.test(value)) refuse('must not contain spaces');
  if (value.includes('*')) {
    const bare = value.replace(/^(\*\.)+/, '').replaceAll('*', '');
    refuse(
      `must be a host name, without "*": every host that contains it is blocked, so ${JSON.stringify(bare)} already blocks its subdomains`,
    );
  }
  if (value.endsWith('.')) {
    refuse(
      `must not end with a dot: page hosts never do, so it would block almost nothing; write ${JSON.stringify(value.replace(/\.+$/, ''))}`,
    );
  }
  if (value.includes('..')) {
    refuse(
      `has an empty part between two dots: write ${JSON.stringify(value.replace(/\.{2,}/g, '.'))}`,
    );
  }
  // Hosts are compared in the parser's form: lower case, and a name in other
  // scripts as its ASCII (xn--) form, which is what the web view reports.
  const domain = asciiHost(value);
  const bare = domain.replace(/^\./, '');
  if (!bare.includes('.')) {
    refuse(
      'must be a host name with at least one dot, such as ads.example.net (any host that contains it is blocked, so a single word would block every host that has it)',
    );
  }
  // The App Link hosts' rule: what it refuses is no host a page can have.
  if (!isDomainName(bare)) {
    refuse(
      'is not a domain name such as ads.example.net (letters, digits and inner hyphens, in parts joined by single dots; no IP address)',
    );
  }
  const home = homeUrl === undefined ? null : new URL(homeUrl).hostname;
  if (home !== null && home.includes(domain)) {
    refuse(`the home URL's host "${home}" contains it, so the app would refuse its own home page`);
  }
  return domain;
}

// The host name as the URL parser gives it; a leading dot is kept, and what
// the parser cannot read is kept as written, in lower case, for the rules
// after this one to judge.
function asciiHost(value: string): string {
  const dot = value.startsWith('.') ? '.' : '';
  const ascii = domainToASCII(value.slice(dot.length));
  return ascii === '' ? value.toLowerCase() : `${dot}${ascii}`;
}

// Google Play's limit for the app's name, which is also the launcher label.
export const maxTitleLength = 30;

export function appTitle(value: string): string {
  const title = value.trim();
  if (title === '') refuse('must not be empty');
  // A .env value in double quotes turns \n into a line break.
  if (/\p{Cc}/u.test(title)) {
    refuse('must be one line, without line breaks, tabs or other control characters');
  }
  const length = [...title].length;
  if (length > maxTitleLength) {
    refuse(
      `is ${length} characters long; Google Play takes at most ${maxTitleLength} for an app's name`,
    );
  }
  return title;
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
      'must be a valid Android application id such as org.exampleshop.app (two or more segments of letters, digits and underscores, each starting with a letter)',
    );
  }
  if (/^com\.example(\.|$)/i.test(value)) {
    refuse(
      'Google Play refuses it at the first upload ("com.example" is restricted): use your own domain reversed, such as org.exampleshop.app for exampleshop.org; the id is yours for good once published',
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
  if (!/^#[0-9A-Fa-f]{6}$/.test(value)) {
    refuse('must be a colour written #RRGGBB: "#" and 6 hex digits, such as "#8A3B12"');
  }
  return value.toUpperCase();
}

// WCAG's contrast ratio of a #RRGGBB colour with white.
export function contrastWithWhite(color: string): number {
  const value = Number.parseInt(color.slice(1), 16);
  const [r, g, b] = [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff].map((c) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  const luminance = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  return 1.05 / (luminance + 0.05);
}

// WCAG's least contrast for graphics.
export const minGlyphContrast = 3;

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
// `blocked` is undefined when the blocked domain was itself refused: its own
// refusal says what is wrong, and no host is judged against it.
export function appLinkHosts(value: string, blocked: string | undefined): string[] {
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
    if (blocked !== undefined && (host === domain ? domain : `.${domain}`).includes(blocked)) {
      refuse(`${shown} is blocked by the blocked domain "${blocked}"`);
    }
    if (!hosts.includes(host)) hosts.push(host);
  }
  return hosts;
}
