import { channelScript, originOf, parseChannelEnvelope } from './channel_script';
import { planLink } from './hand_off';
import type { PrivateChannel } from './private_channel';
import { classifyLoadError, type LoadFailureCause } from './load_failure';
import { recordRendererDeath, retryPlan, type Failed } from './recovery';

export type NavigationDecision = 'allow' | 'refuse';

export type NavigationRequest = { url: string };

// Why the page is not shown: a main-page load failed, or the renderer kept
// dying and the view was not brought back again.
export type PageFailure =
  { kind: 'load'; url: string; cause: LoadFailureCause } | { kind: 'renderer'; url: string | null };

// A link for another app (mailto:, tel:, geo:, an app's own scheme, an
// intent: link's target), with the page to show instead when no app takes it,
// or else the app whose store listing to show (an intent: link's package).
export type HandOff = { url: string; fallbackUrl: string | null; storePackage?: string };

export type NavigationDelegate = {
  onPageStarted?: (url: string) => void;
  onProgress?: (percent: number) => void;
  onPageFinished?: (url: string) => void;
  onNavigationRequest?: (request: NavigationRequest) => NavigationDecision;
  // A document (or a same-document entry) was committed and is now shown.
  onPageCommitted?: (url: string) => void;
  onPageFailed?: (failure: PageFailure) => void;
  // An allowed link that the web view cannot show itself.
  onHandOff?: (link: HandOff) => void;
};

export type JavaScriptMode = 'unrestricted' | 'disabled';

export type JavaScriptMessage = { message: string };

export type JavaScriptChannelParams = {
  // Origins ("https://example.com") whose frames may post on this channel.
  allowedOrigins: readonly string[];
  onMessageReceived: (message: JavaScriptMessage) => void;
};

// What the bound view renders. A new object whenever a field changes, so the
// view can subscribe with useSyncExternalStore.
export type ViewConfig = {
  // Set by the first load and never changed afterwards: a new source would
  // make the native view reload or jump back to it.
  source: { uri: string } | null;
  // Bumped to mount a fresh native view after the renderer process died.
  generation: number;
  javaScriptEnabled: boolean;
  injectedScript: string | undefined;
};

// The native view's imperative handle, as far as the controller uses it.
export type ViewHandle = {
  goBack(): void;
  goForward(): void;
  reload(): void;
  stopLoading(): void;
  injectJavaScript(script: string): void;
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

const schemePattern = /^[A-Za-z][A-Za-z0-9+.-]*:/;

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

export class WebViewController {
  private config: ViewConfig = {
    source: null,
    generation: 0,
    javaScriptEnabled: true,
    injectedScript: undefined,
  };
  private readonly listeners = new Set<() => void>();
  private delegate: NavigationDelegate = {};
  private readonly channels = new Map<string, Channel>();
  private privateChannel: { channel: PrivateChannel; origins: ReadonlySet<string> } | null = null;
  private history = { canGoBack: false, canGoForward: false };
  private view: ViewHandle | null = null;
  // The first URL loaded: where the view goes when nothing else is safe.
  private homeUrl: string | null = null;
  // The shown page, as committed (a finish may name a URL that was refused).
  private committedUrl: string | null = null;
  // The newest commit that the navigation decision allowed.
  private lastAllowedUrl: string | null = null;
  // The newest URL the decision refused, so its late commit is not told twice.
  private refusedUrl: string | null = null;
  // Set by a failed load: the next commit at that URL is Chromium's error page.
  private errorPageUrl: string | null = null;
  private failed: Failed | null = null;
  private rendererDeaths: number[] = [];
  // Set when a refused page was left for a fresh home view, until a page is
  // allowed: a home page that itself lands on a refused host must not loop.
  private leftForHome = false;

  loadRequest(url: string): Promise<void> {
    if (!schemePattern.test(url)) {
      return Promise.reject(new TypeError(`Missing scheme in URL: ${JSON.stringify(url)}`));
    }
    if (this.config.source === null) {
      this.homeUrl = url;
      this.update({ source: { uri: url } });
    } else if (this.view !== null) {
      // Later loads navigate the page rather than change the source.
      this.view.injectJavaScript(navigateScript(url));
    } else {
      return Promise.reject(new Error('The web view is not shown yet'));
    }
    return Promise.resolve();
  }

  setNavigationDelegate(delegate: NavigationDelegate): Promise<void> {
    this.delegate = { ...delegate };
    return Promise.resolve();
  }

  setJavaScriptMode(mode: JavaScriptMode): Promise<void> {
    this.update({ javaScriptEnabled: mode === 'unrestricted' });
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

  // The scripts reach new documents on their start; the one already shown
  // gets the new one now.
  private injectPageScripts(newScript: string): void {
    const scripts = [channelScript([...this.channels.keys()])];
    if (this.privateChannel !== null) scripts.push(this.privateChannel.channel.pageScript());
    this.update({ injectedScript: scripts.join('\n') });
    this.view?.injectJavaScript(newScript);
  }

  canGoBack(): Promise<boolean> {
    return Promise.resolve(this.history.canGoBack);
  }

  canGoForward(): Promise<boolean> {
    return Promise.resolve(this.history.canGoForward);
  }

  goBack(): Promise<void> {
    return this.command((view) => view.goBack());
  }

  goForward(): Promise<void> {
    return this.command((view) => view.goForward());
  }

  reload(): Promise<void> {
    return this.command((view) => view.reload());
  }

  // Brings back what the last failure took away (see retryPlan).
  retry(): Promise<void> {
    const failed = this.failed;
    if (failed === null || this.homeUrl === null) return this.reload();
    const plan = retryPlan(failed, this.committedUrl, this.homeUrl);
    switch (plan.kind) {
      case 'reload':
        return this.reload();
      case 'load':
        return this.loadRequest(plan.url);
      case 'remount':
        this.failed = null;
        this.rendererDeaths = [];
        this.remount(plan.url);
        return Promise.resolve();
    }
  }

  // ---- for the bound view only ----

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getConfig = (): ViewConfig => this.config;

  readonly attach = (view: ViewHandle | null): void => {
    this.view = view;
  };

  // Android sends this when a page commits (doUpdateVisitedHistory): a new
  // document, and also pushState, replaceState and hash changes, whose
  // `loading` is false once the page has finished.
  readonly handleLoadStart = (event: { nativeEvent: NavigationState }): void => {
    const state = event.nativeEvent;
    this.recordHistory(state);
    const errorPageUrl = this.errorPageUrl;
    this.errorPageUrl = null;
    if (state.url === errorPageUrl && state.loading === false) {
      // Chromium's own error page for the load that just failed.
      this.committedUrl = state.url;
      return;
    }
    if (!this.allowsCommit(state.url)) {
      this.leaveRefusedPage(state);
      return;
    }
    this.committedUrl = state.url;
    this.lastAllowedUrl = state.url;
    this.refusedUrl = null;
    this.leftForHome = false;
    this.failed = null;
    this.delegate.onPageCommitted?.(state.url);
    if (state.loading === false) return;
    this.delegate.onPageStarted?.(state.url);
  };

  readonly handleLoadProgress = (event: { nativeEvent: ProgressState }): void => {
    const state = event.nativeEvent;
    this.recordHistory(state);
    this.delegate.onProgress?.(Math.round(state.progress * 100));
  };

  // Fires on finish and on a failed load alike: either way the load is over.
  readonly handleLoadEnd = (event: { nativeEvent: NavigationState }): void => {
    const state = event.nativeEvent;
    this.recordHistory(state);
    this.delegate.onPageFinished?.(state.url);
  };

  // A failed main-page load. The library's own error overlay is never drawn:
  // the default is prevented, and its renderError draws nothing.
  readonly handleLoadError = (event: { nativeEvent: ErrorState; preventDefault(): void }): void => {
    event.preventDefault();
    const { url, code, description } = event.nativeEvent;
    this.errorPageUrl = url;
    this.failed = { kind: 'load', url };
    this.delegate.onPageFailed?.({
      kind: 'load',
      url,
      cause: classifyLoadError({ code, description }),
    });
  };

  readonly handleMessage = (event: { nativeEvent: MessageState }): void => {
    const state = event.nativeEvent;
    this.recordHistory(state);
    const own = this.privateChannel;
    if (own !== null) {
      const trusted = senderIsIn(state.url, own.origins);
      if (
        own.channel.receive(state.data, trusted, (script) => this.view?.injectJavaScript(script))
      ) {
        return;
      }
    }
    const envelope = parseChannelEnvelope(state.data);
    if (envelope === null) return;
    const channel = this.channels.get(envelope.channel);
    if (channel === undefined || !senderIsIn(state.url, channel.origins)) return;
    channel.onMessageReceived({ message: envelope.message });
  };

  // Answered synchronously: native waits only 250 ms and then allows.
  readonly handleShouldStartLoad = (request: ShouldStartRequest): boolean => {
    if (!this.decide(request.url)) return false;
    return this.follow(request.url);
  };

  // target=_blank and window.open: decided like any navigation, then shown in
  // this same view (or handed to another app).
  readonly handleOpenWindow = (event: { nativeEvent: OpenWindowRequest }): void => {
    const url = event.nativeEvent.targetUrl;
    if (!this.decide(url)) return;
    if (this.follow(url)) this.view?.injectJavaScript(navigateScript(url));
  };

  // The renderer died: mount a new native view on the last allowed page,
  // unless it keeps dying.
  readonly handleRenderProcessGone = (): void => {
    const verdict = recordRendererDeath(this.rendererDeaths, Date.now());
    this.rendererDeaths = verdict.deaths;
    const url = this.lastAllowedUrl ?? this.homeUrl;
    if (verdict.action === 'giveUp') {
      this.failed = { kind: 'renderer' };
      this.delegate.onPageFailed?.({ kind: 'renderer', url });
      return;
    }
    if (url !== null) this.remount(url);
  };

  private decide(url: string): boolean {
    const decide = this.delegate.onNavigationRequest;
    let allowed = true;
    if (decide !== undefined) {
      try {
        allowed = decide({ url }) === 'allow';
      } catch {
        allowed = false;
      }
    }
    if (!allowed) this.refusedUrl = url;
    return allowed;
  }

  // Carries out an allowed link (see planLink); true when the web view should
  // load it as it is.
  private follow(url: string): boolean {
    const plan = planLink(url);
    switch (plan.kind) {
      case 'inView':
        return true;
      case 'navigate':
        this.view?.injectJavaScript(navigateScript(plan.url));
        return false;
      case 'handOff':
        this.delegate.onHandOff?.({
          url: plan.url,
          fallbackUrl: plan.fallbackUrl,
          ...(plan.storePackage === undefined ? {} : { storePackage: plan.storePackage }),
        });
        return false;
      case 'refuse':
        return false;
    }
  }

  // A committed page passes the decision too: native allows a request whose
  // answer came after its 250 ms wait, and POSTs, some redirects and history
  // moves are never offered.
  private allowsCommit(url: string): boolean {
    if (url === this.refusedUrl) return false;
    return this.decide(url);
  }

  // Back to the last allowed page: back in history when there is one, else a
  // fresh view on the home page.
  private leaveRefusedPage(state: NavigationState): void {
    this.refusedUrl = null;
    this.view?.stopLoading();
    if (state.canGoBack === true && this.view !== null) {
      this.view.goBack();
    } else if (this.homeUrl !== null && !this.leftForHome) {
      this.leftForHome = true;
      this.remount(this.homeUrl);
    }
  }

  private remount(url: string): void {
    this.history = { canGoBack: false, canGoForward: false };
    this.committedUrl = null;
    this.errorPageUrl = null;
    this.update({ generation: this.config.generation + 1, source: { uri: url } });
  }

  private recordHistory(state: NavigationState): void {
    if (typeof state.canGoBack === 'boolean' && typeof state.canGoForward === 'boolean') {
      this.history = { canGoBack: state.canGoBack, canGoForward: state.canGoForward };
    }
  }

  private command(run: (view: ViewHandle) => void): Promise<void> {
    if (this.view === null) return Promise.reject(new Error('The web view is not shown yet'));
    run(this.view);
    return Promise.resolve();
  }

  // The native view's ref and event handlers: the same functions on every
  // render, so the view never re-renders for them.
  readonly nativeBindings = {
    ref: this.attach,
    onMessage: this.handleMessage,
    onShouldStartLoadWithRequest: this.handleShouldStartLoad,
    onOpenWindow: this.handleOpenWindow,
    onLoadStart: this.handleLoadStart,
    onLoadProgress: this.handleLoadProgress,
    onLoadEnd: this.handleLoadEnd,
    onError: this.handleLoadError,
    onRenderProcessGone: this.handleRenderProcessGone,
  };

  private update(change: Partial<ViewConfig>): void {
    this.config = { ...this.config, ...change };
    this.listeners.forEach((listener) => listener());
  }
}

export function createWebViewController(): WebViewController {
  return new WebViewController();
}
