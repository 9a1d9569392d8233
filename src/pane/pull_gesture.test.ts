import {
  circleDiameter,
  nextPull,
  pullLook,
  refreshDistance,
  refreshingTop,
  touchSlop,
  type PullPhase,
} from './pull_gesture';

// The finger's travel past the slop, in dp: half of it moves the circle.
test.each([
  // Hidden above the pane until the finger moves.
  [0, { top: -circleDiameter, arc: 0, armed: false }],
  // The arc starts when the circle is 40% of its way down, and grows to 80%
  // of the ring by the threshold.
  [48, { top: -circleDiameter + refreshDistance * 0.375, arc: 0, armed: false }],
  [64, { top: -circleDiameter + refreshDistance / 2, arc: 0.8 / 6, armed: false }],
  // At the threshold: the circle is where it rests while the page reloads,
  // its arc at full length, and letting go does not refresh yet.
  [128, { top: refreshingTop, arc: 0.8, armed: false }],
  [129, { armed: true }],
])('a travel of %d dp', (travel, look) => {
  expect(pullLook(travel)).toMatchObject(
    Object.fromEntries(
      Object.entries(look).map(([key, value]) => [
        key,
        typeof value === 'number' ? expect.closeTo(value, 5) : value,
      ]),
    ),
  );
});

test('past the threshold the circle moves on with resistance, and stops', () => {
  const tops = [128, 200, 300, 400, 500, 1000, 5000].map((travel) => pullLook(travel).top);
  tops.slice(1).forEach((top, i) => expect(top).toBeGreaterThanOrEqual(tops[i]!));
  // Slower than the finger's half: 372 dp more travel moves it less than 100 dp.
  expect(tops[4]! - tops[0]!).toBeLessThan(100);
  expect(tops[6]).toBe(tops[5]);
});

// One finger on a page at its top: down at the first y, through the others,
// up at the last. Whether letting go reloads.
function reloads(ys: readonly number[]): boolean {
  const at = (kind: 'start' | 'move' | 'end', y: number, fingers: number) =>
    ({ kind, y, fingers, allowed: true, atTop: true }) as const;
  let phase: PullPhase = { kind: 'idle' };
  let reload = false;
  ys.forEach((y, index) => {
    const kind = index === 0 ? 'start' : index === ys.length - 1 ? 'end' : 'move';
    const step = nextPull(phase, at(kind, y, kind === 'end' ? 0 : 1));
    phase = step.phase;
    reload ||= step.reload;
  });
  return reload;
}

// Far enough down to arm from where the finger landed: slop plus 129 dp.
const pulled = 100 + touchSlop + 2 * refreshDistance + 10;

test.each([
  ['straight down reloads', [100, 120, pulled, pulled], true],
  // A finger that lands rolls a little: up within the slop is still a touch
  // that can pull.
  ['up 1 dp as it lands, then down, reloads', [100, 99, 120, pulled, pulled], true],
  ['up 4 dp as it lands, then down, reloads', [100, 96, 120, pulled, pulled], true],
  ['up 8 dp (the slop) as it lands, then down, reloads', [100, 92, 120, pulled, pulled], true],
  // Past the slop the page scrolls: coming back down only scrolls it back.
  ['up 9 dp first, then down, does not', [100, 91, 120, pulled, pulled], false],
  [
    'down, but not far enough to arm, does not',
    [100, 120, 100 + touchSlop + 2 * refreshDistance],
    false,
  ],
])('a finger %s', (_case, ys, reload) => {
  expect(reloads(ys)).toBe(reload);
});
