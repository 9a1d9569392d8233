import { recordRendererDeath, retryPlan } from './recovery';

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

describe('retryPlan', () => {
  const home = 'https://site.example';
  test.each([
    ['its error page is shown', `${home}/a`, { kind: 'reload' }],
    ['another page is shown', `${home}/b`, { kind: 'load', url: `${home}/a` }],
    ['nothing is shown yet', null, { kind: 'load', url: `${home}/a` }],
  ] as const)('a failed load when %s', (_case, committed, plan) => {
    expect(retryPlan({ kind: 'load', url: `${home}/a` }, committed, home)).toEqual(plan);
  });

  test('a renderer that kept dying starts over on the home page', () => {
    expect(retryPlan({ kind: 'renderer' }, `${home}/a`, home)).toEqual({
      kind: 'remount',
      url: home,
    });
  });
});
