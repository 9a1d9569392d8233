/*
 * Plays failed loads, dead renderers and lost connections to the rendered app through a fake web
 * view, and checks the error view, the commands sent and what TalkBack would meet. A test brings
 * about a failure, then presses a button or changes the connection, and reads the recorded command
 * names. A command has no effect by itself: performCommands carries it out, or a fake reload is
 * stepped through by hand. That gap lets the tests check what is on screen between asking for a
 * page and getting it.
 */
import { screen, userEvent, within } from '@testing-library/react-native';

import {
  announcements,
  exposedOnAndroid,
  focusEvents,
  lastFocused,
  tabStops,
  talkBackStops,
} from '../fakes/native_accessibility';
import { connectionChanges } from '../fakes/native_net_info';
import {
  beginNativeLoad,
  beginReload,
  channelMessage,
  commandNames,
  emptyHttpErrorLoad,
  failedLoad,
  failedReload,
  httpErrorLoad,
  loadedUrls,
  nativeLoad,
  nativeWebView,
  performCommands,
  postFromFrame,
  pushState,
  renderProcessGone,
  replaceState,
  setCommitOrder,
  tapLink,
  tapLinkWithUntrustedCertificate,
  type CommitOrder,
  type Failure,
} from '../fakes/native_web_view';
import { renderApp } from '../render_app';
import { errorTitle, retry } from '../screen';
import { defaultSettings } from '../app_settings';
import { themesFor } from '../../src/ui/theme';

const { blockedDomain, homeUrl } = defaultSettings;

const page = `${homeUrl}/wiki/Page`;
/**
 * On a host of its own, so that messages naming far.example can be told from text about the home
 * site.
 */
const far = 'https://far.example/article';

/**
 * The order in which TalkBack meets the app bar. The first entry is the title, which Tab does not
 * stop at, so the keyboard checks use slice(1).
 */
const appBarStops = ['Quorvel', 'Back', 'Forward', 'Reload', 'More options'];
const errorViewShown = () => screen.queryByRole('button', { name: 'Retry' }) !== null;

// The library's own overlay, which must never show.
function expectNoLibraryOverlay() {
  // Looks for the overlay's labels first and for raw error text after that, since neither belongs
  // in front of the user.
  expect(screen.queryByText(/Error loading page|Domain:|Error Code:|Description:/)).toBeNull();
  expect(screen.queryByText(/net::|-2|SSL error/)).toBeNull();
}

// A row gives the failure, the title, a part of the body text and the one button expected. For a
// certificate the button leads back; for the others it tries again.
test.each<[Failure, string, string, string]>([
  [
    'offline',
    "You're offline",
    'The page reloads when your phone is back online. You can also check your connection and try again.',
    'Retry',
  ],
  ['hostNotFound', "Can't find this site", "far.example couldn't be found.", 'Retry'],
  ['timedOut', 'This page took too long', "far.example didn't respond in time.", 'Retry'],
  // No retry mends a certificate: the way back is offered instead.
  [
    'untrusted',
    "This connection isn't secure",
    "far.example sent a security certificate that can't be trusted",
    'Go back',
  ],
  ['handshake', "This connection isn't secure", 'far.example', 'Go back'],
  ['refused', "This page couldn't load", 'Something went wrong. Try again.', 'Retry'],
])(
  'a load that fails with %s says "%s" in plain words, and offers what helps',
  async (failure, title, body, action) => {
    await renderApp();
    await nativeLoad(homeUrl);
    await tapLink(far);
    await failedLoad(far, failure);
    expect(errorTitle(title)).toBeOnTheScreen();
    // The body is turned into a pattern, so dots and question marks are escaped to match as
    // themselves. It is not anchored, so a row may give just part of the sentence, as the
    // handshake one does with the host name.
    expect(screen.getByText(new RegExp(body.replace(/[.?]/g, '\\$&')))).toBeOnTheScreen();
    // The host may be named, but not the path or the scheme of the address.
    expect(screen.queryByText(/\/article|https:/)).toBeNull();
    // Searches inside the parent of the heading, which keeps the app bar's buttons out of the
    // count.
    const buttons = within(screen.getByRole('header', { name: title }).parent!).getAllByRole(
      'button',
    );
    // Compares the whole list, so a second button beside the expected one would fail the test.
    expect(buttons.map((button) => within(button).getByText(/./).props.children)).toEqual([action]);
    expectNoLibraryOverlay();
  },
);

test('an unknown host while the phone has no network is told as offline, and reloads when it is back', async () => {
  await renderApp();
  // The connection is lost before the load fails. The same failure with a network is titled "Can't
  // find this site", so the state of the connection decides the wording.
  await connectionChanges('none');
  await failedLoad(homeUrl, 'hostNotFound');
  expect(errorTitle("You're offline")).toBeOnTheScreen();
  await connectionChanges('wifi');
  // Nobody pressed Retry: being told as offline also brings the automatic reload.
  expect(commandNames()).toEqual(['reload']);
});

test.each<CommitOrder>(['startedFirst', 'historyFirst'])(
  'Retry reloads the page that failed; the bar shows, and the view goes when it commits (%s)',
  async (order) => {
    // The native events around a commit can come in either order, and the error view has to go in
    // both.
    setCommitOrder(order);
    const user = userEvent.setup();
    await renderApp();
    await nativeLoad(homeUrl);
    await tapLink(page);
    await tapLink(far);
    await failedLoad(far, 'timedOut', 'replace');
    await user.press(retry());
    expect(commandNames()).toEqual(['reload']);

    // Taken in steps, because the view must stay during progress and go at the commit, before the
    // load has finished.
    const reload = beginReload();
    await reload.progress(30);
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now: 30 });
    // At 30 percent nothing has replaced the failed page yet, so the error stays while the bar
    // already shows.
    expect(errorTitle('This page took too long')).toBeOnTheScreen();
    await reload.commit();
    expect(errorViewShown()).toBe(false);
    await reload.finish();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Still the same view, on its first source.
    expect(nativeWebView().props.newSource).toEqual({ uri: homeUrl });
  },
);

test('a retry that fails again keeps the view, with the new cause', async () => {
  const user = userEvent.setup();
  await renderApp();
  await nativeLoad(homeUrl);
  await failedLoad(far, 'timedOut');
  await user.press(retry());
  // The first failure was a timeout and this one a refusal, so the title below proves that the
  // view follows the latest cause.
  await failedReload('refused');
  expect(errorTitle("This page couldn't load")).toBeOnTheScreen();
  expect(screen.queryByRole('progressbar')).toBeNull();
});

test('Back from the error view returns to the last good page', async () => {
  const user = userEvent.setup();
  await renderApp();
  await nativeLoad(homeUrl);
  await tapLink(page);
  await tapLink(far);
  await failedLoad(far, 'offline', 'replace');
  await user.press(screen.getByRole('button', { name: 'Back' }));
  expect(commandNames()).toEqual(['goBack']);
  await performCommands();
  expect(errorViewShown()).toBe(false);
  // An alert here would be the message about missing history, which must not come when there is a
  // page to return to.
  expect(screen.queryByRole('alert')).toBeNull();
});

test('an offline start reloads exactly once when the connection comes back', async () => {
  await renderApp();
  await connectionChanges('none');
  await failedLoad(homeUrl, 'offline');
  expect(errorTitle("You're offline")).toBeOnTheScreen();
  // Connected, but not validated: that does not count as being back online, so no reload is sent.
  await connectionChanges('wifi', { validated: false });
  expect(commandNames()).toEqual([]);
  await connectionChanges('wifi');
  // A change from one working network to another is no return of the connection, so the count
  // stays at one.
  await connectionChanges('cellular');
  expect(commandNames()).toEqual(['reload']);
  // The connection drops and comes back before the reload has answered.
  await connectionChanges('none');
  await connectionChanges('wifi');
  expect(commandNames()).toEqual(['reload']);
  // The reload fails too: the next return of the connection tries again, once.
  await failedReload('offline');
  // The reload failed while the phone was on wifi. Moving to cellular does not count as coming
  // back; the connection has to be lost first, as it is in the next step.
  await connectionChanges('cellular');
  expect(commandNames()).toEqual(['reload']);
  await connectionChanges('none');
  await connectionChanges('wifi');
  expect(commandNames()).toEqual(['reload', 'reload']);
  await performCommands();
  expect(errorViewShown()).toBe(false);
});

test('a connection that comes back does not reload a page that failed for another reason', async () => {
  await renderApp();
  await connectionChanges('none');
  // The phone is offline, yet the cause is the certificate, and a returning connection does not
  // change that.
  await failedLoad(homeUrl, 'untrusted');
  await connectionChanges('wifi');
  expect(commandNames()).toEqual([]);
});

test.each([
  [404, 'Not Found', httpErrorLoad],
  [500, 'Internal Server Error', httpErrorLoad],
  // With an empty body Chromium shows a page of its own, still no load error.
  [503, 'Service Unavailable', emptyHttpErrorLoad],
])('an HTTP %i is the site\u2019s own page: no error view', async (status, reason, load) => {
  await renderApp();
  await load(homeUrl, status, reason);
  // The load counts as finished although the status is an error, so the bar must be gone as well.
  expect(screen.queryByRole('progressbar')).toBeNull();
  expect(errorViewShown()).toBe(false);
  expectNoLibraryOverlay();
});

test('a renderer that keeps dying ends in the error view; the buttons leave it alone until Retry', async () => {
  const user = userEvent.setup();
  await renderApp();
  await nativeLoad(homeUrl);
  await tapLink(page);
  // Deaths 0 and 1 are each followed by a good load of the page in a fresh view. The third gets
  // none and ends in the error view.
  for (let death = 0; death < 3; death += 1) {
    await renderProcessGone();
    if (death < 2) await nativeLoad(page);
  }
  expect(errorTitle('This page keeps closing')).toBeOnTheScreen();
  // Android forbids any use of the dead view: it is gone, and so is its history.
  expect(screen.container.queryAll((node) => node.type === 'RNCWebView')).toEqual([]);
  // Counted now, so that the two presses below can be shown to add no command.
  const sent = commandNames().length;
  await user.press(screen.getByRole('button', { name: 'Reload' }));
  await user.press(screen.getByRole('button', { name: 'Back' }));
  expect(commandNames()).toHaveLength(sent);
  expect(screen.getByRole('alert')).toHaveTextContent('No back history item');

  await user.press(retry());
  // Retry mounts a new web view that starts at the home page, not at the page that kept closing.
  expect(nativeWebView().props.newSource).toEqual({ uri: homeUrl });
  // A new web view alone does not clear the error; that takes the load below.
  expect(errorTitle('This page keeps closing')).toBeOnTheScreen();
  await nativeLoad(homeUrl);
  expect(errorViewShown()).toBe(false);
});

test('a renderer that dies while its page loads leaves no progress bar over the error view', async () => {
  await renderApp();
  for (let death = 0; death < 3; death += 1) {
    // Each fresh view loads the home page, and dies on the way.
    await beginNativeLoad(homeUrl).progress(40);
    await renderProcessGone();
  }
  expect(errorTitle('This page keeps closing')).toBeOnTheScreen();
  expect(screen.queryByRole('progressbar')).toBeNull();
});

test('an error page committed with the fragment the request lacked keeps the error view', async () => {
  await renderApp();
  await nativeLoad(homeUrl);
  // The request was for the plain address, but the page commits with '#section' added. Compared
  // letter for letter the two differ, and the commit could pass for a new page that clears the
  // error.
  await failedLoad(far, 'timedOut', 'push', { fragment: '#section' });
  expect(errorTitle('This page took too long')).toBeOnTheScreen();
});

test('a tapped link whose certificate is untrusted shows the error; "Go back" shows the page before', async () => {
  const user = userEvent.setup();
  await renderApp();
  await nativeLoad(homeUrl);
  // True means that the app let the link through; a link to the blocked domain gives false.
  expect(await tapLinkWithUntrustedCertificate(far)).toBe(true);
  expect(errorTitle("This connection isn't secure")).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  expectNoLibraryOverlay();

  await user.press(screen.getByRole('button', { name: 'Go back' }));
  expect(errorViewShown()).toBe(false);
  // The page before is still in the web view, so going back to it loads nothing.
  expect(loadedUrls()).toEqual([]);
});

test('a first page whose certificate is untrusted offers nothing that cannot help', async () => {
  await renderApp();
  await failedLoad(homeUrl, 'untrusted');
  expect(errorTitle("This connection isn't secure")).toBeOnTheScreen();
  // There is no earlier page to go back to, and trying again does not mend a certificate, so
  // neither button is offered.
  expect(screen.queryByRole('button', { name: /Go back|Retry/ })).toBeNull();
});

test.each([
  ['after a page of history', true],
  ['on the first page', false],
])(
  'Back from an error that never replaced the page shows that page again, %s',
  async (_case, earlier) => {
    const user = userEvent.setup();
    await renderApp();
    await nativeLoad(homeUrl);
    if (earlier) await tapLink(page);
    await tapLinkWithUntrustedCertificate(far);
    await user.press(screen.getByRole('button', { name: 'Back' }));
    expect(errorViewShown()).toBe(false);
    expect(screen.queryByText('No back history item')).toBeNull();
    // The failed page never entered the history, so the app bar's Back just uncovers the page
    // underneath. A goBack command would go one page too far after a page of history, and find
    // nothing on the first page.
    expect(commandNames()).toEqual([]);
  },
);

describe('an untrusted certificate on a tapped link, with the old page still under the error view', () => {
  // The user went back from a later entry of the home page's document (its
  // script pushed it), and then tapped a link to `far`.
  async function failedFromHome() {
    const user = userEvent.setup();
    await renderApp();
    await nativeLoad(homeUrl);
    // Going back from this entry leaves something ahead in the history, which the Forward test
    // needs.
    await pushState(`${homeUrl}/?tab=more`);
    await user.press(screen.getByRole('button', { name: 'Back' }));
    await performCommands();
    await tapLinkWithUntrustedCertificate(far);
    expect(errorTitle("This connection isn't secure")).toBeOnTheScreen();
    return user;
  }

  test('the old page changing its own URL keeps the error view; Forward leaves it', async () => {
    const user = await failedFromHome();
    // A change of address reported by the page underneath is not a load of the page that failed,
    // so the error has to stay.
    await replaceState(`${homeUrl}/?tab=news`);
    expect(errorTitle("This connection isn't secure")).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'Forward' }));
    // Looks at the last command, because the Back press during the setup is recorded too.
    expect(commandNames().at(-1)).toBe('goForward');
    await performCommands();
    expect(errorViewShown()).toBe(false);
  });

  test('Reload tries the page that failed again, not the page under the error view', async () => {
    const user = await failedFromHome();
    await user.press(screen.getByRole('button', { name: 'Reload' }));
    // A plain reload would fetch the home page, which is what the web view still holds. The failed
    // address has to be loaded by its URL.
    expect(commandNames()).not.toContain('reload');
    expect(loadedUrls()).toEqual([far]);
    expect(errorTitle("This connection isn't secure")).toBeOnTheScreen();
    // Fixed meanwhile: it loads, and the error view goes.
    await performCommands();
    expect(errorViewShown()).toBe(false);
  });
});

test('a renderer that dies after the page moved within its document reopens where the user was', async () => {
  await renderApp();
  await nativeLoad(homeUrl);
  await tapLink(page);
  await pushState(`${page}#History`);
  await renderProcessGone();
  // The fresh view starts at the address the page had moved to by script, with its fragment, not
  // at the one last loaded.
  expect(nativeWebView().props.newSource).toEqual({ uri: `${page}#History` });
});

test('after a recovery the policy, the channel and the history buttons work as before', async () => {
  const user = userEvent.setup();
  await renderApp();
  await nativeLoad(homeUrl);
  await failedLoad(far, 'offline');
  await user.press(retry());
  // Carries out the reload, so the far page is now loaded and the checks below run on a recovered
  // view.
  await performCommands();

  await postFromFrame(channelMessage('SnackBar', 'Back online'), homeUrl);
  expect(screen.getByRole('alert')).toHaveTextContent('Back online');
  expect(await tapLink(`https://${blockedDomain}/`)).toBe(false);
  await user.press(screen.getByRole('button', { name: 'Back' }));
  // The complete list: the blocked link sent no command, and Back went to the web view as usual.
  expect(commandNames()).toEqual(['reload', 'goBack']);
});

describe('with TalkBack', () => {
  test("the page under the error view is hidden from it, focus goes to the view's heading, and the page is back after a good load", async () => {
    const user = userEvent.setup();
    await renderApp();
    await nativeLoad(homeUrl);
    // Checked first, so that the page being hidden later is known to be the work of the error
    // view.
    expect(exposedOnAndroid(nativeWebView())).toBe(true);
    await failedLoad(far, 'offline');
    // Chromium's error page (with the URL and code) is not read before the view.
    expect(talkBackStops()).toEqual([
      ...appBarStops,
      "You're offline",
      'The page reloads when your phone is back online. You can also check your connection and try again.',
      'Retry',
    ]);
    // Focus has to move, since the page that may have held it is now hidden.
    expect(lastFocused()).toBe("You're offline");
    // Nor can Tab or a switch reach it: the web view is disabled.
    expect(tabStops()).toEqual([...appBarStops.slice(1), 'Retry']);
    // A live region: TalkBack says the title as the view appears.
    expect(screen.getByText("You're offline")).toHaveProp('accessibilityLiveRegion', 'polite');
    // The way out is the view's one filled button, in the primary colour.
    expect(within(retry()).getByText('Retry').parent).toHaveStyle({
      backgroundColor: themesFor(defaultSettings).light.colors.primary,
    });

    await user.press(retry());
    // Stepped by hand up to the end, because the checks below are about the moment the page is
    // back.
    const reload = beginReload();
    await reload.commit();
    await reload.finish();
    expect(errorViewShown()).toBe(false);
    expect(talkBackStops()).toEqual([...appBarStops, 'web view']);
    // Retry is gone with the view: TalkBack's focus goes to the page.
    expect(lastFocused()).toBe('web view');
    expect(tabStops()).toEqual([...appBarStops.slice(1), 'web view']);
    // The live region already speaks the title, so an announcement would say it twice.
    expect(announcements()).toEqual([]);
  });

  test('a retry that fails the same way again is said, and focus goes back to the heading', async () => {
    const user = userEvent.setup();
    await renderApp();
    await nativeLoad(homeUrl);
    await failedLoad(far, 'timedOut');
    // The heading holds the focus already, so lastFocused alone could not show that it was focused
    // again; the count can.
    const focusedBefore = focusEvents();
    await user.press(retry());
    await failedReload('timedOut');
    expect(errorTitle('This page took too long')).toBeOnTheScreen();
    // The title is the same as before, so its text does not change and gives the live region
    // nothing new to say. The announcement tells the user that the retry did happen.
    expect(announcements()).toEqual(['Tried again. This page took too long']);
    expect(focusEvents()).toBe(focusedBefore + 1);
    expect(lastFocused()).toBe('This page took too long');
  });
});
