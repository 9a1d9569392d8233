/*
 * Checks the full-screen rules as pure functions: which page reports are believed, given the
 * user's last tap, and what each back press or new document does to the state. The rows start from
 * a few shared states and compare the whole result, including the tap already used.
 */
import {
  backPressAction,
  fullScreenAfter,
  notFullScreen,
  type FullScreenEvent,
  type FullScreenState,
} from './full_screen';

const tapAt = 10_000;
/**
 * By default the report comes 200 ms after the tap, well within the activation window.
 */
const reported = (on: boolean, lastTapAt: number | null, now = tapAt + 200): FullScreenEvent => ({
  kind: 'pageReported',
  on,
  lastTapAt,
  now,
});
const claimed: FullScreenState = { on: true, claimedWith: tapAt, backTaken: false };
const pressedOnce: FullScreenState = { on: true, claimedWith: tapAt, backTaken: true };
/**
 * The used tap stays recorded after full screen ends; without it the same tap could claim full
 * screen again.
 */
const left: FullScreenState = { on: false, claimedWith: tapAt, backTaken: false };

// The window's edge is inclusive: 5,000 ms after the tap is heard, 5,001 is not.
test.each<[string, FullScreenState, FullScreenEvent, FullScreenState]>([
  ['a report just after a tap is heard', notFullScreen, reported(true, tapAt), claimed],
  ['a report with no tap yet is not', notFullScreen, reported(true, null), notFullScreen],
  [
    'a report 5 s after the tap is heard',
    notFullScreen,
    reported(true, tapAt, tapAt + 5_000),
    claimed,
  ],
  [
    'a report later than that is not',
    notFullScreen,
    reported(true, tapAt, tapAt + 5_001),
    notFullScreen,
  ],
  ['leaving is always heard', claimed, reported(false, null), left],
  [
    'a second report of the same full screen changes nothing',
    claimed,
    reported(true, tapAt),
    claimed,
  ],
  ['a report again with the tap already used is not heard', left, reported(true, tapAt), left],
  [
    'a report with a newer tap is',
    left,
    reported(true, tapAt + 1_000),
    { on: true, claimedWith: tapAt + 1_000, backTaken: false },
  ],
  ['the first back press is taken', claimed, { kind: 'backPressed' }, pressedOnce],
  ['the second ends it, whatever the page says', pressedOnce, { kind: 'backPressed' }, left],
  ['the page leaving after the first', pressedOnce, reported(false, null), left],
  ['a back press with none changes nothing', notFullScreen, { kind: 'backPressed' }, notFullScreen],
  ['a new document ends it', claimed, { kind: 'documentGone' }, left],
  [
    'a new document with none changes nothing',
    notFullScreen,
    { kind: 'documentGone' },
    notFullScreen,
  ],
])('%s', (_case, before, event, after) => {
  expect(fullScreenAfter(before, event)).toEqual(after);
});

// After one press the state is still on, yet the next press passes, so a page cannot hold the back
// button.
test.each<[FullScreenState, 'leaveFullScreen' | 'pass']>([
  [claimed, 'leaveFullScreen'],
  [pressedOnce, 'pass'],
  [notFullScreen, 'pass'],
])('the back press with %j: %s', (state, action) => {
  expect(backPressAction(state)).toBe(action);
});
