// @ts-check
// The app's private channel, page side (private_channel.ts says what it is
// for). It takes every built-in it uses as it starts, builds its messages on
// objects with no prototype, and hands its features a frozen channel; the
// token lives only in this function's scope, which is strict, so no frame of
// it is given to a page's getter through V8's stack trace API.
/* exported privateChannelPage */

/**
 * @typedef {{
 *   send(type: string, body?: unknown): void,
 *   request(type: string, body?: unknown): Promise<unknown>,
 * }} Channel
 * @param {string} token
 * @param {string} answerName
 * @param {string} envelopeKey
 * @param {ReadonlyArray<[(channel: Channel, config: any) => void, unknown]>} features
 */
function privateChannelPage(token, answerName, envelopeKey, features) {
  'use strict';
  try {
    // The main frame's only: where the view runs it for every frame of the
    // site's origins as documents start, a frame leaves it.
    if (window !== window.top) return;
    let win = /** @type {any} */ (window);
    let bridge = win.ReactNativeWebView;
    if (!bridge || typeof bridge.postMessage !== 'function') return;
    let call = Function.prototype.call;
    let own = call.bind(Function.prototype.bind);
    /** @type {(data: string) => void} */
    let post = own(bridge.postMessage, bridge);
    let stringify = JSON.stringify;
    let create = Object.create;
    let keys = Object.keys;
    let isArray = Array.isArray;
    const setPrototypeOf = Object.setPrototypeOf;
    let freeze = Object.freeze;
    let descriptor = Object.getOwnPropertyDescriptor;
    let hasOwn = own(call, Object.prototype.hasOwnProperty);
    let Waiting = Promise;
    let Failure = Error;
    let text = String;
    let listen = own(EventTarget.prototype.addEventListener, window);
    let dispatch = own(EventTarget.prototype.dispatchEvent, window);
    let Custom = CustomEvent;
    let detailGetter = /** @type {PropertyDescriptor} */ (
      descriptor(CustomEvent.prototype, 'detail')
    ).get;
    let detailOf = own(call, /** @type {() => unknown} */ (detailGetter));
    let preventDefault = own(call, Event.prototype.preventDefault);

    // Once per document, though the app may evaluate the script again: a
    // script already listening cancels the probe.
    if (!dispatch(new Custom(answerName, { cancelable: true, detail: null }))) return;

    // A copy with no prototype, own enumerable data values only: a getter is
    // never run, so nothing of the page's runs as a body is copied.
    /**
     * @param {unknown} value
     * @param {number} depth
     * @returns {unknown}
     */
    let plain = function (value, depth) {
      if (typeof value !== 'object' || value === null) return value;
      if (depth > 8) return null;
      // No prototype for arrays either: JSON.stringify would call a toJSON
      // the page puts on Object.prototype.
      const copy = isArray(value) ? setPrototypeOf([], null) : create(null);
      let names = keys(value);
      for (let i = 0; i < names.length; i++) {
        let key = /** @type {string} */ (names[i]);
        let found = descriptor(value, key);
        if (found !== undefined && hasOwn(found, 'value'))
          copy[key] = plain(found.value, depth + 1);
      }
      return copy;
    };
    /** @type {Record<number, { resolve(value: unknown): void, reject(reason: Error): void }>} */
    let pending = create(null);
    let nextId = 1;
    /**
     * @param {string} type
     * @param {number | null} id
     * @param {unknown} body
     */
    let envelope = function (type, id, body) {
      let message = create(null);
      message[envelopeKey] = token;
      message.type = text(type);
      if (id !== null) message.id = id;
      message.body = body === undefined ? null : plain(body, 0);
      return stringify(message);
    };
    listen(answerName, function (/** @type {Event} */ event) {
      let detail = detailOf(event);
      if (detail === null) {
        preventDefault(event);
        return;
      }
      if (!isArray(detail)) return;
      let id = detail[0];
      let waiting = pending[id];
      if (waiting === undefined) return;
      delete pending[id];
      if (detail[1] === true) waiting.resolve(detail[2]);
      else waiting.reject(new Failure(text(detail[2])));
    });
    /** @type {Channel} */
    let channel = freeze({
      send: function (/** @type {string} */ type, /** @type {unknown} */ body) {
        post(envelope(type, null, body));
      },
      request: function (/** @type {string} */ type, /** @type {unknown} */ body) {
        return new Waiting(function (resolve, reject) {
          let id = nextId++;
          let waiting = create(null);
          waiting.resolve = resolve;
          waiting.reject = reject;
          pending[id] = waiting;
          try {
            post(envelope(type, id, body));
          } catch (error) {
            delete pending[id];
            reject(error);
          }
        });
      },
    });
    for (let i = 0; i < features.length; i++) {
      try {
        let feature = /** @type {[(channel: Channel, config: any) => void, unknown]} */ (
          features[i]
        );
        feature[0](channel, feature[1]);
      } catch {}
    }
  } catch {}
}
