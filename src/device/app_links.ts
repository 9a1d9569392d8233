// Which incoming links the app opens, and what it shows for them. Android
// hands the app any URL its intent filter matched (and another app may start
// the activity with any URL at all), so each one is checked again here.
import type { NavigationDecision } from '../web_view';

// Whether a lower-case host is in a list of hosts in the manifest's form:
// "*.x" is every subdomain of x, never x itself, as Android matches it.
export function hostListed(host: string, hosts: readonly string[]): boolean {
  return hosts.some((entry) =>
    entry.startsWith('*.') ? host.endsWith(entry.slice(1)) : host === entry,
  );
}

// The host of an https URL when it is one of the App Link hosts; else null.
export function appLinkHost(url: string, hosts: readonly string[]): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'https:') return null;
  const host = parsed.hostname.toLowerCase();
  return hostListed(host, hosts) ? host : null;
}

export type LinkRules = {
  hosts: readonly string[];
  // The navigation decision every page goes through (it tells the user about
  // a refusal itself).
  decide: (url: string) => NavigationDecision;
};

// The link to show, or null when the app ignores it: not https, not one of
// the hosts, or refused by the decision.
export function acceptedLink(url: string | null | undefined, rules: LinkRules): string | null {
  if (typeof url !== 'string' || appLinkHost(url, rules.hosts) === null) return null;
  return rules.decide(url) === 'allow' ? url : null;
}

// At a cold start the linked page is the first page shown, instead of home.
export function firstPage(
  initialUrl: string | null | undefined,
  homeUrl: string,
  rules: LinkRules,
): string {
  return acceptedLink(initialUrl, rules) ?? homeUrl;
}
