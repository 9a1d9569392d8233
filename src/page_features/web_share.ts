// Web Share for the home site's pages: Android's web view has no
// navigator.share, so the app adds one (with navigator.canShare) that opens
// Android's share sheet through React Native's Share. Text and URLs only.
// It behaves as Chrome's on Android (third_party/blink/renderer/modules/
// webshare/navigator_share.cc; the Web Share API's share() steps): an argument that is not a dictionary is
// a TypeError at once; then the tap (NotAllowedError, and the tap is used
// up), then the data (TypeError), then Chrome's length limits
// (NotAllowedError); there is no "already showing" error. Same-origin frames
// of the home site get it too.
//
// The page side's checks only spare the app requests it would refuse: a page
// script can send the request itself. The app checks again with what native
// reports, the user's last tap on the page, which a share uses up.
import { Share } from 'react-native';
import { pageScript } from '../web_view/page_script';

import type { PageActivation, PageFeature, PrivateChannel } from '../web_view';

export const shareRequest = 'webShare';

// What the page sends: the members it was given, as strings, the URL already
// resolved against the page.
export type ShareData = { title?: string; text?: string; url?: string };

// A plain value, as the channel carries it; a rejection keeps its name.
export type ShareOutcome =
  | { shared: true }
  | {
      shared: false;
      name: 'AbortError' | 'DataError' | 'NotAllowedError' | 'TypeError';
      message: string;
    };

// Chrome's limits on Android (navigator_share.cc), in UTF-8 bytes: more is refused as not allowed.
export const shareLimits = { title: 16 * 1024, text: 120 * 1024, url: 16 * 1024 } as const;

export const noGestureMessage = 'Must be handling a user gesture to perform a share request.';

// Android's share intent has a subject and one text: the text and the URL go
// together in it, as Chrome does (navigator_share.cc); a title alone is the text too.
export type ShareContent = { title?: string; message: string };

function validData(body: unknown): ShareData | null {
  if (typeof body !== 'object' || body === null) return null;
  const data: Record<string, unknown> = { ...body };
  const fields: ShareData = {};
  for (const key of ['title', 'text', 'url'] as const) {
    const value = data[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string') return null;
    fields[key] = value;
  }
  if (fields.url !== undefined && !isWebUrl(fields.url)) return null;
  const { title, text, url } = fields;
  if (title === undefined && text === undefined && url === undefined) return null;
  return fields;
}

export function shareContentFor(body: unknown): ShareContent | null {
  const fields = validData(body);
  if (fields === null) return null;
  const { title, text, url } = fields;
  const message = [text, url].filter((part) => part !== undefined && part !== '').join(' ');
  return {
    ...(title === undefined ? {} : { title }),
    message: message === '' ? (title ?? '') : message,
  };
}

const utf8 = new TextEncoder();

export function overShareLimits(data: ShareData): boolean {
  return (['title', 'text', 'url'] as const).some(
    (key) => data[key] !== undefined && utf8.encode(data[key]).length > shareLimits[key],
  );
}

function isWebUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

type ShareResult = { action: string };
type ShareSheet = (content: ShareContent) => Promise<ShareResult>;

// Android's module resolves once the sheet is up and never says whether the
// user then shared or backed out; only a platform that reports dismissal
// makes it an AbortError.
export async function shareFromPage(
  body: unknown,
  activation: Pick<PageActivation, 'consume'>,
  share: ShareSheet = (content) => Share.share(content),
): Promise<ShareOutcome> {
  if (!activation.consume()) {
    return { shared: false, name: 'NotAllowedError', message: noGestureMessage };
  }
  const data = validData(body);
  const content = shareContentFor(body);
  if (data === null || content === null) {
    return { shared: false, name: 'TypeError', message: 'Invalid share data' };
  }
  if (overShareLimits(data)) {
    return { shared: false, name: 'NotAllowedError', message: 'Share data too long' };
  }
  let result: ShareResult;
  try {
    result = await share(content);
  } catch {
    return { shared: false, name: 'DataError', message: 'The share sheet could not be opened' };
  }
  if (result.action === Share.dismissedAction) {
    return { shared: false, name: 'AbortError', message: 'Share canceled' };
  }
  return { shared: true };
}

export function installWebShare(
  channel: PrivateChannel,
  homeOrigin: string,
  activation: Pick<PageActivation, 'consume'>,
): void {
  channel.handle(
    shareRequest,
    (body) => shareFromPage(body, activation),
    webShareFeature(homeOrigin),
  );
}

// The page side, run at each document start in the main frame with the
// private channel, and put by it into the frames of the same origin as they
// load. Pages of other origins get nothing; neither does a web view that
// already has navigator.share.
export function webShareFeature(homeOrigin: string): PageFeature {
  return pageScript`function (channel) {
  if (location.origin !== ${JSON.stringify(homeOrigin)} || !window.isSecureContext) return;
  var activationLifespanMs = 5000;
  var limits = ${JSON.stringify(shareLimits)};
  var encoder = new TextEncoder();
  var request = function (data) { return channel.request(${JSON.stringify(shareRequest)}, data); };
  var toText = String;
  var wellFormed = function (text) {
    return typeof text.toWellFormed === 'function' ? text.toWellFormed() : text;
  };
  var watched = new WeakSet();

  // navigator.share and canShare in one window: the main frame's, or a
  // same-origin frame's, with that window's errors and activation.
  var install = function (win) {
    var Nav = win.Navigator;
    if (typeof Nav === 'undefined' || 'share' in Nav.prototype) return false;
    var Exception = win.DOMException;
    var IdlError = win.TypeError;
    var Waiting = win.Promise;
    var FileType = win.File;
    var lastActivation = -Infinity;
    var now = win.performance.now.bind(win.performance);
    var userActivation = win.navigator.userActivation;
    var isActive = userActivation &&
      Object.getOwnPropertyDescriptor(Object.getPrototypeOf(userActivation), 'isActive');
    // The events that give a page transient activation; a share uses it up.
    var activate = function (event) {
      if (!event.isTrusted) return;
      if (event.type === 'keydown' && event.key === 'Escape') return;
      if (event.type === 'pointerdown' && event.pointerType !== 'mouse') return;
      if (event.type === 'pointerup' && event.pointerType === 'mouse') return;
      lastActivation = now();
    };
    ['keydown', 'mousedown', 'pointerdown', 'pointerup', 'touchend'].forEach(function (type) {
      win.addEventListener(type, activate, true);
    });
    var hasActivation = function () {
      if (isActive && isActive.get && !isActive.get.call(userActivation)) return false;
      return now() - lastActivation <= activationLifespanMs;
    };
    var notDictionary = function (method) {
      return new IdlError("Failed to execute '" + method + "' on 'Navigator': The provided value is not of type 'ShareData'.");
    };
    // The argument as a ShareData dictionary, as Web IDL converts it: a value
    // that is not one throws; members are read in order, files first.
    var dictionary = function (data, method) {
      if (data === undefined || data === null) return {};
      if (typeof data !== 'object' && typeof data !== 'function') throw notDictionary(method);
      var shared = {};
      var files = data.files;
      if (files !== undefined) {
        if (files === null || typeof files[Symbol.iterator] !== 'function') throw notDictionary(method);
        shared.files = Array.from(files);
        shared.files.forEach(function (file) {
          if (!(file instanceof FileType)) throw notDictionary(method);
        });
      }
      ['text', 'title', 'url'].forEach(function (key) {
        var value = data[key];
        if (value !== undefined) shared[key] = wellFormed(toText(value));
      });
      return shared;
    };
    // The Web Share API's checks of the data; null when it cannot be shared.
    var validate = function (data) {
      if (data.files !== undefined && data.files.length > 0) return null;
      var shared = {};
      var any = false;
      ['title', 'text', 'url'].forEach(function (key) {
        if (data[key] !== undefined) {
          shared[key] = data[key];
          any = true;
        }
      });
      if (!any) return null;
      if (shared.url !== undefined) {
        var url;
        try {
          url = new URL(shared.url, win.document.baseURI);
        } catch (e) {
          return null;
        }
        if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
        shared.url = url.href;
      }
      return shared;
    };
    var tooLong = function (shared) {
      return ['title', 'text', 'url'].some(function (key) {
        return shared[key] !== undefined && encoder.encode(shared[key]).length > limits[key];
      });
    };
    var refused = function (message, name) {
      return Waiting.reject(new Exception(message, name));
    };
    // The data is optional, as in the API (a length of 0).
    var share = function share() {
      var data;
      try {
        data = dictionary(arguments[0], 'share');
      } catch (e) {
        return Waiting.reject(e);
      }
      if (!hasActivation()) return refused(${JSON.stringify(noGestureMessage)}, 'NotAllowedError');
      lastActivation = -Infinity;
      var shared = validate(data);
      if (shared === null) {
        return Waiting.reject(new IdlError('Invalid share data: title, text or an http(s) url is needed; files cannot be shared.'));
      }
      if (tooLong(shared)) return refused('Share data too long.', 'NotAllowedError');
      return new Waiting(function (resolve, reject) {
        request(shared).then(
          function (outcome) {
            if (outcome && outcome.shared === true) resolve(undefined);
            else if (outcome && outcome.name === 'TypeError') reject(new IdlError(outcome.message));
            else reject(new Exception(outcome ? outcome.message : 'Share failed', outcome ? outcome.name : 'AbortError'));
          },
          function () {
            reject(new Exception('Share failed', 'AbortError'));
          },
        );
      });
    };
    var canShare = function canShare() {
      return validate(dictionary(arguments[0], 'canShare')) !== null;
    };
    Object.defineProperty(Nav.prototype, 'share', {
      value: share, writable: true, enumerable: true, configurable: true,
    });
    Object.defineProperty(Nav.prototype, 'canShare', {
      value: canShare, writable: true, enumerable: true, configurable: true,
    });
    return true;
  };

  // A frame of the same origin, once its document is there (and again for
  // each document it loads); other frames cannot be reached, and get nothing.
  var frameWindow = function (frame) {
    try {
      var win = frame.contentWindow;
      // A srcdoc or about:blank frame's location has no origin of its own.
      return win && win.origin === location.origin ? win : null;
    } catch (e) {
      return null;
    }
  };
  var watch = function (doc) {
    if (watched.has(doc)) return;
    watched.add(doc);
    var take = function (frame) {
      if (watched.has(frame)) return;
      watched.add(frame);
      var enter = function () {
        var win = frameWindow(frame);
        if (win === null) return;
        install(win);
        watch(win.document);
      };
      frame.addEventListener('load', enter);
      enter();
    };
    var frames = doc.querySelectorAll('iframe, frame');
    for (var i = 0; i < frames.length; i++) take(frames[i]);
    new MutationObserver(function (changes) {
      changes.forEach(function (change) {
        change.addedNodes.forEach(function (node) {
          if (node.nodeType !== 1) return;
          if (node.localName === 'iframe' || node.localName === 'frame') take(node);
          else if (node.querySelectorAll) {
            var inner = node.querySelectorAll('iframe, frame');
            for (var j = 0; j < inner.length; j++) take(inner[j]);
          }
        });
      });
    }).observe(doc, { childList: true, subtree: true });
  };

  if (install(window)) watch(document);
}`;
}
