// @ts-check
// The page-message channels' page side (channel_script.ts says what a page
// sees): window.N.postMessage(text) for each name N, each message wrapped in
// an envelope and sent over the library's bridge.
/* exported channelPage */

/**
 * @param {readonly string[]} names
 * @param {string} envelopeKey
 */
function channelPage(names, envelopeKey) {
  'use strict';
  try {
    const win = /** @type {any} */ (window);
    const bridge = win.ReactNativeWebView;
    if (!bridge || typeof bridge.postMessage !== 'function') return;
    const call = Function.prototype.call;
    const own = call.bind(Function.prototype.bind);
    /** @type {(data: string) => void} */
    const send = own(bridge.postMessage, bridge);
    const stringify = JSON.stringify;
    const create = Object.create;
    const define = Object.defineProperty;
    const freeze = Object.freeze;
    const hasOwn = own(call, Object.prototype.hasOwnProperty);
    const text = String;
    // Only primitives are converted, so no page code runs here.
    /** @param {unknown} value */
    const textOf = function (value) {
      const kind = typeof value;
      if (kind === 'string') return /** @type {string} */ (value);
      if (kind === 'number' || kind === 'boolean' || kind === 'bigint') return text(value);
      throw new TypeError('postMessage expects a string');
    };
    /** @param {string} name */
    const poster = (name) =>
      function (/** @type {unknown} */ value) {
        // No prototype: a setter or toJSON the page puts on Object.prototype
        // later neither sees nor changes it.
        const envelope = create(null);
        envelope[envelopeKey] = name;
        envelope.message = textOf(value);
        send(stringify(envelope));
      };
    for (let i = 0; i < names.length; i++) {
      const name = /** @type {string} */ (names[i]);
      if (hasOwn(window, name)) continue;
      define(window, name, {
        value: freeze({ postMessage: poster(name) }),
        writable: true,
        configurable: true,
      });
    }
  } catch {}
}
