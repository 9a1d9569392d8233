/*
 * Runs the on/off and appearance rules through resolveSettings, so both the stored value and the
 * refusal's wording, with variable name and quoted input, are covered.
 */
import { resolveSettings } from './resolve';

// Pull to refresh, the appearance and payments, each through its row.
test.each([
  ['pullToRefresh', 'on', true],
  ['pullToRefresh', 'off', false],
  ['payments', 'on', true],
  ['payments', 'off', false],
  ['appearance', 'light', 'light'],
  ['appearance', 'system', 'system'],
] as const)('accepts %s %j', (key, value, stored) => {
  expect(resolveSettings({ [key]: value })[key]).toBe(stored);
});

// Matching is exact: capitals, 1 and an empty string are refused, not converted or treated as
// unset.
test.each([
  ['pullToRefresh', '1', /QUORVEL_PULL_TO_REFRESH "1": must be on or off/],
  ['pullToRefresh', 'On', /QUORVEL_PULL_TO_REFRESH "On": must be on or off/],
  ['payments', '', /QUORVEL_PAYMENTS "": must be on or off/],
  ['appearance', 'dark', /QUORVEL_APPEARANCE "dark": must be light or system/],
  ['appearance', 'System', /QUORVEL_APPEARANCE "System": must be light or system/],
] as const)('refuses %s %j', (key, value, message) => {
  expect(() => resolveSettings({ [key]: value })).toThrow(message);
});
