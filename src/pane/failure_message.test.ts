import { shownCause, type ShownCause } from './failure_message';
import type { PageFailure } from '../web_view';

const far = 'https://far.example/';
const unknownHost: PageFailure = { kind: 'load', url: far, cause: 'hostNotFound' };

// Android reports an unknown host alike with and without a network: only
// the system's word on the connection tells the two apart.
test.each<[string, ShownCause, PageFailure, boolean | null]>([
  ['an unknown host, offline,', 'offline', unknownHost, false],
  ['an unknown host, online,', 'hostNotFound', unknownHost, true],
  ['an unknown host before the system has said', 'hostNotFound', unknownHost, null],
  ['a timeout, offline,', 'timedOut', { kind: 'load', url: far, cause: 'timedOut' }, false],
])('%s is shown as %s', (_case, cause, failure, online) => {
  expect(shownCause(failure, online)).toBe(cause);
});
