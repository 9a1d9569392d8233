import { withEachUrlParser } from '../../test/url_parsers';
import { acceptedLink, appLinkHost, firstPage, type LinkRules } from './app_links';

const hosts = ['example.org', '*.shop.example'];

withEachUrlParser('appLinkHost', () => {
  test.each([
    ['a listed host', 'https://example.org/a?b=1#c', 'example.org'],
    ['a listed host in capitals', 'HTTPS://EXAMPLE.ORG/Path', 'example.org'],
    ['a listed host with a port', 'https://example.org:8443/', 'example.org'],
    ['a subdomain under a wildcard', 'https://eu.shop.example/cart', 'eu.shop.example'],
    ['a deeper subdomain under a wildcard', 'https://a.b.shop.example/', 'a.b.shop.example'],
    ['the wildcard\u2019s bare domain (Android leaves it out)', 'https://shop.example/', null],
    ['a subdomain of a host without wildcard', 'https://www.example.org/', null],
    ['a host ending like a wildcard', 'https://myshop.example/', null],
    ['a listed host under another domain', 'https://example.org.evil.example/', null],
    ['a user name before another host', 'https://example.org@evil.example/', null],
    ['http', 'http://example.org/', null],
    ['another scheme', 'intent://example.org/#Intent;end', null],
    ['not a URL', 'example.org/a', null],
    ['empty', '', null],
  ])('%s', (_case, url, host) => {
    expect(appLinkHost(url, hosts)).toBe(host);
  });
});

test('no hosts: nothing is an App Link', () => {
  expect(appLinkHost('https://example.org/', [])).toBeNull();
});

describe('what an incoming link shows', () => {
  const decided: string[] = [];
  const rules: LinkRules = {
    hosts,
    decide: (url) => {
      decided.push(url);
      return url.includes('/refused') ? 'refuse' : 'allow';
    },
  };
  beforeEach(() => {
    decided.length = 0;
  });

  test.each([
    ['an allowed link', 'https://example.org/a', 'https://example.org/a', true],
    ['a link the decision refuses', 'https://example.org/refused', null, true],
    ['a link to another host, never decided', 'https://other.example/a', null, false],
    ['no link', null, null, false],
    ['an undefined one', undefined, null, false],
  ])('%s', (_case, url, accepted, wasDecided) => {
    expect(acceptedLink(url, rules)).toBe(accepted);
    expect(firstPage(url, 'https://example.org', rules)).toBe(accepted ?? 'https://example.org');
    expect(decided.length > 0).toBe(wasDecided);
  });
});
