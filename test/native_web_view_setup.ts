// Fakes only what lies behind the libraries' JS layers: react-native-webview's
// native module and the renderer's view commands, and NetInfo's native
// module. The libraries themselves run for real.
import { NativeModules } from 'react-native';
import webViewPackage from 'react-native-webview/package.json';

import { embeddedConfig } from '../config/embedded_config';
import { resolveSettings } from '../config/settings/resolve';

import { nativeBoundary } from './native_boundary';

// test/native_web_view.ts sends what this version's Android code sends; an
// upgrade must read that code again before the fake can stand for it.
const fakedWebViewVersion = '14.0.1';
if (webViewPackage.version !== fakedWebViewVersion) {
  throw new Error(
    `react-native-webview ${webViewPackage.version} is installed; the native fake follows ${fakedWebViewVersion}'s Android code: read the new version's RNCWebViewClient, RNCWebChromeClient and RNCWebView, update test/native_web_view.ts, then this check`,
  );
}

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
  const boundary = jest.requireActual<typeof import('./native_boundary')>('./native_boundary');
  return {
    ...actual,
    dispatchCommand: (_ref: unknown, command: string, args?: unknown[]) => {
      boundary.nativeBoundary.commands.push({ command, args: args ?? [] });
    },
  };
});
