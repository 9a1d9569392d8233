/*
 * Drives the whole screen through a fake native web view and checks the progress bar, the
 * navigation decision, the page's message channel and the layout. A test renders the app, plays
 * native events such as loads, taps or posted messages, then reads the screen and the commands the
 * app sent. Commands are only recorded until performCommands carries them out, so the order of
 * those calls matters. Tests that wait for a snackbar to go use fake timers and put the real ones
 * back in a finally block, so that a failure cannot leave them on for the next test.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, StyleSheet } from 'react-native';

import {
  beginNativeLoad,
  channelMessage,
  commandNames,
  downloadLink,
  followRedirects,
  injectedScripts,
  loadedUrls,
  nativeLoad,
  nativeWebView,
  openWindow,
  postFromFrame,
  pushState,
  hashChange,
  replaceState,
  requestNavigation,
  performCommands,
  tapLink,
  unofferedLoad,
  tap,
  touchPage,
  frameNavigation,
} from '../fakes/native_web_view';
import { talkBackStops } from '../fakes/native_accessibility';
import { navigationBarInset, renderApp } from '../render_app';
import { advance, pressBack } from '../screen';
import { defaultSettings } from '../app_settings';
import { runInPage } from '../fakes/private_script';

const { blockedDomain, homeUrl } = defaultSettings;

/**
 * An ordinary second page on the home site, used where a test needs history or an allowed address.
 */
const page = `${homeUrl}/wiki/Page`;

function progressBar() {
  // A query gives null where a get would throw, so the same helper serves the tests that expect no
  // bar.
  return screen.queryByRole('progressbar');
}

describe('progress bar', () => {
  test('the first frame shows the pane with an empty bar over the page', async () => {
    await renderApp();
    expect(nativeWebView().props.newSource).toEqual({ uri: homeUrl });
    // No native event has been played yet: the bar at 0 comes from the first render itself.
    expect(progressBar()).toHaveAccessibilityValue({ now: 0 });
  });

  test('follows 10, 60, 100 and page finished, and comes back at 0 for the next page', async () => {
    await renderApp();
    const load = beginNativeLoad(homeUrl);
    await load.commit();
    await load.progress(10);
    expect(progressBar()).toHaveAccessibilityValue({ now: 10 });
    await load.progress(60);
    expect(progressBar()).toHaveAccessibilityValue({ now: 60 });
    await load.progress(100);
    // The bar goes at 100 without waiting for the page to finish, and the finish that follows does
    // not bring it back.
    expect(progressBar()).not.toBeOnTheScreen();
    await load.finish();
    expect(progressBar()).not.toBeOnTheScreen();

    const next = beginNativeLoad(page);
    // Progress 10 arrives before the commit and the bar still stands at 0 after it: the new page
    // starts from nothing and does not inherit a value reported earlier.
    await next.progress(10);
    await next.commit();
    expect(progressBar()).toHaveAccessibilityValue({ now: 0 });
  });

  // These change the address without loading a document, so no finish may follow. A bar started by
  // the new address alone could stay up for good.
  test.each([
    ['a pushState', pushState],
    ['a replaceState', replaceState],
    ['a hash change', hashChange],
  ])('%s after a finished load leaves no bar behind', async (_case, navigate) => {
    await renderApp();
    await nativeLoad(homeUrl);
    await navigate(`${homeUrl}/#pushed`);
    expect(progressBar()).not.toBeOnTheScreen();
  });

  test('a refused link leaves no bar behind', async () => {
    await renderApp();
    await nativeLoad(homeUrl);
    // The result tells whether the navigation was allowed, false being a refusal.
    expect(await tapLink(`https://${blockedDomain}/`)).toBe(false);
    expect(progressBar()).not.toBeOnTheScreen();
  });

  test('a link that turns into a download leaves no bar behind', async () => {
    await renderApp();
    await nativeLoad(homeUrl);
    // Allowed, unlike the refused link, but no page comes of it, so the bar must not depend on a
    // commit that never arrives.
    expect(await downloadLink(`${homeUrl}/report.pdf`)).toBe(true);
    expect(progressBar()).not.toBeOnTheScreen();
  });

  test('Back and Forward within one document show no bar', async () => {
    const user = userEvent.setup();
    await renderApp();
    await nativeLoad(homeUrl);
    await pushState(`${homeUrl}/app/list`);
    await hashChange(`${homeUrl}/app/list#item`);
    // The history is home, list, list#item. Back goes to list, Back again to home, and Forward to
    // list once more. Each command is carried out before the next press, so the buttons match the
    // position they are pressed at.
    for (const name of ['Back', 'Back', 'Forward']) {
      await user.press(screen.getByRole('button', { name }));
      await performCommands();
      expect(progressBar()).not.toBeOnTheScreen();
    }
    expect(commandNames()).toEqual(['goBack', 'goBack', 'goForward']);
  });

  test('a rebuild of the screen keeps the progress and the same web view', async () => {
    const app = await renderApp();
    const load = beginNativeLoad(homeUrl);
    await load.commit();
    await load.progress(40);
    const webView = nativeWebView();
    // Rendering the same element again must keep the native view itself, not an equal one: a new
    // view would start loading anew and lose the 40.
    await app.rerender(app.element);
    expect(nativeWebView()).toBe(webView);
    expect(progressBar()).toHaveAccessibilityValue({ now: 40 });
    expect(commandNames()).toEqual([]);
  });
});

describe('navigation policy', () => {
  // Each row gives the address and the host the message should name. An upper-case M. is told as
  // m., and blob: and filesystem: addresses are told by the host inside them.
  test.each([
    // Which hosts are refused is the policy's own table; here, that the
    // screen tells the host as the policy sees it.
    ['the blocked domain', `https://${blockedDomain}/watch`, blockedDomain],
    ['an upper-case host', `https://M.${blockedDomain.toUpperCase()}/x`, `m.${blockedDomain}`],
    // A blob: page is its creator's, though its URL has no host of its own.
    ['a blob: page it made', `blob:https://www.${blockedDomain}/4f1c-9a`, `www.${blockedDomain}`],
    [
      'a filesystem: page of it',
      `filesystem:https://${blockedDomain}/temporary/a.html`,
      blockedDomain,
    ],
  ])('%s is refused with a message', async (_case, url, host) => {
    await renderApp();
    await nativeLoad(homeUrl);
    expect(await tapLink(url)).toBe(false);
    expect(screen.getByRole('alert')).toHaveTextContent(`Blocking navigation to ${host}`);
  });

  // The refused rows involve no blocked host that a message could name, so they fail quietly; a
  // message is kept for the blocked domain.
  test.each([
    ['a page of the site', true, page],
    ['a blob: page of the site', true, 'blob:https://en.wikipedia.org/4f1c'],
    ['a blob: page made in a blob: page', false, 'blob:blob:https://en.wikipedia.org/4f1c'],
    ["a blob: page of an opaque frame's (a sandboxed ad's)", false, 'blob:null/4f1c'],
    ['a data URL, as Chrome refuses it at the top', false, 'data:text/html,<p>hi</p>'],
    ['an unparseable URL', false, 'https://exa mple.com/'],
  ])('%s: allowed %s, without a message', async (_case, allowed, url) => {
    await renderApp();
    await nativeLoad(homeUrl);
    expect(await requestNavigation(url)).toBe(allowed);
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });

  // Only the top of the view never shows a data: page: a frame's own, from a
  // tap in it, is the frame's.
  test("a frame's own data: page loads in the frame; the page's is refused", async () => {
    await renderApp();
    await nativeLoad(homeUrl);
    // The address is the same in both calls; only where it would load differs, so the answer
    // cannot come from the address alone.
    expect(await frameNavigation('data:text/html,<p>ad</p>', { hasGesture: true })).toBe(true);
    expect(await requestNavigation('data:text/html,<p>ad</p>')).toBe(false);
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });

  test('a blocked page that commits unasked is left at once, with the message', async () => {
    await renderApp();
    await nativeLoad(homeUrl);
    // A form POST that redirects there: never offered to the decision.
    await unofferedLoad(`https://m.${blockedDomain}/watch`);
    expect(screen.getByRole('alert')).toHaveTextContent(
      `Blocking navigation to m.${blockedDomain}`,
    );
    // The page has already committed when the app hears of it, so it is stopped first and then
    // left through the history. The source prop stays at homeUrl, which shows that the way back is
    // not a fresh load of home.
    expect(commandNames()).toEqual(['stopLoading', 'goBack']);
    await performCommands();
    expect(nativeWebView().props.newSource).toEqual({ uri: homeUrl });
  });

  // Here the redirect is offered, so the refusal comes before the blocked page commits: there is
  // nothing to stop or go back from, and the view stays the same one.
  test('a home page that redirects to a blocked host is refused at its redirect', async () => {
    await renderApp();
    const first = nativeWebView();
    await nativeLoad(homeUrl, { redirects: [`https://${blockedDomain}/`] });
    expect(screen.getByRole('alert')).toHaveTextContent(`Blocking navigation to ${blockedDomain}`);
    expect(commandNames()).toEqual([]);
    expect(nativeWebView()).toBe(first);
  });

  // Going back to home would let its script post again, so the app must give up at some point. The
  // first two rounds each send stopLoading and goBack, the third only stopLoading, which makes
  // five commands, and the error view takes over.
  test('a home page that keeps posting to a blocked host is stopped on an error with Retry', async () => {
    const user = userEvent.setup();
    await renderApp();
    await nativeLoad(homeUrl);
    // Its script submits a form there on every load: the POST is never offered.
    for (let load = 0; load < 3; load += 1) {
      await unofferedLoad(`https://${blockedDomain}/post`);
      await performCommands();
    }
    expect(commandNames()).toEqual([
      'stopLoading',
      'goBack',
      'stopLoading',
      'goBack',
      'stopLoading',
    ]);
    expect(screen.getByRole('header', { name: "This page can't be shown" })).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Retry' }));
    expect(nativeWebView().props.newSource).toEqual({ uri: homeUrl });
    // A home load that succeeds clears the error and its Retry button.
    await nativeLoad(homeUrl);
    expect(screen.queryByRole('button', { name: 'Retry' })).not.toBeOnTheScreen();
  });

  // JS was busy: native waited 250 ms for each answer, allowed, and ignored it.
  test.each<[string, () => Promise<unknown>]>([
    ['a link', () => tapLink(`https://${blockedDomain}/`, { answer: 'late' })],
    [
      'a redirect chain through the blocked domain',
      () =>
        followRedirects([`https://${blockedDomain}/`, `https://www.${blockedDomain}/`], {
          answer: 'late',
        }),
    ],
    [
      'a link whose load then fails offline',
      () => tapLink(`https://${blockedDomain}/`, { answer: 'late', fails: 'offline' }),
    ],
  ])('a late answer to %s: the blocked page is left and told once', async (_case, navigate) => {
    jest.useFakeTimers();
    try {
      await renderApp();
      await nativeLoad(homeUrl);
      // Gives goBack an allowed page to return to, other than home.
      await tapLink(page);
      await navigate();
      // One stop and one step back, even for the chain that passes through two blocked hosts: each
      // further event for the same navigation must not send the user back another page.
      expect(commandNames()).toEqual(['stopLoading', 'goBack']);
      await performCommands();
      expect(screen.queryByRole('button', { name: 'Retry' })).not.toBeOnTheScreen();
      expect(screen.getByRole('alert')).toHaveTextContent(
        `Blocking navigation to ${blockedDomain}`,
      );
      // Long enough for one snackbar to run out. A second message would have been queued and would
      // be showing now, so an empty screen proves there was only one.
      await advance(4100);
      expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });

  test('a target=_blank link to a blocked host is refused with the message', async () => {
    await renderApp();
    await openWindow(`https://www.${blockedDomain}/watch?v=1`);
    expect(screen.getByRole('alert')).toHaveTextContent(
      `Blocking navigation to www.${blockedDomain}`,
    );
    // Refused before anything is sent: the address is neither loaded nor handed to the page as a
    // script.
    expect(loadedUrls()).toEqual([]);
    expect(injectedScripts()).toEqual([]);
  });

  test('a target=_blank link to the site opens in this view, loaded from the app side', async () => {
    await renderApp();
    await nativeLoad(homeUrl);
    await touchPage(tap);
    await openWindow(page);
    // The new window's address is loaded into the existing view by command. With no injected
    // script, the page that asked for the window takes no part in the load.
    expect(loadedUrls()).toEqual([page]);
    await performCommands();
    expect(injectedScripts()).toEqual([]);
    expect(progressBar()).not.toBeOnTheScreen();
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });
});

describe('the SnackBar channel', () => {
  test('the page gets window.SnackBar before its content loads, and what it posts shows', async () => {
    await renderApp();
    expect(nativeWebView().props.javaScriptEnabled).toBe(true);
    const page = runInPage(String(nativeWebView().props.injectedJavaScriptBeforeContentLoaded));
    const snackBar = page.window.SnackBar as { postMessage(text: string): void };
    snackBar.postMessage('Saved');
    await postFromFrame(page.posted.at(-1)!, homeUrl);
    expect(screen.getByRole('alert')).toHaveTextContent('Saved');
  });

  test('an empty text shows an empty snackbar', async () => {
    await renderApp();
    await postFromFrame(channelMessage('SnackBar', ''), homeUrl);
    // The exact match matters, because every text contains the empty one. An empty message counts
    // as a message and is not dropped as missing.
    expect(screen.getByRole('alert')).toHaveTextContent('', { exact: true });
  });

  test('two quick messages are shown one after the other', async () => {
    jest.useFakeTimers();
    try {
      await renderApp();
      await postFromFrame(channelMessage('SnackBar', 'Saved'), homeUrl);
      // Arrives while the first is still up and must wait, not replace it: Saved shows, then Sent
      // after 4100 ms, then nothing after another 4100.
      await postFromFrame(channelMessage('SnackBar', 'Sent'), homeUrl);
      expect(screen.getByRole('alert')).toHaveTextContent('Saved');
      await advance(4100);
      expect(screen.getByRole('alert')).toHaveTextContent('Sent');
      await advance(4100);
      expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });

  // Each row breaks one condition and keeps the others: the right channel from a foreign origin,
  // the home origin with plain text, and the home origin with a channel the app does not know.
  test.each([
    [
      'a foreign origin (an ad frame)',
      channelMessage('SnackBar', 'Win a prize'),
      'https://ads.example',
    ],
    ['a stray bridge message', 'hello from a script', homeUrl],
    ['another channel', channelMessage('Other', 'hi'), homeUrl],
  ])('%s shows nothing', async (_case, data, origin) => {
    await renderApp();
    await postFromFrame(data, origin);
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });
});

describe('the screen', () => {
  test("Android's download toasts are in plain words", async () => {
    await renderApp();
    // The texts are props handed to the web view, so the test reads them there and never starts a
    // download.
    expect(nativeWebView().props).toMatchObject({
      downloadingMessage: 'Downloading. The file will be in your Downloads folder.',
      lackPermissionToDownloadMessage:
        "Couldn't download the file. Allow this app to store files in your phone's settings, then try again.",
    });
  });

  test('the body makes room for the on-screen keyboard', async () => {
    await renderApp();
    const bottom = () =>
      StyleSheet.flatten(screen.getByTestId('screen-body').props.style).paddingBottom;
    expect(bottom()).toBe(navigationBarInset);
    // The keyboard events are emitted by hand, inside act so that the new layout is in place
    // before it is measured. The height is added to the navigation bar's inset and does not
    // replace it, and hiding returns the padding to the inset alone.
    await act(async () => {
      DeviceEventEmitter.emit('keyboardDidShow', {
        endCoordinates: { height: 300, screenX: 0, screenY: 599, width: 412 },
      });
    });
    expect(bottom()).toBe(navigationBarInset + 300);
    await act(async () => {
      DeviceEventEmitter.emit('keyboardDidHide', null);
    });
    expect(bottom()).toBe(navigationBarInset);
  });

  test('snackbars sit above the on-screen keyboard, whether it was up before or came after', async () => {
    // Null means hidden. The keyboard's top edge is worked out from its height: 300 gives 899 -
    // 300 = 599.
    const keyboard = (height: number | null) =>
      act(async () => {
        if (height === null) DeviceEventEmitter.emit('keyboardDidHide', null);
        else
          DeviceEventEmitter.emit('keyboardDidShow', {
            endCoordinates: { height, screenX: 0, screenY: 899 - height, width: 412 },
          });
      });
    // Paper's snackbar wrapper, placed from the bottom of the screen.
    const snackbarBottom = () => {
      // Climbs from the alert to the nearest ancestor placed absolutely with a bottom offset. If
      // Paper's tree no longer has one, the throw says so plainly instead of letting an undefined
      // offset reach the comparison.
      for (let node = screen.getByRole('alert').parent; node !== null; node = node.parent) {
        const style = StyleSheet.flatten(node.props.style) as {
          position?: string;
          bottom?: number;
        };
        if (style?.position === 'absolute' && style.bottom !== undefined) return style.bottom;
      }
      throw new Error('no snackbar wrapper');
    };
    await renderApp();
    // The keyboard is up before the message arrives, then goes, then returns at another height
    // while the snackbar is showing. The expected offsets 300, 0 and 280 are the keyboard's height
    // alone.
    await keyboard(300);
    await postFromFrame(channelMessage('SnackBar', 'Saved'), homeUrl);
    expect(snackbarBottom()).toBe(300);
    await keyboard(null);
    expect(snackbarBottom()).toBe(0);
    await keyboard(280);
    expect(snackbarBottom()).toBe(280);
  });

  // The tapped link leaves a page to go back to, so this shows that the default setting ignores
  // history; only a build with backPress set to history walks it.
  test('the system back press leaves the app, even with page history', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await renderApp();
    await nativeLoad(homeUrl);
    await tapLink(page);
    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(commandNames()).toEqual([]);
  });

  // StrictMode renders components twice in development, which could leave one controller loading
  // the page and another listening. The refused link and its message show that events from the
  // view reach the controller behind the screen.
  test('under StrictMode the home page is loaded once, by the controller the pane uses', async () => {
    // React Native's Animated (Paper's progress bar and snackbar) finds its
    // native views with findNodeHandle, which StrictMode reports; nothing else
    // may be logged.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await renderApp({ strict: true });
    expect(nativeWebView().props.newSource).toEqual({ uri: homeUrl });
    expect(commandNames()).toEqual([]);
    await nativeLoad(homeUrl);
    expect(await tapLink(`https://${blockedDomain}/`)).toBe(false);
    expect(screen.getByRole('alert')).toHaveTextContent(`Blocking navigation to ${blockedDomain}`);
    // The arguments are joined unformatted, so the pattern starts with a literal %s. A run that
    // logs nothing passes as well.
    for (const call of errors.mock.calls) {
      expect(call.join(' ')).toMatch(/^%s is deprecated in StrictMode\. .* findNodeHandle /);
    }
  });
});

test('while a page loads, TalkBack reads the progress bar, by name, before the page', async () => {
  await renderApp();
  // The list is compared in order: the bar comes right before the web view, so a user moving
  // forward hears that the page is loading before entering it.
  expect(talkBackStops()).toEqual([
    'Quorvel',
    'Back',
    'Forward',
    'Reload',
    'More options',
    'Loading the page',
    'web view',
  ]);
  await nativeLoad(homeUrl);
  expect(talkBackStops()).not.toContain('Loading the page');
});
