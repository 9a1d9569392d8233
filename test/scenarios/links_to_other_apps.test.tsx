/*
 * Sends links that point out of the browser through the running app and checks which URLs reach
 * Linking.openURL, what loads in the view, and which snackbar or question appears. Each test fakes
 * Linking before startAtHome, then sends a navigation and lets pending promises settle before
 * judging the hand-off. A touch made before the link decides much of the result: a fresh tap lets
 * one link through, and without it the app asks or does nothing. The last two groups run on a fake
 * clock, because there the age of a touch and the life of a question matter.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { Linking } from 'react-native';

import {
  frameNavigation,
  injectedScripts,
  loadedUrls,
  performCommands,
  offeredUrls,
  requestNavigation,
  openWindow,
  tap,
  tapLink,
  touchPage,
} from '../fakes/native_web_view';
import { startAtHome } from '../screen';
import { defaultSettings } from '../app_settings';

/**
 * Taken from the defaults, so the blocking tests use a host that the app's own policy refuses.
 */
const { blockedDomain, homeUrl } = defaultSettings;

// The user taps the page: Android reports the finger to React Native for
// the web view too, and it bubbles to the pane.
async function tapPage() {
  // Only the touch is sent; the link that follows is a separate call, which lets a test change the
  // time or the order between the two.
  await touchPage(tap);
}

// Lets the hand-off's promise chain run to its end.
const settle = () => act(async () => undefined);

/**
 * Every URL gets the same answer here: accepted by default, or rejected with { opens: false }, as
 * when no app on the phone takes it.
 */
function fakeLinking({ opens = true } = {}) {
  // Answers false, so a hand-off that relied on canOpenURL would open nothing and the tests that
  // expect an app would fail.
  const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
  const open = jest
    .spyOn(Linking, 'openURL')
    .mockImplementation((url) =>
      opens ? Promise.resolve(undefined) : Promise.reject(new Error(`Could not open URL '${url}'`)),
    );
  return { canOpen, open };
}

describe('links for other apps, tapped by the user', () => {
  test.each([
    ['mailto:hello@example.org?subject=Hi'],
    ['tel:+15555550100'],
    ['sms:+15555550100?body=Hi'],
    ['geo:0,0?q=coffee'],
    ['market://details?id=org.example.app'],
    ['whatsapp://send?text=hi'],
  ])('%s goes straight to the system, without asking whether an app exists', async (url) => {
    const { canOpen, open } = fakeLinking();
    await startAtHome();
    await tapPage();
    // False means the web view is told not to load the URL itself; the hand-off to the system is a
    // separate step.
    expect(await tapLink(url)).toBe(false);
    // openURL's promise and the state it changes are finished here, before the calls and the
    // screen are checked.
    await settle();
    expect(open).toHaveBeenCalledWith(url);
    expect(canOpen).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });

  test('when no app takes it, a snackbar says so', async () => {
    // The rejection is what brings the snackbar up; with the default fake the same link opens
    // quietly.
    fakeLinking({ opens: false });
    await startAtHome();
    await tapPage();
    await tapLink('tel:+15555550100');
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('No app can open this link');
  });

  test.each([
    ['javascript:void(0)', true],
    ['about:blank', true],
    // Chrome refuses a page's top-level data: navigation.
    ['data:text/html,<p>hi</p>', false],
    ['blob:https://en.wikipedia.org/4f1c', true],
    ['file:///sdcard/Download/secret.pdf', false],
  ])('%s never goes to the system (loads in the view: %s)', async (url, inView) => {
    const { open } = fakeLinking();
    await startAtHome();
    await tapPage();
    // The flag differs by scheme: javascript:, about: and blob: are left to the view, while data:
    // and file: are refused there.
    expect(await tapLink(url)).toBe(inView);
    await settle();
    // Holds for both kinds of row: a URL the view refuses must not slip out to another app
    // instead.
    expect(open).not.toHaveBeenCalled();
  });

  test('a new window for another app is handed off the same way', async () => {
    const { open } = fakeLinking();
    await startAtHome();
    await tapPage();
    // A window's URL takes the same route as a tapped link, so the tap before it is needed here
    // too.
    await openWindow('mailto:hello@example.org');
    await settle();
    expect(open).toHaveBeenCalledWith('mailto:hello@example.org');
  });
});

describe('intent: links', () => {
  // Returns the entry without a closing semicolon; the callers write it themselves before "end".
  const fallbackTo = (url: string) => `S.browser_fallback_url=${encodeURIComponent(url)}`;

  test('a web target is an ordinary navigation: it loads in the view after the policy', async () => {
    const { open } = fakeLinking();
    await startAtHome();
    await tapPage();
    // The package entry names an app, but the https scheme decides: the target is a web page, and
    // the package plays no part.
    const url = 'intent://en.wikipedia.org/wiki/Maps?x=1#Intent;scheme=https;package=com.x;end';
    // The view cannot load the intent: URL as it stands, so that request is refused and the https
    // URL built from it is loaded in its place.
    expect(await tapLink(url)).toBe(false);
    expect(loadedUrls()).toEqual(['https://en.wikipedia.org/wiki/Maps?x=1']);
    await performCommands();
    await settle();
    expect(open).not.toHaveBeenCalled();
    // The page change must come from a load, not from a script run in the current page.
    expect(injectedScripts()).toEqual([]);
  });

  test('a plain http target loads in the view too, not in another app', async () => {
    const { open } = fakeLinking();
    await startAtHome();
    await tapPage();
    // The host is a foreign one and the scheme plain http, and still the target stays in the view
    // with its query intact.
    expect(await tapLink('intent://far.example/a?b=1#Intent;scheme=http;end')).toBe(false);
    await settle();
    expect(loadedUrls()).toEqual(['http://far.example/a?b=1']);
    expect(open).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });

  test('a store link opens the store app', async () => {
    const { open } = fakeLinking();
    await startAtHome();
    await tapPage();
    await tapLink(
      'intent://details?id=org.example#Intent;scheme=market;package=com.android.vending;end',
    );
    await settle();
    expect(open).toHaveBeenCalledWith('market://details?id=org.example');
  });

  test('an app link with a fallback, no app: the fallback loads in the view', async () => {
    const { open } = fakeLinking({ opens: false });
    await startAtHome();
    await tapPage();
    // The space is there to test the decoding: it travels as %20 inside the entry, is decoded
    // once, and must be loaded as %20, neither raw nor as %2520.
    const fallback = 'https://en.wikipedia.org/wiki/QR code?from=app';
    await tapLink(`intent://scan/#Intent;scheme=zxing;${fallbackTo(fallback)};end`);
    await settle();
    // The app is tried first; the fallback is used only after this attempt has been rejected.
    expect(open).toHaveBeenCalledWith('zxing://scan/');
    expect(loadedUrls()).toEqual(['https://en.wikipedia.org/wiki/QR%20code?from=app']);
    // The fallback has answered the tap, so the message about a missing app must stay away.
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });

  test('an app link without a fallback, no app: the snackbar', async () => {
    fakeLinking({ opens: false });
    await startAtHome();
    await tapPage();
    await tapLink('intent://scan/#Intent;scheme=zxing;end');
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('No app can open this link');
  });

  // Which URLs open: the store app's listing, the Play Store web page, or none.
  function linkingOpens(opens: (url: string) => boolean) {
    // Unlike fakeLinking, this fake decides URL by URL, so a test can have a store app but no
    // scanner, or a browser page but no store app.
    return jest
      .spyOn(Linking, 'openURL')
      .mockImplementation((url) =>
        opens(url) ? Promise.resolve(undefined) : Promise.reject(new Error('No app')),
      );
  }

  const zxing = 'com.google.zxing.client.android';

  // Each row gives a title, the link, the URLs the phone accepts, and all attempts expected in
  // order, refused ones included. In the second row zxing: and market: are rejected and the https:
  // listing is accepted, so three attempts are listed.
  test.each([
    [
      'an app link with a package, no app: its listing in the store app',
      `intent://scan/#Intent;scheme=zxing;package=${zxing};end`,
      (url: string) => url.startsWith('market:'),
      ['zxing://scan/', `market://details?id=${zxing}`],
    ],
    [
      'no app and no store app: the Play Store web page',
      `intent://scan/#Intent;scheme=zxing;package=${zxing};end`,
      (url: string) => url.startsWith('https:'),
      [
        'zxing://scan/',
        `market://details?id=${zxing}`,
        `https://play.google.com/store/apps/details?id=${zxing}`,
      ],
    ],
    [
      'a package and no scheme: the listing straight away',
      `intent:#Intent;package=${zxing};end`,
      (url: string) => url.startsWith('market:'),
      [`market://details?id=${zxing}`],
    ],
    [
      'a package and no scheme, no store app: the web page',
      `intent:#Intent;package=${zxing};end`,
      (url: string) => url.startsWith('https:'),
      [`market://details?id=${zxing}`, `https://play.google.com/store/apps/details?id=${zxing}`],
    ],
  ])('%s', async (_case, link, opens, opened) => {
    const open = linkingOpens(opens);
    await startAtHome();
    await tapPage();
    expect(await tapLink(link)).toBe(false);
    await settle();
    // The exact list also shows that the chain stops at the first success: in the first row the
    // market: listing opens, so no https: attempt may follow.
    expect(open.mock.calls.map(([url]) => url)).toEqual(opened);
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });

  test('nothing opens the listing either: the snackbar', async () => {
    // With every URL refused, the chain runs out of places to go, and only then does the snackbar
    // appear.
    linkingOpens(() => false);
    await startAtHome();
    await tapPage();
    await tapLink(`intent:#Intent;package=${zxing};end`);
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('No app can open this link');
  });

  test('a fallback on a blocked host is refused by the policy, and not loaded', async () => {
    // The app has to be missing here, or the fallback would never be tried.
    fakeLinking({ opens: false });
    await startAtHome();
    await tapPage();
    // The m. prefix checks that blocking a domain covers its subdomains, and the message must name
    // the full host.
    const fallback = `https://m.${blockedDomain}/watch?v=1`;
    await tapLink(`intent://watch?v=1#Intent;scheme=vnd.app;${fallbackTo(fallback)};end`);
    await settle();
    // The fallback is not exempt from the policy because a link to an app brought it in; the
    // refusal comes before any load.
    expect(loadedUrls()).toEqual([]);
    expect(screen.getByRole('alert')).toHaveTextContent(
      `Blocking navigation to m.${blockedDomain}`,
    );
  });

  test("a link on a blocked host is refused with the policy's message", async () => {
    const { open } = fakeLinking();
    await startAtHome();
    await tapPage();
    // The upper-case host must still match the blocked domain, and the message shows it in lower
    // case. The host counts although the scheme is not a web one.
    await tapLink(`intent://WWW.${blockedDomain.toUpperCase()}/watch#Intent;scheme=vnd.app;end`);
    await settle();
    // The phone would accept this URL, so an empty call list means the policy refused it before
    // the hand-off.
    expect(open).not.toHaveBeenCalled();
    expect(screen.getByRole('alert')).toHaveTextContent(
      `Blocking navigation to www.${blockedDomain}`,
    );
  });

  // Each row is broken in one way. The last two nest one intent: link in another; naming a package
  // as well must not turn that into a store listing.
  test.each([
    ['no closing end', 'intent://scan/#Intent;scheme=zxing'],
    ['no #Intent; part', 'intent://scan/'],
    ['a broken entry', 'intent://scan/#Intent;scheme;end'],
    ['an intent: link as its target', 'intent://x#Intent;scheme=intent;end'],
    [
      'an intent: link as its target, with a package',
      'intent://x#Intent;scheme=intent;package=com.example.app;end',
    ],
  ])('a malformed link (%s) is refused without a word', async (_case, url) => {
    const { open } = fakeLinking();
    await startAtHome();
    await tapPage();
    expect(await tapLink(url)).toBe(false);
    await settle();
    // The tap was valid and the phone accepts everything, so only the link's form can be the
    // reason that nothing opens.
    expect(open).not.toHaveBeenCalled();
    expect(loadedUrls()).toEqual([]);
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });
});

describe('a page that never asked the user', () => {
  beforeEach(() => {
    // Time stands still unless a test moves it, so the 5 s and 7 s limits below can be approached
    // from both sides.
    jest.useFakeTimers({ now: 1_000_000, doNotFake: ['nextTick', 'setImmediate'] });
  });
  // Gives the real clock back, so that the fake one stays inside this group.
  afterEach(() => {
    jest.useRealTimers();
  });

  // The two rows sit 100 ms either side of 5 s: at 4,900 the tap still counts, at 5,100 it is too
  // old.
  test.each([
    ['touched 4.9 s before', 4_900, false],
    ['touched 5.1 s before', 5_100, true],
  ])('%s (%d ms): asked first: %s', async (_case, sinceTouch, asked) => {
    const { open } = fakeLinking();
    await startAtHome();
    await tapPage();
    // Moves the date without firing any timers, so the touch grows older and nothing else happens.
    jest.setSystemTime(Date.now() + sinceTouch);
    await tapLink('myapp://promo');
    await settle();
    // The two results exclude each other: either the app is opened once with no question, or the
    // question shows and no app is opened.
    expect(open).toHaveBeenCalledTimes(asked ? 0 : 1);
    expect(screen.queryByText('Open in another app?') !== null).toBe(asked);
    expect(screen.queryByRole('button', { name: 'Open' }) !== null).toBe(asked);
  });

  // Touches that are not taps: the way an ad frame that redirects while the
  // user scrolls would otherwise open the Play Store.
  test.each<[string, Parameters<typeof touchPage>]>([
    [
      'a scroll',
      [
        [
          [
            [200, 600],
            [200, 560],
            [200, 300],
          ],
        ],
      ],
    ],
    [
      'a fling reported only at its ends',
      [
        [
          [
            [200, 600],
            [200, 200],
          ],
        ],
      ],
    ],
    ['a long press', [tap, { heldMs: 500 }]],
    [
      'a pinch',
      [
        [
          [
            [150, 400],
            [120, 380],
          ],
          [
            [250, 400],
            [280, 420],
          ],
        ],
      ],
    ],
    ['a cancelled touch', [tap, { cancelled: true }]],
  ])('after %s, a hand-off asks first', async (_case, gesture) => {
    const { open } = fakeLinking();
    await startAtHome();
    // The row holds touchPage's arguments: first a list of fingers, each a list of the points it
    // passes through, then the options. The pinch has two fingers; the scrolls have one.
    await touchPage(...gesture);
    // tapLink sends only the navigation and does not count as a touch, so the gesture above is all
    // the app has to judge by.
    await tapLink('market://details?id=org.ads');
    await settle();
    expect(open).not.toHaveBeenCalled();
    // Store links have a question of their own, unlike the general "Open in another app?".
    expect(screen.getByText('Open in the Play Store?')).toBeOnTheScreen();
  });

  test('a tap still counts after a scroll, and a short hold is still a tap', async () => {
    const { open } = fakeLinking();
    await startAtHome();
    // One finger moving 300 points up, from y 600 to y 300: a scroll, which must not spoil the tap
    // that follows.
    await touchPage([
      [
        [200, 600],
        [200, 300],
      ],
    ]);
    // Held for 300 ms this is still a tap, while the 500 ms hold in the rows above is a long
    // press; the limit lies in between.
    await touchPage(tap, { heldMs: 300 });
    await tapLink('myapp://promo');
    await settle();
    expect(open).toHaveBeenCalledWith('myapp://promo');
  });

  test('a redirect with no touch at all opens only when "Open" is pressed', async () => {
    const { open } = fakeLinking();
    // The press waits on timers, which the fake clock would never fire by itself; advanceTimers
    // moves it along.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await startAtHome();
    await tapLink('myapp://promo');
    await settle();
    // Checked before the press, so the later call can only come from the button.
    expect(open).not.toHaveBeenCalled();
    await user.press(screen.getByRole('button', { name: 'Open' }));
    await settle();
    expect(open).toHaveBeenCalledWith('myapp://promo');
  });

  test('left alone, the question stays 7 s to reach its button, then goes and nothing opens', async () => {
    const { open } = fakeLinking();
    await startAtHome();
    await tapLink('market://details?id=org.ads');
    // Advancing inside act lets React apply whatever the timers change before the screen is read.
    await act(async () => {
      jest.advanceTimersByTime(6_900);
    });
    expect(screen.getByText('Open in the Play Store?')).toBeOnTheScreen();
    // 6,900 + 600 makes 7,500 ms: the question is still there just before 7 s and gone soon after.
    await act(async () => {
      jest.advanceTimersByTime(600);
    });
    expect(screen.queryByText('Open in the Play Store?')).not.toBeOnTheScreen();
    // Running out of time counts as a no: the pending link is dropped and not opened late.
    expect(open).not.toHaveBeenCalled();
  });

  // A script's intent: link with no gesture (a timer, an ad's script in the
  // page) must not replace the page, neither by its web target nor by the
  // fallback of an app that is not there.
  test.each([
    [
      'a web target',
      'intent://login.phish.example/#Intent;scheme=https;end',
      'Open login.phish.example?',
    ],
    [
      'an app with a web fallback',
      `intent://x#Intent;scheme=nosuchapp;S.browser_fallback_url=${encodeURIComponent('https://login.phish.example/')};end`,
      'Open in another app?',
    ],
  ])(
    'an intent: link to %s replaces the page only when "Open" is pressed',
    async (_case, url, question) => {
      // The second row needs the app to be missing: after Open is pressed, nosuchapp: is refused
      // and only then does the web fallback load.
      fakeLinking({ opens: false });
      const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
      await startAtHome();
      // The script's request is refused in the view at once, whatever the user answers later.
      expect(await requestNavigation(url, { hasGesture: false })).toBe(false);
      await settle();
      // Nothing may load while the question is open; both rows reach the same page, but only after
      // the press.
      expect(loadedUrls()).toEqual([]);
      expect(screen.getByText(question)).toBeOnTheScreen();
      await user.press(screen.getByRole('button', { name: 'Open' }));
      await settle();
      expect(loadedUrls()).toEqual(['https://login.phish.example/']);
    },
  );

  test('a touch outside the page (the app bar) does not count', async () => {
    const { open } = fakeLinking();
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await startAtHome();
    // A real press just before the link, but on the app's own button. Only touches on the page
    // vouch for its links.
    await user.press(screen.getByRole('button', { name: 'Reload' }));
    await tapLink('myapp://promo');
    await settle();
    expect(open).not.toHaveBeenCalled();
    expect(offeredUrls()).toEqual(['myapp://promo']);
  });
});

describe('one tap, one link', () => {
  beforeEach(() => {
    // Same frozen clock as in the group above: a tap does not grow old by itself here, so these
    // tests can tell a used tap from a stale one.
    jest.useFakeTimers({ now: 1_000_000, doNotFake: ['nextTick', 'setImmediate'] });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  test("an ad frame's links with no gesture of their own go nowhere, ask nothing, and leave the page's tap", async () => {
    const { open } = fakeLinking();
    await startAtHome();
    await tapPage();
    // Three shapes of link from the frame: a store URL, an intent: link to the store and an
    // intent: link to a web page. None may use the page's tap.
    for (const url of [
      'market://details?id=org.ads.one',
      'intent://details?id=org.ads.two#Intent;scheme=market;end',
      'intent://login.phish.example/#Intent;scheme=https;end',
    ]) {
      expect(await frameNavigation(url)).toBe(false);
    }
    await settle();
    // The user did tap, but on the page and not in the frame, and that difference alone keeps the
    // phone from being called.
    expect(open).not.toHaveBeenCalled();
    expect(loadedUrls()).toEqual([]);
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();

    // The tap was the page's mailto: link's.
    await tapLink('mailto:hello@example.org');
    await settle();
    // A single call proves two things: the frame's links never reached the phone, and they did not
    // use up the tap that mailto: needed.
    expect(open.mock.calls).toEqual([['mailto:hello@example.org']]);
  });

  test('a tap in the frame lets one of its links through; the next one for that tap asks', async () => {
    const { open } = fakeLinking();
    await startAtHome();
    // The touch is inside the frame this time, so the frame's first link may use it.
    await touchPage(tap, { inFrame: true });
    for (const id of ['org.ads.one', 'org.ads.two']) {
      // Both requests are refused in the view; the difference between them shows only in what the
      // app does next.
      expect(await frameNavigation(`market://details?id=${id}`)).toBe(false);
    }
    await settle();
    // The second link has not reached the phone: it is waiting behind the question.
    expect(open.mock.calls).toEqual([['market://details?id=org.ads.one']]);
    expect(screen.getByText('Open in the Play Store?')).toBeOnTheScreen();

    // Each tap lets one more through.
    await touchPage(tap, { inFrame: true });
    await frameNavigation('mailto:hello@example.org');
    await settle();
    // Only the latest call is checked, as the first store link is still in the list.
    expect(open.mock.calls.at(-1)).toEqual(['mailto:hello@example.org']);
  });

  test("a hand-off uses the tap up: an intent: link's web page after it asks", async () => {
    const { open } = fakeLinking();
    await startAtHome();
    await tapPage();
    await tapLink('tel:+15555550100');
    // This would load in the view after a fresh tap, but tel: has already used that one, so it
    // asks.
    await requestNavigation('intent://login.phish.example/#Intent;scheme=https;end');
    await settle();
    // The one call is the tel: link; the web page behind the second link has neither opened an app
    // nor loaded.
    expect(open).toHaveBeenCalledTimes(1);
    expect(loadedUrls()).toEqual([]);
    expect(screen.getByText('Open login.phish.example?')).toBeOnTheScreen();
  });

  test('a new window after a tap replaces the page; the window navigated again later asks first', async () => {
    fakeLinking();
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await startAtHome();
    await tapPage();
    // The handle is kept because the window outlives its first navigation and can send another
    // through the same path.
    const popup = await openWindow(`${homeUrl}/wiki/Promo`);
    expect(loadedUrls()).toEqual([`${homeUrl}/wiki/Promo`]);

    // The library keeps the window: whoever opened it can navigate it again,
    // seconds later and with no tap of the user's.
    jest.setSystemTime(Date.now() + 2_000);
    // Only 2 s have passed, well inside the 5 s a tap lasts, so the question appears because the
    // tap was used and not because it was old.
    await popup.navigate('https://login.phish.example/');
    await settle();
    // Still just the first page: the second URL waits for an answer.
    expect(loadedUrls()).toHaveLength(1);
    expect(screen.getByText('Open login.phish.example?')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Open' }));
    expect(loadedUrls().at(-1)).toBe('https://login.phish.example/');
  });

  test('a new window with no tap at all asks first, and left alone replaces nothing', async () => {
    fakeLinking();
    await startAtHome();
    // No touch comes first, so even a page on the home site has to ask when it arrives as a new
    // window.
    await openWindow(`${homeUrl}/wiki/Promo`);
    await settle();
    // The question names the host of homeUrl, so this text holds only while the default home page
    // is on en.wikipedia.org.
    expect(screen.getByText('Open en.wikipedia.org?')).toBeOnTheScreen();
    // 10 s is past the 7 s the question stays, so by now it must have gone without an answer.
    await act(async () => {
      jest.advanceTimersByTime(10_000);
    });
    expect(screen.queryByText('Open en.wikipedia.org?')).not.toBeOnTheScreen();
    // No answer means no load: the page the user was on stays.
    expect(loadedUrls()).toEqual([]);
  });
});
