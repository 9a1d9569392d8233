// Which web pages open in the user's browser instead of the app's web view:
// identity providers that refuse to sign a user in inside a web view (the
// sign-in hosts), and, when the owner chose so, every site that is not the
// app's own.
import { hostListed } from './hosts';

export type OtherSites = 'app' | 'browser';

export type SiteRules = {
  // The home page's host: it, and its subdomains, are the app's own site.
  homeHost: string;
  // Hosts whose links open the app: also its own.
  appLinkHosts: readonly string[];
  signInHosts: readonly string[];
  otherSites: OtherSites;
};

// Where a page opens: in the app, in the browser as a sign-in page, or in
// the browser as another site.
export type SiteVerdict = 'app' | 'signIn' | 'otherSite';

// Facebook's hosts are sign-in pages only for its OAuth dialog
// (/dialog/oauth, or /v19.0/dialog/oauth with a Graph API version): its other
// pages are another site, which may be shown or linked to.
const dialogOnly = new Set(['www.facebook.com', 'm.facebook.com']);
const oauthDialog = /^\/(v\d+(\.\d+)?\/)?dialog\/oauth(\/|$)/;

function signInPage(url: URL, host: string, hosts: readonly string[]): boolean {
  return hosts.some(
    (entry) =>
      hostListed(host, [entry]) && (!dialogOnly.has(entry) || oauthDialog.test(url.pathname)),
  );
}

function ownSite(host: string, rules: SiteRules): boolean {
  const { homeHost } = rules;
  return host === homeHost || host.endsWith(`.${homeHost}`) || hostListed(host, rules.appLinkHosts);
}

// Only http(s) pages: every other scheme is for the web view itself or for
// another app. A text that is no URL is the navigation policy's to refuse.
// Takes the URL parsed, so that a decision parses it once.
export function siteOf(url: string | URL, rules: SiteRules): SiteVerdict {
  let parsed: URL;
  try {
    parsed = typeof url === 'string' ? new URL(url) : url;
  } catch {
    return 'app';
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return 'app';
  const host = parsed.hostname.toLowerCase();
  if (signInPage(parsed, host, rules.signInHosts)) return 'signIn';
  if (rules.otherSites === 'browser' && !ownSite(host, rules)) return 'otherSite';
  return 'app';
}
