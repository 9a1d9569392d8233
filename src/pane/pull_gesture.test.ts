import { circleDiameter, pullLook, refreshDistance, refreshingTop } from './pull_gesture';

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
