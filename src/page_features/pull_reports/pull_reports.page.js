// @ts-check
// The page's half of pull to refresh (pull_reports.ts says what it reports).
/* exported pullReportsPage */

/**
 * @param {{ send(type: string, body?: unknown): void }} channel
 * @param {{ message: string }} settings
 */
function pullReportsPage(channel, settings) {
  'use strict';
  let type = settings.message;
  let styleOf = window.getComputedStyle.bind(window);
  let call = Function.prototype.call;
  let own = call.bind(Function.prototype.bind);
  /** @type {(self: Event) => EventTarget[]} */
  let composedPath = own(call, Event.prototype.composedPath);
  let later = setTimeout;
  let report = function (/** @type {boolean} */ atTop) {
    channel.send(type, { atTop: atTop });
  };
  /** @param {CSSStyleDeclaration} style */
  let holds = function (style) {
    let value = style.overscrollBehaviorY;
    return value === 'contain' || value === 'none';
  };
  /** @param {CSSStyleDeclaration} style */
  let pansY = function (style) {
    let value = '' + (style.touchAction || 'auto');
    return (
      value === 'auto' ||
      value === 'manipulation' ||
      value.indexOf('pan-y') >= 0 ||
      value.indexOf('pan-up') >= 0 ||
      value.indexOf('pan-down') >= 0
    );
  };
  /** @param {Element} node @param {CSSStyleDeclaration} style */
  let scrollsY = function (node, style) {
    let overflow = style.overflowY;
    return (
      (overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay') &&
      node.scrollHeight > node.clientHeight
    );
  };
  // Up the flat tree: a slotted node's slot, an element's parent, a shadow
  // root's host.
  /** @param {any} node @returns {any} */
  let parentOf = function (node) {
    if (node.assignedSlot) return node.assignedSlot;
    if (node.parentElement) return node.parentElement;
    let root = node.getRootNode ? node.getRootNode() : null;
    return root && root.host ? root.host : null;
  };
  /** @param {any} target */
  let atTop = function (target) {
    let root = document.documentElement;
    let body = document.body;
    for (let node = target; node && node.nodeType === 1; node = parentOf(node)) {
      let style = styleOf(node);
      if (!pansY(style)) return false;
      if (node === root || node === body) {
        if (node.scrollTop > 0 || holds(style)) return false;
      } else if (scrollsY(node, style) && (node.scrollTop > 0 || holds(style))) {
        return false;
      }
    }
    let scroller = document.scrollingElement || root;
    return !(scroller && scroller.scrollTop > 0) && !(window.scrollY > 0);
  };
  let firstMove = false;
  window.addEventListener(
    'touchstart',
    function (event) {
      if (!event.isTrusted || event.touches.length !== 1) return;
      firstMove = true;
      let path = composedPath(event);
      try {
        report(atTop(path[0] || event.target));
      } catch {
        report(false);
      }
    },
    { capture: true, passive: true },
  );
  window.addEventListener(
    'touchmove',
    function (event) {
      if (!firstMove || !event.isTrusted) return;
      firstMove = false;
      // Read once the page's own handlers have run.
      later(function () {
        if (event.defaultPrevented) report(false);
      }, 0);
    },
    { capture: true, passive: true },
  );
}
