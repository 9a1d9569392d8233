import { failures } from '../../test/fakes/native_web_view';
import { classifyLoadError, type LoadFailureCause } from './load_failure';

test.each<[string, { code: number; description: string }, LoadFailureCause]>([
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
  expect(classifyLoadError(error)).toBe(cause);
});
