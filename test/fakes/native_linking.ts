// Links from outside, as React Native's Android side delivers them: the
// starting intent's URL through IntentModule.getInitialURL, and a link that
// reaches the running single-task activity as ReactHostImpl.onNewIntent,
// which (for a VIEW intent with data) makes DeviceEventManagerModule
// .emitNewIntentReceived emit "url" with { url: uri.toString() }.
import { act } from '@testing-library/react-native';
import { DeviceEventEmitter, Linking } from 'react-native';

import { nativeBoundary } from './native_boundary';

beforeEach(() => {
  nativeBoundary.startingLink = null;
  nativeBoundary.startingLinkWait = null;
});

// Before the app renders: the activity was started by a VIEW intent for it.
export function startedByLink(url: string) {
  nativeBoundary.startingLink = url;
}

// getInitialURL answers only once the returned function is called, as when
// the activity was not there yet.
export function answerStartingLinkLater(): () => Promise<void> {
  let answer = () => undefined as void;
  nativeBoundary.startingLinkWait = new Promise((resolve) => {
    answer = resolve;
  });
  return async () => {
    await act(async () => {
      answer();
    });
  };
}

// getInitialURL rejects: IntentModule.getInitialURL caught an exception
// reading the activity's intent.
export function startingLinkFails() {
  nativeBoundary.startingLinkWait = Promise.reject(
    new Error('Could not get the initial URL : Bad intent'),
  );
  // Not a rejection left unhandled before the app asks.
  nativeBoundary.startingLinkWait.catch(() => undefined);
}

export async function linkWhileRunning(url: string) {
  await act(async () => {
    DeviceEventEmitter.emit('url', { url });
  });
}

// The phone's browser (or the app a link is for) takes the links the app
// hands to Linking.openURL; with `opens: false` no app can open them, and
// IntentModule rejects as Android's resolver finds none.
export function fakeBrowser({ opens = true } = {}) {
  return jest
    .spyOn(Linking, 'openURL')
    .mockImplementation((url) =>
      opens ? Promise.resolve(undefined) : Promise.reject(new Error(`Could not open URL '${url}'`)),
    );
}
