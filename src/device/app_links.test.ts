/*
 * Checks which incoming URLs count as App Links and which page is shown first, against one shared
 * list of hosts. The host cases sit inside withEachUrlParser because their answers depend on how
 * URL splits a link; the later tests run outside it.
 */
import { withEachUrlParser } from '../../test/url_parsers';
import { acceptedLink, appLinkHost, firstPage } from './app_links';

/**
 * The wildcard is compared as the ending ".shop.example": eu.shop.example has it, while
 * shop.example and myshop.example lack the dot before "shop" and give null.
 */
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

test.each([
  ['a link of a listed host', 'https://example.org/a', 'https://example.org/a'],
  ['a link to another host', 'https://other.example/a', null],
  ['no link', null, null],
  ['an undefined one', undefined, null],
])('what %s shows', (_case, url, accepted) => {
  expect(acceptedLink(url, hosts)).toBe(accepted);
  // A refused, null or undefined link falls back to the home URL; an accepted one is returned
  // whole, with its path.
  expect(firstPage(url, 'https://example.org', hosts)).toBe(accepted ?? 'https://example.org');
});
