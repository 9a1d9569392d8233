/*
 * Checks the decision judgeNavigation gives for a page's URL: refuse, with or without a message,
 * hand to the browser, or allow. The first table runs on the default settings' site rules and is
 * mostly about recognising the blocked domain in the host, however it is spelled. The last group
 * uses rules that send other sites to the browser, and shows the order of the checks: an
 * unreadable URL, then the blocked domain, then the kind of site.
 */
import { defaultSettings } from '../../test/app_settings';
import { withEachUrlParser } from '../../test/url_parsers';
import { judgeNavigation, siteRulesOf } from './navigation_policy';

/**
 * Matched as a substring of the lower-cased host, and not lower-cased itself, so it has to be
 * given in lower case.
 */
const blocked = 'youtube.com';
// The default build's sites: the home site's own, sign-in hosts to the browser.
const defaultSites = siteRulesOf(defaultSettings);

// Refused, with the message the user is told.
const refused = (host: string) => ({ kind: 'refuse', message: `Blocking navigation to ${host}` });

/**
 * The message names the host as parsed, not as typed: the user name is gone and the letters are
 * lower case, but a trailing dot stays. A data: or mailto: URL has an empty host, which contains
 * no blocked domain, so it is allowed. The ordinary pages are allowed only while the default
 * settings keep other sites in the app.
 */
const cases = [
  ['the blocked domain itself', 'https://youtube.com/watch?v=1', refused('youtube.com')],
  ['a subdomain', 'https://www.youtube.com/', refused('www.youtube.com')],
  [
    'a host with labels after it',
    'https://youtube.com.evil.example/',
    refused('youtube.com.evil.example'),
  ],
  ['a host that merely contains it', 'https://notyoutube.com/', refused('notyoutube.com')],
  ['an upper-case host', 'HTTPS://WWW.YouTube.COM/Watch', refused('www.youtube.com')],
  [
    'another scheme on a blocked host',
    'intent://youtube.com/watch#Intent;end',
    refused('youtube.com'),
  ],
  [
    'an upper-case host the parser keeps as written',
    'intent://WWW.YOUTUBE.COM/watch#Intent;scheme=https;end',
    refused('www.youtube.com'),
  ],
  // The host as the web view resolves it, whatever a link dresses it in.
  ['a trailing dot', 'https://www.youtube.com./watch', refused('www.youtube.com.')],
  ['a home-looking user name', 'https://shop.example.org@youtube.com/', refused('youtube.com')],
  [
    'a home-looking user name and password',
    'https://shop.example.org:pw@www.youtube.com/',
    refused('www.youtube.com'),
  ],
  ['a percent-encoded host', 'https://you%74ube.com/', refused('youtube.com')],
  [
    'full-width letters and an ideographic dot',
    'https://ｙｏｕｔｕｂｅ。com/',
    refused('youtube.com'),
  ],
  ['a zero-width space in the host', 'https://you\u200Btube.com/', refused('youtube.com')],
  ['backslashes read as slashes', 'https:\\\\youtube.com\\watch', refused('youtube.com')],
  ['the blocked domain only as a user name', 'https://youtube.com@example.com/', { kind: 'allow' }],
  ['only part of it', 'https://youtu.be/abc', { kind: 'allow' }],
  ['the domain in the path only', 'https://example.com/youtube.com', { kind: 'allow' }],
  [
    'the domain in the query only',
    'https://example.com/?next=https://youtube.com',
    { kind: 'allow' },
  ],
  ['an ordinary page', 'https://en.wikipedia.org/wiki/Video', { kind: 'allow' }],
  ['a data URL (no host)', 'data:text/html,<p>youtube.com</p>', { kind: 'allow' }],
  ['about:blank', 'about:blank', { kind: 'allow' }],
  ['a mailto link', 'mailto:someone@example.com', { kind: 'allow' }],
  // An opaque origin's blob: page (a sandboxed frame's, a data: page's) is
  // no site's, as its creator could be any.
  ['a blob: page of an opaque origin', 'blob:null/4f1c-9a', { kind: 'refuse', message: null }],
  ['text that is not a URL', 'not a url', { kind: 'refuse', message: null }],
  ['a URL with a broken host', 'https://exa mple.com/', { kind: 'refuse', message: null }],
  ['an empty string', '', { kind: 'refuse', message: null }],
] as const;

// Many rows rest on what the URL parser does with a host (escapes, full-width letters,
// backslashes), which the policy leaves to it.
withEachUrlParser('judgeNavigation', () => {
  test.each(cases)('%s: %s', (_case, url, verdict) => {
    // An exact match, so a changed message fails as well as a changed kind.
    expect(judgeNavigation(url, blocked, defaultSites)).toEqual(verdict);
  });
});

// The parser turns bücher.example into xn--bcher-kva.example before the comparison, so a blocked
// domain kept as "bücher.example" would match none of these hosts.
withEachUrlParser('a blocked domain in another script', () => {
  // The settings keep it in its ASCII (xn--) form, as hosts are reported.
  test.each([
    ['as written', 'https://bücher.example/'],
    ['in capitals', 'https://WWW.BÜCHER.EXAMPLE/'],
    ['in its ASCII form', 'https://xn--bcher-kva.example/'],
  ])('is refused %s', (_case, url) => {
    expect(judgeNavigation(url, 'xn--bcher-kva.example', defaultSites)).toMatchObject({
      kind: 'refuse',
    });
  });
});

describe('pages for the browser', () => {
  // With otherSites set to 'browser', an http(s) page stays in the app only if it is on the home
  // host, its subdomains or an App Link host.
  const sites = {
    homeHost: 'shop.example.org',
    appLinkHosts: ['shop.example.org'],
    signInHosts: ['accounts.google.com', 'login.example-id.com'],
    otherSites: 'browser',
  } as const;
  // The flag tells the two browser answers apart: a redirect of the app's own load may stay in the
  // app for another site, but not for a sign-in page.
  const signIn = { kind: 'browser', keepAppLoadRedirects: false };
  const otherSite = { kind: 'browser', keepAppLoadRedirects: true };

  // The mail link is allowed although other sites go to the browser, since siteOf sorts only
  // http(s) pages and answers 'app' for the rest.
  test.each([
    ['a sign-in page', 'https://accounts.google.com/o/oauth2/v2/auth', signIn],
    ["an owner's sign-in host", 'https://login.example-id.com/authorize', signIn],
    ['another site', 'https://www.example.com/', otherSite],
    ['the home site', 'https://shop.example.org/cart', { kind: 'allow' }],
    // The blocked domain comes first.
    ['a blocked host', 'https://www.youtube.com/', refused('www.youtube.com')],
    ['a link for another app', 'mailto:someone@example.com', { kind: 'allow' }],
    ['text that is not a URL', 'not a url', { kind: 'refuse', message: null }],
  ] as const)('%s: %s', (_case, url, verdict) => {
    expect(judgeNavigation(url, blocked, sites)).toEqual(verdict);
  });

  test('with other sites in the app, only sign-in pages are', () => {
    // Only otherSites changes; the sign-in hosts are kept, as siteOf looks at them before it reads
    // otherSites.
    const inApp = { ...sites, otherSites: 'app' } as const;
    expect(judgeNavigation('https://www.example.com/', blocked, inApp)).toEqual({ kind: 'allow' });
    expect(judgeNavigation('https://accounts.google.com/', blocked, inApp)).toEqual(signIn);
  });

  // Rests on the default settings listing accounts.google.com among their sign-in hosts; without
  // it this page would be allowed like other sites.
  test("the default build's sign-in hosts apply when the owner gives none", () => {
    expect(judgeNavigation('https://accounts.google.com/signin', blocked, defaultSites)).toEqual(
      signIn,
    );
  });
});
