import { isSchemeName } from './url_scheme';

// Chrome's intent: links, read as Android's Intent.parseUri(URI_INTENT_SCHEME)
// reads them for Chrome:
//   intent:DATA#Intent;scheme=S;package=P;S.browser_fallback_url=URL-ENCODED;end
// DATA is "//HOST/PATH?QUERY" with a scheme= entry (the link stands for
// S://HOST/PATH?QUERY), or a whole URI without one ("intent:tel:123#Intent;...").
// Entries after "SEL" describe the selector intent. Values are
// percent-decoded. What the app cannot use or does not know (an action, a
// component, categories, extras other than the two strings below, an unknown
// or broken entry) is skipped: a bad part does not spoil the rest.

export type IntentLink = {
  // The intent's data URI, or null when it has none.
  target: string | null;
  packageName: string | null;
  // The selector's data ("S:" for its scheme=), used only when the intent
  // itself has no data.
  selectorTarget: string | null;
  // An http(s) URL; Chrome ignores fallbacks of any other scheme
  // (ExternalNavigationHandler.java, components/external_intents/android/).
  fallbackUrl: string | null;
  // S.market_referrer: what the store is told the install came from.
  marketReferrer: string | null;
};

const marker = '#Intent;';

// Android's Uri.decode: escapes that are not valid stay as written.
function decoded(value: string): string {
  return value.replace(/(%[0-9A-Fa-f]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });
}

function webUrl(value: string | null): string | null {
  if (value === null || !/^https?:\/\//i.test(value)) return null;
  try {
    return new URL(value).href;
  } catch {
    return null;
  }
}

type Part = { scheme: string | null; packageName: string | null; strings: Map<string, string> };

const newPart = (): Part => ({ scheme: null, packageName: null, strings: new Map() });

// Null only for what is no intent: link at all: no "#Intent;" fragment or
// no closing "end".
export function parseIntentUrl(url: string): IntentLink | null {
  if (!/^intent:/i.test(url)) return null;
  const at = url.lastIndexOf('#');
  if (at < 0 || !url.startsWith(marker, at)) return null;
  const entries = url.slice(at + marker.length).split(';');
  const end = entries.indexOf('end');
  if (end < 0) return null;
  const base = newPart();
  let selector: Part | null = null;
  for (const entry of entries.slice(0, end)) {
    if (entry === 'SEL') {
      selector = newPart();
      continue;
    }
    const part = selector ?? base;
    const equals = entry.indexOf('=');
    if (equals <= 0) continue;
    const name = entry.slice(0, equals);
    const value = decoded(entry.slice(equals + 1));
    if (name === 'scheme') part.scheme = value;
    else if (name === 'package') part.packageName = value;
    else if (name.startsWith('S.')) part.strings.set(decoded(name.slice(2)), value);
    // Anything else (action, component, categories, typed extras) the app
    // cannot hand on: Linking sends a plain VIEW of the data.
  }
  const data = url.slice('intent:'.length, at);
  const joined = base.scheme === null ? data : `${base.scheme}:${data}`;
  // A selector is Android's only when the intent names no package.
  const selectorScheme = base.packageName === null ? (selector?.scheme ?? null) : null;
  return {
    target: joined === '' ? null : joined,
    packageName: base.packageName,
    selectorTarget:
      selectorScheme !== null && isSchemeName(selectorScheme) ? `${selectorScheme}:` : null,
    fallbackUrl: webUrl(base.strings.get('browser_fallback_url') ?? null),
    marketReferrer: base.strings.get('market_referrer') || null,
  };
}
