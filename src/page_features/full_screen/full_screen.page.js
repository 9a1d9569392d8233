// @ts-check
// Reports the document's full-screen state when it changes (page_features.ts
// says from which signals). Every getter and method it reads is taken as it
// starts.
/* exported fullScreenPage */

/**
 * @param {{ send(type: string, body?: unknown): void }} channel
 * @param {{ message: string }} settings
 */
function fullScreenPage(channel, settings) {
  'use strict';
  let call = Function.prototype.call;
  let own = call.bind(Function.prototype.bind);
  let apply = Reflect.apply;
  let descriptor = Object.getOwnPropertyDescriptor;
  let type = settings.message;
  /**
   * @param {object} proto
   * @param {string} name
   * @returns {(self: unknown) => unknown}
   */
  let getter = function (proto, name) {
    let found = descriptor(proto, name);
    return found && found.get
      ? own(call, found.get)
      : function () {
          return null;
        };
  };
  let fullscreenElement = getter(Document.prototype, 'fullscreenElement');
  let webkitElement = getter(Document.prototype, 'webkitFullscreenElement');
  /** @type {(self: Promise<unknown>, ok: () => void, failed: () => void) => void} */
  let then = own(call, Promise.prototype.then);
  let doc = document;
  let later = setTimeout;
  let current = false;
  let report = function () {
    let on = !!(fullscreenElement(doc) || webkitElement(doc));
    if (on === current) return;
    current = on;
    channel.send(type, { on: on });
  };
  let soon = function () {
    later(report, 0);
  };
  let events = ['fullscreenchange', 'webkitfullscreenchange'];
  for (let i = 0; i < events.length; i++) {
    window.addEventListener(/** @type {string} */ (events[i]), report, true);
    document.addEventListener(/** @type {string} */ (events[i]), report, true);
  }
  afterCall(Element.prototype, 'requestFullscreen');
  afterCall(Element.prototype, 'webkitRequestFullscreen');
  afterCall(Document.prototype, 'exitFullscreen');
  afterCall(Document.prototype, 'webkitExitFullscreen');
  if (typeof ResizeObserver === 'function') {
    new ResizeObserver(soon).observe(document.documentElement);
  }

  /** @param {any} proto @param {string} name */
  function afterCall(proto, name) {
    let original = proto[name];
    if (typeof original !== 'function') return;
    proto[name] = function (/** @type {unknown[]} */ ...args) {
      let result = apply(original, this, args);
      // The settling of a promise the page's call gave, through the
      // built-in then: anything else is read a moment later.
      try {
        then(result, soon, soon);
      } catch {
        soon();
      }
      return result;
    };
  }
}
