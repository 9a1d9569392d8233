// The web view controller: the app's side of the native web view. It only
// adapts: what react-native-webview reports goes to the page state as events
// (page_state.ts), the effects that come out go to the native view or to the
// delegate, and the screen reads the page's snapshot. Page messages go to the
// bridge (bridge.ts).
import type { WebViewProps } from 'react-native-webview';

import {
  refusedAtTopLevel,
  schemeOf,
  type NavigationDecision,
  type NavigationRefusal,
  type TopLevelFrom,
} from '../navigation';
import { PageBridge, type JavaScriptChannelParams, type PrivateChannelParams } from './bridge';
import {
  historyOf,
  initialPageState,
  failureOf,
  reduce,
  savedCopyOffered,
  type Command,
  type History,
  type PageEffect,
  type PageEvent,
  type PageState,
  type RequestFacts,
} from './page_state';
import type { PageFailure } from './load_failure';
import {
  answerPermissionRequest,
  permissionRequestOf,
  type PermissionRequest,
} from './permission_requests';

/**
 * A navigation a decision is asked about: its URL, as native offers it.
 */
export type NavigationRequest = { url: string };

/**
 * A link for another app (mailto:, tel:, geo:, an app's own scheme, an
 * intent: link's target), with the page to show instead when no app takes it,
 * or else the app whose store listing to show (an intent: link's package;
 * `storeUrl` its listing in the store app, with the referrer, tried first).
 * `gesture`: Android said the user's gesture began the navigation (or its
 * redirect chain, within Chrome's bound), so it may go without asking;
 * `confirm`: ask all the same (a wallet); `inBrowser` marks a web page handed
 * to the user's browser (a sign-in page, another site).
 */
export type HandOff = {
  url: string;
  fallbackUrl: string | null;
  storePackage?: string;
  storeUrl?: string;
  gesture: boolean;
  confirm?: true;
  inBrowser?: true;
};

// What the patched library adds to a navigation request's payload, from
// Android's WebResourceRequest, and to a new window's (onCreateWindow's
// isUserGesture). An unpatched library sends none of it: no gesture, so
// every hand-off asks, and every request counts as the main frame's.
type RequestFactFields = { isForMainFrame?: unknown; hasGesture?: unknown; isRedirect?: unknown };
type WindowFactFields = { isUserGesture?: unknown };

function requestFacts(event: RequestFactFields): RequestFacts {
  return {
    mainFrame: event.isForMainFrame !== false,
    gesture: event.hasGesture === true,
    redirect: event.isRedirect === true,
  };
}

/**
 * What the app hears of the page and decides for it. Every member is optional; each is called on
 * the JS thread as native reports the event.
 */
export type NavigationDelegate = {
  onPageStarted?: (url: string) => void;
  onProgress?: (percent: number) => void;
  onPageFinished?: (url: string) => void;
  // Answered at once: native waits only 250 ms for it, then loads anyway.
  // It judges the app's own loads too (all but the home page), which
  // native offers to no one.
  onNavigationRequest?: (request: NavigationRequest) => NavigationDecision;
  // A refused navigation, once for it and its redirects and late commit,
  // with the refusal the decision gave.
  onNavigationRefused?: (request: NavigationRequest, refusal: NavigationRefusal) => void;
  // An allowed link that the web view cannot show itself.
  onHandOff?: (link: HandOff) => void;
  // An allowed web page that would replace the shown one: an intent: link's
  // (its target or its fallback), or a new window's, with whether Android
  // said the user's gesture asked for it. The library reports every later
  // navigation of a window it kept, so this decides whether the page goes
  // there; unset, it does.
  onWebLink?: (link: NavigationRequest & { gesture: boolean }) => void;
  // The native view was replaced or taken away: its document is gone with it.
  onDocumentGone?: () => void;
  // A page of the site asks for the camera, the microphone or location that
  // Android does not hold yet (the library denies every other request
  // itself); answered with answerPermissionRequest.
  onPermissionRequest?: (request: PermissionRequest) => void;
  // A link of the saved copy shown offline: it needs the connection.
  onNeedsConnection?: (request: NavigationRequest) => void;
  // An http(s) download, held by the web view until the app starts or drops
  // it (the nativeEvent as the patched library sends it).
  onFileDownload?: (download: unknown) => void;
};

/**
 * Whether the page runs JavaScript (and so the app's page-side scripts).
 */
export type JavaScriptMode = 'unrestricted' | 'disabled';

/**
 * What a controller is made with, once, at the root.
 */
export type WebViewControllerOptions = {
  // Where the view goes when nothing else is safe (after a refused page or
  // a renderer that kept dying), whatever the first page was.
  homeUrl: string;
  delegate?: NavigationDelegate;
  javaScriptMode?: JavaScriptMode;
  // Named channels pages post to, by name.
  channels?: Readonly<Record<string, JavaScriptChannelParams>>;
  privateChannel?: PrivateChannelParams;
  // The site's origins: the web view runs the page script at document start
  // in their documents only, and shows JavaScript dialogs of their frames
  // only.
  siteOrigins?: readonly string[];
};

// What the bound view renders. A new object whenever a field changes.
export type ViewConfig = {
  // Set by the first load and changed only with a fresh view: a new source
  // would make the native view reload or jump back to it.
  source: { uri: string } | null;
  // Bumped to mount a fresh native view.
  generation: number;
  // False once the native view must not be used again.
  mounted: boolean;
  javaScriptEnabled: boolean;
  injectedScript: string | undefined;
  // From the network, or from the web view's cache alone (a saved copy).
  cacheMode: 'LOAD_DEFAULT' | 'LOAD_CACHE_ONLY';
  siteOrigins: readonly string[];
};

/**
 * What the screen shows of the page. A new object whenever a field changes.
 */
export type PageSnapshot = {
  progressPercent: number;
  failure: PageFailure | null;
  // Where Back and Forward go (over the error view, Back is the page under it).
  history: History;
  // The page shown is the web view's saved copy (the phone is offline).
  savedCopy: boolean;
  // The error view may offer the saved copy of the page that failed.
  savedCopyOffered: boolean;
};

// The native view as far as the controller drives it: the library's own
// handle, and its loadUrl command (see view.tsx).
export type ViewHandle = {
  goBack(): void;
  goForward(): void;
  reload(): void;
  stopLoading(): void;
  injectJavaScript(script: string): void;
  loadUrl(url: string): void;
};

// The handlers, typed by the library's own props, so that an upgrade that
// changes a payload shows in the type check.
type NativeHandlers = Required<
  Pick<
    WebViewProps,
    | 'onMessage'
    | 'onShouldStartLoadWithRequest'
    | 'onOpenWindow'
    | 'onLoadStart'
    | 'onLoadProgress'
    | 'onLoad'
    | 'onError'
    | 'onLoadSubResourceError'
    | 'onRenderProcessGone'
    | 'onFileDownload'
    | 'onPermissionRequest'
  >
>;

type NativeState = Parameters<NativeHandlers['onLoadStart']>[0]['nativeEvent'];

// Android sends null for WebView.getUrl() before the first load, and leaves
// `loading` out of progress reports, whatever the typings say.
function urlOf(state: { url: string | null }): string | null {
  return typeof state.url === 'string' ? state.url : null;
}

function historyIn(
  state: Partial<Pick<NativeState, 'canGoBack' | 'canGoForward'>>,
): History | null {
  const { canGoBack, canGoForward } = state;
  if (typeof canGoBack !== 'boolean' || typeof canGoForward !== 'boolean') return null;
  return { canGoBack, canGoForward };
}

function sameSnapshot(a: PageSnapshot, b: PageSnapshot): boolean {
  return (
    a.progressPercent === b.progressPercent &&
    a.failure === b.failure &&
    a.history.canGoBack === b.history.canGoBack &&
    a.history.canGoForward === b.history.canGoForward &&
    a.savedCopy === b.savedCopy &&
    a.savedCopyOffered === b.savedCopyOffered
  );
}

function snapshotOf(state: PageState): PageSnapshot {
  return {
    progressPercent: state.progressPercent,
    failure: failureOf(state),
    history: historyOf(state),
    savedCopy: state.copy === 'saved' && failureOf(state) === null,
    savedCopyOffered: savedCopyOffered(state),
  };
}

const notShown = () => new Error('The web view is not shown yet');
const allowed: NavigationDecision = { kind: 'allow' };

export class WebViewController {
  private page: PageState;
  private snapshot: PageSnapshot;
  private config: ViewConfig;
  private readonly configListeners = new Set<() => void>();
  private readonly pageListeners = new Set<() => void>();
  private delegate: NavigationDelegate;
  private readonly bridge = new PageBridge();
  private view: ViewHandle | null = null;

  // Throws a TypeError for a channel name that is no identifier or an
  // origin that is no origin.
  constructor({
    homeUrl,
    delegate = {},
    javaScriptMode = 'unrestricted',
    channels = {},
    privateChannel,
    siteOrigins = [],
  }: WebViewControllerOptions) {
    this.page = initialPageState(homeUrl);
    this.snapshot = snapshotOf(this.page);
    this.delegate = { ...delegate };
    for (const [name, params] of Object.entries(channels)) this.bridge.addChannel(name, params);
    if (privateChannel !== undefined) this.bridge.setPrivateChannel(privateChannel);
    this.config = {
      source: null,
      generation: 0,
      mounted: true,
      javaScriptEnabled: javaScriptMode === 'unrestricted',
      injectedScript: this.bridge.pageScript(),
      cacheMode: 'LOAD_DEFAULT',
      siteOrigins: [...siteOrigins],
    };
  }

  // ---- the web view controller's requests ----
  // Each completes at once (nothing here waits on native); they keep the
  // promise form of a web view controller's requests, rejected for an
  // argument error or a view that is not shown yet.

  // The first load becomes the view's source; later ones are loaded from the
  // app's side. Each is judged by the delegate's decision first.
  loadRequest(url: string): Promise<void> {
    if (schemeOf(url) === null) {
      return Promise.reject(new TypeError(`Missing scheme in URL: ${JSON.stringify(url)}`));
    }
    if (this.page.opened && this.page.viewAlive && this.view === null) {
      return Promise.reject(notShown());
    }
    // The home page is the app's own: not judged, so the first load asks
    // nothing of the decision (or of the URL parser) before the view mounts.
    const decision = url === this.page.homeUrl ? allowed : this.decide(url, 'app');
    this.dispatch({ kind: 'load', url, decision });
    return Promise.resolve();
  }

  setNavigationDelegate(delegate: NavigationDelegate): Promise<void> {
    this.delegate = { ...delegate };
    return Promise.resolve();
  }

  setJavaScriptMode(mode: JavaScriptMode): Promise<void> {
    this.updateConfig({ javaScriptEnabled: mode === 'unrestricted' });
    return Promise.resolve();
  }

  addJavaScriptChannel(name: string, params: JavaScriptChannelParams): Promise<void> {
    try {
      this.injectPageScript(this.bridge.addChannel(name, params));
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  canGoBack(): Promise<boolean> {
    return Promise.resolve(this.snapshot.history.canGoBack);
  }

  canGoForward(): Promise<boolean> {
    return Promise.resolve(this.snapshot.history.canGoForward);
  }

  goBack(): Promise<void> {
    return this.command('goBack');
  }

  goForward(): Promise<void> {
    return this.command('goForward');
  }

  reload(): Promise<void> {
    return this.command('reload');
  }

  // ---- the app's own ----

  // Brings back what the failure took away: the failed page, or a fresh
  // view of the home page after the view was given up.
  readonly retry = (): void => {
    this.dispatch({ kind: 'retry' });
  };

  // Shows the web view's saved copy of the page that failed offline, when
  // the error view offers it.
  readonly showSavedCopy = (): void => {
    this.dispatch({ kind: 'showSavedCopy' });
  };

  // The system's word on the connection (null until it has said).
  readonly connectivityChanged = (online: boolean | null): void => {
    this.dispatch({ kind: 'connectivity', online });
  };

  // Runs a script of the app's own in the shown page's main frame.
  readonly runInPage = (script: string): void => {
    this.view?.injectJavaScript(script);
  };

  // ---- for the screen ----

  readonly subscribePage = (listener: () => void): (() => void) => {
    this.pageListeners.add(listener);
    return () => this.pageListeners.delete(listener);
  };

  // Synchronous: what the page shows and where its history goes, as of the
  // newest native report.
  readonly getPage = (): PageSnapshot => this.snapshot;

  // ---- for the bound view only ----

  readonly subscribe = (listener: () => void): (() => void) => {
    this.configListeners.add(listener);
    return () => this.configListeners.delete(listener);
  };

  readonly getConfig = (): ViewConfig => this.config;

  readonly attach = (view: ViewHandle | null): void => {
    this.view = view;
  };

  // The native view's handlers: the same functions on every render, so the
  // view never re-renders for them.
  readonly nativeHandlers: NativeHandlers = {
    // Android's doUpdateVisitedHistory: a page commits, a new document or a
    // same-document entry (pushState, replaceState, a fragment).
    onLoadStart: ({ nativeEvent }) => {
      const url = nativeEvent.url;
      this.dispatch({
        kind: 'pageStarted',
        url,
        loading: nativeEvent.loading,
        decision: this.decide(url, 'page'),
        history: historyIn(nativeEvent),
      });
    },
    onLoadProgress: ({ nativeEvent }) => {
      const percent = Math.round(nativeEvent.progress * 100);
      this.dispatch({ kind: 'progress', percent, history: historyIn(nativeEvent) });
    },
    // (The library's onLoadEnd also follows every error; onLoad does not.)
    onLoad: ({ nativeEvent }) => {
      this.dispatch({
        kind: 'pageFinished',
        url: nativeEvent.url,
        history: historyIn(nativeEvent),
      });
    },
    // A failed main-page load. The library's own error overlay is never
    // drawn: the default is prevented, and its renderError draws nothing.
    onError: (event) => {
      event.preventDefault();
      const { url, code, description } = event.nativeEvent;
      this.dispatch({
        kind: 'error',
        url,
        code,
        description,
        history: historyIn(event.nativeEvent),
      });
    },
    onLoadSubResourceError: ({ nativeEvent }) => {
      const { url, description } = nativeEvent;
      this.dispatch({ kind: 'subResourceError', url, description });
    },
    onMessage: ({ nativeEvent }) => {
      // The web-message listener's isMainFrame, which the library's typings
      // lack; the fallback bridge leaves it out.
      const { isMainFrame } = nativeEvent as { isMainFrame?: unknown };
      this.bridge.receive(
        { data: nativeEvent.data, url: urlOf(nativeEvent), mainFrame: isMainFrame === true },
        this.runInPage,
      );
    },
    // Answered synchronously: native waits only 250 ms and then allows.
    onShouldStartLoadWithRequest: (request) => {
      const { url } = request;
      const facts = requestFacts(request as RequestFactFields);
      // A frame's own navigation is no top-level one.
      const effects = this.dispatch({
        kind: 'navigationRequest',
        url,
        decision: this.decide(url, facts.mainFrame ? 'page' : 'frame'),
        facts,
      });
      return effects.some((effect) => effect.kind === 'answer' && effect.load);
    },
    // target=_blank and window.open: decided like any navigation, then shown
    // in this same view (or handed to another app).
    onOpenWindow: ({ nativeEvent }) => {
      const url = nativeEvent.targetUrl;
      const { isUserGesture } = nativeEvent as WindowFactFields;
      this.dispatch({
        kind: 'navigationRequest',
        url,
        decision: this.decide(url, 'window'),
        facts: { mainFrame: true, gesture: isUserGesture === true, redirect: false },
        newWindow: true,
      });
    },
    onRenderProcessGone: () => {
      this.dispatch({ kind: 'rendererGone' });
    },
    onFileDownload: ({ nativeEvent }) => {
      this.delegate.onFileDownload?.(nativeEvent);
    },
    onPermissionRequest: ({ nativeEvent }) => {
      const request = permissionRequestOf(nativeEvent);
      if (request === null) return;
      if (this.delegate.onPermissionRequest === undefined) {
        answerPermissionRequest(request.requestId, false);
      } else {
        this.delegate.onPermissionRequest(request);
      }
    },
  };

  // A decision that throws refuses: a broken policy must not open the page.
  // What the main frame never shows is refused before it is asked.
  private decide(url: string, from: TopLevelFrom): NavigationDecision {
    if (refusedAtTopLevel(url, from)) return { kind: 'refuse', message: null };
    const decide = this.delegate.onNavigationRequest;
    if (decide === undefined) return allowed;
    try {
      return decide({ url });
    } catch {
      return { kind: 'refuse', message: null };
    }
  }

  // The scripts reach new documents on their start; a document already
  // shown gets the new one now.
  private injectPageScript(newScript: string): void {
    this.updateConfig({ injectedScript: this.bridge.pageScript() });
    if (this.page.documentInView) this.view?.injectJavaScript(newScript);
  }

  private command(name: Command): Promise<void> {
    if (this.page.viewAlive && this.view === null) return Promise.reject(notShown());
    this.dispatch({ kind: 'command', command: name });
    return Promise.resolve();
  }

  private dispatch(event: PageEvent): PageEffect[] {
    const { state, effects } = reduce(this.page, event, Date.now());
    this.page = state;
    effects.forEach((effect) => this.apply(effect));
    this.publish();
    return effects;
  }

  private apply(effect: PageEffect): void {
    switch (effect.kind) {
      case 'answer':
        return;
      case 'open':
        return this.updateConfig({ source: { uri: effect.url } });
      case 'remount':
        this.updateConfig({
          source: { uri: effect.url },
          generation: this.config.generation + 1,
          mounted: true,
          cacheMode: effect.cacheOnly === true ? 'LOAD_CACHE_ONLY' : 'LOAD_DEFAULT',
        });
        return this.delegate.onDocumentGone?.();
      case 'unmount':
        this.view = null;
        this.updateConfig({ mounted: false });
        return this.delegate.onDocumentGone?.();
      case 'command':
        this.view?.[effect.command]();
        return;
      case 'loadUrl':
        this.view?.loadUrl(effect.url);
        return;
      case 'openWebLink':
        if (this.delegate.onWebLink === undefined) {
          void this.loadRequest(effect.url).catch(() => undefined);
        } else {
          this.delegate.onWebLink({ url: effect.url, gesture: effect.gesture });
        }
        return;
      case 'handOff': {
        const { kind: _kind, ...link } = effect;
        return this.delegate.onHandOff?.(link);
      }
      case 'needsConnection':
        return this.delegate.onNeedsConnection?.({ url: effect.url });
      case 'tellRefused':
        return this.delegate.onNavigationRefused?.({ url: effect.url }, effect.refusal);
      case 'pageStarted':
        return this.delegate.onPageStarted?.(effect.url);
      case 'progress':
        return this.delegate.onProgress?.(effect.percent);
      case 'pageFinished':
        return this.delegate.onPageFinished?.(effect.url);
    }
  }

  private publish(): void {
    const next = snapshotOf(this.page);
    if (sameSnapshot(next, this.snapshot)) return;
    this.snapshot = next;
    this.pageListeners.forEach((listener) => listener());
  }

  private updateConfig(change: Partial<ViewConfig>): void {
    this.config = { ...this.config, ...change };
    this.configListeners.forEach((listener) => listener());
  }
}

/**
 * Makes the controller that drives one web view: bind it with `WebViewControllerView`, then
 * `loadRequest` the first page. The same controller outlives native views that are replaced (a
 * renderer that died).
 */
export function createWebViewController(options: WebViewControllerOptions): WebViewController {
  return new WebViewController(options);
}
