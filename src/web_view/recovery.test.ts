/*
 * Runs the verdict over a table at the window's edges: with deaths at 0 and 30,000, one at 59,999
 * gives up, while one at 60,000 drops the first and remounts.
 */
import { recordRendererDeath } from './recovery';

describe('recordRendererDeath', () => {
  test.each([
    ['a first death', [], 1_000, 'remount', [1_000]],
    ['a second within the minute', [0], 30_000, 'remount', [0, 30_000]],
    ['a third within the minute', [0, 30_000], 59_999, 'giveUp', [0, 30_000, 59_999]],
    ['a third once the first is a minute old', [0, 30_000], 60_000, 'remount', [30_000, 60_000]],
    ['deaths far apart', [0, 70_000], 140_001, 'remount', [140_001]],
  ] as const)('%s: %s', (_case, deaths, now, action, kept) => {
    expect(recordRendererDeath(deaths, now)).toEqual({ action, deaths: kept });
  });
});
