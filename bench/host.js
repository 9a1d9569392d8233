// The native side of a release Android app, for a plain JS bundle run outside
// a phone: native module proxies, Fabric's UI manager (recording created views
// and commits), Expo's module host, then AppRegistry.runApplication, the way
// React Native's bridgeless runtime starts a bundle. A script, not a module:
// it runs before the bundle in the same global scope, in a Node vm
// (bench/startup.mjs) or on hermes-engine-cli's VM (bench/hermes.mjs).
//
// The launcher defines globalThis.__bench before this runs:
//   mode          'app' | 'floor'
//   decisions     warm navigation decisions to time after the cold one
//   now()         milliseconds, as fine as the engine has
//   t0            when the bundle started, on that clock
//   endMark()     optional: now(), made finer where the clock is coarse
//   report(json)  the figures, once, as one JSON line
//   trace(line)   or undefined: native modules asked for, each commit's views
//   appConfig     the public app config as JSON, which the build embeds and
//                 expo-constants hands to the app
//   queueJob(fn)  the engine's microtask queue
//   atMount(json) optional: called at the mounting commit with the modules
//                 run and the commit's number (the counted run quits there)
//
// Figures, each counting Metro module factories run so far:
//   modules       at the commit that mounts the web view (the floor: its
//                 first commit), with mountCommit and ms, the JS time there
//   effectModules once that commit's effects and what they start have run
//   decisionModules, decisionColdMs  after the first navigation decision
//   decisionMedianMs, decisionP99Ms  warm decisions, when asked
(function installHost(global) {
  'use strict';
  const bench = global.__bench;
  const trace = bench.trace;
  // The end of a timing, as fine as the launcher can make it.
  const mark = bench.endMark ?? bench.now;

  const window = { width: 1080, height: 2400, scale: 2.625, fontScale: 1, densityDpi: 420 };
  const constants = {
    PlatformConstants: {
      isTesting: false,
      isDisableAnimations: false,
      reactNativeVersion: { major: 0, minor: 89, patch: 1, prerelease: null },
      Version: 36,
      Release: '16',
      Serial: 'unknown',
      Fingerprint: 'bench',
      Model: 'bench',
      Brand: 'bench',
      Manufacturer: 'bench',
      ServerHost: 'localhost:8081',
      uiMode: 'normal',
      osVersion: '16',
    },
    DeviceInfo: {
      Dimensions: { windowPhysicalPixels: window, screenPhysicalPixels: window },
      isIPhoneX_deprecated: false,
    },
    I18nManager: { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_US' },
    SourceCode: { scriptURL: 'assets://index.android.bundle' },
    AppState: { initialAppState: 'active' },
    StatusBarManager: { HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 },
    RNCSafeAreaContext: {
      initialWindowMetrics: {
        frame: { x: 0, y: 0, width: 411, height: 914 },
        insets: { top: 24, left: 0, right: 0, bottom: 16 },
      },
    },
    BlobModule: { BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null },
    Networking: {},
  };

  const answers = [];
  const asyncAnswers = {
    RNCNetInfo: {
      getCurrentState: () =>
        Promise.resolve({
          type: 'wifi',
          isConnected: true,
          isInternetReachable: true,
          details: { isConnectionExpensive: false },
        }),
    },
    RNCWebViewModule: {
      shouldStartLoadWithLockIdentifier: (shouldStart, lock) => answers.push([lock, shouldStart]),
    },
    Appearance: { getColorScheme: () => 'light' },
    // Bridgeless timers and microtasks are host functions.
    NativeMicrotasksCxx: { queueMicrotask: (task) => bench.queueJob(task) },
    NativeIdleCallbacksCxx: {
      requestIdleCallback: (done) =>
        setTimeout(() => done({ didTimeout: false, timeRemaining: () => 50 }), 0),
      cancelIdleCallback: (handle) => clearTimeout(handle),
    },
    NativePerformanceCxx: { now: () => bench.now() },
    // A startup that throws is no measurement.
    ExceptionsManager: {
      reportException: (data) => bench.fail(`${data.message}\n${JSON.stringify(data.stack)}`),
    },
    AccessibilityInfo: {
      isReduceMotionEnabled: (done) => done(false),
      isTouchExplorationEnabled: (done) => done(false),
      isAccessibilityServiceEnabled: (done) => done(false),
    },
  };

  // Any module native would have: its constants, its known answers, and a
  // no-op for every other method.
  function nativeModule(name) {
    const own = asyncAnswers[name] ?? {};
    const moduleConstants = constants[name] ?? {};
    return new Proxy(
      {},
      {
        get(_target, key) {
          if (key === 'getConstants') return () => moduleConstants;
          if (key in own) return own[key];
          if (typeof key === 'symbol' || key === 'then') return undefined;
          if (key in moduleConstants) return moduleConstants[key];
          return () => undefined;
        },
      },
    );
  }
  const modules = new Map();
  // Dev-only and absent modules are null on a release build.
  const absentModules =
    /^(EXDev|DevMenu|DevSettings|DevLoadingView|RedBox|LogBox|HeadlessJs|ExpoUpdates|ExpoGo)/;
  const moduleNamed = (name) => {
    trace?.(`native module ${name}`);
    if (absentModules.test(name)) return null;
    if (!modules.has(name)) modules.set(name, nativeModule(name));
    return modules.get(name);
  };

  // Fabric: every created view, and every commit of a root.
  const record = { created: [], commits: 0, webView: false };
  let webViewProps = null;
  let onCommit = () => undefined;
  const fabric = new Proxy(
    {
      createNode(tag, viewName, rootTag, props, handle) {
        record.created.push(viewName);
        if (viewName === 'RNCWebView') {
          record.webView = true;
          webViewProps = props;
        }
        return { tag, viewName, props, handle, children: [] };
      },
      cloneNodeWithNewChildren: (node) => ({ ...node, children: [] }),
      cloneNodeWithNewProps: (node, props) => ({ ...node, props }),
      cloneNodeWithNewChildrenAndProps: (node, props) => ({ ...node, props, children: [] }),
      cloneNode: (node) => ({ ...node }),
      createChildSet: () => [],
      appendChild: (parent, child) => parent.children.push(child),
      appendChildToSet: (set, child) => set.push(child),
      completeRoot() {
        record.commits += 1;
        trace?.(`commit ${record.commits}: ${record.created.join(' ')}`);
        onCommit(record.commits);
      },
      registerEventHandler: () => undefined,
      getPublicInstanceFromInstanceHandle: () => null,
      unstable_DefaultEventPriority: 32,
      unstable_DiscreteEventPriority: 2,
      unstable_ContinuousEventPriority: 8,
      unstable_IdleEventPriority: 536870912,
      unstable_getCurrentEventPriority: () => 32,
      measure: (_node, done) => done(0, 0, 411, 914, 0, 0),
      measureInWindow: (_node, done) => done(0, 0, 411, 914),
      measureLayout: () => undefined,
      dispatchCommand: () => undefined,
      sendAccessibilityEvent: () => undefined,
      setNativeProps: () => undefined,
      findShadowNodeByTag_DEPRECATED: () => null,
      getRootHostContext: () => ({}),
    },
    {
      get(target, key) {
        if (key in target) return target[key];
        if (typeof key === 'symbol') return undefined;
        return () => undefined;
      },
    },
  );

  // Expo's JSI host object, with the classes its modules derive from.
  class EventEmitter {
    constructor() {
      this.listeners = new Map();
    }
    addListener(name, listener) {
      if (!this.listeners.has(name)) this.listeners.set(name, new Set());
      this.listeners.get(name).add(listener);
      return { remove: () => this.listeners.get(name)?.delete(listener) };
    }
    removeListener(name, listener) {
      this.listeners.get(name)?.delete(listener);
    }
    removeAllListeners(name) {
      this.listeners.delete(name);
    }
    emit(name, ...args) {
      this.listeners.get(name)?.forEach((listener) => listener(...args));
    }
    listenerCount(name) {
      return this.listeners.get(name)?.size ?? 0;
    }
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {}
  // The Expo modules an app of this shape links; any other name is absent, as
  // on a device (expo-updates, for one, is not installed).
  const expoModuleValues = {
    ExponentConstants: {
      manifest: bench.appConfig ?? JSON.stringify({ name: 'bench', slug: 'bench' }),
      executionEnvironment: 'standalone',
      statusBarHeight: 24,
      systemFonts: [],
    },
    ExpoAsset: {},
    ExpoFontLoader: { customNativeFonts: [], loadedFonts: [] },
    ExpoFontUtils: {},
  };
  const expoModules = new Map();
  const expoHost = {
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    modules: new Proxy(
      {},
      {
        get(_target, name) {
          if (typeof name === 'symbol') return undefined;
          trace?.(`expo module ${name}`);
          if (!(name in expoModuleValues)) return undefined;
          if (!expoModules.has(name)) {
            const module = Object.assign(new NativeModule(), expoModuleValues[name]);
            expoModules.set(
              name,
              new Proxy(module, {
                get: (target, key) =>
                  key in target || typeof key === 'symbol' ? target[key] : () => undefined,
              }),
            );
          }
          return expoModules.get(name);
        },
        has: (_target, name) => name in expoModuleValues,
      },
    ),
    packages: {},
    uuidv4: () => '00000000-0000-4000-8000-000000000000',
    uuidv5: () => '00000000-0000-5000-8000-000000000000',
    getViewConfig: () => ({ validAttributes: {}, directEventTypes: {} }),
    reloadAppAsync: async () => undefined,
    getDevReloadState: () => null,
    setDevReloadState: () => undefined,
    isRunningOnQuest: false,
    installOnUIRuntime: () => undefined,
  };

  // Metro's module table: count factories as they run.
  let factoriesRun = 0;
  const ran = [];
  const callableModules = new Map();
  let metroDefine;

  const silent = () => undefined;
  Object.assign(global, {
    console: {
      log: silent,
      info: silent,
      warn: silent,
      debug: silent,
      trace: silent,
      group: silent,
      groupEnd: silent,
      error: (...args) => bench.fail(`console.error: ${args.join(' ')}`),
    },
    requestAnimationFrame: (done) => setTimeout(() => done(bench.now()), 0),
    cancelAnimationFrame: (handle) => clearTimeout(handle),
    nativePerformanceNow: () => bench.now(),
    nativeModuleProxy: new Proxy({}, { get: (_t, name) => moduleNamed(String(name)) }),
    __turboModuleProxy: (name) => moduleNamed(name),
    nativeFabricUIManager: fabric,
    RN$Bridgeless: true,
    RN$registerCallableModule: (name, factory) => callableModules.set(name, factory),
    nativeLoggingHook: silent,
    nativeCallSyncHook: silent,
    RN$stopSurface: silent,
    expo: expoHost,
    global,
    window: global,
    self: global,
  });
  Object.defineProperty(global, '__d', {
    configurable: true,
    get: () =>
      metroDefine &&
      ((factory, id, deps) =>
        metroDefine(
          (...args) => {
            factoriesRun += 1;
            ran.push(id);
            trace?.(`module ${id}`);
            return factory(...args);
          },
          id,
          deps,
        )),
    set: (define) => {
      metroDefine = define;
    },
  });

  const wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

  // A navigation request as RNCWebViewClient.shouldOverrideUrlLoading sends
  // it, answered through the library's callable module; returns its time.
  let lock = 0;
  function decide(url) {
    const messaging = callableModules.get('RNCWebViewMessagingModule')();
    lock += 1;
    const nativeEvent = {
      target: 7,
      url,
      loading: false,
      title: '',
      canGoBack: true,
      canGoForward: false,
      lockIdentifier: lock,
    };
    const start = bench.now();
    messaging.onShouldStartLoadWithRequest({
      messagingModuleName: webViewProps.messagingModuleName,
      nativeEvent,
    });
    const ms = bench.now() - start;
    if (answers.length !== lock) throw new Error(`${answers.length} of ${lock} answered`);
    return ms;
  }

  // The mounting commit: the first for the floor, the one that holds the web
  // view for the app. Native sees the views once completeRoot returns.
  const mounted = new Promise((resolve) => {
    onCommit = (commit) => {
      if (bench.mode === 'floor' || record.webView) {
        onCommit = () => undefined;
        const ms = mark() - bench.t0;
        // Counting ends here: the VM quits (bench/hermes.mjs).
        bench.atMount?.({ modules: factoriesRun, mountCommit: commit });
        resolve({ modules: factoriesRun, mountedIds: ran.slice(), mountCommit: commit, ms });
      }
    };
  });

  async function measure() {
    const result = await mounted;
    // Effects of the mounting commit, and the native answers they wait for
    // (NetInfo's current state), come in the next few tasks.
    await wait(50);
    result.effectModules = factoriesRun;
    result.effectIds = ran.slice();
    if (bench.mode === 'app') {
      if (webViewProps === null) throw new Error('no web view');
      result.decisionColdMs = decide('https://en.wikipedia.org/wiki/Page_0');
      result.decisionModules = factoriesRun;
      const times = [];
      for (let i = 1; i <= bench.decisions; i += 1) {
        const url =
          i % 10 === 0
            ? `https://m.youtube.com/watch?v=${i}`
            : `https://en.wikipedia.org/wiki/Page_${i}`;
        times.push(decide(url));
      }
      if (times.length > 0) {
        times.sort((a, b) => a - b);
        result.decisionMedianMs = times[times.length >> 1];
        result.decisionP99Ms = times[Math.floor(times.length * 0.99)];
      }
    }
    return result;
  }

  // Called by the launcher once the bundle has run.
  bench.start = () => {
    let finished = false;
    const timeout = setTimeout(() => {
      if (!finished) bench.fail(`no ${bench.mode} mount within 10 s`);
    }, 10_000);
    global.RN$AppRegistry.runApplication('main', { rootTag: 1, initialProps: {}, fabric: true });
    measure().then(
      (result) => {
        finished = true;
        clearTimeout(timeout);
        bench.report(JSON.stringify(result));
      },
      (error) => bench.fail(String(error?.stack ?? error)),
    );
  };
})(globalThis);
