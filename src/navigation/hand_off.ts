import { parseIntentUrl } from './intent_url';
import { schemeOf } from './url_scheme';

// What happens to a link the navigation decision allowed, by its URL alone,
// as Chrome's ExternalNavigationHandler sorts links
// (components/external_intents/android/; whether it may go
// without asking is the gesture's, in web_view/page_state.ts).
export type LinkPlan =
  // The web view loads it.
  | { kind: 'inView' }
  // The web view loads this instead (it passes the decision again).
  | { kind: 'navigate'; url: string }
  // Another app opens it. When none does: the store app at `storeUrl` when
  // there is one, then the fallback page in the view, or else the store's
  // web page for `storePackage` in the browser. `confirm`: asked about even
  // after a tap (a wallet, as Chrome warns before one).
  | {
      kind: 'handOff';
      url: string;
      fallbackUrl: string | null;
      storePackage?: string;
      storeUrl?: string;
      confirm?: true;
    }
  // Nothing happens, and nothing is said.
  | { kind: 'refuse' };

// Shown by the web view itself: these never go to the system.
const inViewSchemes = new Set(['http', 'https', 'about', 'data', 'blob', 'javascript']);
// Local content is not the page's to hand to another app; Chrome's own pages
// and its passkey links (fido:, which could start a sign-in on the phone
// from one tap) are the browser's, never another app's.
const neverHandedOff = new Set([
  'file',
  'content',
  'intent',
  'chrome',
  'chrome-native',
  'devtools',
  'fido',
  ...inViewSchemes,
]);
// Digital-credential wallets: Chrome asks before it hands one over.
const walletSchemes = new Set([
  'openid4vp',
  'haip-vp',
  'haip-vci',
  'mdoc',
  'openid-credential-offer',
]);

// WTAI's "make call": Chrome dials the number; other WTAI links do nothing.
const wtaiCall = /^wtai:\/\/wp\/mc;/i;

function toApp(
  url: string,
  scheme: string,
  more: { fallbackUrl?: string | null; storePackage?: string; storeUrl?: string } = {},
): LinkPlan {
  return {
    kind: 'handOff',
    url,
    fallbackUrl: more.fallbackUrl ?? null,
    ...(more.storePackage === undefined ? {} : { storePackage: more.storePackage }),
    ...(more.storeUrl === undefined ? {} : { storeUrl: more.storeUrl }),
    ...(walletSchemes.has(scheme) ? { confirm: true as const } : {}),
  };
}

export function planLink(url: string): LinkPlan {
  const scheme = schemeOf(url);
  if (scheme === null) return { kind: 'refuse' };
  if (inViewSchemes.has(scheme)) return { kind: 'inView' };
  // (Chrome reads WTAI only in a link itself: an intent's wtai: data is the
  // intent's, for whichever app takes it.)
  if (scheme === 'wtai') {
    return wtaiCall.test(url)
      ? toApp(`tel:${url.replace(wtaiCall, '')}`, 'tel')
      : { kind: 'refuse' };
  }
  if (scheme === 'intent') return planIntent(url);
  if (neverHandedOff.has(scheme)) return { kind: 'refuse' };
  return toApp(url, scheme);
}

function planIntent(url: string): LinkPlan {
  const intent = parseIntentUrl(url);
  if (intent === null) return { kind: 'refuse' };
  const target = intent.target ?? intent.selectorTarget;
  const targetScheme = target === null ? null : schemeOf(target);
  if (targetScheme === 'http' || targetScheme === 'https') {
    return { kind: 'navigate', url: target! };
  }
  const { fallbackUrl } = intent;
  // A target Chrome never hands over: only the fallback page is left.
  if (targetScheme !== null && neverHandedOff.has(targetScheme)) {
    return fallbackUrl === null ? { kind: 'refuse' } : { kind: 'navigate', url: fallbackUrl };
  }
  // A fallback that is a Play listing opens in the store app, as Chrome
  // does; else a package with no fallback names the listing.
  const listed = playListing(fallbackUrl);
  const packageName = validPackage(intent.packageName);
  const store =
    listed ??
    (fallbackUrl === null && packageName !== null
      ? { packageName, referrer: intent.marketReferrer }
      : null);
  const storeParts =
    store === null
      ? {}
      : { storePackage: store.packageName, storeUrl: marketUrl(store.packageName, store.referrer) };
  if (targetScheme !== null) return toApp(target!, targetScheme, { fallbackUrl, ...storeParts });
  // Nothing to open (no data, or data with no scheme, as an empty scheme=
  // gives): what Chrome does when no app takes the intent.
  if (store !== null) return toApp(storeParts.storeUrl!, 'market', { fallbackUrl, ...storeParts });
  if (fallbackUrl !== null) return { kind: 'navigate', url: fallbackUrl };
  return { kind: 'refuse' };
}

// A Java package name, as Play accepts them ("com.example.app").
const packagePattern = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

function validPackage(name: string | null): string | null {
  return name !== null && packagePattern.test(name) ? name : null;
}

// https://play.google.com/store/apps/details?id=P&referrer=R, as Chrome
// recognises a Play listing.
function playListing(url: string | null): { packageName: string; referrer: string | null } | null {
  if (url === null) return null;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.hostname !== 'play.google.com' || !parsed.pathname.startsWith('/store/apps/details')) {
    return null;
  }
  const packageName = validPackage(queryValue(parsed.search, 'id'));
  return packageName === null
    ? null
    : { packageName, referrer: queryValue(parsed.search, 'referrer') || null };
}

// A query's first value for a name, decoded ("+" a space); null when absent.
function queryValue(search: string, name: string): string | null {
  for (const pair of search.replace(/^\?/, '').split('&')) {
    const at = pair.indexOf('=');
    const key = at < 0 ? pair : pair.slice(0, at);
    if (key !== name) continue;
    try {
      return decodeURIComponent((at < 0 ? '' : pair.slice(at + 1)).replace(/\+/g, ' '));
    } catch {
      return null;
    }
  }
  return null;
}

/**
 * The Play Store app's page for a package, with what the install came from.
 */
export function marketUrl(packageName: string, referrer: string | null = null): string {
  const from = referrer === null ? '' : `&referrer=${encodeURIComponent(referrer)}`;
  return `market://details?id=${packageName}${from}`;
}

/**
 * The same page on the web, for when no store app opens it.
 */
export function storeWebPage(packageName: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageName)}`;
}
