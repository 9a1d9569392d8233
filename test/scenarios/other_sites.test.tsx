// An owner's build with QUORVEL_OTHER_SITES=browser: links to sites that are
// not the shop's own open in the browser, the shop's own loads keep their
// redirects, and the owner's sign-in host and user agent name apply.
import '../fakes/other_sites_settings';

import { act, screen, userEvent } from '@testing-library/react-native';
import { Linking } from 'react-native';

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
import { renderApp } from '../render_app';
import { startAtHome } from '../screen';
import { homeUrl, otherSites } from '../../src/app/settings';

/**
 * An empty async act lets pending promise callbacks and the state updates they cause finish.
 * Without it a check that something did not happen could pass simply because it ran too early.
 */
const settle = () => act(async () => undefined);
const progressBar = () => screen.queryByRole('progressbar');

/**
 * Has to be called before the link is followed: it replaces openURL with one that succeeds without
 * leaving the test, and the returned spy records the addresses handed over.
 */
function fakeBrowser() {
  return jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
}

beforeEach(() => {
  // nextTick and setImmediate stay real, so that awaited work still completes while the clock and
  // the timers are under the test's control.
  jest.useFakeTimers({ now: 1_000_000, doNotFake: ['nextTick', 'setImmediate'] });
});
afterEach(() => {
  jest.useRealTimers();
});

// Guards the rest of the suite: if the faked settings did not apply, the addresses below would be
// sorted into own and other sites by different rules.
test('the build sends other sites to the browser', () => {
  expect(homeUrl).toBe('https://shop.example.org');
  expect(otherSites).toBe('browser');
});

describe('a tapped link', () => {
  // The bare example-shop.net counts as another site although eu.example-shop.net, in the next
  // table, is the shop's own: the wildcard covers subdomains and not the domain itself.
  test.each([
    ['another site', 'https://www.example.com/review?shop=1'],
    ["an App Link wildcard's bare domain", 'https://example-shop.net/'],
    ['a sign-in host of the owner', 'https://login.example-id.com/authorize?client_id=shop'],
    ['a sign-in host', 'https://accounts.google.com/o/oauth2/v2/auth?client_id=shop'],
  ])('to %s opens in the browser; the page stays', async (_case, url) => {
    const open = fakeBrowser();
    await startAtHome();
    // The touch has to come before the link. The same navigation with no touch before it asks the
    // user first, as the last group of tests shows.
    await touchPage(tap);
    // False means the web view was told not to load the address.
    expect(await tapLink(url)).toBe(false);
    await settle();
    expect(open).toHaveBeenCalledWith(url);
    // One history entry means that the refused link left nothing behind for Back to return to.
    expect(nativePage()).toEqual({ url: homeUrl, entries: 1 });
    expect(progressBar()).not.toBeOnTheScreen();
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });

  test.each([
    ['the home site', 'https://shop.example.org/cart'],
    ["the home host's subdomain", 'https://help.shop.example.org/returns'],
    ['an App Link host', 'https://eu.example-shop.net/offers'],
  ])('to %s loads in the app', async (_case, url) => {
    const open = fakeBrowser();
    await startAtHome();
    await touchPage(tap);
    expect(await tapLink(url)).toBe(true);
    await settle();
    expect(open).not.toHaveBeenCalled();
    expect(nativePage().url).toBe(url);
  });

  test('to the shop that redirects to another site: the redirect opens in the browser', async () => {
    const open = fakeBrowser();
    await startAtHome();
    const partner = 'https://partner.example.com/deal/7';
    // Set up before the tap, because the redirect is met while the link is being followed. The
    // first address is on the shop's own host, so only the second hop is a reason to leave the
    // app.
    serverRedirects(`${homeUrl}/go/partner`, [partner]);
    await touchPage(tap);
    await tapLink(`${homeUrl}/go/partner`);
    await settle();
    expect(open).toHaveBeenCalledWith(partner);
    // Neither the shop's redirecting address nor the partner's became a page or a history entry.
    expect(nativePage()).toEqual({ url: homeUrl, entries: 1 });
    expect(progressBar()).not.toBeOnTheScreen();
  });

  test('a target=_blank link to another site opens in the browser', async () => {
    const open = fakeBrowser();
    await startAtHome();
    await touchPage(tap);
    await openWindow('https://www.example.com/');
    await settle();
    expect(open).toHaveBeenCalledWith('https://www.example.com/');
    // The new window's address was not loaded in the app's own web view either.
    expect(loadedUrls()).toEqual([]);
  });

  // The block goes before the browser rule: this host is another site too, yet it ends in a
  // message and not in openURL.
  test('to the blocked domain is refused, as always, and not handed to the browser', async () => {
    const open = fakeBrowser();
    await startAtHome();
    await touchPage(tap);
    expect(await tapLink('https://ads.example.net/click')).toBe(false);
    await settle();
    expect(open).not.toHaveBeenCalled();
    expect(screen.getByRole('alert')).toHaveTextContent('Blocking navigation to ads.example.net');
  });
});

describe("the app's own loads", () => {
  test("a foreign redirect of the home page's load stays in the app", async () => {
    const open = fakeBrowser();
    await renderApp();
    const consent = 'https://consent.example-cmp.com/check?return=https%3A%2F%2Fshop.example.org';
    await nativeLoad(homeUrl, { redirects: [consent, `${homeUrl}/`] });
    await settle();
    // Both hops were put to the app, the foreign one included, and it let them pass because they
    // belong to a load it had started itself.
    expect(offeredUrls()).toEqual([consent, `${homeUrl}/`]);
    expect(open).not.toHaveBeenCalled();
    expect(nativePage().url).toBe(`${homeUrl}/`);
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });

  test('a Reload whose server now redirects through another site stays in the app', async () => {
    // User events wait on timers between their steps. Under fake timers a press would not finish
    // unless it moves the clock itself.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const open = fakeBrowser();
    await startAtHome();
    const consent = 'https://consent.example-cmp.com/check';
    // Added only after the first load is done, so the reload alone meets the redirects.
    serverRedirects(homeUrl, [consent, homeUrl]);
    await user.press(screen.getByRole('button', { name: 'Reload' }));
    // The press only sends the reload command; this carries it out, redirects included.
    await performCommands();
    await settle();
    expect(offeredUrls()).toEqual([consent, homeUrl]);
    expect(open).not.toHaveBeenCalled();
    expect(nativePage()).toEqual({ url: homeUrl, entries: 1 });
  });
});

describe('without a tap', () => {
  test('a script sending the page to another site asks first', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const open = fakeBrowser();
    await startAtHome();
    // No touchPage before this one, so the navigation counts as the page's own doing.
    expect(await tapLink('https://www.example.com/')).toBe(false);
    await settle();
    // Nothing goes out until the user presses Open; the refused navigation alone only raises the
    // question.
    expect(open).not.toHaveBeenCalled();
    expect(screen.getByText('Open www.example.com in your browser?')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Open' }));
    await settle();
    expect(open).toHaveBeenCalledWith('https://www.example.com/');
    expect(nativePage()).toEqual({ url: homeUrl, entries: 1 });
  });
});

test("the user agent carries the owner's name and version", async () => {
  await startAtHome();
  // The owner's part is added after the default user agent, which stays whole.
  expect(userAgent()).toBe(`${defaultUserAgent} ExampleShop/2.4.0`);
});
