// Drives the native side of react-native-webview the way Android does:
// view events on the RNCWebView host element, navigation requests and page
// messages through the library's callable module.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';
import BatchedBridge from 'react-native/Libraries/BatchedBridge/BatchedBridge';

import { nativeBoundary } from './native_boundary';

export { nativeBoundary };

beforeEach(() => {
  nativeBoundary.commands.length = 0;
  nativeBoundary.answers.clear();
});

export function commandNames(): string[] {
  return nativeBoundary.commands.map(({ command }) => command);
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

export type PageState = {
  url: string;
  loading?: boolean;
  canGoBack?: boolean;
  canGoForward?: boolean;
  title?: string;
};

const defaults = { loading: true, canGoBack: false, canGoForward: false, title: '' };

export async function loadingStart(state: PageState) {
  await fireEvent(nativeWebView(), 'loadingStart', { nativeEvent: { ...defaults, ...state } });
}

export async function loadingProgress(progress: number, state: PageState) {
  await fireEvent(nativeWebView(), 'loadingProgress', {
    nativeEvent: { ...defaults, ...state, progress },
  });
}

export async function loadingFinish(state: PageState) {
  await fireEvent(nativeWebView(), 'loadingFinish', {
    nativeEvent: { ...defaults, loading: false, ...state },
  });
}

export async function loadingError(state: PageState) {
  // The library handles errors as synthetic events.
  await fireEvent(nativeWebView(), 'loadingError', {
    persist: () => undefined,
    isDefaultPrevented: () => false,
    nativeEvent: {
      ...defaults,
      loading: false,
      code: -2,
      description: 'net::ERR_NAME_NOT_RESOLVED',
      ...state,
    },
  });
}

export async function openWindow(targetUrl: string) {
  await fireEvent(nativeWebView(), 'openWindow', { nativeEvent: { targetUrl } });
}

export async function renderProcessGone() {
  await fireEvent(nativeWebView(), 'renderProcessGone', { nativeEvent: { didCrash: true } });
}

let nextLock = 1;

// Native blocks its thread on the lock until JS answers; the answer must come
// back within the same call for the app's decision to count.
export async function requestNavigation(url: string): Promise<boolean | undefined> {
  const lockIdentifier = nextLock++;
  const messagingModuleName = nativeWebView().props.messagingModuleName as string;
  await act(() => {
    BatchedBridge.callFunctionReturnFlushedQueue(
      'RNCWebViewMessagingModule',
      'onShouldStartLoadWithRequest',
      [
        {
          messagingModuleName,
          nativeEvent: {
            ...defaults,
            url,
            lockIdentifier,
            navigationType: 'other',
            isTopFrame: true,
          },
        },
      ],
    );
  });
  return nativeBoundary.answers.get(lockIdentifier);
}

// A page (or frame) posting on the bridge; `origin` is what Android reports as
// the sender.
export async function postFromPage(data: string, origin: string) {
  const messagingModuleName = nativeWebView().props.messagingModuleName as string;
  await act(() => {
    BatchedBridge.callFunctionReturnFlushedQueue('RNCWebViewMessagingModule', 'onMessage', [
      { messagingModuleName, nativeEvent: { ...defaults, url: origin, data } },
    ]);
  });
}

export function channelMessage(channel: string, message: string): string {
  return JSON.stringify({ quorvelChannel: channel, message });
}
