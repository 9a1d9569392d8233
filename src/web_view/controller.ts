import { Linking } from 'react-native';

import { channelScript, originOf, parseChannelEnvelope } from './channel_script';

export type NavigationDecision = 'allow' | 'refuse';

export type NavigationRequest = { url: string };

export type NavigationDelegate = {
  onPageStarted?: (url: string) => void;
  onProgress?: (percent: number) => void;
  onPageFinished?: (url: string) => void;
  onNavigationRequest?: (request: NavigationRequest) => NavigationDecision;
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
  injectJavaScript(script: string): void;
};

// Event payloads, as react-native-webview delivers them on Android.
type NavigationState = {
  url: string;
  loading?: boolean;
  canGoBack?: boolean;
  canGoForward?: boolean;
};
type ProgressState = NavigationState & { progress: number };
type MessageState = NavigationState & { data: string };
type ShouldStartRequest = { url: string };
type OpenWindowRequest = { targetUrl: string };

type Channel = JavaScriptChannelParams & { origins: ReadonlySet<string> };

// Schemes the web view itself can show; any other link is meant for another
// app (mailto:, tel:, intent:, market:, ...).
const inViewSchemes = new Set(['http:', 'https:', 'about:', 'data:', 'blob:', 'javascript:']);

const schemePattern = /^[A-Za-z][A-Za-z0-9+.-]*:/;

function schemeOf(url: string): string {
  return (schemePattern.exec(url)?.[0] ?? '').toLowerCase();
}

// Navigates the shown page, so the navigation passes the decision as well.
function navigateScript(url: string): string {
  return `window.location.assign(${JSON.stringify(url)}); true;`;
}

// Fire-and-forget hand-off to the system, as the web view library would do.
function openInSystem(url: string): void {
  Linking.canOpenURL(url)
    .then((supported) => (supported ? Linking.openURL(url) : undefined))
    .catch(() => undefined);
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
  private history = { canGoBack: false, canGoForward: false };
  private currentUrl: string | null = null;
  private view: ViewHandle | null = null;

  loadRequest(url: string): Promise<void> {
    if (!schemePattern.test(url)) {
      return Promise.reject(new TypeError(`Missing scheme in URL: ${JSON.stringify(url)}`));
    }
    if (this.config.source === null) {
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
    const script = channelScript([...this.channels.keys()]);
    this.update({ injectedScript: script });
    // The script reaches new documents on their start; the one already shown gets it now.
    this.view?.injectJavaScript(script);
    return Promise.resolve();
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

  // ---- for the bound view only ----

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getConfig = (): ViewConfig => this.config;

  readonly attach = (view: ViewHandle | null): void => {
    this.view = view;
  };

  readonly handleLoadStart = (event: { nativeEvent: NavigationState }): void => {
    const state = event.nativeEvent;
    this.record(state);
    // pushState, replaceState and hash changes arrive here too, with loading
    // false, and are never followed by a finish: they are not a page start.
    if (state.loading === false) return;
    this.delegate.onPageStarted?.(state.url);
  };

  readonly handleLoadProgress = (event: { nativeEvent: ProgressState }): void => {
    const state = event.nativeEvent;
    this.record(state);
    this.delegate.onProgress?.(Math.round(state.progress * 100));
  };

  // Fires on finish and on a failed load alike: either way the load is over.
  readonly handleLoadEnd = (event: { nativeEvent: NavigationState }): void => {
    const state = event.nativeEvent;
    this.record(state);
    this.delegate.onPageFinished?.(state.url);
  };

  readonly handleMessage = (event: { nativeEvent: MessageState }): void => {
    const state = event.nativeEvent;
    this.recordHistory(state);
    const envelope = parseChannelEnvelope(state.data);
    if (envelope === null) return;
    const channel = this.channels.get(envelope.channel);
    if (channel === undefined) return;
    // On Android every frame of every origin reaches the same bridge; the
    // event's url is the sending frame's origin.
    const origin = originOf(state.url);
    if (origin === null || !channel.origins.has(origin)) return;
    channel.onMessageReceived({ message: envelope.message });
  };

  // Answered synchronously: native waits only 250 ms and then allows.
  readonly handleShouldStartLoad = (request: ShouldStartRequest): boolean => {
    if (!this.decide(request.url)) return false;
    if (inViewSchemes.has(schemeOf(request.url))) return true;
    openInSystem(request.url);
    return false;
  };

  // target=_blank and window.open: decided like any navigation, then shown in
  // this same view (or handed to the system for other schemes).
  readonly handleOpenWindow = (event: { nativeEvent: OpenWindowRequest }): void => {
    const url = event.nativeEvent.targetUrl;
    if (!this.decide(url)) return;
    if (!inViewSchemes.has(schemeOf(url))) {
      openInSystem(url);
      return;
    }
    this.view?.injectJavaScript(navigateScript(url));
  };

  // The renderer died: mount a new native view on the page that was shown.
  readonly handleRenderProcessGone = (): void => {
    const uri = this.currentUrl ?? this.config.source?.uri;
    this.history = { canGoBack: false, canGoForward: false };
    this.update({
      generation: this.config.generation + 1,
      source: uri === undefined ? this.config.source : { uri },
    });
  };

  private decide(url: string): boolean {
    const decide = this.delegate.onNavigationRequest;
    if (decide === undefined) return true;
    try {
      return decide({ url }) === 'allow';
    } catch {
      return false;
    }
  }

  private record(state: NavigationState): void {
    this.recordHistory(state);
    if (typeof state.url === 'string' && state.url !== '') this.currentUrl = state.url;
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
