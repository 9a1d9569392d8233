// The page's half of pull to refresh. The gesture itself is what React
// Native hears of the web view's touches (pane/pull_to_refresh.ts): the page
// cannot start a refresh. What only the page knows is whether a downward
// drag from where the finger came down would pull the page itself down, or
// scroll or stop something inside it; so, as each one-finger touch starts,
// this script reports "at top" or "not", and "not" again when the page
// takes the touch for itself. A page that lies can only make a real drag
// refresh or not.
import { pageFeature, pageScriptFile, type PageFeature, type PrivateChannel } from '../../web_view';

export const pullMessage = 'pull';

// Not at the top when anything on the touch's way up to the document can
// still scroll up, or holds its overscroll (overscroll-behavior-y contain or
// none), or takes vertical drags itself (touch-action), or when the page's
// first touchmove handler cancels it, as a drawing or map page does. A
// frame's touches never reach the main frame's script: no report, no pull.
// Scrollers inside a closed shadow root cannot be seen from outside it.
export const pullFeature: PageFeature = pageFeature(pageScriptFile('./pull_reports.page.js'), {
  message: pullMessage,
});

// The page's latest report, kept until the touch it was made for is over:
// the page's message and React Native's touch events come by different
// ways, in either order.
export type PullReports = {
  // true: at top; false: not; null: nothing heard for this touch.
  latest(): boolean | null;
  // The touch is over: what the page said of it no longer counts.
  clear(): void;
  // Called when a report arrives (a "not" ends a pull at once).
  onReport(listener: (atTop: boolean) => void): void;
};

export function createPullReports(): PullReports & { take(body: unknown): void } {
  let latest: boolean | null = null;
  let listener: (atTop: boolean) => void = () => undefined;
  return {
    latest: () => latest,
    clear() {
      latest = null;
    },
    onReport(next) {
      listener = next;
    },
    take(body) {
      const atTop = (body as { atTop?: unknown } | null)?.atTop;
      if (typeof atTop !== 'boolean') return;
      latest = atTop;
      listener(atTop);
    },
  };
}

// Heard from the main frame of every page the app shows, whatever its site
// (a report decides only whether a real drag refreshes), and from no frame.
export function installPullReports(channel: PrivateChannel): PullReports {
  const reports = createPullReports();
  channel.handle(pullMessage, (body) => reports.take(body), pullFeature, { anyOrigin: true });
  return reports;
}
