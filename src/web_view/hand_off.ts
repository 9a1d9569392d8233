import { parseIntentUrl } from './intent_url';
import { schemeOf } from './url_scheme';

// What happens to a link the navigation decision allowed.
export type LinkPlan =
  // The web view loads it.
  | { kind: 'inView' }
  // The web view loads this instead (it passes the decision again).
  | { kind: 'navigate'; url: string }
  // Another app opens it; when none does, the fallback loads in the view.
  | { kind: 'handOff'; url: string; fallbackUrl: string | null }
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
  if (intent.target !== null && targetScheme !== null && !neverHandedOff.has(targetScheme)) {
    return { kind: 'handOff', url: intent.target, fallbackUrl: intent.fallbackUrl };
  }
  return intent.fallbackUrl === null
    ? { kind: 'refuse' }
    : { kind: 'navigate', url: intent.fallbackUrl };
}

// A page may send the user to another app only right after the user touched
// it, as browsers require; anything later is asked first.
export const userActivationWindowMs = 5_000;

export function needsConfirmation(lastTouchAt: number | null, now: number): boolean {
  return lastTouchAt === null || now - lastTouchAt > userActivationWindowMs;
}
