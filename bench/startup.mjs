// Runs a plain (non-bytecode) Android JS bundle in a Node vm with the native
// side stubbed, the way React Native's bridgeless runtime would start it:
// native module proxies, Fabric's UI manager (recording created views and
// commits), Expo's module host, then AppRegistry.runApplication.
//
//   node [--jitless] bench/startup.mjs BUNDLE.js app|floor [decisions]
//
// BENCH_APP_CONFIG holds the public app config as JSON, which the build
// embeds and expo-constants hands to the app.
//
// BENCH_TRACE=1 lists the native modules asked for and each commit's views.
//
// Prints one JSON line: the module factories that had run when the web view
// was created (the floor: at its first commit), the number of the commit
// that mounts it, the JS time to that point, and, when asked, navigation
// decision times measured through the RNCWebViewMessagingModule callable
// module as native calls it.
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import vm from 'node:vm';

const [bundlePath, mode, decisionCount = '0'] = process.argv.slice(2);
const code = readFileSync(bundlePath, 'utf8');

const window = { width: 1080, height: 2400, scale: 2.625, fontScale: 1, densityDpi: 420 };
const constants = {
  PlatformConstants: {
    isTesting: false,
    isDisableAnimations: false,
    reactNativeVersion: { major: 0, minor: 89, patch: 0, prerelease: null },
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
  NativeMicrotasksCxx: { queueMicrotask: (task) => queueMicrotask(task) },
  NativeIdleCallbacks: {
    requestIdleCallback: (done) =>
      setTimeout(() => done({ didTimeout: false, timeRemaining: () => 50 }), 0),
    cancelIdleCallback: (handle) => clearTimeout(handle),
  },
  NativePerformanceCxx: { now: () => performance.now() },
  // A startup that throws is no measurement.
  ExceptionsManager: {
    reportException: (data) => {
      process.stderr.write(`${data.message}\n${JSON.stringify(data.stack?.slice(0, 4))}\n`);
      process.exit(1);
    },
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
  if (process.env.BENCH_TRACE) process.stderr.write(`native module ${name}\n`);
  if (absentModules.test(name)) return null;
  if (!modules.has(name)) modules.set(name, nativeModule(name));
  return modules.get(name);
};

// Fabric: every created view, and every commit of a root.
const record = { created: [], commits: 0 };
let webViewProps = null;
let onCreated = () => undefined;
let onCommit = () => undefined;
const fabric = new Proxy(
  {
    createNode(tag, viewName, rootTag, props, handle) {
      record.created.push(viewName);
      if (viewName === 'RNCWebView') webViewProps = props;
      onCreated(viewName);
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
      if (process.env.BENCH_TRACE)
        process.stderr.write(`commit ${record.commits}: ${record.created.join(' ')}\n`);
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
  listeners = new Map();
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
    manifest: process.env.BENCH_APP_CONFIG ?? JSON.stringify({ name: 'bench', slug: 'bench' }),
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
        if (process.env.BENCH_TRACE) process.stderr.write(`expo module ${name}\n`);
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
const callableModules = new Map();
let metroDefine;

const globals = {
  console: { ...console, log: () => undefined, info: () => undefined, warn: () => undefined },
  setTimeout,
  clearTimeout,
  setInterval,
  clearInterval,
  setImmediate,
  clearImmediate,
  queueMicrotask,
  // Hermes has these built in; a vm context does not.
  TextEncoder,
  TextDecoder,
  atob,
  btoa,
  requestAnimationFrame: (done) => setTimeout(() => done(performance.now()), 0),
  cancelAnimationFrame: clearTimeout,
  performance,
  nativePerformanceNow: () => performance.now(),
  nativeModuleProxy: new Proxy({}, { get: (_t, name) => moduleNamed(String(name)) }),
  __turboModuleProxy: (name) => moduleNamed(name),
  nativeFabricUIManager: fabric,
  RN$Bridgeless: true,
  RN$registerCallableModule: (name, factory) => callableModules.set(name, factory),
  nativeLoggingHook: () => undefined,
  nativeCallSyncHook: () => undefined,
  RN$stopSurface: () => undefined,
  expo: expoHost,
};
// A plain global object (no contextifying interceptors), so the bundle's
// lazily defined globals behave as in a JS engine of its own.
const sandbox = vm.createContext(vm.constants.DONT_CONTEXTIFY);
Object.assign(sandbox, globals);
sandbox.global = sandbox;
sandbox.window = sandbox;
sandbox.self = sandbox;
Object.defineProperty(sandbox, '__d', {
  configurable: true,
  get: () =>
    metroDefine &&
    ((factory, id, deps) =>
      metroDefine(
        (...args) => {
          factoriesRun += 1;
          return factory(...args);
        },
        id,
        deps,
      )),
  set: (define) => {
    metroDefine = define;
  },
});

const context = sandbox;
const stopAt =
  mode === 'floor'
    ? new Promise((resolve) => {
        onCommit = (commit) =>
          resolve({ modules: factoriesRun, mountCommit: commit, ms: performance.now() - t0 });
      })
    : new Promise((resolve) => {
        onCreated = (viewName) => {
          if (viewName === 'RNCWebView') {
            // Created while React completes a commit, before native sees it.
            resolve({
              modules: factoriesRun,
              mountCommit: record.commits + 1,
              ms: performance.now() - t0,
            });
          }
        };
      });

const t0 = performance.now();
vm.runInContext(code, context, { filename: bundlePath });
sandbox.RN$AppRegistry.runApplication('main', { rootTag: 1, initialProps: {}, fabric: true });
const startup = await Promise.race([
  stopAt,
  new Promise((_resolve, reject) =>
    setTimeout(() => reject(new Error(`no ${mode} mount within 10 s`)), 10_000),
  ),
]);

// Navigation requests as RNCWebViewClient.shouldOverrideUrlLoading sends
// them, answered through the library's callable module.
async function decisionTimes(count) {
  // The library subscribes to the callable module in an effect after mount.
  await new Promise((resolve) => setTimeout(resolve, 50));
  if (webViewProps === null) throw new Error('no web view');
  const messaging = callableModules.get('RNCWebViewMessagingModule')();
  const base = 'https://en.wikipedia.org/wiki/Page_';
  const times = [];
  for (let i = 0; i < count; i += 1) {
    const url = i % 10 === 0 ? `https://m.youtube.com/watch?v=${i}` : `${base}${i}`;
    const nativeEvent = {
      target: 7,
      url,
      loading: false,
      title: '',
      canGoBack: true,
      canGoForward: false,
      lockIdentifier: i + 1,
    };
    const start = performance.now();
    messaging.onShouldStartLoadWithRequest({
      messagingModuleName: webViewProps.messagingModuleName,
      nativeEvent,
    });
    times.push(performance.now() - start);
  }
  if (answers.length !== count) throw new Error(`${answers.length} of ${count} answered`);
  return times;
}

const result = { ...startup };
if (mode === 'app' && Number(decisionCount) > 0) {
  const times = await decisionTimes(Number(decisionCount));
  times.sort((a, b) => a - b);
  result.decisionMedianMs = times[times.length >> 1];
  result.decisionP99Ms = times[Math.floor(times.length * 0.99)];
}
console.log(JSON.stringify(result));
process.exit(0);
