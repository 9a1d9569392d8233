import { useEffect, useSyncExternalStore } from 'react';
import { BackHandler, StatusBar } from 'react-native';
import { pageScript } from '../web_view/page_script';

// Full-screen video. The web view library shows the video over the whole
// window (with allowsFullscreenVideo) and hides the system bars with the
// legacy SYSTEM_UI_FLAG_* flags on the video's view, then lets the user turn
// the phone and puts the activity's orientation back afterwards. It tells
// the app nothing, so the page-side script reports the document's
// fullscreenchange (page_features.ts). The app then:
// - takes the system back press to leave full screen instead of the app;
// - hides the status bar through the window's insets controller too (React
//   Native's StatusBar): on Android 15+ at targetSdk 35+, where edge-to-edge
//   is enforced, the deprecated flags act only through a compatibility path.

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

export const exitFullScreenScript = pageScript`(function () {
  if (document.exitFullscreen && document.fullscreenElement) document.exitFullscreen().catch(function () {});
  else if (document.webkitExitFullscreen) document.webkitExitFullscreen();
})(); true;`;

export type FullScreen = {
  isFullScreen(): boolean;
  // Asks the page to leave full screen; false (and nothing done) when no
  // video is full screen.
  leaveFullScreen(): boolean;
  pageReported(on: boolean): void;
  documentGone(): void;
  subscribe(listener: () => void): () => void;
};

// `runInPage` evaluates a script in the shown page's main frame.
export function createFullScreen(runInPage: (script: string) => void): FullScreen {
  let on = false;
  const listeners = new Set<() => void>();
  const apply = (event: FullScreenEvent) => {
    const next = fullScreenAfter(on, event);
    if (next === on) return;
    on = next;
    listeners.forEach((listener) => listener());
  };
  return {
    isFullScreen: () => on,
    leaveFullScreen() {
      if (backPressAction(on) === 'pass') return false;
      runInPage(exitFullScreenScript);
      return true;
    },
    pageReported: (reported) => apply({ kind: 'pageReported', on: reported }),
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
