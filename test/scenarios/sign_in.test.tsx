// Signing in with a provider that refuses web views, with the default
// settings: the home page and App Link host are en.wikipedia.org, and
// accounts.google.com is a sign-in host. The provider's page opens in the
// browser; its callback comes back as an App Link.
import { screen, userEvent, within } from '@testing-library/react-native';

import { accessibilityAtStart, talkBack } from '../fakes/native_accessibility';
import { fakeBrowser, linkWhileRunning, startedByLink } from '../fakes/native_linking';
import {
  commandNames,
  defaultUserAgent,
  failedLoad,
  loadedUrls,
  nativeLoad,
  nativePage,
  nativeWebView,
  offeredUrls,
  openWindow,
  performCommands,
  serverRedirects,
  submitForm,
  tap,
  tapLink,
  touchPage,
  userAgent,
} from '../fakes/native_web_view';
import { renderApp } from '../render_app';
import { errorTitle, progressBar, settle, shownSource, startAtHome } from '../screen';
import { defaultSettings } from '../app_settings';

const { homeUrl } = defaultSettings;

// What the site's "Sign in with Google" sends the user to, as Google's
// OAuth endpoint takes it (the exact text must reach the browser).
const google =
  'https://accounts.google.com/o/oauth2/v2/auth?client_id=123.apps.googleusercontent.com&redirect_uri=https%3A%2F%2Fen.wikipedia.org%2Fauth%2Fgoogle%2Fcallback&response_type=code&scope=openid%20email&state=Zx81%2Bq';
// The site's own start of the sign-in: it sets its state cookie and answers 302.
const startSignIn = `${homeUrl}/auth/google`;
/**
 * Carries the same state value as the address in google, as a provider hands back what it was
 * sent.
 */
const callback = `${homeUrl}/auth/google/callback?code=4%2F0AY&state=Zx81%2Bq`;

// The page as it was before the sign-in: home, and nothing after it.
function expectStillHome() {
  // One entry means that no step of the sign-in was added to the view's history, so Back has
  // nothing to return to.
  expect(nativePage()).toEqual({ url: homeUrl, entries: 1 });
  // These are the loads the app itself ordered, as distinct from navigations that the page began.
  expect(loadedUrls()).toEqual([]);
  expect(progressBar()).not.toBeOnTheScreen();
  expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
}

beforeEach(() => {
  // The clock starts at a fixed time and moves only when a test moves it, which makes the limits
  // on a tap's age exact. nextTick and setImmediate stay real so that pending promises can still
  // finish.
  jest.useFakeTimers({ now: 1_000_000, doNotFake: ['nextTick', 'setImmediate'] });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('a tapped sign-in', () => {
  // The rows differ only in how the page gets to Google; the tap before and the checks after are
  // shared.
  test.each<[string, () => Promise<unknown>]>([
    ['a "Sign in with Google" link', async () => expect(await tapLink(google)).toBe(false)],
    [
      // The server takes its time (longer than a tap's 5 s): the redirect
      // still belongs to the tapped navigation.
      "the site's own sign-in page, redirecting to Google",
      async () => {
        // The redirect arrives 6 s after the tap. It still passes because the tap was fresh when
        // the navigation began, and the hop belongs to that navigation.
        serverRedirects(startSignIn, [google]);
        expect(await tapLink(startSignIn, { serverTakesMs: 6_000 })).toBe(true);
        // Both hops were put to the app: the site's own address was let through, and the
        // provider's was the one handed to the browser.
        expect(offeredUrls()).toEqual([startSignIn, google]);
      },
    ],
    ['a pop-up to Google (window.open)', () => openWindow(google)],
  ])('%s opens Google in the browser, with the exact URL', async (_how, follow) => {
    const open = fakeBrowser();
    await startAtHome();
    await touchPage(tap);
    await follow();
    // The hand-off finishes asynchronously, so the browser's calls are counted after pending work
    // is done.
    await settle();
    // Exactly once, since a second call would open the provider's page twice.
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith(google);
    expectStillHome();
  });

  test('a sign-in form the user submits (a POST), whose server redirects to Google 20 s later: the browser opens', async () => {
    const open = fakeBrowser();
    await startAtHome();
    await touchPage(tap);
    // Android never offers the POST; its redirect comes with the POST's
    // gesture, however long the server took.
    expect(await submitForm(google, { serverTakesMs: 20_000 })).toBe(false);
    await settle();
    // The form's own address is absent, so the app has to decide from the redirect alone.
    expect(offeredUrls()).toEqual([google]);
    expect(open).toHaveBeenCalledWith(google);
    // No Open button means the browser was opened without a question first.
    expect(screen.queryByRole('button', { name: 'Open' })).not.toBeOnTheScreen();
  });

  test('a tapped link whose server redirects to Google after more than 15 s asks first', async () => {
    const open = fakeBrowser();
    await startAtHome();
    serverRedirects(startSignIn, [google]);
    await touchPage(tap);
    // 15,100 ms is just past the 15 s that a tapped link's redirect may take; the 6,000 ms case
    // above is within it. The POST above waits 20 s and is still let through, because its redirect
    // carries a gesture of its own.
    await tapLink(startSignIn, { serverTakesMs: 15_100 });
    await settle();
    expect(open).not.toHaveBeenCalled();
    expect(screen.getByText('Open accounts.google.com in your browser?')).toBeOnTheScreen();
  });

  test("a pop-up of the site's own sign-in page: the tap goes to its page, and its redirect to Google asks", async () => {
    const open = fakeBrowser();
    await startAtHome();
    serverRedirects(startSignIn, [google]);
    await touchPage(tap);
    await openWindow(startSignIn);
    // The pop-up's page replaces this one, which uses the tap up; it loads
    // from the app's side.
    expect(loadedUrls()).toEqual([startSignIn]);
    // Commands to the view are only recorded until this runs them. The sign-in page then loads and
    // its redirect is met, with no tap left to cover it.
    await performCommands();
    await settle();
    expect(open).not.toHaveBeenCalled();
    expect(screen.getByText('Open accounts.google.com in your browser?')).toBeOnTheScreen();
    // The question leaves the page alone: home is still shown, and the redirecting page took no
    // place in the history.
    expect(nativePage()).toEqual({ url: homeUrl, entries: 1 });
    expect(progressBar()).not.toBeOnTheScreen();
  });

  test('answered too late, Google loads here all the same: the page goes back, with no word', async () => {
    const open = fakeBrowser();
    await startAtHome();
    await touchPage(tap);
    // Native waited its 250 ms and let the load go on.
    await tapLink(google, { answer: 'late' });
    await settle();
    expect(open).toHaveBeenCalledWith(google);
    // The order matters: the load is stopped first, then the view steps back from the entry it
    // made.
    expect(commandNames()).toEqual(['stopLoading', 'goBack']);
    await performCommands();
    expect(nativePage().url).toBe(homeUrl);
    expect(progressBar()).not.toBeOnTheScreen();
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });

  // The tap is fresh, so no question comes first and the failure to open is the one thing to
  // report.
  test('with no browser to open it, a snackbar says so and the page stays', async () => {
    fakeBrowser({ opens: false });
    await startAtHome();
    await touchPage(tap);
    await tapLink(google);
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('No app can open this link');
    expect(nativePage()).toEqual({ url: homeUrl, entries: 1 });
  });
});

describe('a sign-in page without a tap', () => {
  test('a script sending the page to Google asks first, and opens it on "Open"', async () => {
    // user-event waits between its steps on timers, so with a fake clock it must be given the
    // means to advance them, or a press would never finish.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const open = fakeBrowser();
    await startAtHome();
    // There is no touch before this, which is the whole difference from the tapped link above. The
    // load is refused at once, before the user has answered.
    expect(await tapLink(google)).toBe(false);
    await settle();
    expect(open).not.toHaveBeenCalled();
    expect(screen.getByText('Open accounts.google.com in your browser?')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Open' }));
    await settle();
    expect(open).toHaveBeenCalledWith(google);
    expect(nativePage()).toEqual({ url: homeUrl, entries: 1 });
    expect(loadedUrls()).toEqual([]);
  });

  test('with TalkBack on (which sends no touches), the dialog names the provider', async () => {
    // Set before the app starts, so the app finds the screen reader on from its first render.
    accessibilityAtStart(talkBack);
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const open = fakeBrowser();
    await startAtHome();
    await tapLink(google);
    await settle();
    // The question comes as a dialog here rather than a snackbar, and the button is looked up
    // inside it.
    const dialog = screen.getByTestId('confirm-dialog');
    expect(within(dialog).getByRole('header')).toHaveTextContent(
      'Open accounts.google.com in your browser?',
    );
    await user.press(within(dialog).getByRole('button', { name: 'Open' }));
    await settle();
    expect(open).toHaveBeenCalledWith(google);
  });

  test('a tap long before the navigation began does not count', async () => {
    const open = fakeBrowser();
    await startAtHome();
    await touchPage(tap);
    // Moves the clock without running timers. The tap is then 5,100 ms old, just over the 5 s for
    // which it counts, so the link is treated as a script's.
    jest.setSystemTime(Date.now() + 5_100);
    await tapLink(google);
    await settle();
    expect(open).not.toHaveBeenCalled();
    expect(screen.getByText('Open accounts.google.com in your browser?')).toBeOnTheScreen();
  });

  // What counts is whether a tap came before the navigation began. A touch 1 s or less before the
  // redirect is recent, but it came after the start and so lends it nothing.
  test('a tap while a script navigation is under way does not make its redirect a tapped one', async () => {
    const open = fakeBrowser();
    await startAtHome();
    serverRedirects(startSignIn, [google]);
    // The page's own script starts the navigation; the user taps while the
    // server thinks.
    await tapLink(startSignIn, { serverTakesMs: 1_000, whileServerThinks: () => touchPage(tap) });
    await settle();
    expect(open).not.toHaveBeenCalled();
    expect(screen.getByText('Open accounts.google.com in your browser?')).toBeOnTheScreen();
  });

  test("a redirect of a page the app loaded itself asks first (here the starting App Link's)", async () => {
    const open = fakeBrowser();
    // Must come before the render, as the app reads its starting link when it starts.
    startedByLink(startSignIn);
    await renderApp();
    expect(shownSource()).toEqual({ uri: startSignIn });
    // No touch on the page led to this load, so its redirect has none to rely on.
    await nativeLoad(startSignIn, { redirects: [google] });
    await settle();
    expect(open).not.toHaveBeenCalled();
    expect(screen.getByText('Open accounts.google.com in your browser?')).toBeOnTheScreen();
    expect(progressBar()).not.toBeOnTheScreen();
  });
});

describe("the provider's callback, an App Link", () => {
  test('while the app runs, loads in the same web view, which holds the cookies', async () => {
    fakeBrowser();
    await startAtHome();
    // Kept to compare by identity at the end: a view mounted anew would be another object, even
    // with equal props.
    const view = nativeWebView();
    serverRedirects(startSignIn, [google]);
    await touchPage(tap);
    await tapLink(startSignIn);
    await settle();
    // Back from the browser.
    await linkWhileRunning(callback);
    expect(loadedUrls()).toEqual([callback]);
    await performCommands();
    expect(nativeWebView()).toBe(view);
    // Two entries, home and the callback: the detour through the browser left none between them.
    expect(nativePage()).toEqual({ url: callback, entries: 2 });
    expect(progressBar()).not.toBeOnTheScreen();
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });

  test('when Android had closed the app, is the first page it shows', async () => {
    startedByLink(callback);
    await renderApp();
    expect(shownSource()).toEqual({ uri: callback });
    await nativeLoad(callback);
    // One entry: the link took the place of the home page instead of loading on top of it.
    expect(nativePage()).toEqual({ url: callback, entries: 1 });
    expect(progressBar()).not.toBeOnTheScreen();
  });

  test('over the error view, loads and takes the error view away', async () => {
    fakeBrowser();
    await startAtHome();
    await touchPage(tap);
    await tapLink(google);
    // Puts the error view up while the user is away in the browser, so the callback returns to a
    // failed page.
    await failedLoad(`${homeUrl}/wiki/Offline`, 'offline');
    expect(errorTitle("You're offline")).toBeOnTheScreen();
    await linkWhileRunning(callback);
    expect(loadedUrls()).toEqual([callback]);
    await performCommands();
    // Checked after the load has run, since ordering the load is not yet proof that the page came.
    expect(errorTitle("You're offline")).not.toBeOnTheScreen();
    expect(nativePage().url).toBe(callback);
  });

  // The hop has no tap behind it, yet it needs no question because its target is on the site
  // itself.
  test('that redirects on within the site stays in the app', async () => {
    const open = fakeBrowser();
    await startAtHome();
    serverRedirects(callback, [`${homeUrl}/wiki/Special:Welcome`]);
    await linkWhileRunning(callback);
    await performCommands();
    await settle();
    expect(open).not.toHaveBeenCalled();
    expect(nativePage().url).toBe(`${homeUrl}/wiki/Special:Welcome`);
  });
});

describe('the user agent', () => {
  test("is the system WebView's own, with the app's name and version after it", async () => {
    await startAtHome();
    // The system's text comes first and unchanged, and the app's part is added at the end after a
    // space.
    expect(userAgent()).toBe(`${defaultUserAgent} Quorvel/1.0.0`);
    // Still a web view's, as Google checks: nothing is disguised.
    expect(userAgent()).toContain('; wv)');
    // Shows that the user agent comes without a script being injected into the page.
    expect(commandNames()).not.toContain('injectJavaScript');
  });
});
