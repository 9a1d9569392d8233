import { screen, userEvent } from '@testing-library/react-native';
import { BackHandler, Linking, NativeModules } from 'react-native';

import {
  beginReload,
  channelMessage,
  customViewShown,
  requestNavigation,
  hideCustomView,
  injectedScripts,
  nativeLoad,
  nativeWebView,
  postFromFrame,
  renderProcessGone,
  replaceState,
  showCustomView,
  tap,
  tapLink,
  touchPage,
} from '../fakes/native_web_view';
import { pageSends } from '../fakes/private_page';
import { renderApp } from '../render_app';
import { advance, pressBack } from '../screen';
import { exitFullScreenScript } from '../../src/page_features/full_screen/full_screen';
import { documentMessage, fullScreenMessage } from '../../src/page_features/page_features';
import { defaultSettings } from '../app_settings';
import { snackBarChannel } from '../../src/pane/snack_bar_channel';

const { homeUrl } = defaultSettings;

/**
 * Passed as the sender's origin of a message. The same report from another origin is ignored, as
 * the ad frame test shows.
 */
const home = new URL(homeUrl).origin;
const page = `${homeUrl}/wiki/Video`;

// React Native's status bar module (StatusBarModule.setHidden on Android).
const statusBar = NativeModules.StatusBarManager as { setHidden: jest.Mock };

async function start() {
  // The stub only records the call. It is returned so that a test can count how often the back
  // press left the app.
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  await renderApp();
  await nativeLoad(page);
  return { exitApp };
}

// The user taps the player's full-screen button, and the page reports it.
async function claimFullScreen() {
  // The tap has to come first: a report with no tap before it is ignored, and the status bar would
  // stay as it was.
  await touchPage(tap);
  await pageSends(fullScreenMessage, { on: true }, home);
}

// The user taps the video's full-screen button; Chromium shows the video's
// own view over the app, then the page's script reports the document's
// fullscreenchange. Leaving goes the other way.
async function videoGoesFullScreen() {
  await touchPage(tap);
  showCustomView();
  await pageSends(fullScreenMessage, { on: true }, home);
}

async function videoLeavesFullScreen() {
  hideCustomView();
  await pageSends(fullScreenMessage, { on: false }, home);
}

test('the web view allows full-screen video', async () => {
  await start();
  expect(nativeWebView().props.allowsFullscreenVideo).toBe(true);
});

test('while a video is full screen, the back press leaves full screen, not the app', async () => {
  const { exitApp } = await start();
  await claimFullScreen();
  // The full list of calls is compared, so hiding the bar twice would fail as well.
  expect(statusBar.setHidden.mock.calls).toEqual([[true]]);

  await pressBack();
  // The app asks the page to leave by injecting a script; the press is spent on that, and exitApp
  // is not reached.
  expect(injectedScripts()).toEqual([exitFullScreenScript]);
  expect(exitApp).not.toHaveBeenCalled();

  // The page reports that it left; the bar comes back and back leaves the app.
  await pageSends(fullScreenMessage, { on: false }, home);
  expect(statusBar.setHidden.mock.calls).toEqual([[true], [false]]);
  await pressBack();
  expect(exitApp).toHaveBeenCalledTimes(1);
  // Still one script: the second press went to the app and not to the page.
  expect(injectedScripts()).toEqual([exitFullScreenScript]);
});

test.each<[string, () => Promise<unknown>]>([
  // The new document's page script says it started.
  [
    'a new page of the site',
    async () => {
      await tapLink(`${homeUrl}/wiki/Other`);
      await pageSends(documentMessage, null, home);
    },
  ],
  ['a page of another site', () => tapLink('https://other.example/')],
  ['a fresh view after the renderer died', () => renderProcessGone()],
])('%s ends full screen without a word from the page', async (_case, leave) => {
  const { exitApp } = await start();
  await claimFullScreen();
  await leave();
  // The bar returns although the page sent no message with on set to false; only the step in
  // leave() happened in between.
  expect(statusBar.setHidden.mock.calls).toEqual([[true], [false]]);
  await pressBack();
  expect(exitApp).toHaveBeenCalledTimes(1);
});

test('a renderer that keeps dying in full screen brings the status bar and the back press back', async () => {
  const { exitApp } = await start();
  await videoGoesFullScreen();
  // The first two deaths are each followed by a new load and a new full-screen video. After the
  // third nothing is loaded, so the notice stays up for the checks below.
  for (let death = 0; death < 3; death += 1) {
    await renderProcessGone();
    if (death < 2) {
      await nativeLoad(page);
      await videoGoesFullScreen();
    }
  }
  expect(screen.getByRole('header', { name: 'This page keeps closing' })).toBeOnTheScreen();
  expect(customViewShown()).toBe(false);
  // Only the last call matters here: the bar was hidden and shown again several times on the way.
  expect(statusBar.setHidden.mock.calls.at(-1)).toEqual([false]);
  await pressBack();
  expect(exitApp).toHaveBeenCalledTimes(1);
});

test('the page changing its own URL while it loads keeps full screen', async () => {
  const { exitApp } = await start();
  // The load is still under way, at 60, when the page claims full screen and rewrites its address.
  // That change must not be taken for a new document, which would end full screen.
  const load = beginReload();
  await load.progress(60);
  await claimFullScreen();
  await replaceState(`${page}?t=42`);
  expect(statusBar.setHidden.mock.calls).toEqual([[true]]);
  await pressBack();
  expect(injectedScripts()).toEqual([exitFullScreenScript]);
  expect(exitApp).not.toHaveBeenCalled();
});

test.each([
  ['an ad frame', 'https://ads.example', undefined],
  // A frame of the site itself (an embed with the page's token) is no main frame.
  ['a frame of the site', home, false],
])("%s's report is not heard", async (_case, origin, mainFrame) => {
  const { exitApp } = await start();
  await touchPage(tap);
  await pageSends(fullScreenMessage, { on: true }, origin, { isMainFrame: mainFrame });
  await pressBack();
  expect(statusBar.setHidden).not.toHaveBeenCalled();
  expect(exitApp).toHaveBeenCalledTimes(1);
  expect(injectedScripts()).toEqual([]);
});

// The page's report is only its word: a script can send it with no video at
// all, to keep the user from leaving.
describe('a page that says it is full screen', () => {
  test('with no tap before it is not heard', async () => {
    const { exitApp } = await start();
    await pageSends(fullScreenMessage, { on: true }, home);
    expect(statusBar.setHidden).not.toHaveBeenCalled();
    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(injectedScripts()).toEqual([]);
  });

  test('takes one back press, and the next goes on as usual', async () => {
    const { exitApp } = await start();
    await claimFullScreen();
    await pressBack();
    expect(injectedScripts()).toEqual([exitFullScreenScript]);
    expect(exitApp).not.toHaveBeenCalled();
    // It never says it left, and says it is full screen again.
    await pageSends(fullScreenMessage, { on: true }, home);
    // The claim just above had no new tap before it, so this press leaves the app instead of being
    // spent on the page again.
    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    // A third entry would mean that the repeated claim had hidden the bar again.
    expect(statusBar.setHidden.mock.calls).toEqual([[true], [false]]);
    expect(injectedScripts()).toEqual([exitFullScreenScript]);
    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(2);
  });

  test('after a new tap, is heard again', async () => {
    // On the app's clock: the second tap comes a second after the first,
    // never in the same millisecond.
    jest.useFakeTimers();
    try {
      const { exitApp } = await start();
      await claimFullScreen();
      await pressBack();
      await pageSends(fullScreenMessage, { on: false }, home);
      await advance(1000);
      await claimFullScreen();
      await pressBack();
      expect(injectedScripts()).toEqual([exitFullScreenScript, exitFullScreenScript]);
      expect(exitApp).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('what the video covers', () => {
  test('messages wait while the video is full screen, and show when it ends', async () => {
    await start();
    await videoGoesFullScreen();
    await postFromFrame(channelMessage(snackBarChannel, 'Added to your list'), home);
    // The message has already arrived but is held back, since the video's view would cover it.
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    await videoLeavesFullScreen();
    expect(screen.getByRole('alert')).toHaveTextContent('Added to your list');
  });

  test("a link that needs the user's answer ends full screen first, then asks", async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const user = userEvent.setup();
    await start();
    // Then a tap on the video's own view, which React Native never hears.
    await videoGoesFullScreen();
    await touchPage(tap);
    // The page's link has the tap on the video as its gesture; the app
    // heard no tap since full screen used its last one.
    expect(await requestNavigation('market://details?id=org.ads')).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(injectedScripts()).toEqual([exitFullScreenScript]);
    // Drawn under the video it could not be seen, let alone pressed.
    expect(screen.queryByText('Open in the Play Store?')).not.toBeOnTheScreen();

    await videoLeavesFullScreen();
    expect(customViewShown()).toBe(false);
    await user.press(screen.getByRole('button', { name: 'Open' }));
    expect(open).toHaveBeenCalledWith('market://details?id=org.ads');
  });

  test('the tap that made the video full screen is used up by it', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await start();
    await videoGoesFullScreen();
    await pressBack();
    await videoLeavesFullScreen();
    await requestNavigation('market://details?id=org.ads');
    expect(open).not.toHaveBeenCalled();
    expect(screen.getByText('Open in the Play Store?')).toBeOnTheScreen();
  });
});
