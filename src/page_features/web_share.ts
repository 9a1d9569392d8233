// Web Share for the home site's pages: Android's web view has no
// navigator.share, so the app adds one (with navigator.canShare) that opens
// Android's share sheet through React Native's Share. Text and URLs only.
//
// The page side checks what the Web Share API checks before anything leaves
// the page (a recent tap, valid data, one share at a time) and sends the
// cleaned data over the app's private channel; the app checks the data again
// and answers with how the share went, which the page turns into the API's
// outcome: resolved, or rejected with the API's error names.
import { Share } from 'react-native';
import { pageScript } from '../web_view/page_script';

import type { PageFeature, PrivateChannel } from '../web_view';

export const shareRequest = 'webShare';

// What the page sends: the members it was given, as strings, the URL already
// resolved against the page.
export type ShareData = { title?: string; text?: string; url?: string };

// A plain value, as the channel carries it; a rejection keeps its name.
export type ShareOutcome =
  | { shared: true }
  | { shared: false; name: 'AbortError' | 'DataError' | 'TypeError'; message: string };

// Android's share intent has a subject and one text: the text and the URL go
// together in it, as Chrome does; a title alone is the text too.
export type ShareContent = { title?: string; message: string };

export function shareContentFor(body: unknown): ShareContent | null {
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
  const message = [text, url].filter((part) => part !== undefined && part !== '').join(' ');
  return {
    ...(title === undefined ? {} : { title }),
    message: message === '' ? (title ?? '') : message,
  };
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
  share: ShareSheet = (content) => Share.share(content),
): Promise<ShareOutcome> {
  const content = shareContentFor(body);
  if (content === null) {
    return { shared: false, name: 'TypeError', message: 'Invalid share data' };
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

export function installWebShare(channel: PrivateChannel, homeOrigin: string): void {
  channel.handle(shareRequest, (body) => shareFromPage(body), webShareFeature(homeOrigin));
}

// The page side, run at each document start in the main frame with the
// private channel. Pages of other origins get nothing; neither does a web
// view that already has navigator.share.
export function webShareFeature(homeOrigin: string): PageFeature {
  return pageScript`function (channel) {
  if (location.origin !== ${JSON.stringify(homeOrigin)} || !window.isSecureContext) return;
  if (typeof Navigator === 'undefined' || 'share' in Navigator.prototype) return;
  var activationLifespanMs = 5000;
  var lastActivation = -Infinity;
  var now = performance.now.bind(performance);
  var userActivation = navigator.userActivation;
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
    window.addEventListener(type, activate, true);
  });
  var hasActivation = function () {
    if (isActive && isActive.get && !isActive.get.call(userActivation)) return false;
    return now() - lastActivation <= activationLifespanMs;
  };
  var stringify = String;
  // The Web Share API's checks; null when the data cannot be shared.
  var validate = function (data) {
    if (data === undefined || data === null) data = {};
    if (typeof data !== 'object' && typeof data !== 'function') return null;
    var shared = {};
    var any = false;
    ['title', 'text', 'url'].forEach(function (key) {
      var value = data[key];
      if (value !== undefined) {
        shared[key] = stringify(value);
        any = true;
      }
    });
    var files = data.files;
    if (files !== undefined) {
      if (files === null || typeof files[Symbol.iterator] !== 'function') return null;
      // Sharing files is not supported.
      if (Array.from(files).length > 0) return null;
    }
    if (!any) return null;
    if (shared.url !== undefined) {
      var url;
      try {
        url = new URL(shared.url, document.baseURI);
      } catch (e) {
        return null;
      }
      if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
      shared.url = url.href;
    }
    return shared;
  };
  var sharing = false;
  // The data is optional, as in the API (a length of 0).
  var share = function share() {
    var data = arguments[0];
    return new Promise(function (resolve, reject) {
      if (sharing) {
        reject(new DOMException('An earlier share has not yet completed.', 'InvalidStateError'));
        return;
      }
      if (!hasActivation()) {
        reject(new DOMException('Must be handling a user gesture to perform a share request.', 'NotAllowedError'));
        return;
      }
      lastActivation = -Infinity;
      var shared = validate(data);
      if (shared === null) {
        reject(new TypeError('Invalid share data: title, text or an http(s) url is needed; files cannot be shared.'));
        return;
      }
      sharing = true;
      channel.request(${JSON.stringify(shareRequest)}, shared).then(
        function (outcome) {
          sharing = false;
          if (outcome && outcome.shared === true) resolve(undefined);
          else if (outcome && outcome.name === 'TypeError') reject(new TypeError(outcome.message));
          else reject(new DOMException(outcome ? outcome.message : 'Share failed', outcome ? outcome.name : 'AbortError'));
        },
        function () {
          sharing = false;
          reject(new DOMException('Share failed', 'AbortError'));
        },
      );
    });
  };
  var canShare = function canShare() {
    return validate(arguments[0]) !== null;
  };
  Object.defineProperty(Navigator.prototype, 'share', {
    value: share, writable: true, enumerable: true, configurable: true,
  });
  Object.defineProperty(Navigator.prototype, 'canShare', {
    value: canShare, writable: true, enumerable: true, configurable: true,
  });
}`;
}
