import { isSchemeName } from './url_scheme';

// Chrome's intent: links, read as Chrome reads them (its "Android Intents
// with Chrome" page; Android's Intent.parseUri with URI_INTENT_SCHEME):
//   intent://HOST/PATH?QUERY#Intent;scheme=S;package=P;S.browser_fallback_url=URL-ENCODED;end
// The link stands for S://HOST/PATH?QUERY; the fallback is where a browser
// goes when no app takes it.

export type IntentLink = {
  // S://HOST/PATH?QUERY, or null when the link names no scheme or no data.
  target: string | null;
  scheme: string | null;
  packageName: string | null;
  // An http(s) URL; Chrome ignores fallbacks of any other scheme
  // (ExternalNavigationHandler.java, components/external_intents/android/).
  fallbackUrl: string | null;
};

const marker = '#Intent;';

function decoded(value: string): string | null {
  try {
    return decodeURIComponent(value);
  } catch {
    return null;
  }
}

function webUrl(value: string | null): string | null {
  if (value === null || !/^https?:\/\//i.test(value)) return null;
  try {
    return new URL(value).href;
  } catch {
    return null;
  }
}

// Null for anything that is not a well-formed intent: link: no "#Intent;",
// no closing "end", an entry without "=", or a scheme that is not one.
export function parseIntentUrl(url: string): IntentLink | null {
  if (!/^intent:/i.test(url)) return null;
  const at = url.indexOf(marker);
  if (at < 0) return null;
  const entries = url.slice(at + marker.length).split(';');
  if (entries.at(-1) === '') entries.pop();
  if (entries.pop() !== 'end') return null;
  const fields = new Map<string, string>();
  for (const entry of entries) {
    const equals = entry.indexOf('=');
    if (equals <= 0) return null;
    fields.set(entry.slice(0, equals), entry.slice(equals + 1));
  }
  const scheme = fields.get('scheme') ?? null;
  if (scheme !== null && !isSchemeName(scheme)) return null;
  const data = url.slice('intent:'.length, at);
  const fallback = fields.get('S.browser_fallback_url');
  return {
    target: scheme !== null && data !== '' ? `${scheme}:${data}` : null,
    scheme,
    packageName: fields.get('package') ?? null,
    fallbackUrl: fallback === undefined ? null : webUrl(decoded(fallback)),
  };
}
