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

import type { PageActivation } from '../../navigation';
import { pageFeature, pageScriptFile, type PageFeature, type PrivateChannel } from '../../web_view';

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

const webSharePage = pageScriptFile('./web_share.page.js');

// The page side, run at each document start in the main frame with the
// private channel, and put by it into the frames of the same origin as they
// load. Pages of other origins get nothing; neither does a web view that
// already has navigator.share.
export function webShareFeature(homeOrigin: string): PageFeature {
  return pageFeature(webSharePage, {
    homeOrigin,
    limits: shareLimits,
    requestType: shareRequest,
    noGestureMessage,
  });
}
