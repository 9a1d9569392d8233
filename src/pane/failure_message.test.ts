import type { PageFailure } from '../web_view';
import { failureMessage } from './failure_message';

// Only the host of the page shows, and a failure with no page names the site.
test.each<[string, PageFailure, RegExp]>([
  ['a page', { cause: 'timedOut', url: 'https://far.example/a/b?c=d' }, /^far\.example didn't/],
  ['a host in capitals', { cause: 'hostNotFound', url: 'https://FAR.example/' }, /^far\.example /],
  ['a text that is no URL', { cause: 'insecure', url: 'not a url' }, /^The site sent/],
  ['a renderer that died before any page', { cause: 'crashed', url: null }, /^The page stopped/],
])('%s', (_case, failure, body) => {
  const { body: shown } = failureMessage(failure);
  expect(shown).toMatch(body);
  expect(shown).not.toMatch(/https?:|\/a\/b|\?c=d/);
});
