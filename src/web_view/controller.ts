// The web view controller: the app's side of the native web view. It turns
// what react-native-webview reports into page events, carries out the page
// state's effects on the native view, and publishes what the screen reads.
import { channelScript, originOf, parseChannelEnvelope } from './channel_script';
import {
  canGoBackFrom,
  failureOf,
  initialPageState,
  reduce,
  type Command,
  type History,
  type PageEffect,
  type PageEvent,
  type PageFailure,
  type PageState,
} from './page_state';
import type { PrivateChannel } from './private_channel';
import { schemeOf } from './url_scheme';

export type NavigationDecision = 'allow' | 'refuse';

export type NavigationRequest = { url: string };

// A link for another app (mailto:, tel:, geo:, an app's own scheme, an
// intent: link's target), with the page to show instead when no app takes it,
// or else the app whose store listing to show (an intent: link's package).
export type HandOff = { url: string; fallbackUrl: string | null; storePackage?: string };

export type NavigationDelegate = {
  onPageStarted?: (url: string) => void;
  onProgress?: (percent: number) => void;
  onPageFinished?: (url: string) => void;
  // Answered at once: native waits only 250 ms for it, then loads anyway.
  onNavigationRequest?: (request: NavigationRequest) => NavigationDecision;
  // A refused navigation, once for it and its redirects and late commit.
  onNavigationRefused?: (request: NavigationRequest) => void;
  // An allowed link that the web view cannot show itself.
  onHandOff?: (link: HandOff) => void;
  // An allowed web page that would replace the shown one: an intent: link's
  // (its target or its fallback), or a new window's. Native offers a frame's
  // intent: link as the page's own, and reports every later navigation of
  // a window it kept, so this decides whether the page goes there; unset,
  // it does.
  onWebLink?: (link: NavigationRequest) => void;
  // The native view was replaced or taken away: its page is gone with it.
  onViewGone?: () => void;
};

export type JavaScriptMode = 'unrestricted' | 'disabled';

export type JavaScriptMessage = { message: string };

export type JavaScriptChannelParams = {
  // Origins ("https://example.com") whose frames may post on this channel.
  allowedOrigins: readonly string[];
  onMessageReceived: (message: JavaScriptMessage) => void;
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
};

// What the screen shows of the page. A new object whenever a field changes.
export type PageSnapshot = {
  progressPercent: number;
  failure: PageFailure | null;
  history: History;
};

// The native view's imperative handle, as far as the controller uses it.
export type ViewHandle = {
  goBack(): void;
  goForward(): void;
  reload(): void;
  stopLoading(): void;
  injectJavaScript(script: string): void;
};

export type WebViewControllerOptions = {
  // Where the view goes when nothing else is safe (after a refused page or
  // a renderer that kept dying), whatever the first page was.
  homeUrl: string;
};

// Event payloads, as react-native-webview delivers them on Android.
type NavigationState = {
  url: string;
  loading?: boolean;
  canGoBack?: boolean;
  canGoForward?: boolean;
};
type ProgressState = Omit<NavigationState, 'loading'> & { progress: number };
type MessageState = NavigationState & { data: string };
type ErrorState = NavigationState & { code: number; description: string };
type ShouldStartRequest = { url: string };
type OpenWindowRequest = { targetUrl: string };

type Channel = JavaScriptChannelParams & { origins: ReadonlySet<string> };

// Navigates the shown page, so the navigation passes the decision as well.
function navigateScript(url: string): string {
  return `window.location.assign(${JSON.stringify(url)}); true;`;
}

// Every frame of every origin reaches the same bridge. The web-message
// listener reports the sending frame's bare origin; a full page URL means the
// fallback bridge of older web views, where an ad frame cannot be told from
// the page, so those messages are not heard.
function senderIsIn(url: string, origins: ReadonlySet<string>): boolean {
  const origin = originOf(url);
  return origin !== null && origin === url && origins.has(origin);
}

function historyOf(state: Partial<NavigationState>): History | null {
  const { canGoBack, canGoForward } = state;
  if (typeof canGoBack !== 'boolean' || typeof canGoForward !== 'boolean') return null;
  return { canGoBack, canGoForward };
}

function sameSnapshot(a: PageSnapshot, b: PageSnapshot): boolean {
  return (
    a.progressPercent === b.progressPercent &&
    a.failure === b.failure &&
    a.history.canGoBack === b.history.canGoBack &&
    a.history.canGoForward === b.history.canGoForward
  );
}

function snapshotOf(state: PageState): PageSnapshot {
  return {
    progressPercent: state.progressPercent,
    failure: failureOf(state),
    history: state.history,
  };
}

export class WebViewController {
  private page: PageState;
  private snapshot: PageSnapshot;
  private config: ViewConfig = {
    source: null,
    generation: 0,
    mounted: true,
    javaScriptEnabled: true,
    injectedScript: undefined,
  };
  private readonly configListeners = new Set<() => void>();
  private readonly pageListeners = new Set<() => void>();
  private delegate: NavigationDelegate = {};
  private readonly channels = new Map<string, Channel>();
  private privateChannel: { channel: PrivateChannel; origins: ReadonlySet<string> } | null = null;
  private view: ViewHandle | null = null;

  constructor({ homeUrl }: WebViewControllerOptions) {
    this.page = initialPageState(homeUrl);
    this.snapshot = snapshotOf(this.page);
  }

  // The first load becomes the view's source; later ones navigate the page.
  loadRequest(url: string): Promise<void> {
    if (schemeOf(url) === null) {
      return Promise.reject(new TypeError(`Missing scheme in URL: ${JSON.stringify(url)}`));
    }
    if (this.page.opened && this.page.viewAlive && this.view === null) {
      return Promise.reject(new Error('The web view is not shown yet'));
    }
    this.dispatch({ kind: 'load', url });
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
    if (!/^[A-Za-z_$][\w$]*$/.test(name)) {
      return Promise.reject(new TypeError(`Not a JavaScript identifier: ${JSON.stringify(name)}`));
    }
    const origins = new Set<string>();
    for (const origin of params.allowedOrigins) {
      const parsed = originOf(origin);
      if (parsed === null) {
        return Promise.reject(new TypeError(`Not an origin: ${JSON.stringify(origin)}`));
      }
      origins.add(parsed);
    }
    this.channels.set(name, { ...params, origins });
    this.injectPageScripts(channelScript([...this.channels.keys()]));
    return Promise.resolve();
  }

  // The app's own channel to its page-side scripts (see private_channel.ts),
  // heard only from frames of these origins.
  setPrivateChannel(channel: PrivateChannel, allowedOrigins: readonly string[]): void {
    const origins = new Set(allowedOrigins.flatMap((origin) => originOf(origin) ?? []));
    this.privateChannel = { channel, origins };
    this.injectPageScripts(channel.pageScript());
  }

  // Runs a script of the app's own in the shown page's main frame.
  runInPage(script: string): void {
    this.view?.injectJavaScript(script);
  }

  // The scripts reach new documents on their start; a document already
  // shown gets the new one now.
  private injectPageScripts(newScript: string): void {
    const scripts = [channelScript([...this.channels.keys()])];
    if (this.privateChannel !== null) scripts.push(this.privateChannel.channel.pageScript());
    this.updateConfig({ injectedScript: scripts.join('\n') });
    if (this.page.documentInView) this.view?.injectJavaScript(newScript);
  }

  canGoBack(): Promise<boolean> {
    return Promise.resolve(canGoBackFrom(this.page));
  }

  canGoForward(): Promise<boolean> {
    return Promise.resolve(this.page.history.canGoForward);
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

  // Brings back what the failure took away: the failed page, or a fresh
  // view of the home page after the view was given up.
  retry(): Promise<void> {
    this.dispatch({ kind: 'retry' });
    return Promise.resolve();
  }

  // ---- for the screen ----

  readonly subscribePage = (listener: () => void): (() => void) => {
    this.pageListeners.add(listener);
    return () => this.pageListeners.delete(listener);
  };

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

  // Android sends this when a page commits (doUpdateVisitedHistory): a new
  // document, and also pushState, replaceState and hash changes.
  readonly handleLoadStart = (event: { nativeEvent: NavigationState }): void => {
    const state = event.nativeEvent;
    this.dispatch({
      kind: 'commit',
      url: state.url,
      loading: state.loading,
      allowed: this.decide(state.url),
      history: historyOf(state),
    });
  };

  readonly handleLoadProgress = (event: { nativeEvent: ProgressState }): void => {
    const state = event.nativeEvent;
    const percent = Math.round(state.progress * 100);
    this.dispatch({ kind: 'progress', percent, history: historyOf(state) });
  };

  // A finished load. (The library's onLoadEnd also follows every error.)
  readonly handleLoad = (event: { nativeEvent: NavigationState }): void => {
    const state = event.nativeEvent;
    this.dispatch({ kind: 'finish', url: state.url, history: historyOf(state) });
  };

  // A failed main-page load. The library's own error overlay is never drawn:
  // the default is prevented, and its renderError draws nothing.
  readonly handleLoadError = (event: { nativeEvent: ErrorState; preventDefault(): void }): void => {
    event.preventDefault();
    const { url, code, description } = event.nativeEvent;
    this.dispatch({ kind: 'error', url, code, description, history: historyOf(event.nativeEvent) });
  };

  readonly handleSubResourceError = (event: { nativeEvent: ErrorState }): void => {
    const { url, description } = event.nativeEvent;
    this.dispatch({ kind: 'subResourceError', url, description });
  };

  readonly handleMessage = (event: { nativeEvent: MessageState }): void => {
    const state = event.nativeEvent;
    const own = this.privateChannel;
    if (own !== null) {
      const trusted = senderIsIn(state.url, own.origins);
      const reply = (script: string) => this.view?.injectJavaScript(script);
      if (own.channel.receive(state.data, trusted, reply)) return;
    }
    const envelope = parseChannelEnvelope(state.data);
    if (envelope === null) return;
    const channel = this.channels.get(envelope.channel);
    if (channel === undefined || !senderIsIn(state.url, channel.origins)) return;
    channel.onMessageReceived({ message: envelope.message });
  };

  // Answered synchronously: native waits only 250 ms and then allows.
  readonly handleShouldStartLoad = (request: ShouldStartRequest): boolean => {
    const effects = this.dispatch({
      kind: 'request',
      url: request.url,
      allowed: this.decide(request.url),
    });
    return effects.some((effect) => effect.kind === 'answer' && effect.load);
  };

  // target=_blank and window.open: decided like any navigation, then shown in
  // this same view (or handed to another app).
  readonly handleOpenWindow = (event: { nativeEvent: OpenWindowRequest }): void => {
    const url = event.nativeEvent.targetUrl;
    this.dispatch({ kind: 'request', url, allowed: this.decide(url), newWindow: true });
  };

  readonly handleRenderProcessGone = (): void => {
    this.dispatch({ kind: 'rendererGone' });
  };

  // The native view's ref and event handlers: the same functions on every
  // render, so the view never re-renders for them.
  readonly nativeBindings = {
    ref: this.attach,
    onMessage: this.handleMessage,
    onShouldStartLoadWithRequest: this.handleShouldStartLoad,
    onOpenWindow: this.handleOpenWindow,
    onLoadStart: this.handleLoadStart,
    onLoadProgress: this.handleLoadProgress,
    onLoad: this.handleLoad,
    onError: this.handleLoadError,
    onLoadSubResourceError: this.handleSubResourceError,
    onRenderProcessGone: this.handleRenderProcessGone,
  };

  // A decision that throws refuses: a broken policy must not open the page.
  private decide(url: string): boolean {
    const decide = this.delegate.onNavigationRequest;
    if (decide === undefined) return true;
    try {
      return decide({ url }) === 'allow';
    } catch {
      return false;
    }
  }

  private command(name: Command): Promise<void> {
    if (this.page.viewAlive && this.view === null) {
      return Promise.reject(new Error('The web view is not shown yet'));
    }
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
        });
        return this.delegate.onViewGone?.();
      case 'unmount':
        this.view = null;
        this.updateConfig({ mounted: false });
        return this.delegate.onViewGone?.();
      case 'command':
        this.view?.[effect.command]();
        return;
      case 'navigate':
        this.view?.injectJavaScript(navigateScript(effect.url));
        return;
      case 'openWebLink':
        if (this.delegate.onWebLink === undefined) {
          this.view?.injectJavaScript(navigateScript(effect.url));
        } else {
          this.delegate.onWebLink({ url: effect.url });
        }
        return;
      case 'handOff': {
        const { kind: _kind, ...link } = effect;
        return this.delegate.onHandOff?.(link);
      }
      case 'tellRefused':
        return this.delegate.onNavigationRefused?.({ url: effect.url });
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

export function createWebViewController(options: WebViewControllerOptions): WebViewController {
  return new WebViewController(options);
}
