import { parseIntentUrl } from './intent_url';
import { schemeOf } from './url_scheme';

// What happens to a link the navigation decision allowed.
export type LinkPlan =
  // The web view loads it.
  | { kind: 'inView' }
  // The web view loads this instead (it passes the decision again).
  | { kind: 'navigate'; url: string }
  // Another app opens it; when none does, the fallback loads in the view,
  // or else the store listing of the intent's package opens.
  | { kind: 'handOff'; url: string; fallbackUrl: string | null; storePackage?: string }
  // Nothing happens, and nothing is said.
  | { kind: 'refuse' };

// Shown by the web view itself: these never go to the system.
const inViewSchemes = new Set(['http', 'https', 'about', 'data', 'blob', 'javascript']);
// Local content is not the page's to hand to another app.
const neverHandedOff = new Set(['file', 'content', 'intent', ...inViewSchemes]);

export function planLink(url: string): LinkPlan {
  const scheme = schemeOf(url);
  if (scheme === null) return { kind: 'refuse' };
  if (inViewSchemes.has(scheme)) return { kind: 'inView' };
  if (scheme === 'file' || scheme === 'content') return { kind: 'refuse' };
  if (scheme !== 'intent') return { kind: 'handOff', url, fallbackUrl: null };

  const intent = parseIntentUrl(url);
  if (intent === null) return { kind: 'refuse' };
  const targetScheme = intent.target === null ? null : schemeOf(intent.target);
  if (intent.target !== null && (targetScheme === 'http' || targetScheme === 'https')) {
    return { kind: 'navigate', url: intent.target };
  }
  const store = storePackage(intent.packageName);
  if (intent.target !== null && targetScheme !== null && !neverHandedOff.has(targetScheme)) {
    return {
      kind: 'handOff',
      url: intent.target,
      fallbackUrl: intent.fallbackUrl,
      ...(store === null || intent.fallbackUrl !== null ? {} : { storePackage: store }),
    };
  }
  if (intent.fallbackUrl !== null) return { kind: 'navigate', url: intent.fallbackUrl };
  // A package and nothing to open in it: its store listing, as Chrome does
  // (ExternalNavigationHandler.java, components/external_intents/android/).
  if (store !== null && intent.target === null) {
    return { kind: 'handOff', ...storeListing(store), fallbackUrl: null };
  }
  return { kind: 'refuse' };
}

// A Java package name, as Play accepts them ("com.example.app").
const packagePattern = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

function storePackage(name: string | null): string | null {
  return name !== null && packagePattern.test(name) ? name : null;
}

/**
 * The Play Store app's page for a package; when no store app opens it, the
 * same page on the web.
 */
export function storeListing(packageName: string): { url: string; storePackage: string } {
  return { url: `market://details?id=${packageName}`, storePackage: packageName };
}

/**
 * The Play Store's web page for an app, for when no store app is there to open.
 */
export function storeWebPage(packageName: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageName)}`;
}
