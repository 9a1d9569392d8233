// Links from outside the app with the default settings: the App Link host is
// the home page's own (en.wikipedia.org).
import { screen, userEvent } from '@testing-library/react-native';

import {
  answerStartingLinkLater,
  linkWhileRunning,
  startedByLink,
  startingLinkFails,
} from '../fakes/native_linking';
import {
  commandNames,
  failedLoad,
  injectedScripts,
  loadedUrls,
  nativeLoad,
  nativeWebView,
  offeredUrls,
  performCommands,
  renderProcessGone,
  serverRedirects,
  tapLink,
  unofferedLoad,
} from '../fakes/native_web_view';
import { renderApp } from '../render_app';
import { errorTitle, retry, shownSource } from '../screen';
import { createLaunch } from '../../src/device/incoming_links';
import { defaultSettings } from '../app_settings';

/**
 * Most addresses below are built from these settings and follow a change of home page. The hosts
 * in ignoredLinks are written out for en.wikipedia.org, so that list has to be revised by hand if
 * the default home moves.
 */
const { appLinkHosts, blockedDomain, homeUrl } = defaultSettings;

const article = `${homeUrl}/wiki/Android_(operating_system)`;
/**
 * Carries a query and a fragment, so the tests that compare the whole string also show that
 * neither is lost between the link and the load.
 */
const other = `${homeUrl}/wiki/Chromium_(web_browser)?lang=en#History`;

// Links Android could hand the app (its filter matched, or another app named
// the activity) that the app does not open.
const ignoredLinks = [
  ['a host not in the list', 'https://de.wikipedia.org/wiki/Android'],
  ['a foreign host', 'https://www.example.com/promo'],
  ['http', 'http://en.wikipedia.org/wiki/Android'],
  ['a look-alike host', 'https://en.wikipedia.org.evil.example/wiki/Android'],
  ['a user name before a foreign host', 'https://en.wikipedia.org@evil.example/'],
  ['another scheme', 'intent://en.wikipedia.org/wiki/Android#Intent;scheme=https;end'],
  ['not a URL', 'en.wikipedia.org/wiki/Android'],
] as const;

// The ignored links rest on this: with a wider host list, de.wikipedia.org would be a link the app
// opens.
test('the default App Link host is the home page\u2019s own', () => {
  expect(appLinkHosts).toEqual([new URL(homeUrl).hostname]);
});

describe('a link that starts the app', () => {
  test('is the first page shown, instead of home', async () => {
    // The link is set before the render because the first source is already decided when renderApp
    // resolves; set afterwards, it would come too late for this launch.
    startedByLink(article);
    await renderApp();
    expect(shownSource()).toEqual({ uri: article });
    await nativeLoad(article);
    expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen();
  });

  // A failed read counts as having no link. Finishing the home load shows that the progress bar is
  // not left waiting for the answer that failed.
  test('that cannot be read still leaves the app on its home page', async () => {
    startingLinkFails();
    await renderApp();
    expect(shownSource()).toEqual({ uri: homeUrl });
    await nativeLoad(homeUrl);
    expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen();
  });

  // Ignored means silently: the app falls back to home and shows no message, unlike a link to the
  // blocked domain, which is answered with an alert.
  test.each(ignoredLinks)('with %s is ignored: home is shown', async (_case, url) => {
    startedByLink(url);
    await renderApp();
    expect(shownSource()).toEqual({ uri: homeUrl });
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });

  // The article was the first source, yet it does not become the page the app falls back on: with
  // no history to return to, the source changes to homeUrl.
  test('leaves home as home: a refused page goes back to it', async () => {
    startedByLink(article);
    await renderApp();
    // The linked page's load ends on a page that was never offered (as a
    // history entry or a POST's redirect can): nothing to go back to.
    await unofferedLoad(`https://www.${blockedDomain}/watch?v=1`);
    expect(shownSource()).toEqual({ uri: homeUrl });
    expect(screen.getByRole('alert')).toHaveTextContent(
      `Blocking navigation to www.${blockedDomain}`,
    );
  });

  test('leaves home as home: after the renderer kept dying, Retry loads home', async () => {
    const user = userEvent.setup();
    startedByLink(article);
    await renderApp();
    await nativeLoad(article);
    // The page is loaded again after the first and second deaths but not after the third, so the
    // run is load, death, load, death, load, death. The app is then left on its error view, where
    // Retry is.
    for (let death = 0; death < 3; death += 1) {
      await renderProcessGone();
      if (death < 2) await nativeLoad(article);
    }
    await user.press(retry());
    expect(shownSource()).toEqual({ uri: homeUrl });
  });
});

describe('an activity recreated while the app runs', () => {
  // Android gives the new activity the old intent; React Native keeps the
  // app's JavaScript running and mounts the app again.
  test('does not open the starting link again', async () => {
    // One launch object is given to both renders. It stands for the JavaScript state that outlives
    // the activity, and it is how the second mount knows the link was used; the fake still reports
    // the same starting link.
    const launch = createLaunch();
    startedByLink(article);
    const first = await renderApp({ launch });
    await nativeLoad(article);
    await tapLink(other);
    await first.unmount();
    await renderApp({ launch });
    expect(shownSource()).toEqual({ uri: homeUrl });
  });

  // With the test above, this shows that the launch remembers which link it opened and not merely
  // that it opened one: the same link again gives home, a different one is shown.
  test('started by another link, opens that one', async () => {
    const launch = createLaunch();
    startedByLink(article);
    const first = await renderApp({ launch });
    await first.unmount();
    startedByLink(other);
    await renderApp({ launch });
    expect(shownSource()).toEqual({ uri: other });
  });
});

describe('a link while the app runs', () => {
  test('loads from the app side, where the page shown cannot cancel or redirect it', async () => {
    await renderApp();
    await nativeLoad(homeUrl);
    await linkWhileRunning(article);
    // The load is a command sent to the view already there. The source prop still says homeUrl
    // further down, so the view is not given a new source for a link.
    expect(loadedUrls()).toEqual([article]);
    // Nothing is run in the page or asked of it: the load is native's.
    await performCommands();
    expect(injectedScripts()).toEqual([]);
    expect(offeredUrls()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    expect(shownSource()).toEqual({ uri: homeUrl });

    await linkWhileRunning(other);
    expect(loadedUrls()).toEqual([article, other]);
  });

  // Neither linked address is itself offered to the navigation decision. From moved, only the
  // redirect target article is offered; from other, only the blocked address. The list of offers
  // grows over both loads, so the second check repeats the first entry.
  test("is offered only at its server's redirects, and one to the blocked domain is refused there", async () => {
    await renderApp();
    await nativeLoad(homeUrl);
    const moved = `${homeUrl}/wiki/Moved`;
    serverRedirects(moved, [article]);
    serverRedirects(other, [`https://www.${blockedDomain}/watch?v=1`]);

    await linkWhileRunning(moved);
    await performCommands();
    expect(offeredUrls()).toEqual([article]);
    // The redirected link was added to the history after home, so there is a page to go back to.
    expect(screen.getByRole('button', { name: 'Back' })).toBeEnabled();

    await linkWhileRunning(other);
    await performCommands();
    expect(offeredUrls()).toEqual([article, `https://www.${blockedDomain}/watch?v=1`]);
    // Exactly one alert: the refusal is told once, and it leaves neither a waiting progress bar
    // nor the error view of a dying renderer.
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getByRole('alert')).toHaveTextContent(
      `Blocking navigation to www.${blockedDomain}`,
    );
    expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen();
    expect(errorTitle('This page keeps closing')).not.toBeOnTheScreen();
  });

  test('arriving before the starting link was read, follows the first page', async () => {
    startedByLink(article);
    // Has to come before the render, so that the app mounts with its question still open; calling
    // answer later settles it.
    const answer = answerStartingLinkLater();
    await renderApp();
    await linkWhileRunning(other);
    // Until the starting link is known the view has no source and is sent no command, so the
    // second link is held. Once answered, article becomes the source and other is then loaded by
    // command, which keeps the order of arrival.
    expect(nativeWebView().props.newSource).toBeUndefined();
    expect(commandNames()).toEqual([]);
    await answer();
    expect(shownSource()).toEqual({ uri: article });
    expect(loadedUrls()).toEqual([other]);
  });

  test.each(ignoredLinks)('with %s is ignored: the page stays', async (_case, url) => {
    await renderApp();
    await nativeLoad(homeUrl);
    await linkWhileRunning(url);
    // No command at all, so the page is not even stopped or reloaded.
    expect(commandNames()).toEqual([]);
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });

  test('over the error view navigates away from it, and the view goes when the page commits', async () => {
    await renderApp();
    await nativeLoad(homeUrl);
    await failedLoad(`${homeUrl}/wiki/Offline`, 'offline');
    expect(errorTitle("You're offline")).toBeOnTheScreen();
    await linkWhileRunning(article);
    expect(loadedUrls()).toEqual([article]);
    // The load is already recorded before this step; the error view is checked only once the fake
    // has carried the command out.
    await performCommands();
    expect(errorTitle("You're offline")).not.toBeOnTheScreen();
  });

  test('after the renderer kept dying, shows the link in a fresh view', async () => {
    await renderApp();
    await nativeLoad(homeUrl);
    for (let death = 0; death < 3; death += 1) {
      await renderProcessGone();
      if (death < 2) await nativeLoad(homeUrl);
    }
    expect(errorTitle('This page keeps closing')).toBeOnTheScreen();
    // The dead view is gone already.
    expect(screen.container.queryAll((node) => node.type === 'RNCWebView')).toEqual([]);
    // With no view left to command, the link becomes the source of a new one. That is why the
    // source is checked here, where the other tests of this group look at the loaded addresses.
    await linkWhileRunning(article);
    expect(shownSource()).toEqual({ uri: article });
    // The dead view was sent nothing.
    expect(commandNames()).toEqual([]);
    await nativeLoad(article);
    expect(errorTitle('This page keeps closing')).not.toBeOnTheScreen();
  });
});
