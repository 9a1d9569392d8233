/*
 * Plays finger paths over the web view together with the page's own reports, and checks when a
 * pull turns into a reload. A refresh needs both halves: a long enough drag seen by React Native,
 * and a report from the page's main frame that the touch began at the top. touchPage calls its
 * between callback at each step of the path, which is how a report lands in the middle of a drag.
 * commandNames lists what the app told the web view to do; the reload itself goes on only when a
 * test plays it, with beginReload, failedReload or performCommands.
 */
import { act, screen } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

import {
  beginNativeLoad,
  beginReload,
  commandNames,
  failedReload,
  nativeLoad,
  nativeWebView,
  performCommands,
  tapLink,
  tap,
  touchPage,
  type FingerPath,
} from '../fakes/native_web_view';
import { pageSends } from '../fakes/private_page';
import { accessibilityAtStart } from '../fakes/native_accessibility';
import { renderApp } from '../render_app';
import { fullScreenMessage } from '../../src/page_features/page_features';
import { pullMessage } from '../../src/page_features/pull_reports/pull_reports';
import { defaultSettings } from '../app_settings';

const { homeUrl } = defaultSettings;

const home = new URL(homeUrl).origin;
const page = `${homeUrl}/wiki/Page`;

// A finger moving straight down the page (up for a negative distance), in
// steps of 20 dp.
function drag(distance: number, from = 300): FingerPath[] {
  // drag(300) gives 15 steps and so 16 points, from y = 300 to y = 600. The minimum of one step
  // avoids dividing by zero and keeps a start and an end for a distance of 0.
  const steps = Math.max(1, Math.ceil(Math.abs(distance) / 20));
  return [
    Array.from({ length: steps + 1 }, (_, i) => [200, from + (distance * i) / steps] as const),
  ];
}

// Far enough: the finger's travel past the slop counts half, and 64 dp arms.
const pastThreshold = drag(300);
/**
 * Half of 120 is 60 dp, under the 64 that arm the pull even before the slop is taken off.
 */
const shortOfIt = drag(120);

// What the page's script sends as the finger comes down (and later), from
// the main frame of `origin`.
const reports =
  (
    atTop: boolean,
    { origin = home, atStep = 0, mainFrame = undefined as boolean | undefined } = {},
  ) =>
  async (step: number) => {
    // Sends one report for the whole touch; step 0 is the finger coming down. Origin and frame can
    // be set apart, so that a test can get just one of them wrong.
    if (step === atStep)
      await pageSends(pullMessage, { atTop }, origin, { isMainFrame: mainFrame });
  };

/**
 * Looks for the circle while the finger holds it; after a release that reloads, it goes by the
 * other name, in refreshing(). Both lookups find only what TalkBack can reach, so a circle on its
 * way out already counts as gone.
 */
function pullIndicator() {
  return screen.queryByRole('progressbar', { name: 'Pull to refresh' });
}

function refreshing() {
  return screen.queryByRole('progressbar', { name: 'Refreshing the page' });
}

/**
 * Starts on an inner page by default, so most of these tests also show that pulling is not limited
 * to the home page.
 */
async function shown(url = page) {
  await renderApp();
  await nativeLoad(url);
}

test('a drag down from the top shows the indicator, and letting go past the threshold reloads', async () => {
  await shown();
  // Filled during the drag, because the pull indicator is gone once touchPage has returned.
  let seen: unknown[] = [];
  await touchPage(pastThreshold, {
    between: async (step) => {
      await reports(true)(step);
      // Part way down it shows how close the pull is; the page is untouched.
      if (step === 6) seen = [pullIndicator()?.props.accessibilityValue, commandNames()];
    },
  });
  expect(seen[0]).toMatchObject({ min: 0, max: 100 });
  // Step 6 is 6 × 20 = 120 dp down, of which at most 60 count towards the 64 needed, so the value
  // must lie strictly between the two ends.
  expect((seen[0] as { now: number }).now).toBeGreaterThan(0);
  expect((seen[0] as { now: number }).now).toBeLessThan(100);
  expect(seen[1]).toEqual([]);

  // The web view's own reload, as the Reload button's.
  expect(commandNames()).toEqual(['reload']);
  expect(pullIndicator()).not.toBeOnTheScreen();
  expect(refreshing()).toBeOnTheScreen();
  // It spins until the page has loaded again.
  const reload = beginReload();
  await reload.progress(10);
  await reload.commit();
  // Progress and commit are not the end of the load; the circle may stop only at finish.
  expect(refreshing()).toBeOnTheScreen();
  await reload.finish();
  expect(refreshing()).not.toBeOnTheScreen();
});

test('a reload that fails ends on the error view, as the Reload button does', async () => {
  await shown();
  await touchPage(pastThreshold, { between: reports(true) });
  expect(commandNames()).toEqual(['reload']);
  // This load ends in an error and never finishes, so the circle has to stop on failure as well.
  await failedReload('offline');
  expect(refreshing()).not.toBeOnTheScreen();
  expect(screen.getByRole('button', { name: /retry/i })).toBeOnTheScreen();
});

test('a reload that never starts stops the spinning after 3 seconds', async () => {
  // Only this test and a few others need the clock, so each sets it up itself and restores it in
  // its finally block, even when an expectation fails.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  try {
    await shown();
    await touchPage(pastThreshold, { between: reports(true) });
    expect(commandNames()).toEqual(['reload']);
    // Nothing plays the reload here, so only the timeout can stop the circle. 2,900 ms is just
    // short of the 3 seconds, and the further 200 ms makes 3,100, just past them. act lets React
    // apply what the timers change.
    await act(async () => {
      jest.advanceTimersByTime(2_900);
    });
    expect(refreshing()).toBeOnTheScreen();
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
    expect(refreshing()).not.toBeOnTheScreen();
  } finally {
    jest.useRealTimers();
  }
});

test('let go short of the threshold, the circle goes back up and is gone', async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  try {
    // Counts the drawn circles by test id, hidden ones included, since the lookups by role no
    // longer see a circle that is leaving.
    const circles = () =>
      screen.queryAllByTestId('refresh-circle', { includeHiddenElements: true }).length;
    await shown();
    await touchPage(shortOfIt, { between: reports(true) });
    // Leaving: drawn, but no longer there for TalkBack.
    expect(circles()).toBe(1);
    expect(pullIndicator()).not.toBeOnTheScreen();
    // Time for the circle's way back up to play out; after it the element must be removed, not
    // merely hidden.
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    expect(circles()).toBe(0);
  } finally {
    jest.useRealTimers();
  }
});

describe('with "Remove animations" on', () => {
  // What Android's native animated module was asked to play, by frames
  // (NativeAnimatedModule.startAnimatingNode, one frame per 1/60 s).
  const framesPlayed = () =>
    (
      NativeModules.NativeAnimatedModule as { startAnimatingNode: jest.Mock }
    ).startAnimatingNode.mock.calls.map(
      ([, , config]) => (config as { frames: number[] }).frames.length,
    );

  test.each([
    ['off: the circle spins', false],
    ['on: it stands still, and leaves at once', true],
  ])('%s', async (_case, reduceMotion) => {
    // Has to come before the app renders, as it sets what the app finds at its start.
    accessibilityAtStart({ reduceMotion });
    await shown();
    await touchPage(pastThreshold, { between: reports(true) });
    expect(refreshing()).toBeOnTheScreen();
    // An animation of more than one frame is movement the user can see. With the setting on, a
    // value may still be set through the animated module, but in a single frame at most.
    expect(framesPlayed().some((frames) => frames > 1)).toBe(!reduceMotion);
  });
});

describe('no refresh', () => {
  // Each row is a finger path and what the page reports during it; undefined means no report at
  // all. In the last row the finger goes up 40 dp and then down well past the threshold: the first
  // direction decides, so the later travel does not count.
  test.each<[string, FingerPath[], ((step: number) => Promise<void>) | undefined]>([
    ['when let go short of the threshold', shortOfIt, reports(true)],
    [
      'when the page is not at its top there (or a scroller in it can scroll up)',
      pastThreshold,
      reports(false),
    ],
    ['when the page never said where the finger came down (a frame)', pastThreshold, undefined],
    [
      'when the page takes the touch for itself on the way',
      pastThreshold,
      reports(false, { atStep: 4 }),
    ],
    [
      'when the finger went up first (the page scrolls)',
      [
        [
          [200, 300],
          [200, 260],
          [200, 600],
        ],
      ],
      reports(true),
    ],
  ])('%s', async (_case, path, between) => {
    await shown();
    await touchPage(path, { between });
    // The command list is what proves it: a refresh that started and ended quickly would still
    // have left 'reload' there.
    expect(commandNames()).toEqual([]);
    expect(refreshing()).not.toBeOnTheScreen();
  });

  test('when the page takes the touch for itself on the way: the indicator goes at once', async () => {
    await shown();
    const seen: boolean[] = [];
    await touchPage(pastThreshold, {
      between: async (step) => {
        await reports(true)(step);
        if (step !== 8) return;
        // Looked at just before and just after the page's message, with the finger still down, so
        // the indicator is seen to go because of the message and not because of the release.
        seen.push(pullIndicator() !== null);
        await pageSends(pullMessage, { atTop: false }, home);
        seen.push(pullIndicator() !== null);
      },
    });
    expect(seen).toEqual([true, false]);
    expect(commandNames()).toEqual([]);
  });

  test('with a second finger down (a pinch, a two-finger drag)', async () => {
    await shown();
    // The second finger runs from 100 to 400, so either path alone would be long enough to
    // refresh.
    await touchPage([pastThreshold[0]!, drag(300, 100)[0]!], { between: reports(true) });
    expect(commandNames()).toEqual([]);
  });

  test('when the touch is cancelled', async () => {
    await shown();
    // The path goes past the threshold, but a cancelled touch is not a release and must not
    // reload.
    await touchPage(pastThreshold, { between: reports(true), cancelled: true });
    expect(commandNames()).toEqual([]);
    expect(pullIndicator()).not.toBeOnTheScreen();
  });

  test('while a page is loading', async () => {
    await renderApp();
    // Begun and committed but not finished, so the page still counts as loading when the drag
    // starts.
    const load = beginNativeLoad(homeUrl);
    await load.progress(10);
    await load.commit();
    await touchPage(pastThreshold, { between: reports(true) });
    expect(commandNames()).toEqual([]);
    expect(pullIndicator()).not.toBeOnTheScreen();
  });

  test('on the error view (Retry is there)', async () => {
    await shown();
    // The failed load puts the error view up; the report sent below says "at the top" all the same
    // and must not be enough.
    await tapLink(`${homeUrl}/wiki/Other`, { fails: 'offline' });
    await touchPage(pastThreshold, { between: reports(true) });
    expect(commandNames()).toEqual([]);
  });

  test('in full screen', async () => {
    await shown();
    // The player's full-screen button, tapped.
    await touchPage(tap);
    await pageSends(fullScreenMessage, { on: true }, home);
    await touchPage(pastThreshold, { between: reports(true) });
    expect(commandNames()).toEqual([]);
  });

  test('while a refresh is under way, a second pull', async () => {
    await shown();
    await touchPage(pastThreshold, { between: reports(true) });
    // The first reload has not been carried out yet, so it is still under way. The single 'reload'
    // below shows that this pull added none.
    await touchPage(pastThreshold, { between: reports(true) });
    expect(commandNames()).toEqual(['reload']);
  });
});

test('a page cannot start a refresh: its reports alone do nothing, however many', async () => {
  await shown();
  // No finger is down, and a report only allows a pull; it is the drag that makes one.
  for (let i = 0; i < 5; i += 1) await pageSends(pullMessage, { atTop: true }, home);
  expect(commandNames()).toEqual([]);
  expect(pullIndicator()).not.toBeOnTheScreen();
  // A tap after them is a tap.
  await touchPage([[[200, 300]]]);
  expect(commandNames()).toEqual([]);
});

test('a report made before React Native heard the finger still counts, and only for that touch', async () => {
  await shown();
  // Sent before the touch begins, as the page's message and the touch event can arrive in either
  // order.
  await pageSends(pullMessage, { atTop: true }, home);
  await touchPage(pastThreshold);
  expect(commandNames()).toEqual(['reload']);
  // Finishes the first refresh, so that the last drag cannot be ignored merely because a reload is
  // under way.
  await performCommands();
  // The next touches have no report of their own, after a tap or a refresh.
  await touchPage([[[200, 300]]], { between: reports(true) });
  // Long enough, but without a report: the one sent with the tap was used up by the tap.
  await touchPage(pastThreshold);
  // commandNames still lists the command already carried out, so a second refresh would show here
  // as two entries.
  expect(commandNames()).toEqual(['reload']);
});

test('every page the app shows: a page of another site refreshes too', async () => {
  const other = 'https://other.example/article';
  await renderApp();
  await nativeLoad(homeUrl);
  await tapLink(other);
  // The report carries the other site's origin, since that is the page now shown.
  await touchPage(pastThreshold, { between: reports(true, { origin: 'https://other.example' }) });
  expect(commandNames()).toEqual(['reload']);
});

test("a frame's report is not heard, whatever its site: no report, no pull", async () => {
  await shown();
  // The origin is still the home site's; only the frame differs, so the frame alone must be enough
  // to rule it out.
  await touchPage(pastThreshold, { between: reports(true, { mainFrame: false }) });
  expect(commandNames()).toEqual([]);
});

test('the page side is in the script every document gets', async () => {
  await renderApp();
  // Looks for the quoted form, as it stands in the script's source, so a longer name containing it
  // would not match.
  expect(String(nativeWebView().props.injectedJavaScriptBeforeContentLoaded)).toContain(
    JSON.stringify(pullMessage),
  );
});

describe('built with QUORVEL_PULL_TO_REFRESH=off', () => {
  test('no page side, and a drag from the top reloads nothing', async () => {
    await renderApp({ settings: { pullToRefresh: 'off' } });
    await nativeLoad(homeUrl);
    // The same lookup as in the test above, which shows that it does find the name in the default
    // build.
    expect(String(nativeWebView().props.injectedJavaScriptBeforeContentLoaded)).not.toContain(
      JSON.stringify(pullMessage),
    );
    await touchPage(pastThreshold, {
      between: async (step) => {
        // Sent although the script has no page side here, to show that the app does not act on the
        // message either.
        if (step === 0) await pageSends(pullMessage, { atTop: true }, home);
      },
    });
    expect(commandNames()).toEqual([]);
  });
});
