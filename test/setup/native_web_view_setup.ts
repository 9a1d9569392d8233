// Fakes only what lies behind the libraries' JS layers: react-native-webview's
// native module and the renderer's view commands, and NetInfo's native
// module. The libraries themselves run for real.
import { Dimensions, NativeModules, Platform } from 'react-native';
import webViewPackage from 'react-native-webview/package.json';

import { embeddedConfig } from '../../config/embedded_config';
import { resolveSettings } from '../../config/settings/resolve';

import { nativeBoundary } from '../fakes/native_boundary';
import { dialogModule, openSettings, permissionsModule } from '../fakes/native_permissions';

// test/fakes/native_web_view.ts sends what this version's Android code sends; an
// upgrade must read that code again before the fake can stand for it.
const fakedWebViewVersion = '17.1.0';
if (webViewPackage.version !== fakedWebViewVersion) {
  throw new Error(
    `react-native-webview ${webViewPackage.version} is installed; the native fake follows ${fakedWebViewVersion}'s Android code: read the new version's RNCWebViewClient, RNCWebChromeClient, RNCWebView, RNCWebViewManager and RNCWebViewModule (and docs/upgrading.md's list), update test/fakes/native_web_view.ts, then this check`,
  );
}

NativeModules.RNCWebViewModule = {
  shouldStartLoadWithLockIdentifier: jest.fn((shouldStart: boolean, lockIdentifier: number) => {
    nativeBoundary.answers.set(lockIdentifier, shouldStart);
  }),
  // The patched library's (RNCPermissionRequests): an id answered once.
  answerPermissionRequest: (requestId: number, granted: boolean) => {
    nativeBoundary.permissionAnswers.get(requestId)?.(granted);
    nativeBoundary.permissionAnswers.delete(requestId);
  },
  // The patched module's answers to onFileDownload: an unknown or already
  // answered id does nothing; a start hands the file to DownloadManager.
  startDownload: jest.fn((downloadId: number, fileName: string) => {
    const url = nativeBoundary.downloads.pending.get(downloadId);
    if (url === undefined) return;
    nativeBoundary.downloads.pending.delete(downloadId);
    nativeBoundary.downloads.started.push({ url, fileName });
  }),
  dropDownload: jest.fn((downloadId: number) => {
    nativeBoundary.downloads.pending.delete(downloadId);
  }),
};

// Android's runtime permissions and React Native's dialogs
// (test/fakes/native_permissions.ts).
NativeModules.PermissionsAndroid = permissionsModule;
NativeModules.DialogManagerAndroid = dialogModule;

// React Native's Linking runs for real on its Android module (IntentModule).
// getInitialURL answers with the starting intent's URL; opening and asking
// find an app for every URL unless a test says otherwise.
jest.unmock('react-native/Libraries/Linking/Linking');
NativeModules.IntentAndroid = {
  getInitialURL: () =>
    (nativeBoundary.startingLinkWait ?? Promise.resolve()).then(() => nativeBoundary.startingLink),
  canOpenURL: () => Promise.resolve(true),
  openURL: () => Promise.resolve(true),
  openSettings,
  sendIntent: () => Promise.resolve(),
};

// React Native's ShareModule: it starts the chooser and resolves at once
// with "sharedAction" (Android never reports a dismissal), or rejects with
// E_UNABLE_TO_OPEN_DIALOG when starting it threw.
NativeModules.ShareModule = {
  share: (content: object, dialogTitle?: string) => {
    if (!nativeBoundary.shareSheetOpens) {
      return Promise.reject(
        Object.assign(new Error('Failed to open share dialog'), {
          code: 'E_UNABLE_TO_OPEN_DIALOG',
        }),
      );
    }
    // An undefined argument reaches Kotlin as null.
    nativeBoundary.shared.push({ content, dialogTitle: dialogTitle ?? null });
    return Promise.resolve({ action: 'sharedAction' });
  },
};

// React Native's Appearance runs for real on its Android module
// (AppearanceModule); the phone starts light (test/fakes/native_appearance.ts).
jest.unmock('react-native/Libraries/Utilities/useColorScheme');
NativeModules.Appearance = {
  getColorScheme: () => nativeBoundary.colorScheme,
  setColorScheme: () => undefined,
  addListener: () => undefined,
  removeListeners: () => undefined,
};

// React Native's AccessibilityInfo runs for real on a fake of its Android
// module (AccessibilityInfoModule): each query answers the state it keeps;
// getRecommendedTimeoutMillis is Android 10+'s AccessibilityManager call
// with FLAG_CONTENT_CONTROLS, the larger of the time asked and "Time to take
// action"; setAccessibilityFocus does nothing on Android.
jest.unmock('react-native/Libraries/Components/AccessibilityInfo/AccessibilityInfo');
type Answer<T> = (value: T) => void;
// The state is read when the call reaches the module; the answer may come
// back later (a test can hold it), after events sent meanwhile.
const answerWith =
  (read: () => boolean) =>
  (answer: Answer<boolean>): void => {
    const value = read();
    const held = nativeBoundary.heldAccessibilityAnswers;
    if (held === null) answer(value);
    else held.push(() => answer(value));
  };
NativeModules.AccessibilityInfo = {
  isReduceMotionEnabled: answerWith(() => nativeBoundary.accessibility.reduceMotion),
  isTouchExplorationEnabled: answerWith(() => nativeBoundary.accessibility.touchExploration),
  isAccessibilityServiceEnabled: answerWith(() => nativeBoundary.accessibility.serviceEnabled),
  isHighTextContrastEnabled: answerWith(() => false),
  isInvertColorsEnabled: answerWith(() => false),
  isGrayscaleEnabled: answerWith(() => false),
  setAccessibilityFocus: () => undefined,
  announceForAccessibility: (text: string) => {
    nativeBoundary.announcements.push(text);
  },
  // Below Android 10 there is no such setting: the time asked comes back.
  getRecommendedTimeoutMillis: (originalTimeout: number, answer: Answer<number>) =>
    answer(
      (Platform.Version as number) < 29
        ? originalTimeout
        : Math.max(originalTimeout, nativeBoundary.accessibility.interactiveUiTimeoutMs),
    ),
};

// DeviceInfoModule's display, as a phone's: React Native's stand-in is a
// 750 dp wide tablet at twice the font size. A 412 dp wide phone at the
// default font size (test/fakes/native_display.ts changes it).
Dimensions.set({
  window: { width: 412, height: 915, scale: 2.625, fontScale: 1 },
  screen: { width: 412, height: 915, scale: 2.625, fontScale: 1 },
});

// jest-expo's generic mock of this module answers nothing; Android's answers
// with its current state.
Object.assign(NativeModules.RNCNetInfo as object, {
  getCurrentState: () => Promise.resolve(nativeBoundary.connectivity),
});

// The public app config the build embeds, as expo-constants' native module
// hands it over: here with the default settings.
const expoHost = (globalThis as { expo?: { modules?: Record<string, object> } }).expo;
if (expoHost?.modules === undefined) throw new Error("jest-expo's Expo module host is missing");
const settings = resolveSettings({});
expoHost.modules.ExponentConstants = {
  manifest: {
    name: settings.appTitle,
    slug: settings.slug,
    extra: { quorvel: embeddedConfig(settings) },
  },
};

jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => {
  const actual = jest.requireActual<object>('react-native/Libraries/ReactNative/RendererProxy');
  const boundary = jest.requireActual<typeof import('../fakes/native_boundary')>(
    '../fakes/native_boundary',
  );
  return {
    ...actual,
    dispatchCommand: (_ref: unknown, command: string, args?: unknown[]) => {
      boundary.nativeBoundary.commands.push({ command, args: args ?? [] });
    },
    sendAccessibilityEvent: (target: unknown, eventType: string) => {
      boundary.nativeBoundary.accessibilityEvents.push({ target, eventType });
    },
  };
});

// React Native's mock of the core view leaves out its commands. Android draws
// a pressed view's ripple from them (ReactViewManager's hotspotUpdate and
// setPressed); they change nothing a test can see.
jest.mock('react-native/Libraries/Components/View/ViewNativeComponent', () => ({
  ...jest.requireActual<object>('@react-native/jest-preset/jest/mocks/ViewNativeComponent'),
  Commands: { hotspotUpdate: () => undefined, setPressed: () => undefined },
}));

// Bridgeless React Native installs these from its native idle-callback module
// (NativeIdleCallbacks); React Native's Jest setup has none.
globalThis.requestIdleCallback ??= (callback) =>
  setTimeout(
    () => callback({ didTimeout: false, timeRemaining: () => 50 }),
    1,
  ) as unknown as number;
globalThis.cancelIdleCallback ??= (handle) => clearTimeout(handle);
