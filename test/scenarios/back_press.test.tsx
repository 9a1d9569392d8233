// An owner's build: App Links for example.org and its subdomains, one of
// which is refused by the blocked domain, and the back press set to walk the
// page history.
import { screen, userEvent } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { linkWhileRunning, startedByLink } from '../fakes/native_linking';
import {
  commandNames,
  failedLoad,
  injectedScripts,
  nativeLoad,
  performCommands,
  tap,
  tapLink,
  touchPage,
} from '../fakes/native_web_view';
import { pageSends } from '../fakes/private_page';
import { appSettings } from '../app_settings';
import { renderApp } from '../render_app';
import { pressBack, shownSource } from '../screen';
import { exitFullScreenScript } from '../../src/page_features/full_screen/full_screen';
import { fullScreenMessage } from '../../src/page_features/page_features';

/**
 * The host list is one comma-separated string. Both shop.example.org and tube.example.org match
 * *.example.org, so both get past the host list; the second is then stopped by the blocked domain.
 * That overlap is what the refused links below need.
 */
const site = {
  settings: {
    homeUrl: 'https://example.org',
    // Some of the site's subdomains are another service, refused.
    blockedDomain: 'tube.example.org',
    appLinkHosts: 'example.org, *.example.org',
    backPress: 'history',
  },
} as const;
const { homeUrl, blockedDomain } = appSettings(site.settings);

const shop = 'https://shop.example.org/cart';
const refused = `https://${blockedDomain}/watch?v=1`;

/**
 * A function, so each use looks at the screen as it is at that moment.
 */
const alert = () => screen.queryByRole('alert');

describe('App Links with a wildcard host', () => {
  test('a subdomain link starts the app on that page', async () => {
    startedByLink(shop);
    await renderApp(site);
    expect(shownSource()).toEqual({ uri: shop });
  });

  // A link outside the host list is dropped without a word, but this one matches the list and is
  // refused later, so the user is told why home is shown instead.
  test('a starting link the navigation decision refuses is told, and home is shown', async () => {
    startedByLink(refused);
    await renderApp(site);
    expect(shownSource()).toEqual({ uri: homeUrl });
    expect(alert()).toHaveTextContent(`Blocking navigation to ${blockedDomain}`);
  });

  test('a refused link while the app runs is told, and the page stays', async () => {
    await renderApp(site);
    await nativeLoad(homeUrl);
    await linkWhileRunning(refused);
    expect(alert()).toHaveTextContent(`Blocking navigation to ${blockedDomain}`);
    // The refusal comes before any load: nothing was started that would have to be stopped or
    // undone.
    expect(commandNames()).toEqual([]);
  });
});

describe('the back press walks the page history', () => {
  test('back through the pages, then out of the app at the first one', async () => {
    // Replaced by a stub, so that leaving the app is only counted.
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await renderApp(site);
    await nativeLoad(homeUrl);
    await tapLink(`${homeUrl}/a`);
    await tapLink(`${homeUrl}/b`);

    // The history is home, a, b. The first press goes to a, the second to home, and the third
    // finds nothing behind it and leaves the app. Each goBack is carried out by performCommands
    // before the next press, so that press meets the new position.
    await pressBack();
    expect(commandNames()).toEqual(['goBack']);
    await performCommands();
    await pressBack();
    expect(commandNames()).toEqual(['goBack', 'goBack']);
    await performCommands();
    expect(exitApp).not.toHaveBeenCalled();

    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(commandNames()).toEqual(['goBack', 'goBack']);
  });

  test('over the error view, back to the last page that loaded', async () => {
    jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await renderApp(site);
    await nativeLoad(homeUrl);
    await tapLink(`${homeUrl}/a`);
    await failedLoad(`${homeUrl}/b`, 'offline');
    expect(screen.getByRole('header', { name: "You're offline" })).toBeOnTheScreen();

    await pressBack();
    await performCommands();
    // One goBack is enough to leave the failed page b, and it also takes the error view away.
    expect(commandNames()).toEqual(['goBack']);
    expect(screen.queryByRole('header', { name: "You're offline" })).not.toBeOnTheScreen();
  });

  test('a full-screen video is closed first, then the history is walked', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await renderApp(site);
    await nativeLoad(homeUrl);
    await tapLink(`${homeUrl}/video`);
    // The user taps the player's full-screen button.
    await touchPage(tap);
    await pageSends(fullScreenMessage, { on: true }, homeUrl);

    // The press sends the script that ends full screen and no goBack, although the history has a
    // page to return to.
    await pressBack();
    expect(injectedScripts()).toEqual([exitFullScreenScript]);
    expect(commandNames()).toEqual(['injectJavaScript']);
    // The app learns that full screen is over from the page's own message, so it is sent before
    // the second press, which then walks the history.
    await pageSends(fullScreenMessage, { on: false }, homeUrl);
    await pressBack();
    expect(commandNames()).toEqual(['injectJavaScript', 'goBack']);
    expect(exitApp).not.toHaveBeenCalled();
  });

  test('with the menu open, the press closes the menu alone; the next goes back', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await renderApp(site);
    await nativeLoad(homeUrl);
    await tapLink(`${homeUrl}/a`);
    await userEvent.setup().press(screen.getByRole('button', { name: 'More options' }));

    await pressBack();
    expect(screen.queryByRole('menuitem')).not.toBeOnTheScreen();
    // The open menu uses up the press: no command reaches the web view until the next one.
    expect(commandNames()).toEqual([]);
    await pressBack();
    expect(commandNames()).toEqual(['goBack']);
    expect(exitApp).not.toHaveBeenCalled();
  });

  // The linked page was the first and never loaded, so there is no history. The press does not
  // fall back to the home page; it leaves the app without a command.
  test('a first page that failed to load: the press leaves the app', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    startedByLink(shop);
    await renderApp(site);
    await failedLoad(shop, 'offline');
    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(commandNames()).toEqual([]);
  });
});
