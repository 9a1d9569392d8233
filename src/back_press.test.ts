/*
 * Checks the back-press rule as a table of states and expected actions: `leave` mode wins over
 * full screen and history, and in `history` mode full screen is left before any step back.
 */
import { backPressAction, type BackPressAction, type BackPressState } from './back_press';

test.each<[BackPressState, BackPressAction]>([
  [{ mode: 'leave', fullScreen: false, canGoBack: false }, 'leave'],
  [{ mode: 'leave', fullScreen: false, canGoBack: true }, 'leave'],
  [{ mode: 'leave', fullScreen: true, canGoBack: true }, 'leave'],
  [{ mode: 'history', fullScreen: false, canGoBack: true }, 'goBack'],
  [{ mode: 'history', fullScreen: false, canGoBack: false }, 'leave'],
  [{ mode: 'history', fullScreen: true, canGoBack: true }, 'leaveFullScreen'],
  [{ mode: 'history', fullScreen: true, canGoBack: false }, 'leaveFullScreen'],
])('%j: %s', (state, action) => {
  expect(backPressAction(state)).toBe(action);
});
