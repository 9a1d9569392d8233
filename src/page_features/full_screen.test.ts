/*
 * Checks the two pure full-screen rules: which state follows a page's report or a new document,
 * and whether a back press leaves full screen or passes on.
 */
import { backPressAction, fullScreenAfter, type FullScreenEvent } from './full_screen';

test.each<[boolean, FullScreenEvent, boolean]>([
  [false, { kind: 'pageReported', on: true }, true],
  [true, { kind: 'pageReported', on: false }, false],
  [true, { kind: 'pageReported', on: true }, true],
  [true, { kind: 'documentGone' }, false],
  [false, { kind: 'documentGone' }, false],
])('full screen %s, then %j: %s', (on, event, after) => {
  expect(fullScreenAfter(on, event)).toBe(after);
});

test.each([
  [true, 'leaveFullScreen'],
  [false, 'pass'],
])('the back press with full screen %s: %s', (on, action) => {
  expect(backPressAction(on)).toBe(action);
});
