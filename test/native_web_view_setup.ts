// Fakes only what lies behind the libraries' JS layers: react-native-webview's
// native module and the renderer's view commands, and NetInfo's native
// module. The libraries themselves run for real.
import { NativeModules } from 'react-native';

import { configExtra } from '../src/config_extra';
import { resolveSettings } from '../src/settings_rules';

import { nativeBoundary } from './native_boundary';

NativeModules.RNCWebViewModule = {
  shouldStartLoadWithLockIdentifier: jest.fn((shouldStart: boolean, lockIdentifier: number) => {
    nativeBoundary.answers.set(lockIdentifier, shouldStart);
  }),
};

// jest-expo's generic mock of this module answers nothing; Android's answers
// with its current state.
Object.assign(NativeModules.RNCNetInfo as object, {
  getCurrentState: () => Promise.resolve(nativeBoundary.connectivity),
});

// The public app config the build embeds, as expo-constants' native module
// hands it over: here with the default settings.
const expoHost = (globalThis as { expo?: { modules?: Record<string, object> } }).expo;
if (expoHost?.modules === undefined) throw new Error("jest-expo's Expo module host is missing");
expoHost.modules.ExponentConstants = {
  manifest: {
    name: 'Quorvel',
    slug: 'quorvel',
    extra: { quorvel: configExtra(resolveSettings({})) },
  },
};

jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => {
  const actual = jest.requireActual<object>('react-native/Libraries/ReactNative/RendererProxy');
  const boundary = jest.requireActual<typeof import('./native_boundary')>('./native_boundary');
  return {
    ...actual,
    dispatchCommand: (_ref: unknown, command: string, args?: unknown[]) => {
      boundary.nativeBoundary.commands.push({ command, args: args ?? [] });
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
