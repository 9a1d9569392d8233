/*
 * These tests drive the touch tracker and the page activation separately, as tables of steps with
 * the answers expected. Touch steps go through `trackTouch` one by one, each call given the state
 * the last one returned, and the tap time reported at every step is compared. The activation tests
 * call `noteTap` themselves, then ask `consume` and `spend`, which draw on one shared "used"
 * state. All times are plain numbers, so nothing waits on a real clock.
 */
import {
  createPageActivation,
  longPressMs,
  tapSlop,
  trackTouch,
  type PageActivation,
  type Touch,
  type TouchStep,
} from './user_activation';

/**
 * `fingers` counts those left after the step: a single finger's lift has 0, the first lift of a
 * pinch has 1.
 */
type Step = [TouchStep['kind'], fingers: number, x: number, y: number, at: number];

/**
 * Gives one entry per step, so a row's expected list is as long as its steps. Each run starts with
 * no touch, and no state passes between rows.
 */
function run(steps: readonly Step[]): (number | null)[] {
  let touch: Touch = null;
  return steps.map(([kind, fingers, x, y, at]) => {
    const next = trackTouch(touch, { kind, fingers, x, y, at });
    // A lost tap has to carry over to later steps. In the scroll that comes back, the move to y
    // 300 is 100 dp from the start and clears `tap`; the end at y 400 is 0 dp away, so only the
    // carried state stops it counting.
    touch = next.touch;
    return next.tapAt;
  });
}

/**
 * 7.5 dp with a slop of 8. Distance is measured from where the finger came down, not from the
 * previous step: the tremble row goes 7.5 right, then ends 7.5 below the start, and stays a tap
 * although those two points are about 10.6 dp apart.
 */
const justInside = tapSlop - 0.5;

test.each<[string, Step[], (number | null)[]]>([
  [
    'a tap',
    [
      ['start', 1, 100, 100, 0],
      ['end', 0, 100, 100, 90],
    ],
    [null, 90],
  ],
  [
    'a tap with a tremble inside the slop',
    [
      ['start', 1, 100, 100, 0],
      ['move', 1, 100 + justInside, 100, 40],
      ['end', 0, 100, 100 + justInside, 90],
    ],
    [null, null, 90],
  ],
  [
    'a scroll',
    [
      ['start', 1, 100, 400, 0],
      ['move', 1, 100, 380, 30],
      ['move', 1, 100, 200, 60],
      ['end', 0, 100, 200, 90],
    ],
    [null, null, null, null],
  ],
  [
    'a scroll that comes back to where it started',
    [
      ['start', 1, 100, 400, 0],
      ['move', 1, 100, 300, 50],
      ['move', 1, 100, 400, 100],
      ['end', 0, 100, 400, 150],
    ],
    [null, null, null, null],
  ],
  [
    'a fling whose only report is the end',
    [
      ['start', 1, 100, 400, 0],
      ['end', 0, 100, 300, 80],
    ],
    [null, null],
  ],
  [
    'a long press',
    [
      ['start', 1, 100, 100, 0],
      ['end', 0, 100, 100, longPressMs],
    ],
    [null, null],
  ],
  [
    'just short of a long press',
    [
      ['start', 1, 100, 100, 0],
      ['end', 0, 100, 100, longPressMs - 1],
    ],
    [null, longPressMs - 1],
  ],
  [
    'a pinch',
    [
      ['start', 1, 100, 100, 0],
      ['start', 2, 200, 200, 10],
      ['move', 2, 90, 90, 40],
      ['end', 1, 90, 90, 80],
      ['end', 0, 210, 210, 90],
    ],
    [null, null, null, null, null],
  ],
  [
    'two fingers that do not move',
    [
      ['start', 1, 100, 100, 0],
      ['start', 2, 200, 200, 10],
      ['end', 1, 200, 200, 50],
      ['end', 0, 100, 100, 60],
    ],
    [null, null, null, null],
  ],
  [
    'a cancelled touch (the view took it)',
    [
      ['start', 1, 100, 100, 0],
      ['cancel', 0, 100, 100, 50],
    ],
    [null, null],
  ],
  [
    'a tap after a scroll',
    [
      ['start', 1, 100, 400, 0],
      ['move', 1, 100, 200, 50],
      ['end', 0, 100, 200, 90],
      ['start', 1, 50, 50, 1000],
      ['end', 0, 50, 50, 1080],
    ],
    [null, null, null, null, 1080],
  ],
  ['an end with no start', [['end', 0, 100, 100, 50]], [null]],
  // Android's slop is 8 dp whatever the table above is written against: a
  // finger that slid 12 dp scrolled.
  [
    'a slide of 12 dp',
    [
      ['start', 1, 100, 100, 0],
      ['move', 1, 112, 100, 40],
      ['end', 0, 112, 100, 90],
    ],
    [null, null, null],
  ],
  // A lift that leaves a finger down is part of a gesture of more than one
  // finger, even if that finger's own start was never reported.
  [
    'a lift that leaves a finger down',
    [
      ['start', 1, 100, 100, 0],
      ['end', 1, 100, 100, 60],
      ['end', 0, 100, 100, 90],
    ],
    [null, null, null],
  ],
  [
    'a second finger, then only the last lift reported',
    [
      ['start', 1, 100, 100, 0],
      ['start', 2, 100, 100, 10],
      ['end', 0, 100, 100, 90],
    ],
    [null, null, null],
  ],
  [
    'a tap after a scroll whose end never came',
    [
      ['start', 1, 100, 400, 0],
      ['move', 1, 100, 200, 50],
      ['start', 1, 50, 50, 1000],
      ['end', 0, 50, 50, 1080],
    ],
    [null, null, null, 1080],
  ],
])('%s', (_case, steps, taps) => {
  // The whole list is compared, so a tap reported at too early a step fails as surely as a missing
  // one.
  expect(run(steps)).toEqual(taps);
});

describe('one tap, one activation', () => {
  // Steps on a clock: a tap, a request that uses the activation up (true
  // when it had one), or time passing.
  type ActivationStep = 'tap' | 'consume' | number;

  // Only 'consume' adds an answer; taps and waits change the state alone.
  function consumed(steps: readonly ActivationStep[]): boolean[] {
    let now = 1_000;
    // The clock is a closure over `now`, read again at each call, so adding to `now` is enough to
    // let time pass.
    const activation: PageActivation = createPageActivation(() => now);
    const answers: boolean[] = [];
    for (const step of steps) {
      if (step === 'tap') activation.noteTap();
      else if (step === 'consume') answers.push(activation.consume());
      else now += step;
    }
    return answers;
  }

  // The window includes its last millisecond: 5000 after the tap still counts, 5001 does not. A
  // tap resets the used state instead of adding to a balance, so two taps allow one request.
  test.each<[string, ActivationStep[], boolean[]]>([
    ['never tapped', ['consume'], [false]],
    ['a tap, then a request at once', ['tap', 'consume'], [true]],
    [
      'a tap, then two requests: the second has none left',
      ['tap', 'consume', 'consume'],
      [true, false],
    ],
    ['a request 5 s after the tap', ['tap', 5_000, 'consume'], [true]],
    ['a request 5.001 s after the tap', ['tap', 5_001, 'consume'], [false]],
    ['a new tap gives a new activation', ['tap', 'consume', 'tap', 'consume'], [true, true]],
    ['two taps are still one activation', ['tap', 'tap', 'consume', 'consume'], [true, false]],
    [
      'an expired request uses nothing up',
      ['tap', 6_000, 'consume', 'tap', 'consume'],
      [false, true],
    ],
  ])('%s', (_case, steps, answers) => {
    expect(consumed(steps)).toEqual(answers);
  });

  // What Android said the user asked for spends the tap, with no window:
  // one per tap (or one before the first, for activations with no touch),
  // one more on a new document; the page-side features' consume() shares it.
  test.each<[string, readonly ('tap' | 'spend' | 'consume' | 'renew' | number)[], boolean[]]>([
    ['before any tap, once', ['spend', 'spend'], [true, false]],
    ['a minute after a tap', ['tap', 60_000, 'spend', 'spend'], [true, false]],
    ['each tap one more', ['tap', 'spend', 'tap', 'spend', 'spend'], [true, true, false]],
    ['a new document one more', ['spend', 'renew', 'spend'], [true, true]],
    ['after a share used the tap, none', ['tap', 'consume', 'spend'], [true, false]],
    ['after a hand-off spent it, no share', ['tap', 'spend', 'consume'], [true, false]],
  ])('%s', (_case, steps, answers) => {
    // The first tap can fall at time 0, which must still count as a tap: `lastTap` is compared
    // with null, not tested for truth.
    let now = 0;
    const activation = createPageActivation(() => now);
    const seen: boolean[] = [];
    for (const step of steps) {
      // Numbers are taken out first; after 'tap' and 'renew', the words left are the names of the
      // methods to call.
      if (typeof step === 'number') now += step;
      else if (step === 'tap') activation.noteTap();
      else if (step === 'renew') activation.renew();
      else seen.push(activation[step]());
    }
    // `spend` does not look at the clock, so it succeeds 60000 ms after a tap, when `consume`
    // would refuse.
    expect(seen).toEqual(answers);
  });

  test('it tells whether it is active, when the last tap was and how many came, without using it up', () => {
    let now = 1_000;
    const activation = createPageActivation(() => now);
    // A function, so that each check reads the three values afresh.
    const seen = () => [activation.isActive(), activation.lastTapAt(), activation.tapCount()];
    expect(seen()).toEqual([false, null, 0]);
    activation.noteTap();
    // Moves the clock off the tap's time, so the next check tells a stored 1000 from the current
    // 1100.
    now += 100;
    expect(seen()).toEqual([true, 1_000, 1]);
    expect(activation.consume()).toBe(true);
    // Using the activation up leaves the tap's time and the count alone, so code comparing counts
    // sees no new tap.
    expect(seen()).toEqual([false, 1_000, 1]);
    activation.noteTap();
    expect(seen()).toEqual([true, 1_100, 2]);
  });
});
