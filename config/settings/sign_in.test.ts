/*
 * Runs the sign-in host, other-site and user agent settings through resolveSettings, so each value
 * passes the whole settings table and not its own rule alone. Settings a case leaves out take
 * their fallbacks, and the sign-in hosts are then judged against the home URL, blocked domain and
 * App Link hosts resolved above them. Refusals surface as one thrown message, which the tests
 * match by its text.
 */
import { resolveSettings } from './resolve';
import { defaultSignInHosts, userAgentToken } from './sign_in';
import { settingsTable } from './table';

/**
 * Passes no file reader, so the default one applies, which throws on any read.
 */
const resolve = (input: Parameters<typeof resolveSettings>[0]) => resolveSettings(input);

describe('sign-in hosts', () => {
  test('each default host has its reason', () => {
    for (const { host, reason } of defaultSignInHosts) {
      // Lower-case letters and dots only: a default host with a digit, hyphen or wildcard would
      // fail here.
      expect(host).toMatch(/^[a-z.]+$/);
      expect(reason.length).toBeGreaterThan(20);
    }
    expect(settingsTable.signInHosts.variable).toBe('QUORVEL_SIGN_IN_HOSTS');
  });

  // These run against the default home host en.wikipedia.org, which is also the default App Link
  // host. An entry without "*." matches by equality, so wikipedia.org takes in neither.
  test.each([
    ['one host', 'login.example-id.com', ['login.example-id.com']],
    [
      'a list, trimmed and lower-cased',
      ' Login.Example-ID.com, *.okta.com',
      ['login.example-id.com', '*.okta.com'],
    ],
    ['empty: every page stays in the app', '', []],
    ['blank', '  ', []],
    // The home host's parent is another host: its pages may open outside.
    ['a parent of the home host', 'wikipedia.org', ['wikipedia.org']],
  ] as const)('accepts %s', (_case, value, hosts) => {
    // An empty string counts as set: the fallback applies only to undefined, so the provider list
    // does not come back.
    expect(resolve({ signInHosts: value }).signInHosts).toEqual(hosts);
  });

  // The home host is also the App Link host here. The home check runs first in the loop, so its
  // message is the one expected.
  test.each([
    // The App Link hosts' own rule.
    [
      'a scheme',
      'https://accounts.google.com',
      /QUORVEL_SIGN_IN_HOSTS .*must be a host, without a scheme/,
    ],
    ['a path', 'www.facebook.com/dialog/oauth', /without a path/],
    ['a port', 'login.example.com:443', /without a port/],
    ['a wildcard inside', 'login.*.example.com', /a wildcard may only stand first/],
    ['a stray comma', 'accounts.google.com,', /empty entry/],
    ['one label', 'login', /not a domain name/],
    ['a blocked host', 'accounts.youtube.com', /blocked by the blocked domain "youtube\.com"/],
    // Never the home site.
    [
      'the home host',
      'en.wikipedia.org',
      /"en\.wikipedia\.org" takes in the home page's host "en\.wikipedia\.org"/,
    ],
    ['the home host in another case', 'EN.Wikipedia.org', /takes in the home page's host/],
    [
      'a wildcard over the home host',
      '*.wikipedia.org',
      /"\*\.wikipedia\.org" takes in the home page's host/,
    ],
  ])('refuses %s', (_case, value, message) => {
    expect(() => resolve({ signInHosts: value })).toThrow(message);
  });

  // The home URL moves to example.org so that the home check passes and the overlap with the App
  // Link hosts decides. For two wildcards a sample host is tried: x.shop.example.net ends with
  // .example.net, so *.example.net meets *.shop.example.net.
  test.each([
    [
      'an App Link host',
      {
        appLinkHosts: 'example.org,login.example.net',
        homeUrl: 'https://example.org',
        signInHosts: 'login.example.net',
      },
      /"login\.example\.net" meets the App Link host "login\.example\.net"/,
    ],
    [
      'a host under an App Link wildcard',
      {
        appLinkHosts: '*.example.net',
        homeUrl: 'https://example.org',
        signInHosts: 'id.example.net',
      },
      /meets the App Link host "\*\.example\.net"/,
    ],
    [
      'a wildcard over an App Link host',
      {
        appLinkHosts: 'shop.example.net',
        homeUrl: 'https://example.org',
        signInHosts: '*.example.net',
      },
      /meets the App Link host "shop\.example\.net"/,
    ],
    [
      'a wildcard under an App Link wildcard',
      {
        appLinkHosts: '*.example.net',
        homeUrl: 'https://example.org',
        signInHosts: '*.id.example.net',
      },
      /meets the App Link host/,
    ],
    [
      'a wildcard over an App Link wildcard',
      {
        appLinkHosts: '*.shop.example.net',
        homeUrl: 'https://example.org',
        signInHosts: '*.example.net',
      },
      /meets the App Link host "\*\.shop\.example\.net"/,
    ],
  ] as const)('refuses %s', (_case, input, message) => {
    expect(() => resolve(input)).toThrow(message);
  });

  // "*.example.net" is tested as the ending ".example.net", which example.net itself lacks, so the
  // two share no host in either role.
  test.each([
    [
      'a wildcard beside, not over, an App Link host',
      { appLinkHosts: 'example.net', homeUrl: 'https://example.org', signInHosts: '*.example.net' },
      ['*.example.net'],
    ],
    [
      'the bare domain of an App Link wildcard',
      { appLinkHosts: '*.example.net', homeUrl: 'https://example.org', signInHosts: 'example.net' },
      ['example.net'],
    ],
  ] as const)('accepts %s', (_case, input, hosts) => {
    expect(resolve(input).signInHosts).toEqual(hosts);
  });

  test('the default leaves out the providers the blocked domain refuses anyway', () => {
    // Both Facebook hosts contain facebook.com and are filtered from the fallback. Left in, they
    // would be refused as blocked although the owner never wrote them.
    expect(resolve({ blockedDomain: 'facebook.com' }).signInHosts).toEqual([
      'accounts.google.com',
      'appleid.apple.com',
      'login.microsoftonline.com',
      'login.live.com',
    ]);
  });

  test('a default that takes in the home host is refused with how to set it', () => {
    // The hint in brackets is added only when the variable is unset.
    expect(() => resolve({ homeUrl: 'https://login.live.com' })).toThrow(
      /QUORVEL_SIGN_IN_HOSTS "accounts\.google\.com,.*": "login\.live\.com" takes in the home page's host.*\(the identity providers' hosts, its default; set the list without it, or set it empty\)/,
    );
    expect(resolve({ homeUrl: 'https://login.live.com', signInHosts: '' }).signInHosts).toEqual([]);
  });
});

describe('other sites', () => {
  test.each([
    ['app', 'app'],
    ['browser', 'browser'],
  ] as const)('accepts %s', (value, mode) => {
    expect(resolve({ otherSites: value }).otherSites).toBe(mode);
  });

  // Matching is exact, case included, and empty is refused here, unlike in the host list.
  test.each(['', 'Browser', 'chrome', '1'])('refuses %j', (value) => {
    expect(() => resolve({ otherSites: value })).toThrow(
      `Invalid QUORVEL_OTHER_SITES ${JSON.stringify(value)}: must be app or browser`,
    );
  });
});

describe('the user agent name', () => {
  test.each(['Quorvel', 'ExampleShop', 'shop_app-2', 'Shop.App'])('accepts %j', (value) => {
    expect(resolve({ userAgentName: value }).userAgentName).toBe(value);
  });

  test.each(['', 'Example Shop', 'Shop/2', 'Shop(App)', 'Café', 'x'.repeat(65)])(
    'refuses %j',
    (value) => {
      // The 65 letters are one past the limit.
      expect(() => resolve({ userAgentName: value })).toThrow(
        /Invalid QUORVEL_USER_AGENT_NAME .*must be one word/,
      );
    },
  );

  test('the token is the name and the version name', () => {
    const { userAgentName, versionName } = resolve({
      userAgentName: 'Shop',
      versionName: '2.3.0-beta.1',
    });
    expect(userAgentToken(userAgentName, versionName)).toBe('Shop/2.3.0-beta.1');
  });
});

test('a refused blocked domain brings no second refusal of the sign-in hosts', () => {
  // The refused domain is absent from the earlier settings, so no host is judged against it.
  // Refusals are joined by line breaks, so the anchored pattern without one proves there is a
  // single refusal.
  expect(() => resolve({ blockedDomain: 'https://youtube.com' })).toThrow(
    /^Invalid QUORVEL_BLOCKED_DOMAIN "https:\/\/youtube\.com": [^\n]*$/,
  );
});
