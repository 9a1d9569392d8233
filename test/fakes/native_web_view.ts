// The native side of react-native-webview 17.1.0 on Android, as patched at
// install (patches/), as scenarios of what a page does. Each step sends what
// the library's Android code sends, in its order and with its fields (RNCWebViewClient, RNCWebChromeClient,
// RNCWebView, RNCWebViewManager, RNCWebViewModule): view events on the RNCWebView host
// element, navigation requests and page messages through the library's
// callable module. The fake keeps the few things of the native WebView that
// those payloads read: its history, its progress and the client's
// mLastLoadFailed flag.
import { act, fireEvent, screen } from '@testing-library/react-native';
import BatchedBridge from 'react-native/Libraries/BatchedBridge/BatchedBridge';
import type { TestInstance } from 'test-renderer';

import { nativeBoundary } from './native_boundary';
import { connectivityEvent } from './native_net_info';
import { phonePermissions, resetPhonePermissions } from './native_permissions';
import { installedListenerDropsNonStrings } from './web_message_guard';
import { longestNativeMessage, maxPendingDownloads } from './patched_library';

export { nativeBoundary, longestNativeMessage, maxPendingDownloads };

export function commandNames(): string[] {
  return nativeBoundary.commands.map(({ command }) => command);
}

// URLs the app loaded from its side (the library's loadUrl view command).
export function loadedUrls(): string[] {
  return nativeBoundary.commands
    .filter(({ command }) => command === 'loadUrl')
    .map(({ args }) => String(args[0]));
}

export function injectedScripts(): string[] {
  return nativeBoundary.commands
    .filter(({ command }) => command === 'injectJavaScript')
    .map(({ args }) => String(args[0]));
}

export function nativeWebView(): TestInstance {
  const hosts = screen.container.queryAll((node) => node.type === 'RNCWebView');
  if (hosts.length !== 1) throw new Error(`expected one RNCWebView, found ${hosts.length}`);
  return hosts[0]!;
}

// ---- the native WebView's own state ----

// A history entry, and whether it shares its document with the entry before
// it (pushState, a fragment) or is a document of its own.
type Entry = { url: string; sameDocument: boolean };

// The order of onPageStarted and doUpdateVisitedHistory at a new document's
// commit. Chromium posts the start first; that the library's events follow
// that order is still to be seen on a device, so tests can run either way.
export type CommitOrder = 'startedFirst' | 'historyFirst';

type NativeState = {
  host: TestInstance | null;
  entries: Entry[];
  index: number;
  // WebView.getProgress(): 100 when idle.
  progress: number;
  // RNCWebViewClient.mLastLoadFailed
  lastLoadFailed: boolean;
  nextLock: number;
  // URLs sent to JS as navigation requests, in order.
  offered: string[];
  commitOrder: CommitOrder;
  // A full-screen video's view (onShowCustomView) is over the React root.
  customView: boolean;
  // What the server answers a URL with: the redirect hops to follow.
  redirects: Map<string, readonly string[]>;
  // The page script each new document ran (at its start, or at its
  // onPageStarted), in order; undefined for one that ran none.
  scriptRuns: (string | undefined)[];
  // The pages the web view's HTTP cache holds (on disk: every WebView of
  // the app shares it, fresh ones too).
  cache: Set<string>;
  // WebViewFeature.DOCUMENT_START_SCRIPT: current WebViews have it.
  documentStartScripts: boolean;
  // Blink's transient user activation: when a tap last activated the main
  // frame, and a frame in it (a tap in a frame activates it and the page
  // above it); null when none is live (used up by a pop-up, or never).
  activatedAt: { page: number | null; frame: number | null };
};

const state: NativeState = {
  host: null,
  entries: [],
  index: -1,
  progress: 100,
  lastLoadFailed: false,
  nextLock: 1,
  offered: [],
  commitOrder: 'startedFirst',
  customView: false,
  redirects: new Map(),
  scriptRuns: [],
  cache: new Set(),
  documentStartScripts: true,
  activatedAt: { page: null, frame: null },
};

beforeEach(() => {
  nativeBoundary.commands.length = 0;
  nativeBoundary.answers.clear();
  nativeBoundary.permissionAnswers.clear();
  resetPhonePermissions();
  nativeBoundary.downloads.pending.clear();
  nativeBoundary.downloads.started = [];
  nativeBoundary.connectivity = connectivityEvent('wifi');
  state.host = null;
  state.offered = [];
  state.commitOrder = 'startedFirst';
  state.customView = false;
  state.redirects = new Map();
  state.scriptRuns = [];
  state.cache = new Set();
  state.documentStartScripts = true;
  state.activatedAt = { page: null, frame: null };
});

// The web view's cache: pages loaded before are in it.
export const webViewCache = {
  has: (url: string) => state.cache.has(url),
  add: (url: string) => state.cache.add(url),
};
// Chromium's transient activation lasts 5 s from the activating input
// (kActivationLifespan); a navigation does not use it up, a pop-up does.
const activationLifespanMs = 5_000;

function activated(frame: 'page' | 'frame'): boolean {
  const at = state.activatedAt[frame];
  return at !== null && Date.now() - at <= activationLifespanMs;
}

// A WebView without DOCUMENT_START_SCRIPT (older than the feature): the page
// script runs from onPageStarted, in every document of every site.
export function withoutDocumentStartScripts() {
  state.documentStartScripts = false;
}

export function setCommitOrder(order: CommitOrder) {
  state.commitOrder = order;
}

export function offeredUrls(): string[] {
  return state.offered;
}

// The server answers a load of `url` with redirects through `hops`.
export function serverRedirects(url: string, hops: readonly string[]) {
  state.redirects.set(url, hops);
}

// The app's page script as each new document ran it, at its start.
export function pageScriptRuns(): (string | undefined)[] {
  return state.scriptRuns;
}

// A new RNCWebView host is a new native WebView, with nothing in it yet. The
// old one was destroyed (RNCWebView.destroy), which hides its full-screen
// view (onHideCustomView).
function view(): TestInstance {
  const host = nativeWebView();
  if (host !== state.host) {
    Object.assign(state, {
      host,
      entries: [],
      index: -1,
      progress: 100,
      lastLoadFailed: false,
      customView: false,
    });
    // RNCWebView.cleanupCallbacksAndDestroy: the old view's waiting
    // downloads went with it.
    nativeBoundary.downloads.pending.clear();
  }
  return host;
}

// WebView.getUrl(): null before the first load.
function currentUrl(): string | null {
  return state.entries[state.index]?.url ?? null;
}

// The page the native view shows (its current history entry), and how many
// entries its history holds.
export function nativePage(): { url: string | null; entries: number } {
  return { url: currentUrl(), entries: state.entries.length };
}

const reactTag = 7;

// The user agent the page sees, as RNCWebViewManager.setUserAgentString sets
// it from the values it keeps on each view: the userAgent prop when given,
// else the system WebView's default (WebSettings.getDefaultUserAgent) with
// " " and applicationNameForUserAgent after it
// (setApplicationNameForUserAgent), else the default alone.
export const defaultUserAgent =
  'Mozilla/5.0 (Linux; Android 15; Pixel 8 Build/AP4A.250105.002; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/131.0.6778.200 Mobile Safari/537.36';

export function userAgent(): string {
  const { userAgent: given, applicationNameForUserAgent: name } = nativeWebView().props as {
    userAgent?: string;
    applicationNameForUserAgent?: string;
  };
  if (given != null) return given;
  return name != null ? `${defaultUserAgent} ${name}` : defaultUserAgent;
}

// RNCWebViewClient.createWebViewEvent
function webViewEvent(url: string | null) {
  return {
    target: reactTag,
    url,
    loading: !state.lastLoadFailed && state.progress !== 100,
    title: '',
    canGoBack: state.index > 0,
    canGoForward: state.index < state.entries.length - 1,
  };
}

// Native events reach the library as synthetic events; its error handler
// persists them and asks whether the default was prevented.
async function dispatch(name: string, nativeEvent: object) {
  let prevented = false;
  await fireEvent(view(), name, {
    nativeEvent,
    persist: () => undefined,
    preventDefault: () => {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  });
}

// ---- steps, one per Android callback ----

// RNCWebChromeClient.onProgressChanged: no `loading` field; url is
// WebView.getUrl(), which may still be the previous page. The fraction is
// `(float) newProgress / 100`, a float widened to a double (0.29 arrives as
// 0.28999999165534973).
async function onProgressChanged(progress: number) {
  state.progress = progress;
  const { loading: _loading, ...event } = webViewEvent(currentUrl());
  await dispatch('loadingProgress', { ...event, progress: Math.fround(progress / 100) });
}

type HistoryChange = 'push' | 'replace' | 'move' | 'reload';

// RNCWebViewClient.doUpdateVisitedHistory: the page committed.
async function doUpdateVisitedHistory(
  url: string,
  change: HistoryChange,
  to = state.index,
  sameDocument = false,
) {
  if (change === 'push') {
    state.entries = [...state.entries.slice(0, state.index + 1), { url, sameDocument }];
    state.index = state.entries.length - 1;
  } else if (change === 'replace') {
    const at = Math.max(state.index, 0);
    state.entries[at] = { url, sameDocument: state.entries[at]?.sameDocument ?? false };
    state.index = at;
  } else if (change === 'move') {
    state.index = to;
  }
  await dispatch('loadingStart', webViewEvent(url));
}

// The page script registered with addDocumentStartJavaScript
// (RNCWebView.applyDocumentStartScript): with the feature, the siteOrigins
// prop and a script; null when the view runs it from onPageStarted.
function documentStartScript(): { script: string; origins: readonly string[] } | null {
  const { injectedJavaScriptBeforeContentLoaded: script, siteOrigins } = view().props as {
    injectedJavaScriptBeforeContentLoaded?: string;
    siteOrigins?: readonly string[];
  };
  if (!state.documentStartScripts || !script || !siteOrigins || siteOrigins.length === 0) {
    return null;
  }
  return { script, origins: siteOrigins };
}

function originOf(url: string): string | null {
  try {
    const { protocol, origin } = new URL(url);
    return protocol === 'http:' || protocol === 'https:' ? origin : null;
  } catch {
    return null;
  }
}

// A new document of `url` starts. Registered at document start, the page
// script runs before any of the document's own, in the site's documents
// only. Otherwise RNCWebViewClient.onPageStarted's
// callInjectedJavaScriptBeforeContentLoaded evaluates it, in every
// document: the document's own first scripts may have run.
function documentStarts(url: string) {
  const registered = documentStartScript();
  if (registered !== null) {
    const origin = originOf(url);
    const runs = origin !== null && registered.origins.includes(origin);
    state.scriptRuns.push(runs ? registered.script : undefined);
  }
}

// RNCWebViewClient.onPageStarted: no event; the failed flag is cleared, and
// the page script runs here unless it is registered at document start.
function onPageStarted() {
  state.lastLoadFailed = false;
  if (documentStartScript() === null) {
    state.scriptRuns.push(view().props.injectedJavaScriptBeforeContentLoaded as string | undefined);
  }
}

// RNCWebViewClient.onPageFinished: the finish is not sent after a failure.
async function onPageFinished(url: string) {
  if (!state.lastLoadFailed) await dispatch('loadingFinish', webViewEvent(url));
}

// RNCWebViewClient.onReceivedError: a finish first, then the error.
async function onReceivedError(url: string, code: number, description: string) {
  state.lastLoadFailed = true;
  await dispatch('loadingFinish', webViewEvent(url));
  await dispatch('loadingError', { ...webViewEvent(url), code, description });
}

// RNCWebViewClient.onReceivedHttpError, main frame only.
async function onReceivedHttpError(url: string, statusCode: number, description: string) {
  await dispatch('httpError', { ...webViewEvent(url), statusCode, description });
}

export type Answer = 'in time' | 'late';

// What Android's WebResourceRequest says of a navigation, which the patched
// library sends with it: its frame, whether a user gesture started it (for a
// redirect, the gesture of the navigation it redirects), and whether it is a
// server redirect.
// A navigation's gesture is Blink's activation of the frame that started it
// (a tap on the page within 5 s: touchPage), which the steps below send
// unless the test says otherwise.
export type RequestFacts = { isForMainFrame: boolean; hasGesture: boolean; isRedirect: boolean };

const tapped: RequestFacts = { isForMainFrame: true, hasGesture: true, isRedirect: false };
const appLoadRedirect: RequestFacts = { isForMainFrame: true, hasGesture: false, isRedirect: true };

// RNCWebViewClient.shouldOverrideUrlLoading(view, request): the request goes
// to JS through the messaging module, with the request's facts, and native
// waits on the lock. Returns whether the load goes on: the answer given in
// time, or true once 250 ms have passed (a late answer finds the lock removed
// and is ignored).
async function shouldOverrideUrlLoading(
  url: string,
  answer: Answer,
  facts: RequestFacts,
): Promise<boolean> {
  const lockIdentifier = state.nextLock++;
  const messagingModuleName = view().props.messagingModuleName as string;
  state.offered.push(url);
  const nativeEvent = { ...webViewEvent(url), lockIdentifier, ...facts };
  await act(() => {
    BatchedBridge.callFunctionReturnFlushedQueue(
      'RNCWebViewMessagingModule',
      'onShouldStartLoadWithRequest',
      [{ messagingModuleName, nativeEvent }],
    );
  });
  const shouldStart = nativeBoundary.answers.get(lockIdentifier);
  return answer === 'late' ? true : (shouldStart ?? true);
}

// ---- scenarios ----

export type PageLoad = {
  progress(percent: number): Promise<void>;
  commit(): Promise<void>;
  finish(): Promise<void>;
};

// A load of a new document, in steps: progress may come before the commit;
// the commit is onPageStarted and doUpdateVisitedHistory, in the order the
// test set (setCommitOrder); the finish is onPageFinished.
function documentLoad(url: string, change: HistoryChange, to?: number): PageLoad {
  return {
    progress: (percent) => onProgressChanged(percent),
    async commit() {
      documentStarts(url);
      if (state.commitOrder === 'startedFirst') onPageStarted();
      await doUpdateVisitedHistory(url, change, to);
      if (state.commitOrder === 'historyFirst') onPageStarted();
    },
    async finish() {
      await onProgressChanged(100);
      await onPageFinished(url);
      state.cache.add(url);
    },
  };
}

async function runLoad(load: PageLoad) {
  await load.progress(10);
  await load.commit();
  await load.progress(70);
  await load.finish();
}

// A load native starts by itself, never offered to the app: the first
// source, a remounted view's source, loadUrl. Returns its steps; nativeLoad
// runs them through.
export function beginNativeLoad(url: string): PageLoad {
  view();
  return documentLoad(url, 'push');
}

// A load native starts, through the server's redirects: Chromium offers
// every redirect hop (only the first request of a load the app started goes
// unasked), and the first refused hop aborts the load with a finish for it.
export async function nativeLoad(url: string, { redirects = [] as readonly string[] } = {}) {
  view();
  for (const hop of redirects) {
    const facts = { isForMainFrame: true, hasGesture: false, isRedirect: true };
    if (!(await shouldOverrideUrlLoading(hop, 'in time', facts))) {
      await onPageFinished(hop);
      return;
    }
  }
  await runLoad(documentLoad(redirects.at(-1) ?? url, 'push'));
}

// The user taps a link (or a script sets location): offered to the app
// first. A refused one is aborted, and Chromium still reports a finish for
// it. An allowed one loads, or fails as `fails` says. When the server
// answers it with redirects (serverRedirects), the request goes out (its
// first progress), `serverTakesMs` pass on the clock (and whatever
// `whileServerThinks` does, a touch say, happens), and each hop is
// offered in turn (shouldOverrideUrlLoading again, for the redirect; each
// next hop's server takes `serverTakesMs` again); the
// first refused hop aborts the load with a finish for that hop. Returns the
// app's answer to the link as native saw it. `hasGesture`: the page's
// activation unless given (false for a script's location change with no tap
// behind it); the redirects carry the link's. `whileLoading`: what the new
// page does between its commit and its finish.
export async function tapLink(
  url: string,
  {
    answer = 'in time' as Answer,
    fails = undefined as Failure | undefined,
    serverTakesMs = 0,
    whileServerThinks = undefined as (() => Promise<void>) | undefined,
    hasGesture = activated('page'),
    whileLoading = undefined as (() => Promise<void>) | undefined,
  } = {},
): Promise<boolean | undefined> {
  const runLoad = async (load: PageLoad) => {
    await load.progress(10);
    await load.commit();
    await whileLoading?.();
    await load.progress(70);
    await load.finish();
  };
  const goesOn = await shouldOverrideUrlLoading(url, answer, { ...tapped, hasGesture });
  const hops = state.redirects.get(url) ?? [];
  if (!goesOn) {
    await onPageFinished(url);
  } else if (fails !== undefined) {
    await failedLoad(url, fails);
  } else if (hops.length > 0) {
    await onProgressChanged(10);
    if (serverTakesMs > 0) jest.setSystemTime(Date.now() + serverTakesMs);
    await whileServerThinks?.();
    for (const [index, hop] of hops.entries()) {
      if (index > 0 && serverTakesMs > 0) jest.setSystemTime(Date.now() + serverTakesMs);
      const redirect = { ...tapped, hasGesture, isRedirect: true };
      if (!(await shouldOverrideUrlLoading(hop, 'in time', redirect))) {
        await onPageFinished(hop);
        return answer === 'late' ? undefined : goesOn;
      }
    }
    await runLoad(documentLoad(hops.at(-1)!, 'push'));
  } else {
    await runLoad(documentLoad(url, 'push'));
  }
  return answer === 'late' ? undefined : goesOn;
}

// Only the request and the app's answer, with no load after it: the main
// frame's, with the page's activation as its gesture, unless `facts` say
// otherwise.
export async function requestNavigation(
  url: string,
  facts: Partial<RequestFacts> = {},
): Promise<boolean | undefined> {
  const lockIdentifier = state.nextLock;
  await shouldOverrideUrlLoading(url, 'in time', {
    ...tapped,
    hasGesture: activated('page'),
    ...facts,
  });
  return nativeBoundary.answers.get(lockIdentifier);
}

// A form the user submits (a POST, never offered to the app), whose server
// answers after `serverTakesMs` with a redirect to `redirectsTo`: the
// redirect is offered, with the POST's gesture. Returns the app's answer.
export async function submitForm(
  redirectsTo: string,
  { serverTakesMs = 0, hasGesture = activated('page') } = {},
): Promise<boolean> {
  await onProgressChanged(10);
  if (serverTakesMs > 0) jest.setSystemTime(Date.now() + serverTakesMs);
  const redirect = { ...tapped, hasGesture, isRedirect: true };
  const goesOn = await shouldOverrideUrlLoading(redirectsTo, 'in time', redirect);
  if (goesOn) await runLoad(documentLoad(redirectsTo, 'push'));
  else await onPageFinished(redirectsTo);
  return goesOn;
}

// A link whose server answers with redirects: every hop is offered (the
// first URL is the link, the rest its redirects, with its gesture); the first
// refused hop aborts the load. Returns the answers.
export async function followRedirects(
  urls: readonly string[],
  { answer = 'in time' as Answer, hasGesture = activated('page') } = {},
): Promise<boolean[]> {
  const answers: boolean[] = [];
  for (const [index, url] of urls.entries()) {
    const facts = { ...tapped, hasGesture, isRedirect: index > 0 };
    const goesOn = await shouldOverrideUrlLoading(url, answer, facts);
    answers.push(goesOn);
    if (!goesOn) {
      await onPageFinished(url);
      return answers;
    }
  }
  await runLoad(documentLoad(urls.at(-1)!, 'push'));
  return answers;
}

// A page that commits without being offered: a form POST, a redirect of one,
// a history entry. Runs through.
export async function unofferedLoad(url: string) {
  await runLoad(documentLoad(url, 'push'));
}

export const failures = {
  offline: { code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' },
  hostNotFound: { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' },
  timedOut: { code: -8, description: 'net::ERR_TIMED_OUT' },
  refused: { code: -6, description: 'net::ERR_CONNECTION_REFUSED' },
  // onReceivedSslError cancels and calls onReceivedError with the SslError code.
  untrusted: { code: 3, description: 'SSL error: The certificate authority is not trusted' },
  handshake: { code: -11, description: 'net::ERR_SSL_PROTOCOL_ERROR' },
  // A cache-only load (LOAD_CACHE_ONLY) of a page the cache does not hold:
  // ERROR_UNKNOWN, with Chromium's net error.
  cacheMiss: { code: -1, description: 'net::ERR_CACHE_MISS' },
} as const;

export type Failure = keyof typeof failures;

// A main-page load that fails: a finish, then the error, then Chromium's
// error page commits (loading false: the flag is set), and its own finish is
// not sent. `change` is how the error page enters history. The error names
// the request's URL, which has no fragment; the commit names the page's
// URL, fragment and all.
export async function failedLoad(
  url: string,
  failure: Failure,
  change: HistoryChange = 'push',
  { fragment = '' } = {},
) {
  const { code, description } = failures[failure];
  await onProgressChanged(10);
  await onReceivedError(url, code, description);
  await doUpdateVisitedHistory(url + fragment, change);
  await onProgressChanged(100);
  await onPageFinished(url);
}

// A main page served with an error status: the site's own page loads.
export async function httpErrorLoad(url: string, statusCode: number, description: string) {
  const load = documentLoad(url, 'push');
  await load.progress(10);
  await load.commit();
  await onReceivedHttpError(url, statusCode, description);
  await load.finish();
}

// A main page with an error status and an empty body: Chromium shows its
// own error page instead (a start, a finish, the error page's commit and
// another finish), and no loadingError.
export async function emptyHttpErrorLoad(url: string, statusCode: number, description: string) {
  const load = documentLoad(url, 'push');
  await load.progress(10);
  await load.commit();
  await onReceivedHttpError(url, statusCode, description);
  await load.finish();
  await doUpdateVisitedHistory(url, 'replace');
  await onPageFinished(url);
}

// A tapped link to a host whose certificate is not trusted. The library
// compares the failing URL with WebView.getUrl(), still the old page, and so
// reports it as a sub-resource's error (onReceivedSubResourceSslError); the
// handler is cancelled, and nothing commits.
export async function tapLinkWithUntrustedCertificate(url: string): Promise<boolean> {
  const goesOn = await shouldOverrideUrlLoading(url, 'in time', tapped);
  if (!goesOn) {
    await onPageFinished(url);
    return false;
  }
  await onProgressChanged(10);
  const { code, description } = failures.untrusted;
  await dispatch('loadingSubResourceError', { ...webViewEvent(url), code, description });
  await onProgressChanged(100);
  return true;
}

// What the server says of a file.
export type ServedFile = {
  mimetype?: string;
  contentDisposition?: string;
  contentLength?: number;
  // URLUtil.guessFileName's answer, from the disposition or the URL.
  suggestedName?: string;
};

// A tapped link whose response is a file: an allowed request turns into a
// download, with progress but no commit and no finish. The download
// listener (RNCWebViewModule.onDownloadStart, as patched) keeps an http(s)
// one waiting, the oldest dropped past maxPendingDownloads, and sends
// onFileDownload; the app answers through startDownload or dropDownload
// (test/setup). Other schemes are dropped. Returns whether the request went
// on.
export async function downloadLink(url: string, served: ServedFile = {}): Promise<boolean> {
  const goesOn = await shouldOverrideUrlLoading(url, 'in time', tapped);
  if (goesOn) {
    await onProgressChanged(10);
    await onProgressChanged(100);
    await onDownloadStart(url, served);
  } else {
    await onPageFinished(url);
  }
  return goesOn;
}

async function onDownloadStart(url: string, served: ServedFile) {
  if (!/^https?:/i.test(url)) return;
  const { pending } = nativeBoundary.downloads;
  const downloadId = nativeBoundary.downloads.nextId++;
  pending.set(downloadId, url);
  for (const oldest of pending.keys()) {
    if (pending.size <= maxPendingDownloads) break;
    pending.delete(oldest);
  }
  const mimetype = served.mimetype ?? 'application/octet-stream';
  const name = new URL(url).pathname.split('/').at(-1) || 'downloadfile';
  await dispatch('fileDownload', {
    downloadId,
    downloadUrl: url,
    userAgent: userAgent(),
    contentDisposition: served.contentDisposition ?? '',
    mimetype,
    contentLength: served.contentLength ?? -1,
    suggestedName: served.suggestedName ?? name,
  });
}

// A sub-frame (an ad, an embed) navigating to a non-web scheme: offered like
// the page's own link, with isForMainFrame false; `hasGesture` says whether
// the frame had a tap (by default, a tap in that frame: touchPage with
// `inFrame`). The top page reports nothing else.
export async function frameNavigation(
  url: string,
  { hasGesture = activated('frame'), isRedirect = false } = {},
): Promise<boolean> {
  return shouldOverrideUrlLoading(url, 'in time', {
    isForMainFrame: false,
    hasGesture,
    isRedirect,
  });
}

// Same-document navigations commit without onPageStarted. A hash change also
// gets onPageFinished; pushState and replaceState do not.
export async function pushState(url: string) {
  await doUpdateVisitedHistory(url, 'push', state.index, true);
}

export async function replaceState(url: string) {
  await doUpdateVisitedHistory(url, 'replace');
}

export async function hashChange(url: string) {
  await doUpdateVisitedHistory(url, 'push', state.index, true);
  await onPageFinished(url);
}

// What the native view does with the view commands it was sent: history
// moves, reload, stop and loadUrl (none of them is offered to the app; a
// loaded URL's server redirects are). Runs each pending command once.
let performed = 0;
beforeEach(() => {
  performed = 0;
});

export async function performCommands() {
  while (performed < nativeBoundary.commands.length) {
    const { command, args } = nativeBoundary.commands[performed++]!;
    view();
    if (command === 'goBack' && state.index > 0) {
      await moveInHistory(state.index - 1);
    } else if (command === 'goForward' && state.index < state.entries.length - 1) {
      await moveInHistory(state.index + 1);
    } else if (command === 'reload') {
      // Like loadUrl: the reload itself is offered to no one, the server's
      // redirects of it are.
      const url = currentUrl();
      const hops = url === null ? [] : (state.redirects.get(url) ?? []);
      if (hops.length > 0) {
        await reloadThroughRedirects(hops);
      } else if (url !== null) {
        await runLoad(documentLoad(url, 'reload'));
      }
    } else if (command === 'stopLoading') {
      await onProgressChanged(100);
      const url = currentUrl();
      if (url !== null) await onPageFinished(url);
    } else if (command === 'loadUrl') {
      // RNCWebViewManager.loadUrl: WebView.loadUrl, started by the
      // app, so its first request is offered to no one; the server's
      // redirects are. The page shown has no say in it.
      const url = String(args[0]);
      await nativeLoad(url, { redirects: state.redirects.get(url) ?? [] });
    }
  }
}

// A reload the server answers with redirects: each hop offered, the first
// refused one aborting it; the last replaces the entry.
async function reloadThroughRedirects(hops: readonly string[]) {
  await onProgressChanged(10);
  for (const hop of hops) {
    const facts = { isForMainFrame: true, hasGesture: false, isRedirect: true };
    if (!(await shouldOverrideUrlLoading(hop, 'in time', facts))) {
      await onPageFinished(hop);
      return;
    }
  }
  await runLoad(documentLoad(hops.at(-1)!, 'replace'));
}

// A move between entries of one document (pushState, fragments) sends only
// the commit, and a finish when the two differ by their fragment; a move to
// another document loads it, and when the server answers that entry with
// redirects (serverRedirects: a page not kept in the cache), each hop is
// offered, with the history move's gesture: none, as Chromium starts
// history navigations from the browser side (to confirm on a device).
async function moveInHistory(to: number) {
  const from = state.entries[state.index]!;
  const target = state.entries[to]!;
  const between = to > state.index ? target : from;
  if (!between.sameDocument) {
    for (const hop of state.redirects.get(target.url) ?? []) {
      if (!(await shouldOverrideUrlLoading(hop, 'in time', appLoadRedirect))) {
        await onPageFinished(hop);
        return;
      }
    }
    await runLoad(documentLoad(target.url, 'move', to));
    return;
  }
  await doUpdateVisitedHistory(target.url, 'move', to);
  if (from.url.split('#')[0] === target.url.split('#')[0]) await onPageFinished(target.url);
}

// The page's own history.back() (or history.go): not offered to the app,
// like the app's Back; only the server's redirects of it are.
export async function pageGoesBack() {
  view();
  if (state.index > 0) await moveInHistory(state.index - 1);
}

function shownUrl(): string {
  const url = currentUrl();
  if (url === null) throw new Error('The native view has loaded nothing yet');
  return url;
}

// A reload of the shown entry, in steps.
export function beginReload(): PageLoad {
  view();
  return documentLoad(shownUrl(), 'reload');
}

// A reload that fails: the error page replaces the entry.
export async function failedReload(failure: Failure) {
  await failedLoad(shownUrl(), failure, 'reload');
}

// RNCWebViewClient.onRenderProcessGone: the event carries WebView.getUrl().
export async function renderProcessGone({ didCrash = true } = {}) {
  await dispatch('renderProcessGone', { ...webViewEvent(currentUrl()), didCrash });
}

// A window the page opened (target=_blank, window.open), as the library
// keeps it: every navigation the opener gives it later is reported too.
export type Popup = {
  navigate(targetUrl: string, options?: { hasGesture?: boolean }): Promise<void>;
};

// RNCWebChromeClient.onCreateWindow with onOpenWindow set: the library makes
// a WebView for the window and keeps it; that WebView's WebViewClient turns
// each navigation of it (shouldOverrideUrlLoading) into a topOpenWindow
// event and stops it there, so the window stays blank and its opener may
// navigate it again at any time. As patched, the event carries
// `isUserGesture`: onCreateWindow's for the first URL (the page's
// activation, which Blink uses up opening a pop-up), each later
// navigation's own hasGesture() (none unless the page had a tap since).
export async function openWindow(
  targetUrl: string,
  { isUserGesture = activated('page') } = {},
): Promise<Popup> {
  const host = view();
  const send = async (url: string, gesture: boolean) => {
    if (state.host !== host) return;
    await dispatch('openWindow', { targetUrl: url, isUserGesture: gesture });
  };
  state.activatedAt = { page: null, frame: null };
  await send(targetUrl, isUserGesture);
  return { navigate: (url, { hasGesture = activated('page') } = {}) => send(url, hasGesture) };
}

// RNCWebView.onMessage through dispatchDirectMessage. It posts a runnable
// (webView.post), so the message reaches JS only after whatever the view
// was already doing: `deliveredAfter` runs first (the sender's own
// navigation, say), and the event is made at delivery.
type Delivery = { deliveredAfter?: () => Promise<unknown> };

async function onMessage(
  data: string,
  sourceUrl: () => string | null,
  { deliveredAfter }: Delivery,
  isMainFrame?: boolean,
) {
  view();
  if (data.length > longestNativeMessage) return;
  await deliveredAfter?.();
  const messagingModuleName = view().props.messagingModuleName as string;
  const frame = isMainFrame === undefined ? {} : { isMainFrame };
  await act(() => {
    BatchedBridge.callFunctionReturnFlushedQueue('RNCWebViewMessagingModule', 'onMessage', [
      { messagingModuleName, nativeEvent: { ...webViewEvent(sourceUrl()), data, ...frame } },
    ]);
  });
}

// A frame posting through the web-message listener (current WebViews):
// url is the sending frame's origin, Uri.toString() of it ("null" if opaque),
// and isMainFrame whether it is the top document (the page's own, unless
// the test says a sub-frame sent it).
export async function postFromFrame(
  data: string,
  origin: string,
  { isMainFrame = true, ...delivery }: Delivery & { isMainFrame?: boolean } = {},
) {
  await onMessage(data, () => origin, delivery, isMainFrame);
}

// A frame posting through the fallback JavaScript interface of older
// WebViews (RNCWebViewBridge.postMessage): url is the top page's URL as
// WebView.getUrl() reads it when the posted runnable runs, whichever frame
// sent it (null before the first load), and no isMainFrame.
export async function postThroughFallbackBridge(data: string, delivery: Delivery = {}) {
  await onMessage(data, currentUrl, delivery);
}

// A frame posting binary data (`ReactNativeWebView.postMessage(new
// ArrayBuffer(1))`): androidx.webkit 1.14 hands it to the web-message listener
// like text (RNCWebView.createRNCWebViewBridge, onPostMessage). The library
// as published calls getData() on it, which throws IllegalStateException on
// the UI thread and ends the app; the installed library, patched at install,
// returns before that, and JS hears nothing. The fake goes by the installed
// Java source, so an install that lost the patch crashes here.
export async function postBinaryFromFrame(_origin: string) {
  view();
  if (!installedListenerDropsNonStrings()) {
    throw new Error(
      'IllegalStateException from WebMessageCompat.getData() on an ArrayBuffer message: the app crashes (the web-message listener is not patched)',
    );
  }
}

export function channelMessage(channel: string, message: string): string {
  return JSON.stringify({ quorvelChannel: channel, message });
}

// ---- full-screen video ----

// The chrome client's onShowCustomView (RNCWebViewManager, with
// allowsFullscreenVideo): the video's view is added to the activity's
// content view, above the React root, and the WebView is hidden. Whatever
// React draws is under it, and touches on it go to it, never to React
// Native. The page's fullscreenchange follows (its page script reports it).
export function showCustomView() {
  view();
  state.customView = true;
}

// onHideCustomView: Chromium left full screen (the page exited it, or the
// back key reached the video's view); the WebView shows again.
export function hideCustomView() {
  state.customView = false;
}

// Dropping the view (RNCWebViewManager.onDropViewInstance) destroys the
// WebView, which hides its full-screen view too.
export function customViewShown(): boolean {
  const hosts = screen.container.queryAll((node) => node.type === 'RNCWebView');
  return state.customView && state.host !== null && hosts.includes(state.host);
}

// ---- file inputs ----

// What the phone has for a file input's request.
export type FileApps = {
  // An app that takes ACTION_IMAGE_CAPTURE and ACTION_VIDEO_CAPTURE (a camera app).
  camera: boolean;
  // The app declares CAMERA and the user has not granted it
  // (RNCFileChooser.needsCameraPermission).
  cameraDenied: boolean;
  // The user's answer when the library asks for CAMERA first.
  grantsCamera: boolean;
};

export type FileChooserOutcome = {
  // The library asked for CAMERA before opening anything.
  askedForCamera: boolean;
  // What it started: Android's chooser (the files, with the camera apps the
  // input's types allow among its choices when CAMERA is not in the way),
  // or a camera app alone.
  started: 'chooser' | 'photo camera' | 'video camera';
};

// RNCWebChromeClient.onShowFileChooser → RNCWebViewModule.startPhotoPickerIntent
// and openFileChooser, for a page's <input type=file> (any frame), as
// RNCFileChooser.getAction decides: without `capture`, or with types that
// are neither images nor videos, the chooser; with `capture`, the camera
// app (photo when images are allowed, else video), after asking for CAMERA
// when it is declared and not granted; a denial, or no camera app (the
// start throws ActivityNotFoundException), falls back to the chooser. The
// chooser itself always starts on a phone; the page's callback is answered
// (with no file when cancelled). None of it is sent to JavaScript: the app
// cannot see the request, let alone answer it.
export function showFileChooser(
  input: { accept: readonly string[]; capture: boolean },
  apps: FileApps = { camera: true, cameraDenied: false, grantsCamera: true },
): FileChooserOutcome {
  view();
  const types = input.accept.length === 0 || input.accept.join('') === '' ? ['*/*'] : input.accept;
  const accepts = (kind: string) =>
    types.some((type) => type.includes('*/*') || type.includes(kind));
  const media = accepts('image') || accepts('video');
  if (!input.capture || !media) return { askedForCamera: false, started: 'chooser' };
  const askedForCamera = apps.cameraDenied;
  if (askedForCamera && !apps.grantsCamera) return { askedForCamera, started: 'chooser' };
  if (!apps.camera) return { askedForCamera, started: 'chooser' };
  return { askedForCamera, started: accepts('image') ? 'photo camera' : 'video camera' };
}

// ---- touches on the page ----

type Point = readonly [number, number];

// One finger's path over the page, in dp.
export type FingerPath = readonly Point[];

// React Native's JSTouchDispatcher and TouchesHelper: ACTION_DOWN and
// ACTION_POINTER_DOWN send a touchStart for the new finger, ACTION_MOVE a
// touchMove per finger down, ACTION_POINTER_UP and ACTION_UP a touchEnd for
// the lifted finger (its `touches` leave it out, as W3C's do), and
// ACTION_CANCEL a touchCancel per finger with no touches. They reach the
// RNCWebView host, the view under the finger, and bubble from there.
// Fingers go down in order, move together step by step, and lift in order;
// `heldMs` passes (on Jest's fake clock) before the first one lifts.
// `between(step)` runs after the fingers went down (step 0) and after each
// step of moves: what the page sends meanwhile, by its own way.
// While a full-screen video's view shows, the touches are its own: nothing
// reaches React Native.
export async function touchPage(
  fingers: readonly FingerPath[],
  {
    heldMs = 0,
    cancelled = false,
    between = undefined as ((step: number) => Promise<void>) | undefined,
    inFrame = false,
  } = {},
) {
  const host = view();
  // Blink's activation: a touchend that ends a tap (one finger, no scroll
  // past the touch slop, no long press; a scroll or a pinch cancels the
  // pointer first). `inFrame`: the finger was on a frame in the page.
  const [first] = fingers;
  const still = (path: FingerPath) =>
    path.every(([x, y]) => Math.hypot(x - path[0]![0], y - path[0]![1]) <= 8);
  const activates =
    fingers.length === 1 && first !== undefined && still(first) && heldMs < 400 && !cancelled;
  // A full-screen video's view takes the touch: the page hears it, React
  // Native does not.
  if (state.customView) {
    if (activates) state.activatedAt = { ...state.activatedAt, page: Date.now() };
    return;
  }
  const at = (finger: number, step: number) => {
    const path = fingers[finger]!;
    const [x, y] = path[Math.min(step, path.length - 1)]!;
    return { identifier: finger, pageX: x, pageY: y, locationX: x, locationY: y, target: reactTag };
  };
  const send = async (name: string, changed: number, down: number[], step: number) => {
    const touch = { ...at(changed, step), timestamp: Date.now() };
    await fireEvent(host, name, {
      nativeEvent: {
        ...touch,
        changedTouches: [touch],
        touches: down.map((finger) => ({ ...at(finger, step), timestamp: touch.timestamp })),
      },
    });
  };
  const down: number[] = [];
  for (let finger = 0; finger < fingers.length; finger += 1) {
    down.push(finger);
    await send('touchStart', finger, down, 0);
  }
  await between?.(0);
  const steps = Math.max(...fingers.map((path) => path.length));
  for (let step = 1; step < steps; step += 1) {
    for (const finger of down) await send('touchMove', finger, down, step);
    await between?.(step);
  }
  if (heldMs > 0) jest.setSystemTime(Date.now() + heldMs);
  const last = steps - 1;
  if (cancelled) {
    for (const finger of down) await send('touchCancel', finger, [], last);
    return;
  }
  if (activates) {
    state.activatedAt = { page: Date.now(), frame: inFrame ? Date.now() : state.activatedAt.frame };
  }
  while (down.length > 0) {
    const finger = down.shift()!;
    await send('touchEnd', finger, down, last);
  }
}

// A finger that comes down and up again in place.
export const tap: FingerPath[] = [[[200, 400]]];

// ---- the phone's camera, microphone and location ----

// What a page asks for: getUserMedia's video and audio
// (PermissionRequest.RESOURCE_VIDEO_CAPTURE, RESOURCE_AUDIO_CAPTURE), other
// resources of the WebView's PermissionRequest, and navigator.geolocation
// (onGeolocationPermissionsShowPrompt).
export type PageResourceAsked =
  'camera' | 'microphone' | 'location' | 'midiSysex' | 'protectedMedia';

const androidPermissionsFor: Record<string, readonly string[]> = {
  camera: ['android.permission.CAMERA'],
  microphone: ['android.permission.RECORD_AUDIO'],
  location: [
    'android.permission.ACCESS_FINE_LOCATION',
    'android.permission.ACCESS_COARSE_LOCATION',
  ],
};

const holds = (name: string) =>
  (androidPermissionsFor[name] ?? []).some((p) => phonePermissions.state.get(p) === 'granted');

let nextPermissionRequest = 1;

// A frame of `origin` asks (RNCWebChromeClient.onPermissionRequest, or
// onGeolocationPermissionsShowPrompt for location), as patched: denied at
// once unless the frame and the top page are of siteOrigins and the
// manifest declares the resource; granted at once when Android holds it;
// else sent to JS (onPermissionRequest) to be answered through
// RNCWebViewModule.answerPermissionRequest, which grants what Android then
// holds. Resolves with what the page got (empty: its NotAllowedError, or
// PERMISSION_DENIED), or 'waiting' while a dialog is up.
export async function pageRequestsPermission(
  origin: string,
  resources: readonly PageResourceAsked[],
): Promise<string[] | 'waiting'> {
  const host = view();
  const siteOrigins = (host.props.siteOrigins as readonly string[] | undefined) ?? [];
  // RNCSiteOrigins.originOf, whose every case the JVM runs
  // (test/build/native_patch.test.ts).
  const frame = originOf(origin);
  const page = currentUrl();
  const top = page === null ? null : originOf(page);
  const names = [...new Set(resources)].filter(
    (name) =>
      name in androidPermissionsFor &&
      (androidPermissionsFor[name] ?? []).some((p) => phonePermissions.declared.includes(p)),
  );
  const fromSite =
    frame !== null && top !== null && siteOrigins.includes(frame) && siteOrigins.includes(top);
  if (!fromSite || names.length === 0) return [];
  if (names.every(holds)) return names;
  const requestId = nextPermissionRequest++;
  let got: string[] | null = null;
  nativeBoundary.permissionAnswers.set(requestId, (granted) => {
    got = granted ? names.filter(holds) : [];
  });
  await dispatch('permissionRequest', { requestId, origin: frame, resources: names });
  // The app asks Android first: its answers come back as resolved promises.
  for (let turn = 0; turn < 100 && got === null; turn += 1) {
    await act(() => Promise.resolve());
  }
  return got ?? 'waiting';
}

// ---- the view's own source, by its cache mode ----

// A freshly mounted view loads its source (the app's `source` prop) as its
// cacheMode prop says (WebSettings.setCacheMode): LOAD_CACHE_ONLY takes the
// page from the cache or fails with a cache miss, and a cached page is all
// there before it commits (progress 100, so the commit says loading: false);
// LOAD_DEFAULT goes to the network, which fails while the phone is offline.
export async function loadSource() {
  const host = view();
  const { newSource, cacheMode } = host.props as {
    newSource?: { uri?: string };
    cacheMode?: string;
  };
  const url = newSource?.uri;
  if (url === undefined) throw new Error('The native view has no source to load');
  if (cacheMode === 'LOAD_CACHE_ONLY') {
    if (!state.cache.has(url)) {
      await failedLoad(url, 'cacheMiss');
      return;
    }
    const load = documentLoad(url, 'push');
    await load.progress(100);
    await load.commit();
    await load.finish();
    return;
  }
  const offline = (nativeBoundary.connectivity as { isConnected?: boolean }).isConnected === false;
  if (offline) await failedLoad(url, 'offline');
  else await runLoad(documentLoad(url, 'push'));
}
