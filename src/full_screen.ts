import { useEffect, useSyncExternalStore } from 'react';
import { BackHandler, StatusBar } from 'react-native';

import type { PageFeature, PrivateChannel, WebViewController } from './web_view';

// Full-screen video. The web view library shows the video over the whole
// window (with allowsFullscreenVideo) and hides the system bars with the
// legacy SYSTEM_UI_FLAG_* flags on the video's view, then lets the user turn
// the phone and puts the activity's orientation back afterwards. It tells
// the app nothing, so the page-side script reports the document's
// fullscreenchange (a video in a frame makes the frame the page's
// full-screen element, so the main frame hears it too). The app then:
// - takes the system back press to leave full screen instead of the app;
// - hides the status bar through the window's insets controller as well,
//   since edge-to-edge windows (enforced from Android 15 at targetSdk 35+)
//   keep only the legacy flags' compatibility path.

export const fullScreenMessage = 'fullScreen';

// What the app does with a full-screen event, as a pure rule.
export type FullScreenEvent =
  | { kind: 'pageReported'; on: boolean }
  // A new document started, or the view was mounted again: whatever was
  // full screen is gone without a fullscreenchange.
  | { kind: 'documentGone' };

export function fullScreenAfter(on: boolean, event: FullScreenEvent): boolean {
  switch (event.kind) {
    case 'pageReported':
      return event.on;
    case 'documentGone':
      return false;
  }
}

// The back press: leaves full screen when a video is full screen, else goes on
// to whatever handles it next (the history setting, or leaving the app).
export function backPressAction(on: boolean): 'leaveFullScreen' | 'pass' {
  return on ? 'leaveFullScreen' : 'pass';
}

export const fullScreenFeature: PageFeature = `function (channel) {
  var current = false;
  var report = function () {
    var on = !!(document.fullscreenElement || document.webkitFullscreenElement);
    if (on === current) return;
    current = on;
    channel.send(${JSON.stringify(fullScreenMessage)}, { on: on });
  };
  document.addEventListener('fullscreenchange', report, true);
  document.addEventListener('webkitfullscreenchange', report, true);
}`;

export const exitFullScreenScript = `(function () {
  if (document.exitFullscreen && document.fullscreenElement) document.exitFullscreen().catch(function () {});
  else if (document.webkitExitFullscreen) document.webkitExitFullscreen();
})(); true;`;

export type FullScreen = {
  isFullScreen(): boolean;
  // Asks the page to leave full screen; false (and nothing done) when no
  // video is full screen.
  leaveFullScreen(): boolean;
  documentGone(): void;
  subscribe(listener: () => void): () => void;
};

export function createFullScreen(
  controller: WebViewController,
  channel: PrivateChannel,
): FullScreen {
  let on = false;
  const listeners = new Set<() => void>();
  const apply = (event: FullScreenEvent) => {
    const next = fullScreenAfter(on, event);
    if (next === on) return;
    on = next;
    listeners.forEach((listener) => listener());
  };
  channel.handle(
    fullScreenMessage,
    (body) => apply({ kind: 'pageReported', on: (body as { on?: unknown } | null)?.on === true }),
    fullScreenFeature,
  );
  return {
    isFullScreen: () => on,
    leaveFullScreen() {
      if (backPressAction(on) === 'pass') return false;
      controller.runInPage(exitFullScreenScript);
      return true;
    },
    documentGone: () => apply({ kind: 'documentGone' }),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

// While a video is full screen: the status bar hidden, and the back press
// leaves full screen. Registered after the app's other back handlers, so
// it is asked first.
export function useFullScreen(fullScreen: FullScreen): boolean {
  const on = useSyncExternalStore(fullScreen.subscribe, fullScreen.isFullScreen);
  useEffect(() => {
    if (!on) return;
    StatusBar.setHidden(true, 'fade');
    const back = BackHandler.addEventListener('hardwareBackPress', () =>
      fullScreen.leaveFullScreen(),
    );
    return () => {
      back.remove();
      StatusBar.setHidden(false, 'fade');
    };
  }, [fullScreen, on]);
  return on;
}
