/*
 * Checks that a back press goes back only in `history` mode with an earlier entry, and otherwise
 * leaves.
 */
import { backPressAction, type BackPressAction, type BackPressState } from './back_press';

test.each<[BackPressState, BackPressAction]>([
  [{ mode: 'leave', canGoBack: false }, 'leave'],
  [{ mode: 'leave', canGoBack: true }, 'leave'],
  [{ mode: 'history', canGoBack: true }, 'goBack'],
  [{ mode: 'history', canGoBack: false }, 'leave'],
])('%j: %s', (state, action) => {
  expect(backPressAction(state)).toBe(action);
});
