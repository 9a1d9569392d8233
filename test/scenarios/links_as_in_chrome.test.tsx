// Chrome's rules for links that leave the browser (its external navigation
// handler: the gesture, the frame, the redirect chain, the scheme, the
// fallback), case by case, through the whole app: the fake phone sends each
// request with Android's facts, and the test sees what the user sees: an app
// opened, a question asked, a page loaded, or nothing. Cases where the app
// ends otherwise than Chrome on purpose say so (docs/pages.md says why).
import { act, screen, userEvent } from '@testing-library/react-native';
import { Linking } from 'react-native';

import {
  frameNavigation,
  loadedUrls,
  openWindow,
  pageGoesBack,
  performCommands,
  requestNavigation,
  serverRedirects,
  submitForm,
  tap,
  tapLink,
  touchPage,
} from '../fakes/native_web_view';
import { startAtHome } from '../screen';
import { defaultSettings } from '../app_settings';

/**
 * Read from the default settings, so the cases follow the app's home page wherever it points.
 */
const { homeUrl } = defaultSettings;

// The clock starts at 1,000,000 ms and moves only when a test or a fake moves it, so the age of a
// tap is exact. nextTick and setImmediate stay real, so that awaited work can still finish while
// the clock stands still.
beforeEach(() => {
  jest.useFakeTimers({ now: 1_000_000, doNotFake: ['nextTick', 'setImmediate'] });
});
// Each test installs its own fake clock, so time moved on by one case (20 s in the form POST) does
// not carry over into the next.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * An empty async act: pending promises run and React applies their state updates before the screen
 * is read.
 */
const settle = () => act(async () => undefined);
/**
 * The touch lands on the page itself; the sub-frame cases call touchPage with inFrame instead.
 */
const tapPage = () => touchPage(tap);
/**
 * Percent-encoding keeps a value's own ; and = from being read as the end of an intent entry or as
 * a new key.
 */
const encoded = encodeURIComponent;
/**
 * userEvent waits between the steps of a press; on a fake clock that wait ends only because
 * advanceTimers moves the clock.
 */
const press = (name: string) =>
  userEvent
    .setup({ advanceTimers: jest.advanceTimersByTime })
    .press(screen.getByRole('button', { name }));

const zxing = 'com.google.zxing.client.android';
const scan = (entries: string) => `intent://scan/#Intent;scheme=zxing;${entries}end`;
/**
 * The referrer is already encoded once (%3D). Wrapped in fallbackTo it becomes %253D, and a single
 * decoding must give this exact URL back.
 */
const playPage = `https://play.google.com/store/apps/details?id=${zxing}&referrer=utm_source%3Dtest`;
/**
 * Includes the closing semicolon, so results can be joined to other entries and passed to scan as
 * they are.
 */
const fallbackTo = (url: string) => `S.browser_fallback_url=${encoded(url)};`;

// What the phone has: every link opens an app unless `opens` says no.
type Phone = { opens?: (url: string) => boolean };

/**
 * What one case leaves behind: the URLs the phone accepted, in order, whether a question is on the
 * screen at the end, and the URLs in loadedUrls().
 */
type Outcome = { opened: string[]; asked: boolean; loaded: string[] };

/**
 * One row of the table. run is a function because the table is built before any test starts; the
 * app exists only once the test body has called startAtHome.
 */
type Case = {
  name: string;
  phone?: Phone;
  // What the user and the page do, on the app's home page.
  run: () => Promise<unknown>;
  /**
   * Only the differences from `nothing` are given. An empty object is therefore a strict claim: no
   * app, no question and no page.
   */
  outcome: Partial<Outcome>;
};

/**
 * The quiet result that each case's outcome is laid over.
 */
const nothing: Outcome = { opened: [], asked: false, loaded: [] };

// A tapped link: the user's tap on the page, then the page's link.
const tapped = (url: string) => async () => {
  // The touch has to come before the link, since it is an earlier touch that vouches for a
  // navigation.
  await tapPage();
  await tapLink(url);
};

/**
 * Neighbouring rows often differ in one fact only (the frame, the gesture, the delay), so a
 * failing row points at the rule that changed.
 */
const cases: Case[] = [
  // The gesture and the frame.
  {
    name: 'a tapped link to an app',
    run: tapped('tel:+15555550100'),
    outcome: { opened: ['tel:+15555550100'] },
  },
  {
    name: "a page's script, no gesture",
    // No touch comes before this and the request itself denies a gesture, so nothing vouches for
    // it and the user is asked.
    run: () => requestNavigation('market://details?id=org.ads', { hasGesture: false }),
    outcome: { asked: true },
  },
  {
    name: 'a sub-frame, no gesture of its own (the user tapped the page)',
    // The tap belongs to the page, not the frame. The frame's link may not borrow it, and does not
    // even get a question.
    run: async () => {
      await tapPage();
      await frameNavigation('market://details?id=org.ads');
    },
    outcome: {},
  },
  {
    name: 'a sub-frame the user tapped',
    // Differs from the case above only in inFrame: the touch is now the frame's own, and the same
    // link opens.
    run: async () => {
      await touchPage(tap, { inFrame: true });
      await frameNavigation('market://details?id=org.ads');
    },
    outcome: { opened: ['market://details?id=org.ads'] },
  },
  {
    name: 'a sub-frame redirect with its navigation gesture',
    // There is no touch here at all; the gesture flag on the redirect is enough by itself.
    run: () =>
      frameNavigation('market://details?id=org.ads', { hasGesture: true, isRedirect: true }),
    outcome: { opened: ['market://details?id=org.ads'] },
  },
  {
    name: 'a second app for the same tap',
    // One tap pays for one app: tel: uses it up, so mailto: has to ask.
    run: async () => {
      await tapPage();
      await tapLink('tel:+15555550100');
      await tapLink('mailto:a@example.org');
    },
    outcome: { opened: ['tel:+15555550100'], asked: true },
  },
  {
    // TalkBack's and a keyboard's activations reach the page, not the app.
    name: 'activations that send the app no touch, with the gesture Android reports: one per page',
    // No touchPage call, so the reported gesture is the only evidence. Both links carry it, yet
    // the second one asks, because no new page came in between.
    run: async () => {
      await tapLink('tel:+15555550100', { hasGesture: true });
      await tapLink('mailto:a@example.org', { hasGesture: true });
    },
    outcome: { opened: ['tel:+15555550100'], asked: true },
  },
  {
    name: 'the same, with a new page in between',
    // The visit to /wiki/A makes the next reported gesture count again. That visit is not expected
    // in `loaded`, although the page changed.
    run: async () => {
      await tapLink('tel:+15555550100', { hasGesture: true });
      await tapLink(`${homeUrl}/wiki/A`, { hasGesture: true });
      await tapLink('mailto:a@example.org', { hasGesture: true });
    },
    outcome: { opened: ['tel:+15555550100', 'mailto:a@example.org'] },
  },
  {
    name: 'a new window to an app, from a tap',
    // A tap on the page vouches for the window it opens just as it does for a link.
    run: async () => {
      await tapPage();
      await openWindow('mailto:a@example.org');
    },
    outcome: { opened: ['mailto:a@example.org'] },
  },
  {
    name: 'a new window to an app, no gesture',
    run: () => openWindow('mailto:a@example.org'),
    outcome: { asked: true },
  },
  // The redirect chain.
  {
    name: "a tapped link's server redirect to an app",
    // The redirect is set up before the link is followed. The link itself is a web page; the app's
    // URL appears only after the 3 s the server takes, and the tap still counts.
    run: async () => {
      serverRedirects(`${homeUrl}/get-app`, ['market://details?id=org.example']);
      await tapPage();
      await tapLink(`${homeUrl}/get-app`, { serverTakesMs: 3_000 });
    },
    outcome: { opened: ['market://details?id=org.example'] },
  },
  {
    name: "a tapped link's redirect to an app 15 s on (Chrome drops it; the app asks)",
    // Same chain as above with 15,100 ms instead of 3,000: just past 15 s the tap no longer
    // carries over, and the question takes its place.
    run: async () => {
      serverRedirects(`${homeUrl}/get-app`, ['market://details?id=org.example']);
      await tapPage();
      await tapLink(`${homeUrl}/get-app`, { serverTakesMs: 15_100 });
    },
    outcome: { asked: true },
  },
  {
    name: "a tapped link's page sending the user on to an app as it loads (a client redirect)",
    // The script's request has no gesture of its own. It opens the app because it is made inside
    // whileLoading, while the tapped link's page is still coming in.
    run: async () => {
      await tapPage();
      await tapLink(`${homeUrl}/get-app`, {
        whileLoading: async () => {
          await requestNavigation('market://details?id=org.example', { hasGesture: false });
        },
      });
    },
    outcome: { opened: ['market://details?id=org.example'] },
  },
  {
    name: "the same page's script once it has loaded",
    // The same request as above, made after tapLink has finished: the load is over and so is its
    // claim to the tap.
    run: async () => {
      await tapPage();
      await tapLink(`${homeUrl}/get-app`);
      await requestNavigation('market://details?id=org.example', { hasGesture: false });
    },
    outcome: { asked: true },
  },
  {
    name: "a script's navigation redirecting to an app",
    // Neither a touch nor a gesture starts this chain, so its redirect has nothing to inherit.
    run: async () => {
      serverRedirects(`${homeUrl}/get-app`, ['market://details?id=org.example']);
      await tapLink(`${homeUrl}/get-app`, { hasGesture: false });
    },
    outcome: { asked: true },
  },
  {
    name: 'a tapped form POST whose server redirects to an app, 20 s on (Chrome bounds it from the POST)',
    // Contrast with the 15,100 ms link, which asks: a form's redirect still opens the app after
    // 20,000 ms.
    run: async () => {
      await tapPage();
      await submitForm('myapp://signed-in?code=1', { serverTakesMs: 20_000 });
    },
    outcome: { opened: ['myapp://signed-in?code=1'] },
  },
  {
    name: 'a Reload whose server redirects to the store, just after a tap',
    // The redirect is registered here, after the app has started, so the first load of the home
    // page is not caught by it.
    run: async () => {
      serverRedirects(homeUrl, ['market://details?id=org.example']);
      await tapPage();
      // This press is on the app's own button. The tap on the page just before it must not be
      // credited to the reload.
      await userEvent
        .setup({ advanceTimers: jest.advanceTimersByTime })
        .press(screen.getByRole('button', { name: 'Reload' }));
      await performCommands();
    },
    outcome: { asked: true },
  },
  {
    name: 'the Back button, whose page redirects to the store, just after a tap',
    // The home page starts redirecting only once the user has left it, and the second tap is a
    // fresh one, so the question cannot be put down to a used tap.
    run: async () => {
      await tapPage();
      await tapLink(`${homeUrl}/wiki/A`);
      serverRedirects(homeUrl, ['market://details?id=org.example']);
      await tapPage();
      await press('Back');
      await performCommands();
    },
    outcome: { asked: true },
  },
  {
    name: "the page's history.back() whose page redirects to the store, just after a tap",
    // As with the Back button, but the page itself makes the move; a fresh tap does not vouch for
    // going back either.
    run: async () => {
      await tapPage();
      await tapLink(`${homeUrl}/wiki/A`);
      serverRedirects(homeUrl, ['market://details?id=org.example']);
      await tapPage();
      await pageGoesBack();
    },
    outcome: { asked: true },
  },
  // The scheme.
  ...[
    'chrome://history',
    'chrome-native://newtab/',
    'devtools://devtools/bundled/inspector.html',
    'fido:/4f1c',
    'intent:chrome-urls#Intent;package=com.android.chrome;scheme=chrome;end',
    'intent:chrome-urls#Intent;package=com.android.chrome;scheme=about;end',
    'intent://com.android.chrome.FileProvider/foo.html#Intent;scheme=content;end',
    'intent:///x.mhtml#Intent;package=com.android.chrome;action=android.intent.action.VIEW;scheme=file;end',
    'intent:fido:/4f1c#Intent;end',
    'wtai://wp/sd;0123456789',
  ].map((url) => ({ name: `tapped ${url}: never another app's`, run: tapped(url), outcome: {} })),
  {
    name: 'tapped wtai://wp/mc;0123456789: the dialer',
    run: tapped('wtai://wp/mc;0123456789'),
    outcome: { opened: ['tel:0123456789'] },
  },
  ...[
    'openid4vp://?request_uri=x',
    'haip-vp://x',
    'haip-vci://x',
    'mdoc:x',
    'openid-credential-offer://?x=1',
  ].map((url) => ({
    name: `a tapped wallet link, ${url}: warned first`,
    run: tapped(url),
    outcome: { asked: true },
  })),
  // intent: links and their fallbacks.
  {
    name: 'an app with a web fallback, no app',
    phone: { opens: () => false },
    run: tapped(scan(fallbackTo('https://qr.example.org/about'))),
    outcome: { loaded: ['https://qr.example.org/about'] },
  },
  {
    name: 'an app whose fallback is its Play listing, no app: the store app, with the referrer',
    phone: { opens: (url) => url.startsWith('market:') },
    run: tapped(scan(`package=${zxing};${fallbackTo(playPage)}`)),
    outcome: { opened: [`market://details?id=${zxing}&referrer=utm_source%3Dtest`] },
  },
  {
    name: 'the same with no store app: the Play page loads',
    phone: { opens: () => false },
    run: tapped(scan(fallbackTo(playPage))),
    outcome: { loaded: [playPage] },
  },
  {
    name: 'a package, no app: its listing, with S.market_referrer',
    phone: { opens: (url) => url.startsWith('market:') },
    run: tapped(scan(`package=${zxing};S.market_referrer=${encoded('utm_source=shop')};`)),
    outcome: { opened: [`market://details?id=${zxing}&referrer=utm_source%3Dshop`] },
  },
  {
    name: 'a package and nothing else: its listing',
    run: tapped(`intent:#Intent;package=${zxing};end`),
    outcome: { opened: [`market://details?id=${zxing}`] },
  },
  {
    name: 'an empty scheme= with a fallback: the fallback',
    run: tapped(`intent://scan/#Intent;scheme=;${fallbackTo('https://qr.example.org/about')}end`),
    outcome: { loaded: ['https://qr.example.org/about'] },
  },
  {
    name: 'a selector that names the scheme',
    run: tapped('intent:#Intent;SEL;action=android.intent.action.VIEW;scheme=zxing;end'),
    outcome: { opened: ['zxing:'] },
  },
  {
    name: 'an action and a component, the data its own URI',
    run: tapped(
      'intent:wtai://wp/#Intent;action=android.settings.SETTINGS;component=package/class;end',
    ),
    outcome: { opened: ['wtai://wp/'] },
  },
  {
    name: 'unknown keys and malformed typed extras: the app, not the fallback',
    run: tapped(scan(`colour=blue;i.count=many;${fallbackTo('https://qr.example.org/')}`)),
    outcome: { opened: ['zxing://scan/'] },
  },
  {
    name: 'a web target, tapped: loads in the view',
    run: tapped('intent://maps.example.org/cafe#Intent;scheme=https;end'),
    outcome: { loaded: ['https://maps.example.org/cafe'] },
  },
  {
    name: 'a web target from a script with no gesture: asked',
    // The same link as the case above, without the tap: instead of loading, it asks.
    run: () =>
      requestNavigation('intent://maps.example.org/cafe#Intent;scheme=https;end', {
        hasGesture: false,
      }),
    outcome: { asked: true },
  },
];

// Each case is paired with its name so that %s prints the name as the test's title.
test.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, { phone, run, outcome }) => {
  const opens = phone?.opens ?? (() => true);
  // A rejected openURL is how a phone without a fitting app answers. The fake is in place before
  // the app starts.
  const open = jest
    .spyOn(Linking, 'openURL')
    .mockImplementation((url) =>
      opens(url) ? Promise.resolve(undefined) : Promise.reject(new Error('No app')),
    );
  await startAtHome();
  await run();
  await settle();
  // The case's own values come last in the spread and win over the quiet defaults.
  const expected = { ...nothing, ...outcome };
  const seen: Outcome = {
    opened: open.mock.calls.map(([url]) => url).filter((url) => opens(url)),
    asked: screen.queryByRole('button', { name: 'Open' }) !== null,
    loaded: loadedUrls(),
  };
  // The whole outcome is compared, so an unexpected extra app, question or page fails a case as
  // surely as a missing one.
  expect(seen).toEqual(expected);
});
