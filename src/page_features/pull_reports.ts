// The page's half of pull to refresh. The gesture itself is what React
// Native hears of the web view's touches (pane/pull_to_refresh.ts): the page
// cannot start a refresh. What only the page knows is whether a downward
// drag from where the finger came down would pull the page itself down, or
// scroll or stop something inside it; so, as each one-finger touch starts,
// this script reports "at top" or "not", and "not" again when the page
// takes the touch for itself. A page that lies can only make a real drag
// refresh or not.
import { pageScript } from '../web_view/page_script';
import type { PageFeature, PrivateChannel } from '../web_view';

export const pullMessage = 'pull';

// Not at the top when anything on the touch's way up to the document can
// still scroll up, or holds its overscroll (overscroll-behavior-y contain or
// none), or takes vertical drags itself (touch-action), or when the page's
// first touchmove handler cancels it, as a drawing or map page does. A
// frame's touches never reach the main frame's script: no report, no pull.
// Scrollers inside a closed shadow root cannot be seen from outside it.
export const pullFeature: PageFeature = pageScript`function (channel) {
  var type = ${JSON.stringify(pullMessage)};
  var styleOf = window.getComputedStyle.bind(window);
  var report = function (atTop) { channel.send(type, { atTop: atTop }); };
  var holds = function (style) {
    var value = style.overscrollBehaviorY;
    return value === 'contain' || value === 'none';
  };
  var pansY = function (style) {
    var value = style.touchAction || 'auto';
    return value === 'auto' || value === 'manipulation' || /pan-(y|up|down)/.test(value);
  };
  var scrollsY = function (node, style) {
    var overflow = style.overflowY;
    return (overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay') &&
      node.scrollHeight > node.clientHeight;
  };
  // Up the flat tree: a slotted node's slot, an element's parent, a shadow
  // root's host.
  var parentOf = function (node) {
    if (node.assignedSlot) return node.assignedSlot;
    if (node.parentElement) return node.parentElement;
    var root = node.getRootNode ? node.getRootNode() : null;
    return root && root.host ? root.host : null;
  };
  var atTop = function (target) {
    var root = document.documentElement;
    var body = document.body;
    for (var node = target; node && node.nodeType === 1; node = parentOf(node)) {
      var style = styleOf(node);
      if (!pansY(style)) return false;
      if (node === root || node === body) {
        if (node.scrollTop > 0 || holds(style)) return false;
      } else if (scrollsY(node, style) && (node.scrollTop > 0 || holds(style))) {
        return false;
      }
    }
    var scroller = document.scrollingElement || root;
    return !(scroller && scroller.scrollTop > 0) && !(window.scrollY > 0);
  };
  var firstMove = false;
  window.addEventListener('touchstart', function (event) {
    if (!event.isTrusted || event.touches.length !== 1) return;
    firstMove = true;
    var path = event.composedPath ? event.composedPath() : [];
    report(atTop(path[0] || event.target));
  }, { capture: true, passive: true });
  window.addEventListener('touchmove', function (event) {
    if (!firstMove || !event.isTrusted) return;
    firstMove = false;
    // Read once the page's own handlers have run.
    setTimeout(function () { if (event.defaultPrevented) report(false); }, 0);
  }, { capture: true, passive: true });
}`;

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

// Heard from the main frame of every page the app shows, whatever its site:
// a report decides only whether a real drag refreshes.
export function installPullReports(channel: PrivateChannel): PullReports {
  const reports = createPullReports();
  channel.handle(pullMessage, (body) => reports.take(body), pullFeature, { anyOrigin: true });
  return reports;
}
