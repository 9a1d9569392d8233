import type { BackPress } from '../../config/settings/rules';

export type BackPressAction = 'leave' | 'goBack';

export type BackPressState = {
  mode: BackPress;
  // The page history has an entry before the shown one (over the error view,
  // the last page that loaded, as for the Back button).
  canGoBack: boolean;
};

// What the system back press does. `leave` is Android's default for a single
// screen; `history` walks back through the pages first and leaves at the
// first one. A full-screen video takes the press before either
// (full_screen.ts).
export function backPressAction({ mode, canGoBack }: BackPressState): BackPressAction {
  return mode === 'history' && canGoBack ? 'goBack' : 'leave';
}
