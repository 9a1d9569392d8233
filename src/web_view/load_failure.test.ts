/*
 * Checks how failureCause turns an error code and its text into one cause. The first table passes
 * null for the connection, so code and text decide alone; the second varies the connection and
 * shows that it changes the answer for an unknown host but not for a timeout.
 */
import { failures } from '../../test/fakes/native_web_view';
import { failureCause, type FailureCause } from './load_failure';

// The order of the checks matters here: ERR_NETWORK_CHANGED comes with code -2, the code of a
// failed host lookup, and is 'offline' only because the text is looked at before the code.
test.each<[string, { code: number; description: string }, FailureCause]>([
  ['no connection', failures.offline, 'offline'],
  [
    'the network changed mid-load',
    { code: -2, description: 'net::ERR_NETWORK_CHANGED' },
    'offline',
  ],
  ['an unknown host', failures.hostNotFound, 'hostNotFound'],
  ['a timeout', failures.timedOut, 'timedOut'],
  ['a connect timeout', { code: -6, description: 'net::ERR_CONNECTION_TIMED_OUT' }, 'timedOut'],
  ['an untrusted certificate', failures.untrusted, 'insecure'],
  [
    'an expired certificate',
    { code: 1, description: 'SSL error: The certificate has expired' },
    'insecure',
  ],
  ['a failed handshake', failures.handshake, 'insecure'],
  [
    'a certificate error by name',
    { code: -1, description: 'net::ERR_CERT_DATE_INVALID' },
    'insecure',
  ],
  ['a refused connection', failures.refused, 'other'],
  ['an unknown error', { code: -1, description: 'net::ERR_FAILED' }, 'other'],
])('%s is %s', (_case, error, cause) => {
  expect(failureCause(error, null)).toBe(cause);
});

// Android reports an unknown host alike with and without a network: only
// the system's word on the connection tells the two apart.
test.each<[string, { code: number; description: string }, boolean | null, FailureCause]>([
  ['an unknown host, offline,', failures.hostNotFound, false, 'offline'],
  ['an unknown host, online,', failures.hostNotFound, true, 'hostNotFound'],
  ['an unknown host before the system has said', failures.hostNotFound, null, 'hostNotFound'],
  ['a timeout, offline,', failures.timedOut, false, 'timedOut'],
])('%s is %s', (_case, error, online, cause) => {
  // Only false turns an unknown host into 'offline'; null, the system not having said, counts like
  // true.
  expect(failureCause(error, online)).toBe(cause);
});
