// The navigation policy: which pages the app shows, and what the user is
// told of one it refuses. Its decision goes to the controller, which judges
// every page the web view or the app would show with it and hands the
// refusal back, as it came, when it is time to tell.
import { blockedDomain } from '../app/settings';
import { texts } from '../app/texts';
import type { SnackbarMessenger } from '../snackbar/snackbar_messenger';
import type { NavigationDecision, Refusal } from '../web_view';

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

// A host that contains the blocked domain is refused, saying so; a text that
// is no URL at all is refused with nothing to say.
export function judgeNavigation(url: string, blocked: string = blockedDomain): NavigationDecision {
  const host = hostOf(url);
  if (host === null) return { kind: 'refuse', message: null };
  if (!host.includes(blocked)) return { kind: 'allow' };
  return { kind: 'refuse', message: texts.blockingNavigation(host) };
}

export function tellRefusal(refusal: Refusal, messenger: SnackbarMessenger): void {
  if (refusal.message !== null) messenger.show(refusal.message);
}
