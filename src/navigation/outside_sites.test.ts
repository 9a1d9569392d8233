/*
 * Checks how siteOf sorts a URL: kept in the app, a sign-in page, or another site. Each row is
 * judged twice by the same hosts, once with other sites kept in the app and once with them sent to
 * the browser. Between the two runs only the answer for a site that is neither the app's own nor a
 * sign-in page may change, from 'app' to 'otherSite'.
 */
import { withEachUrlParser } from '../../test/url_parsers';
import { siteOf, type SiteRules } from './outside_sites';

/**
 * A "*." entry covers subdomains but not the bare domain: eu.example-shop.net is the app's own,
 * example-shop.net is not. The home host needs no wildcard, as its subdomains count already, but
 * only after a dot, so myshop.example.org stays outside. The two Facebook entries count only on
 * the OAuth dialog's path.
 */
const rules: SiteRules = {
  homeHost: 'shop.example.org',
  appLinkHosts: ['shop.example.org', '*.example-shop.net'],
  signInHosts: [
    'accounts.google.com',
    'appleid.apple.com',
    'www.facebook.com',
    'm.facebook.com',
    'login.microsoftonline.com',
    '*.okta.com',
  ],
  otherSites: 'app',
};

/**
 * Shared by the table and the last test, so the same page is seen with and without its host
 * listed.
 */
const google = 'https://accounts.google.com/o/oauth2/v2/auth?client_id=1&redirect_uri=x';

// [case, url, with other sites in the app, with other sites in the browser]
const cases = [
  ["Google's OAuth page", google, 'signIn', 'signIn'],
  ['a provider host in capitals', 'HTTPS://ACCOUNTS.Google.COM/signin', 'signIn', 'signIn'],
  ['a provider over http', 'http://accounts.google.com/', 'signIn', 'signIn'],
  ['Apple', 'https://appleid.apple.com/auth/authorize?response_mode=form_post', 'signIn', 'signIn'],
  [
    'Microsoft',
    'https://login.microsoftonline.com/common/oauth2/v2.0/authorize',
    'signIn',
    'signIn',
  ],
  ["an owner's wildcard", 'https://dev-42.okta.com/oauth2/v1/authorize', 'signIn', 'signIn'],
  [
    "Facebook's OAuth dialog",
    'https://www.facebook.com/dialog/oauth?client_id=1',
    'signIn',
    'signIn',
  ],
  [
    "Facebook's OAuth dialog of a Graph API version",
    'https://www.facebook.com/v19.0/dialog/oauth?client_id=1',
    'signIn',
    'signIn',
  ],
  ["Facebook's mobile OAuth dialog", 'https://m.facebook.com/dialog/oauth/', 'signIn', 'signIn'],
  ["Facebook's other pages", 'https://www.facebook.com/ExampleShop', 'app', 'otherSite'],
  [
    'a path that only starts like the dialog',
    'https://www.facebook.com/dialog/oauthx',
    'app',
    'otherSite',
  ],
  ['a look-alike host', 'https://accounts.google.com.evil.example/', 'app', 'otherSite'],
  [
    'a provider named in the query',
    'https://evil.example/?next=https://accounts.google.com/',
    'app',
    'otherSite',
  ],
  [
    'a user name before a provider host',
    'https://shop.example.org@accounts.google.com/',
    'signIn',
    'signIn',
  ],
  ['the home site', 'https://shop.example.org/cart', 'app', 'app'],
  ['the home site over http', 'http://shop.example.org/cart', 'app', 'app'],
  ["the home host's subdomain", 'https://img.shop.example.org/a.png', 'app', 'app'],
  ["the home host's parent", 'https://example.org/', 'app', 'otherSite'],
  ['a host that only ends like the home host', 'https://myshop.example.org/', 'app', 'otherSite'],
  ['an App Link host', 'https://eu.example-shop.net/offers', 'app', 'app'],
  ["an App Link wildcard's bare domain", 'https://example-shop.net/', 'app', 'otherSite'],
  ['another site', 'https://www.example.com/', 'app', 'otherSite'],
  [
    'an intent: link to a provider',
    'intent://accounts.google.com/#Intent;scheme=https;end',
    'app',
    'app',
  ],
  ['a mail link', 'mailto:hello@example.com', 'app', 'app'],
  ['about:blank', 'about:blank', 'app', 'app'],
  ['text that is no URL', 'not a url', 'app', 'app'],
] as const;

withEachUrlParser('siteOf', () => {
  test.each(cases)('%s: %s', (_case, url, inApp, inBrowser) => {
    // The URL goes in as text, so siteOf parses it here; text that does not parse gives 'app', and
    // refusing it is left to judgeNavigation.
    expect(siteOf(url, rules)).toBe(inApp);
    expect(siteOf(url, { ...rules, otherSites: 'browser' })).toBe(inBrowser);
  });

  // With the list empty, no provider is known by name: Google's page falls through to the
  // otherSites choice, 'app' in the first check and 'otherSite' in the second.
  test('no sign-in hosts: providers are sites like any other', () => {
    expect(siteOf(google, { ...rules, signInHosts: [] })).toBe('app');
    expect(siteOf(google, { ...rules, signInHosts: [], otherSites: 'browser' })).toBe('otherSite');
  });
});
