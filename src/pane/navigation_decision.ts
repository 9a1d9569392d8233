import { blockingMessage, judgeNavigation } from './navigation_policy';
import { blockedDomain } from '../app/settings';
import type { SnackbarMessenger } from '../snackbar/snackbar_messenger';
import type { NavigationDecision } from '../web_view';

// The answer for a page the web view (or an incoming link) would show: a
// blocked host, or no URL at all, is refused.
export function navigationDecision(url: string): NavigationDecision {
  return judgeNavigation(url, blockedDomain).kind === 'allow' ? 'allow' : 'refuse';
}

// What the user is told of a refused page: the blocked host, or nothing for
// a text that is no URL.
export function tellRefusal(url: string, messenger: SnackbarMessenger): void {
  const verdict = judgeNavigation(url, blockedDomain);
  if (verdict.kind === 'block') messenger.show(blockingMessage(verdict.host));
}

// Both at once, for a link from outside that no web view asks about.
export function decideNavigation(url: string, messenger: SnackbarMessenger): NavigationDecision {
  const decision = navigationDecision(url);
  if (decision === 'refuse') tellRefusal(url, messenger);
  return decision;
}
