// An owner's build with QUORVEL_OTHER_SITES=browser: links to sites that are
// not the shop's own open in the browser, the shop's own loads keep their
// redirects, and the owner's sign-in host and user agent name apply.
import { screen, userEvent } from '@testing-library/react-native';

import { fakeBrowser } from '../fakes/native_linking';
import {
  defaultUserAgent,
  loadedUrls,
  nativeLoad,
  nativePage,
  offeredUrls,
  openWindow,
  performCommands,
  serverRedirects,
  tap,
  tapLink,
  touchPage,
  userAgent,
} from '../fakes/native_web_view';
import { appSettings } from '../app_settings';
import { renderApp } from '../render_app';
import { progressBar, settle, startAtHome } from '../screen';

/**
 * Shared by the tests below. The wildcard in appLinkHosts covers subdomains only:
 * eu.example-shop.net counts as the shop's own, while the bare example-shop.net does not.
 */
const shop = {
  settings: {
    homeUrl: 'https://shop.example.org',
    blockedDomain: 'ads.example.net',
    appLinkHosts: 'shop.example.org, *.example-shop.net',
    signInHosts: 'accounts.google.com, login.example-id.com',
    otherSites: 'browser',
    userAgentName: 'ExampleShop',
    versionName: '2.4.0',
  },
} as const;
/**
 * Read back from appSettings rather than from the literal above, so the URLs built here follow the
 * form that function gives the address.
 */
const { homeUrl } = appSettings(shop.settings);

const partner = 'https://partner.example.com/deal/7';

// nextTick and setImmediate stay real so that awaited work can go on while the timers stand still.
beforeEach(() => {
  jest.useFakeTimers({ now: 1_000_000, doNotFake: ['nextTick', 'setImmediate'] });
});
// Runs after a failing test too, so a fake clock does not outlive the test that installed it.
afterEach(() => {
  jest.useRealTimers();
});

describe('a tapped link', () => {
  // Each way a tap leaves the page: the link it follows, and where its
  // page ends up.
  const follows = {
    link: (url: string) => tapLink(url),
    // The shop's own page, whose server redirects to the URL.
    redirect: (url: string) => {
      // The redirect is registered before the tap, because the tap is what starts the load that
      // meets it.
      serverRedirects(`${homeUrl}/go/partner`, [url]);
      return tapLink(`${homeUrl}/go/partner`);
    },
    'target=_blank link': (url: string) => openWindow(url),
  };

  // Being listed in signInHosts does not keep a tapped link in the app: both sign-in rows expect
  // the browser.
  test.each<[string, keyof typeof follows, string, 'the browser' | 'the app']>([
    ['another site', 'link', 'https://www.example.com/review?shop=1', 'the browser'],
    ["an App Link wildcard's bare domain", 'link', 'https://example-shop.net/', 'the browser'],
    [
      'a sign-in host of the owner',
      'link',
      'https://login.example-id.com/authorize?client_id=shop',
      'the browser',
    ],
    [
      'a sign-in host',
      'link',
      'https://accounts.google.com/o/oauth2/v2/auth?client_id=shop',
      'the browser',
    ],
    ['another site', 'redirect', partner, 'the browser'],
    ['another site', 'target=_blank link', 'https://www.example.com/', 'the browser'],
    ['the home site', 'link', 'https://shop.example.org/cart', 'the app'],
    ["the home host's subdomain", 'link', 'https://help.shop.example.org/returns', 'the app'],
    ['an App Link host', 'link', 'https://eu.example-shop.net/offers', 'the app'],
  ])('to %s, by a %s (%s), opens in %s', async (_case, how, url, where) => {
    // Installed before the app starts, so that no hand-over to the browser goes unrecorded.
    const open = fakeBrowser();
    await startAtHome(shop);
    // The touch is what makes the navigation count as the user's. The same tapLink without it, in
    // "without a tap" below, brings up a question instead of the browser.
    await touchPage(tap);
    const answer = await follows[how](url);
    await settle();
    const inApp = where === 'the app';
    // A tapped link's own answer to native: load it here, or not.
    if (how === 'link') expect(answer).toBe(inApp);
    // [[url]] means one call with the URL as its only argument. For the redirect row that is the
    // partner's URL, not /go/partner, and the page stays on home with its single history entry. A
    // link kept in the app adds a second entry. loadedFromTheApp is empty either way, since the
    // app must not issue a load of its own for a link.
    expect({ opened: open.mock.calls, page: nativePage(), loadedFromTheApp: loadedUrls() }).toEqual(
      {
        opened: inApp ? [] : [[url]],
        page: inApp ? { url, entries: 2 } : { url: homeUrl, entries: 1 },
        loadedFromTheApp: [],
      },
    );
    // A link handed to the browser is neither a load to wait for nor an error, so no progress bar
    // and no alert may stay behind.
    expect(progressBar()).not.toBeOnTheScreen();
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });

  test('to the blocked domain is refused, as always, and not handed to the browser', async () => {
    const open = fakeBrowser();
    await startAtHome(shop);
    await touchPage(tap);
    // A link that goes to the browser also answers false, so only the checks on open and on the
    // alert tell a refusal from a hand-over.
    expect(await tapLink('https://ads.example.net/click')).toBe(false);
    await settle();
    expect(open).not.toHaveBeenCalled();
    expect(screen.getByRole('alert')).toHaveTextContent('Blocking navigation to ads.example.net');
  });
});

describe("the app's own loads", () => {
  test("a foreign redirect of the home page's load stays in the app", async () => {
    const open = fakeBrowser();
    // Not startAtHome, because here the first load of the home page is itself the one redirected.
    await renderApp(shop);
    const consent = 'https://consent.example-cmp.com/check?return=https%3A%2F%2Fshop.example.org';
    await nativeLoad(homeUrl, { redirects: [consent, `${homeUrl}/`] });
    await settle();
    // The list holds the redirect hops in order, without the address the load began with.
    expect(offeredUrls()).toEqual([consent, `${homeUrl}/`]);
    expect(open).not.toHaveBeenCalled();
    expect(nativePage().url).toBe(`${homeUrl}/`);
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });

  test('a Reload whose server now redirects through another site stays in the app', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const open = fakeBrowser();
    await startAtHome(shop);
    const consent = 'https://consent.example-cmp.com/check';
    // Set after the first load, so that load arrives directly and only the reload meets the
    // redirect.
    serverRedirects(homeUrl, [consent, homeUrl]);
    await user.press(screen.getByRole('button', { name: 'Reload' }));
    // The press only issues the reload command; this carries it out in the fake web view.
    await performCommands();
    await settle();
    expect(offeredUrls()).toEqual([consent, homeUrl]);
    expect(open).not.toHaveBeenCalled();
    // Still one entry: a reload takes the place of the current page, even by way of another site.
    expect(nativePage()).toEqual({ url: homeUrl, entries: 1 });
  });
});

describe('without a tap', () => {
  test('a script sending the page to another site asks first', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const open = fakeBrowser();
    await startAtHome(shop);
    // No touchPage comes first, so the web view is told not to load the page and the browser stays
    // closed until the user agrees.
    expect(await tapLink('https://www.example.com/')).toBe(false);
    await settle();
    expect(open).not.toHaveBeenCalled();
    expect(screen.getByText('Open www.example.com in your browser?')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Open' }));
    await settle();
    expect(open).toHaveBeenCalledWith('https://www.example.com/');
    expect(nativePage()).toEqual({ url: homeUrl, entries: 1 });
  });
});

test("the user agent carries the owner's name and version", async () => {
  await startAtHome(shop);
  // The owner's part is added after the default user agent, never in its place, as
  // userAgentName/versionName.
  expect(userAgent()).toBe(`${defaultUserAgent} ExampleShop/2.4.0`);
});
