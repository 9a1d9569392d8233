import { useEffect, useSyncExternalStore } from 'react';
import { BackHandler, StatusBar } from 'react-native';
import { userActivationWindowMs } from '../../navigation';
import { pageScriptFile } from '../../web_view';

// Full-screen video. The web view library shows the video over the whole
// window (with allowsFullscreenVideo) and hides the system bars with the
// legacy SYSTEM_UI_FLAG_* flags on the video's view, then lets the user turn
// the phone and puts the activity's orientation back afterwards. It tells
// the app nothing, so the page-side script reports the document's
// fullscreenchange (page_features.ts). The app then, within the rule below:
// - takes the system back press to leave full screen instead of the app;
// - hides the status bar through the window's insets controller too (React
//   Native's StatusBar): on Android 15+ at targetSdk 35+, where edge-to-edge
//   is enforced, the deprecated flags act only through a compatibility path.

// The page's report is only its word: a page script can send it at any
// time. A real full screen starts from the user's tap (Chrome asks for one,
// as the Fullscreen standard's requestFullscreen() does),
// so a report of one is heard only within the activation window of a tap
// that no earlier report was heard with; and whatever the page says, it
// takes one back press (to leave full screen): the next one ends it for the
// app and goes on as usual.
export type FullScreenState = {
  on: boolean;
  // The tap the last heard report of full screen came with.
  claimedWith: number | null;
  // This full screen has had its back press.
  backTaken: boolean;
};

export const notFullScreen: FullScreenState = { on: false, claimedWith: null, backTaken: false };

export type FullScreenEvent =
  | { kind: 'pageReported'; on: boolean; lastTapAt: number | null; now: number }
  // The back press, taken to leave full screen.
  | { kind: 'backPressed' }
  // A new document started, or the view was mounted again: whatever was
  // full screen is gone without a fullscreenchange.
  | { kind: 'documentGone' };

export function fullScreenAfter(state: FullScreenState, event: FullScreenEvent): FullScreenState {
  switch (event.kind) {
    case 'pageReported': {
      if (!event.on) return { ...state, on: false, backTaken: false };
      if (state.on) return state;
      const { lastTapAt, now } = event;
      const freshTap =
        lastTapAt !== null &&
        now - lastTapAt <= userActivationWindowMs &&
        (state.claimedWith === null || lastTapAt > state.claimedWith);
      return freshTap ? { on: true, claimedWith: lastTapAt, backTaken: false } : state;
    }
    case 'backPressed':
      if (!state.on) return state;
      return state.backTaken
        ? { ...state, on: false, backTaken: false }
        : { ...state, backTaken: true };
    case 'documentGone':
      return { ...state, on: false, backTaken: false };
  }
}

// The back press: leaves full screen when a video is full screen and this is
// its first back press, else goes on to whatever handles it next (the
// history setting, or leaving the app).
export function backPressAction(state: FullScreenState): 'leaveFullScreen' | 'pass' {
  return state.on && !state.backTaken ? 'leaveFullScreen' : 'pass';
}

export const exitFullScreenScript = `${pageScriptFile('./exit_full_screen.page.js')}();true;`;

export type FullScreen = {
  isFullScreen(): boolean;
  // Asks the page to leave full screen; false (and nothing done) when no
  // video is full screen.
  leaveFullScreen(): boolean;
  // The system back press: true when it was taken to leave full screen.
  backPressed(): boolean;
  pageReported(on: boolean): void;
  documentGone(): void;
  subscribe(listener: () => void): () => void;
};

// `runInPage` evaluates a script in the shown page's main frame; `lastTapAt`
// is the user's last tap on the page, as native reported it.
export function createFullScreen(
  runInPage: (script: string) => void,
  lastTapAt: () => number | null,
  now: () => number = Date.now,
): FullScreen {
  let state = notFullScreen;
  const listeners = new Set<() => void>();
  const apply = (event: FullScreenEvent) => {
    const next = fullScreenAfter(state, event);
    const changed = next.on !== state.on;
    state = next;
    if (changed) listeners.forEach((listener) => listener());
  };
  return {
    isFullScreen: () => state.on,
    leaveFullScreen() {
      if (!state.on) return false;
      runInPage(exitFullScreenScript);
      return true;
    },
    backPressed() {
      const action = backPressAction(state);
      apply({ kind: 'backPressed' });
      if (action === 'pass') return false;
      runInPage(exitFullScreenScript);
      return true;
    },
    pageReported: (reported) =>
      apply({ kind: 'pageReported', on: reported, lastTapAt: lastTapAt(), now: now() }),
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
    const back = BackHandler.addEventListener('hardwareBackPress', () => fullScreen.backPressed());
    return () => {
      back.remove();
      StatusBar.setHidden(false, 'fade');
    };
  }, [fullScreen, on]);
  return on;
}
