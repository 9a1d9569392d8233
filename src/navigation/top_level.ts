// URLs the main frame never shows whatever the policy says, as Chrome
// refuses them. A page's top-level navigation to a data: URL is refused
// (its text would stand as a page of no site). A blob: URL is a page only
// where its creator's page navigates to it itself; sent to a new window, or
// loaded by the app (an intent: link's fallback), it has no such page behind
// it and is refused too.
import { schemeOf } from './url_scheme';

// 'frame': a frame's own navigation, which shows nothing at the top.
export type TopLevelFrom = 'page' | 'frame' | 'window' | 'app';

export function refusedAtTopLevel(url: string, from: TopLevelFrom): boolean {
  const scheme = schemeOf(url);
  if (from === 'frame') return false;
  return scheme === 'data' || (scheme === 'blob' && from !== 'page');
}
