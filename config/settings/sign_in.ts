// The settings for signing in and for other sites: which hosts open in the
// user's browser instead of the web view, whether links to other sites do,
// and the name the app adds to the web view's user agent.
import { appLinkHosts, SettingRefusal } from './rules.ts';

// Identity providers that refuse to sign a user in inside an embedded web
// view, or break there. Each opens in the browser by default.
export const defaultSignInHosts: readonly { host: string; reason: string }[] = [
  {
    host: 'accounts.google.com',
    reason:
      'Google refuses OAuth in embedded web views ("Error 403: disallowed_useragent"); it tells them by the "; wv" of the user agent',
  },
  {
    host: 'appleid.apple.com',
    reason:
      "Sign in with Apple on Android is a web page meant for the browser; it posts its answer (form_post), which the app's callback link cannot carry",
  },
  {
    host: 'www.facebook.com',
    reason:
      'Facebook refuses its login in embedded browsers ("logging into Facebook from an embedded browser is disabled"); only its OAuth dialog, /dialog/oauth',
  },
  {
    host: 'm.facebook.com',
    reason: "Facebook's mobile host, the same refusal; only its OAuth dialog, /dialog/oauth",
  },
  {
    host: 'login.microsoftonline.com',
    reason:
      "Microsoft's work and school accounts: device checks, passkeys and Google accounts federated through it fail in embedded web views",
  },
  {
    host: 'login.live.com',
    reason: "Microsoft's personal accounts, the same sign-in service",
  },
];

// A host list entry ("example.org", "*.example.org") and the hosts it takes
// in: "*." is every subdomain, never the domain itself.
function covers(entry: string, host: string): boolean {
  return entry.startsWith('*.') ? host.endsWith(entry.slice(1)) : host === entry;
}

// Whether two entries take in a host in common.
function overlap(a: string, b: string): boolean {
  const bare = (entry: string) => (entry.startsWith('*.') ? entry.slice(2) : entry);
  if (!a.startsWith('*.')) return covers(b, a);
  if (!b.startsWith('*.')) return covers(a, b);
  // Two wildcards meet when one domain is the other or under it.
  return covers(a, `x.${bare(b)}`) || covers(b, `x.${bare(a)}`);
}

// Hosts whose pages open in the browser: written like the App Link hosts and
// checked by the same rule (no scheme, path or port, one leading "*.", never
// a blocked host); empty turns it off. None may take in the home page's host,
// which the app exists to show, nor an App Link host, whose links the browser
// hands back to the app.
export function signInHosts(
  value: string,
  {
    homeHost,
    blocked,
    linkHosts,
    appLinksOff = false,
  }: {
    homeHost: string;
    // Undefined when the blocked domain was itself refused.
    blocked: string | undefined;
    linkHosts: string[];
    // QUORVEL_APP_LINK_HOSTS set empty (not refused).
    appLinksOff?: boolean;
  },
): string[] {
  const hosts = appLinkHosts(value, blocked);
  // A provider's answer comes back through an App Link; without one the user
  // signs in inside the browser and stays there.
  if (hosts.length > 0 && appLinksOff) {
    throw new SettingRefusal(
      "with App Links off (QUORVEL_APP_LINK_HOSTS empty), a sign-in that opens in the browser can never come back to the app: set QUORVEL_APP_LINK_HOSTS to your site's host and publish its assetlinks.json (docs/app-links.md), or set QUORVEL_SIGN_IN_HOSTS= (empty) to keep sign-in pages in the app, where Google refuses them",
      true,
    );
  }
  for (const host of hosts) {
    const shown = JSON.stringify(host);
    if (covers(host, homeHost)) {
      throw new SettingRefusal(
        `${shown} takes in the home page's host "${homeHost}", which the app shows`,
      );
    }
    const link = linkHosts.find((entry) => overlap(entry, host));
    if (link !== undefined) {
      throw new SettingRefusal(
        `${shown} meets the App Link host "${link}": the browser would hand its pages back to the app`,
      );
    }
  }
  return hosts;
}

// Where a tapped link to another site opens: the app's web view (as every
// allowed site does) or the user's browser.
export type OtherSites = 'app' | 'browser';
export const otherSitesModes: readonly OtherSites[] = ['app', 'browser'];

export function otherSites(value: string): OtherSites {
  const mode = otherSitesModes.find((item) => item === value);
  if (mode === undefined) throw new SettingRefusal(`must be ${otherSitesModes.join(' or ')}`);
  return mode;
}

// A product token as HTTP writes one (RFC 9110): what the app adds to the
// user agent, before a slash and the version name.
export function userAgentName(value: string): string {
  if (!/^[!#$%&'*+.^_`|~0-9A-Za-z-]{1,64}$/.test(value)) {
    throw new SettingRefusal(
      "must be one word of letters, digits and ! # $ % & ' * + - . ^ _ ` | ~ (no spaces, no slash), at most 64",
    );
  }
  return value;
}

// What the web view adds to its user agent: "Quorvel/1.2.0".
export function userAgentToken(name: string, versionName: string): string {
  return `${name}/${versionName}`;
}
