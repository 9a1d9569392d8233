// @ts-check
// Web Share in the page (web_share.ts says how it behaves, as Chrome's on
// Android). A page's data is converted as Web IDL converts it (its members
// read once, in order, each to a string); what goes to the app is only the
// strings this made of it.
/* exported webSharePage */

/**
 * @param {{ request(type: string, body?: unknown): Promise<any> }} channel
 * @param {{ homeOrigin: string, limits: Record<string, number>, requestType: string, noGestureMessage: string }} settings
 */
function webSharePage(channel, settings) {
  'use strict';
  if (location.origin !== settings.homeOrigin || !window.isSecureContext) return;
  let activationLifespanMs = 5000;
  let limits = settings.limits;
  let encoder = new TextEncoder();
  let request = function (/** @type {unknown} */ data) {
    return channel.request(settings.requestType, data);
  };
  let toText = String;
  let call = Function.prototype.call;
  let own = call.bind(Function.prototype.bind);
  let toWellFormed = /** @type {any} */ (String.prototype).toWellFormed;
  /** @type {(text: string) => string} */
  let wellFormed =
    typeof toWellFormed === 'function'
      ? own(call, toWellFormed)
      : function (text) {
          return text;
        };
  /** @type {(self: Promise<any>, ok: (value: any) => void, failed: () => void) => void} */
  let then = own(call, Promise.prototype.then);
  /** @type {(self: TextEncoder, text: string) => Uint8Array} */
  let encode = own(call, TextEncoder.prototype.encode);
  let watched = new WeakSet();

  // navigator.share and canShare in one window: the main frame's, or a
  // same-origin frame's, with that window's errors and activation.
  /** @param {any} win */
  let install = function (win) {
    let Nav = win.Navigator;
    if (typeof Nav === 'undefined' || 'share' in Nav.prototype) return false;
    let Exception = win.DOMException;
    let IdlError = win.TypeError;
    let Waiting = win.Promise;
    let FileType = win.File;
    let lastActivation = -Infinity;
    let now = win.performance.now.bind(win.performance);
    let userActivation = win.navigator.userActivation;
    let isActive =
      userActivation &&
      Object.getOwnPropertyDescriptor(Object.getPrototypeOf(userActivation), 'isActive');
    // The events that give a page transient activation; a share uses it up.
    /** @param {any} event */
    let activate = function (event) {
      if (!event.isTrusted) return;
      if (event.type === 'keydown' && event.key === 'Escape') return;
      if (event.type === 'pointerdown' && event.pointerType !== 'mouse') return;
      if (event.type === 'pointerup' && event.pointerType === 'mouse') return;
      lastActivation = now();
    };
    ['keydown', 'mousedown', 'pointerdown', 'pointerup', 'touchend'].forEach(function (type) {
      win.addEventListener(type, activate, true);
    });
    let hasActivation = function () {
      if (isActive && isActive.get && !isActive.get.call(userActivation)) return false;
      return now() - lastActivation <= activationLifespanMs;
    };
    /** @param {string} method */
    let notDictionary = function (method) {
      return new IdlError(
        "Failed to execute '" +
          method +
          "' on 'Navigator': The provided value is not of type 'ShareData'.",
      );
    };
    // The argument as a ShareData dictionary, as Web IDL converts it: a value
    // that is not one throws; members are read in order, files first.
    /** @param {any} data @param {string} method @returns {Record<string, any>} */
    let dictionary = function (data, method) {
      if (data === undefined || data === null) return {};
      if (typeof data !== 'object' && typeof data !== 'function') throw notDictionary(method);
      /** @type {Record<string, any>} */
      let shared = {};
      let files = data.files;
      if (files !== undefined) {
        if (files === null || typeof files[Symbol.iterator] !== 'function')
          throw notDictionary(method);
        shared.files = Array.from(files);
        shared.files.forEach(function (/** @type {unknown} */ file) {
          if (!(file instanceof FileType)) throw notDictionary(method);
        });
      }
      ['text', 'title', 'url'].forEach(function (key) {
        let value = data[key];
        if (value !== undefined) shared[key] = wellFormed(toText(value));
      });
      return shared;
    };
    // The Web Share API's checks of the data; null when it cannot be shared.
    /** @param {Record<string, any>} data @returns {Record<string, any> | null} */
    let validate = function (data) {
      if (data.files !== undefined && data.files.length > 0) return null;
      /** @type {Record<string, any>} */
      let shared = {};
      let any = false;
      ['title', 'text', 'url'].forEach(function (key) {
        if (data[key] !== undefined) {
          shared[key] = data[key];
          any = true;
        }
      });
      if (!any) return null;
      if (shared.url !== undefined) {
        /** @type {URL} */
        let url;
        try {
          url = new URL(shared.url, win.document.baseURI);
        } catch {
          return null;
        }
        if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
        shared.url = url.href;
      }
      return shared;
    };
    /** @param {Record<string, any>} shared */
    let tooLong = function (shared) {
      return ['title', 'text', 'url'].some(function (key) {
        return (
          shared[key] !== undefined &&
          encode(encoder, shared[key]).length > /** @type {number} */ (limits[key])
        );
      });
    };
    /** @param {string} message @param {string} name */
    let refused = function (message, name) {
      return Waiting.reject(new Exception(message, name));
    };
    // The data is optional, as in the API (a length of 0).
    let share = function share() {
      let data;
      try {
        data = dictionary(arguments[0], 'share');
      } catch (error) {
        return Waiting.reject(error);
      }
      if (!hasActivation()) return refused(settings.noGestureMessage, 'NotAllowedError');
      lastActivation = -Infinity;
      let shared = validate(data);
      if (shared === null) {
        return Waiting.reject(
          new IdlError(
            'Invalid share data: title, text or an http(s) url is needed; files cannot be shared.',
          ),
        );
      }
      if (tooLong(shared)) return refused('Share data too long.', 'NotAllowedError');
      return new Waiting(function (
        /** @type {(value: undefined) => void} */ resolve,
        /** @type {(reason: unknown) => void} */ reject,
      ) {
        then(
          request(shared),
          function (outcome) {
            if (outcome && outcome.shared === true) resolve(undefined);
            else if (outcome && outcome.name === 'TypeError') reject(new IdlError(outcome.message));
            else
              reject(
                new Exception(
                  outcome ? outcome.message : 'Share failed',
                  outcome ? outcome.name : 'AbortError',
                ),
              );
          },
          function () {
            reject(new Exception('Share failed', 'AbortError'));
          },
        );
      });
    };
    let canShare = function canShare() {
      return validate(dictionary(arguments[0], 'canShare')) !== null;
    };
    Object.defineProperty(Nav.prototype, 'share', {
      value: share,
      writable: true,
      enumerable: true,
      configurable: true,
    });
    Object.defineProperty(Nav.prototype, 'canShare', {
      value: canShare,
      writable: true,
      enumerable: true,
      configurable: true,
    });
    return true;
  };

  // A frame of the same origin, once its document is there (and again for
  // each document it loads); other frames cannot be reached, and get nothing.
  /** @param {any} frame */
  let frameWindow = function (frame) {
    try {
      let win = frame.contentWindow;
      // A srcdoc or about:blank frame's location has no origin of its own.
      return win && win.origin === location.origin ? win : null;
    } catch {
      return null;
    }
  };
  /** @param {any} doc */
  let watch = function (doc) {
    if (watched.has(doc)) return;
    watched.add(doc);
    /** @param {any} frame */
    let take = function (frame) {
      if (watched.has(frame)) return;
      watched.add(frame);
      let enter = function () {
        let win = frameWindow(frame);
        if (win === null) return;
        install(win);
        watch(win.document);
      };
      frame.addEventListener('load', enter);
      enter();
    };
    let frames = doc.querySelectorAll('iframe, frame');
    for (let i = 0; i < frames.length; i++) take(frames[i]);
    new MutationObserver(function (changes) {
      changes.forEach(function (change) {
        change.addedNodes.forEach(function (/** @type {any} */ node) {
          if (node.nodeType !== 1) return;
          if (node.localName === 'iframe' || node.localName === 'frame') take(node);
          else if (node.querySelectorAll) {
            let inner = node.querySelectorAll('iframe, frame');
            for (let j = 0; j < inner.length; j++) take(inner[j]);
          }
        });
      });
    }).observe(doc, { childList: true, subtree: true });
  };

  if (install(window)) watch(document);
}
