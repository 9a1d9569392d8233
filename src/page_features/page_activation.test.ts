/*
 * Drives the activation with a hand-set clock, to show that a tap allows one use, and only within
 * five seconds, the edge included.
 */
import { createPageActivation } from './page_activation';

test.each<[string, number[], number, boolean[]]>([
  // [taps at, asked at, what consume() answers each time]
  ['no tap yet', [], 1_000, [false]],
  ['a tap, used once', [1_000], 1_200, [true, false]],
  ['a tap 5 s before', [1_000], 6_000, [true]],
  ['a tap more than 5 s before', [1_000], 6_001, [false]],
  ['a new tap after the first was used', [1_000, 1_500], 1_600, [true, false]],
])('%s', (_case, taps, askedAt, answers) => {
  let now = 0;
  const activation = createPageActivation(() => now);
  for (const at of taps) {
    now = at;
    activation.noteTap();
  }
  now = askedAt;
  expect(answers.map(() => activation.consume())).toEqual(answers);
  // Using up the activation does not erase the time of the last tap.
  expect(activation.lastTapAt()).toBe(taps.at(-1) ?? null);
});
