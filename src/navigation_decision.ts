import { judgeNavigation } from './navigation_policy';
import { blockedDomain } from './settings';
import type { SnackbarMessenger } from './snackbar_messenger';
import type { NavigationDecision } from './web_view';

// The answer for a page the web view (or an incoming link) would show: a
// blocked host is refused, and the user told so.
export function decideNavigation(url: string, messenger: SnackbarMessenger): NavigationDecision {
  const verdict = judgeNavigation(url, blockedDomain);
  if (verdict.kind === 'block') {
    messenger.show(`Blocking navigation to ${verdict.host}`);
  }
  return verdict.kind === 'allow' ? 'allow' : 'refuse';
}
