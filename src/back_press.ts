import type { BackPress } from '../config/settings/rules';

export type BackPressAction = 'leave' | 'leaveFullScreen' | 'goBack';

export type BackPressState = {
  mode: BackPress;
  // A page's video is shown full screen.
  fullScreen: boolean;
  // The page history has an entry before the shown one (over the error view,
  // the last page that loaded, as for the Back button).
  canGoBack: boolean;
};

// What the system back press does. `leave` is Android's default for a single
// screen; `history` walks back through the pages first and leaves at the
// first one, a full-screen video being closed before anything else.
export function backPressAction({ mode, fullScreen, canGoBack }: BackPressState): BackPressAction {
  if (mode === 'leave') return 'leave';
  if (fullScreen) return 'leaveFullScreen';
  return canGoBack ? 'goBack' : 'leave';
}
