/*
 * Follows the offer of a cached copy when a page fails offline. A test seeds the fake cache, drops
 * the connection and lets the load fail, then presses the offer and watches the view's cache mode,
 * its source and the banner. The cache mode tells a saved copy from a live load, and the banner
 * must agree with what is really on the screen. Each change of source needs its own loadSource()
 * before its outcome shows.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { Linking } from 'react-native';

import {
  failedLoad,
  loadSource,
  nativeLoad,
  nativeWebView,
  renderProcessGone,
  tap,
  tapLink,
  touchPage,
  webViewCache,
} from '../fakes/native_web_view';
import { connectionChanges } from '../fakes/native_net_info';
import { renderApp } from '../render_app';
import { errorTitle } from '../screen';
import { defaultSettings } from '../app_settings';

const { homeUrl } = defaultSettings;

const shop = `${homeUrl}/wiki/Shop`;
/**
 * Gives null when there is no offer, so the same helper serves checks for its presence and its
 * absence.
 */
const showSaved = () => screen.queryByRole('button', { name: 'Show the saved page' });
const banner = () => screen.queryByText("You're offline: this is a saved copy of the page");
const cacheMode = () => nativeWebView().props.cacheMode as string;

/**
 * The connection goes before the first load finishes, so the home page itself fails and no live
 * page was ever shown.
 */
async function offlineAtHome() {
  await renderApp();
  await connectionChanges('none');
  await loadSource();
  expect(errorTitle("You're offline")).toBeOnTheScreen();
}

test('offline, the error view offers the saved copy, marked as saved, until the live page replaces it', async () => {
  // Seeded before the app starts, so the cache-only load further down has something to find.
  webViewCache.add(homeUrl);
  await offlineAtHome();
  await userEvent.press(showSaved()!);
  // A fresh view that reads the cache alone.
  expect(cacheMode()).toBe('LOAD_CACHE_ONLY');
  expect(nativeWebView().props.newSource).toEqual({ uri: homeUrl });
  expect(errorTitle("You're offline")).toBeOnTheScreen();
  // Not marked saved over the error view: nothing of the copy shows yet.
  expect(banner()).toBeNull();
  // The error view gives way to the copy, and the banner appears, once this load has finished.
  await loadSource();
  expect(errorTitle("You're offline")).toBeNull();
  expect(banner()).toBeOnTheScreen();

  // Its links need the network: they stay, and say so.
  expect(await tapLink(shop)).toBe(false);
  expect(
    await screen.findByText(
      'This needs a connection. The page will update when you are back online',
    ),
  ).toBeOnTheScreen();
  expect(banner()).toBeOnTheScreen();

  // Being online again is enough: the view goes back to the live page with no press from the user.
  await connectionChanges('wifi');
  expect(cacheMode()).toBe('LOAD_DEFAULT');
  expect(nativeWebView().props.newSource).toEqual({ uri: homeUrl });
  await loadSource();
  expect(banner()).toBeNull();
  expect(errorTitle("You're offline")).toBeNull();
  expect(await tapLink(shop)).toBe(true);
});

test('a saved copy whose renderer died comes back as a live view (it fails offline, and offers the copy again)', async () => {
  webViewCache.add(homeUrl);
  await offlineAtHome();
  await userEvent.press(showSaved()!);
  await loadSource();
  // The view that read the cache is lost with its renderer, so its cache-only mode and its banner
  // must go with it.
  await renderProcessGone();
  expect(cacheMode()).toBe('LOAD_DEFAULT');
  expect(banner()).toBeNull();
  // Still offline, so the live load fails like the first one did and leads back to the same offer.
  await loadSource();
  expect(errorTitle("You're offline")).toBeOnTheScreen();
  expect(showSaved()).toBeOnTheScreen();
});

test('with no copy in the cache, the page is asked for live again, and the offer goes', async () => {
  // Nothing is seeded here, yet the offer appears: it is made before anyone knows whether the
  // cache has the page.
  await offlineAtHome();
  await userEvent.press(showSaved()!);
  await loadSource();
  // The cache missed: back on the network, which is still gone.
  expect(cacheMode()).toBe('LOAD_DEFAULT');
  await loadSource();
  expect(errorTitle("You're offline")).toBeOnTheScreen();
  // After one miss the offer is withdrawn, otherwise the user could press it again and again to no
  // effect.
  expect(showSaved()).toBeNull();
  expect(banner()).toBeNull();
});

test('a page of the site that fails offline after others loaded: its own copy', async () => {
  await renderApp();
  await nativeLoad(homeUrl);
  await tapLink(shop);
  await connectionChanges('none');
  // Home and the shop page loaded before this one. The copy asked for must be of the page that
  // failed, not of the last one that worked.
  await tapLink(`${homeUrl}/wiki/Basket`, { fails: 'offline' });
  await userEvent.press(showSaved()!);
  expect(nativeWebView().props.newSource).toEqual({ uri: `${homeUrl}/wiki/Basket` });
});

// A link for another app needs no connection of the view's: it goes as ever.
test("a saved copy's tapped link to another app opens it", async () => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  webViewCache.add(homeUrl);
  await offlineAtHome();
  await userEvent.press(showSaved()!);
  await loadSource();
  // The touch comes first so that the link counts as tapped and goes out without a question.
  await touchPage(tap);
  expect(await tapLink('mailto:shop@example.org')).toBe(false);
  await act(async () => undefined);
  expect(open).toHaveBeenCalledWith('mailto:shop@example.org');
  expect(screen.queryByText(/This needs a connection/)).toBeNull();
});

// Each row changes one condition: the first fails offline but on another site, the second is the
// home page but fails by a timeout.
test.each([
  ['another site', 'https://other.example.com/', 'offline', "You're offline"],
  ['another cause', homeUrl, 'timedOut', 'This page took too long'],
] as const)('not offered for %s', async (_case, url, failure, title) => {
  // With the page in the cache, a missing offer can't be put down to a missing copy.
  webViewCache.add(url);
  await renderApp();
  await connectionChanges('none');
  await failedLoad(url, failure);
  expect(errorTitle(title)).toBeOnTheScreen();
  expect(showSaved()).toBeNull();
});

// A page in the cache must not be used, or marked as saved, while the network is there.
test('online nothing changes: the network, no banner, links load', async () => {
  webViewCache.add(homeUrl);
  await renderApp();
  await loadSource();
  expect(cacheMode()).toBe('LOAD_DEFAULT');
  expect(banner()).toBeNull();
  expect(await tapLink(shop)).toBe(true);
});
