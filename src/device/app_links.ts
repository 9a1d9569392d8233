// Which incoming links the app opens. Android hands the app any URL its
// intent filter matched (and another app may start the activity with any URL
// at all), so each one is checked again here; what it may show is then the
// navigation decision's, as for any load (the controller judges it).
import { hostListed } from '../navigation';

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

// The link to load, or null when the app ignores it: not https, or not one
// of the hosts.
export function acceptedLink(
  url: string | null | undefined,
  hosts: readonly string[],
): string | null {
  if (typeof url !== 'string' || appLinkHost(url, hosts) === null) return null;
  return url;
}

// At a cold start the linked page is the first page requested, instead of
// home (which the view shows instead when the decision refuses the link).
export function firstPage(
  initialUrl: string | null | undefined,
  homeUrl: string,
  hosts: readonly string[],
): string {
  return acceptedLink(initialUrl, hosts) ?? homeUrl;
}
