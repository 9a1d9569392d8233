// The navigation policy: which pages the app shows, and what the user is
// told of one it refuses. Its decision goes to the controller, which judges
// every page the web view or the app would show with it and hands the
// refusal back, as it came, when it is time to tell.
import type { AppSettings } from '../app/settings';
import { texts } from '../app/texts';
import type { SnackbarMessenger } from '../snackbar/snackbar_messenger';
import type { NavigationDecision, NavigationRefusal } from './decision';
import { siteOf, type SiteRules } from './outside_sites';

// The host in lower case: the parser lower-cases http(s) hosts but keeps
// those of other schemes (intent://WWW.EXAMPLE.COM/) as written. Empty for
// URLs without one, such as data: URLs.
export function hostOf(url: string): string | null {
  try {
    return new URL(url).hostname.toLowerCase();
  } catch {
    return null;
  }
}

/**
 * Which sites are the app's own and which open in the browser, by the app's settings. Parses
 * the home origin: made when the first page is judged, not before the first frame.
 */
export function siteRulesOf(
  settings: Pick<AppSettings, 'homeOrigin' | 'appLinkHosts' | 'signInHosts' | 'otherSites'>,
): SiteRules {
  return {
    homeHost: new URL(settings.homeOrigin).hostname,
    appLinkHosts: settings.appLinkHosts,
    signInHosts: settings.signInHosts,
    otherSites: settings.otherSites,
  };
}

// The host of the origin a page at this URL has. A blob: or filesystem: URL
// is its creator's (blob:https://host/uuid is https://host's, though the
// parser gives it no hostname of its own); an opaque one (blob:null/…) has
// none. Other URLs have their own host, empty for those without one.
function originHostOf(parsed: URL): string | null {
  if (parsed.protocol !== 'blob:' && parsed.protocol !== 'filesystem:') {
    return parsed.hostname.toLowerCase();
  }
  try {
    const inner = new URL(parsed.pathname);
    return inner.protocol === 'blob:' || inner.protocol === 'filesystem:'
      ? null
      : originHostOf(inner);
  } catch {
    // No URL inside: an opaque origin's (blob:null/…), any site's.
    return null;
  }
}

// A host that contains the blocked domain is refused, saying so; a blob: or
// filesystem: URL is judged by its creator's host; a text that
// is no URL at all is refused with nothing to say. A sign-in page, and
// another site when the owner chose so, is for the user's browser; the
// redirects of the app's own loads to another site stay in the app.
export function judgeNavigation(
  url: string,
  blocked: string,
  sites: SiteRules,
): NavigationDecision {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return { kind: 'refuse', message: null };
  }
  const host = originHostOf(parsed);
  if (host === null) return { kind: 'refuse', message: null };
  if (host.includes(blocked)) return { kind: 'refuse', message: texts.blockingNavigation(host) };
  switch (siteOf(parsed, sites)) {
    case 'signIn':
      return { kind: 'browser', keepAppLoadRedirects: false };
    case 'otherSite':
      return { kind: 'browser', keepAppLoadRedirects: true };
    case 'app':
      return { kind: 'allow' };
  }
}

// A frame that keeps trying the blocked domain is told about once: its
// latest refusal waits, older ones give way.
const refusals = { name: 'refusal', keep: 1 };

export function tellRefusal(refusal: NavigationRefusal, messenger: SnackbarMessenger): void {
  if (refusal.message !== null) messenger.show(refusal.message, undefined, refusals);
}
