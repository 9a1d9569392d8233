/*
 * Folds short, hand-written event lists through `reduce` and compares the effects they give and
 * the state they leave. `run` threads the state and a fake clock through the steps, `ev` builds
 * the events, and `kinds` cuts the effects down to the ones whose order matters. Many tables start
 * from the shared state `atPage`, so a case must not depend on another case having run, and
 * `reduce` must leave its argument unchanged. No web view is involved: loading, stopping, going
 * back and remounting are only effects, and whatever Android would report in response has to be
 * written out as the next event.
 */
import {
  failureOf,
  initialPageState,
  reduce,
  rescueWindowMs,
  sameDocument,
  type History,
  type PageEffect,
  type PageEvent,
  type PageState,
  type RequestFacts,
} from './page_state';
import type { NavigationDecision, NavigationRefusal } from '../navigation';

const home = 'https://site.example/';
const page = 'https://site.example/a';
const other = 'https://site.example/b';
/**
 * No event is refused because of this host: the verdict travels inside the event. A load, request
 * or commit of this URL must therefore pass `false`, `allowed: false` or its own `decision`, or
 * the reducer sees an allowed page.
 */
const blocked = 'https://blocked.example/';

/**
 * Only going back is possible here. This is the default history of `ev.commit`, which is why a
 * refused commit usually ends in `goBack`; the same commit with `canGoBack` false is expected to
 * end in a `remount`.
 */
const backAndForth: History = { canGoBack: true, canGoForward: false };
const none: History = { canGoBack: false, canGoForward: false };

/**
 * The decision every builder in `ev` uses unless told otherwise. Decisions to open a page in the
 * browser are a third kind, which `decision(allowed)` cannot express, so the tests for those pass
 * the decision whole.
 */
const allow: NavigationDecision = { kind: 'allow' };
// The decision's refusal, handed back as it came when it is told.
const refusal: NavigationRefusal = {
  kind: 'refuse',
  message: 'Blocking navigation to blocked.example',
};
const decision = (allowed: boolean) => (allowed ? allow : refusal);

// Events as the controller makes them from Android's, with a page's history.
const ev = {
  // A load asked for by the app, not by the page. It gets no `answer` effect, because no native
  // request is waiting for one; an `answer` seen after it belongs to a later request or redirect.
  load: (url: string, allowed = true): PageEvent => ({
    kind: 'load',
    url,
    decision: decision(allowed),
  }),
  // The page's main frame, with no gesture, as a script's navigation.
  request: (url: string, allowed = true, facts: Partial<RequestFacts> = {}): PageEvent => ({
    kind: 'navigationRequest',
    url,
    decision: decision(allowed),
    facts: { mainFrame: true, gesture: false, redirect: false, ...facts },
  }),
  // A server redirect of the main frame's navigation (Android's isRedirect).
  hop: (url: string, allowed = true): PageEvent => ({
    kind: 'navigationRequest',
    url,
    decision: decision(allowed),
    facts: { mainFrame: true, gesture: false, redirect: true },
  }),
  // With no options this is an allowed new document, still loading, with history to go back to.
  // `loading: false` marks commits that start no load: a same-document move, Chromium's error page
  // or a page taken from the cache. The reducer has to tell these apart by the URL and by what was
  // asked for before.
  commit: (
    url: string,
    { loading = true as boolean | undefined, allowed = true, history = backAndForth } = {},
  ): PageEvent => ({ kind: 'pageStarted', url, loading, decision: decision(allowed), history }),
  // History is null here and in `finish` unless a case passes one, so in most sequences the last
  // commit is what decides whether going back is possible.
  progress: (percent: number, history: History | null = null): PageEvent => ({
    kind: 'progress',
    percent,
    history,
  }),
  finish: (url: string, history: History | null = null): PageEvent => ({
    kind: 'pageFinished',
    url,
    history,
  }),
  // The code is the one Android also uses for an unknown host, but `failureCause` looks at the
  // description first. `ERR_INTERNET_DISCONNECTED` therefore gives `offline` even when no
  // connectivity event has come and `online` is still null.
  offline: (url: string): PageEvent => ({
    kind: 'error',
    url,
    code: -2,
    description: 'net::ERR_INTERNET_DISCONNECTED',
    history: null,
  }),
  // An untrusted certificate is reported as a sub-resource error, even for the main page, and
  // carries no code. Only its URL can link it to the navigation under way, so cases that want the
  // page to fail must use exactly the URL they requested.
  untrusted: (url: string): PageEvent => ({
    kind: 'subResourceError',
    url,
    description: 'SSL error: The certificate authority is not trusted',
  }),
  gone: { kind: 'rendererGone' } as PageEvent,
  retry: { kind: 'retry' } as PageEvent,
  // There are three values: null means the system has given no verdict. Only a change from false
  // to true counts as the connection coming back; false to null and true to true do not.
  online: (online: boolean | null): PageEvent => ({ kind: 'connectivity', online }),
  back: { kind: 'command', command: 'goBack' } as PageEvent,
  forward: { kind: 'command', command: 'goForward' } as PageEvent,
  reload: { kind: 'command', command: 'reload' } as PageEvent,
};

/**
 * `at` is an offset in milliseconds from the start of the run, not a pause after the previous
 * step. `{ at: 5_000 }` followed by `{ at: 10_000 }` puts the steps five seconds apart, so offsets
 * in one list should rise.
 */
type Step = PageEvent | { at: number };

// Runs the steps from a state; `{ at }` moves the clock. Returns the state
// and the effects of every step, in order.
function run(steps: readonly Step[], from: PageState = initialPageState(home)) {
  let state = from;
  // Every run begins at this same instant, including a run that continues from an earlier run's
  // state. Timestamps kept in that state stay comparable: a first run ending at `{ at: 10_000 }`
  // is followed two seconds later by a second run starting with `{ at: 12_000 }`. A continuing run
  // without `at` goes back to the base time.
  let now = 1_000_000;
  const effects: PageEffect[] = [];
  for (const step of steps) {
    // A clock step only sets the time for the events after it and never reaches `reduce`. The test
    // on the key works because no event built here has an `at` field.
    if ('at' in step) {
      now = 1_000_000 + step.at;
      continue;
    }
    const transition = reduce(state, step, now);
    state = transition.state;
    // Effects of all steps go into one flat list, so a comparison checks their order across events
    // but not which event caused which effect.
    effects.push(...transition.effects);
  }
  return { state, effects };
}

/**
 * Reduces effects to names for tests about order, replacing a `command` effect by its command so
 * that `goBack` and `reload` can be told apart. Reports to the app and `answer` are dropped, so a
 * wrong `answer` goes unnoticed here; tests that care about answers compare the full effects.
 */
function kinds(effects: readonly PageEffect[]): string[] {
  return effects
    .filter(
      (effect) => !['pageStarted', 'progress', 'pageFinished', 'answer'].includes(effect.kind),
    )
    .map((effect) => (effect.kind === 'command' ? effect.command : effect.kind));
}

// The home page, loaded and shown; then a second page.
const homeShown: Step[] = [ev.load(home), ev.commit(home, { history: none }), ev.finish(home)];
/**
 * The closing finish matters: it leaves the bar at 100 and no navigation open. Cases that begin
 * with a redirect rely on this, since that redirect must start its own chain instead of joining
 * the load of this page.
 */
const pageShown: Step[] = [...homeShown, ev.request(page), ev.commit(page), ev.finish(page)];
/**
 * Computed once when the module loads and used as the start of many cases: `page` is shown, it is
 * the last allowed URL, and there is history to go back to.
 */
const atPage = run(pageShown).state;

describe('loads and progress', () => {
  test.each<[string, Step[], number, string[]]>([
    ['nothing reported yet: an empty bar', [], 0, []],
    ['10, 60, then 100: no bar', [ev.progress(10), ev.progress(60), ev.progress(100)], 100, []],
    [
      'a page start after a finish: the bar at 0',
      [...homeShown, ev.request(page), ev.commit(page)],
      0,
      [],
    ],
    [
      'a same-document commit after the finish',
      [...homeShown, ev.commit(`${home}#x`, { loading: false })],
      100,
      [],
    ],
    [
      'a refused request',
      [...homeShown, ev.request(blocked, false), ev.finish(blocked)],
      100,
      ['tellRefused'],
    ],
    ['a renderer death: the fresh view starts empty', [...homeShown, ev.gone], 0, ['remount']],
  ])('%s', (_case, steps, percent, effects) => {
    // These rows start from the initial state, not from `atPage`, so the first one sees the bar at
    // 0 before any event has come.
    const result = run(steps);
    expect(result.state.progressPercent).toBe(percent);
    // Rows built on `homeShown` begin with the first load and so emit `open`; it is removed to let
    // each row list only what its own steps cause.
    expect(kinds(result.effects).filter((kind) => kind !== 'open')).toEqual(effects);
  });

  // The same event has two outcomes: with no view yet it gives `open`, and with a view in place it
  // gives `loadUrl`. The commit in between stands for the view having come up.
  test('the first load opens the view; later ones load from the app side', () => {
    const { effects } = run([ev.load(home), ev.commit(home), ev.load(page)]);
    expect(effects.filter((effect) => effect.kind === 'open' || effect.kind === 'loadUrl')).toEqual(
      [
        { kind: 'open', url: home },
        { kind: 'loadUrl', url: page },
      ],
    );
  });

  // Each row applies one event and compares the complete effects, so an empty list means that
  // nothing is even told. In the mail link row, `planLink` would plan a hand-off for `mailto:`,
  // but a load by the app is expected neither to load it nor to hand it off.
  test.each<[string, PageState, PageEvent, PageEffect[]]>([
    [
      'a refused first page (a link that started the app) gives way to home',
      initialPageState(home),
      ev.load(blocked, false),
      [
        { kind: 'tellRefused', url: blocked, refusal },
        { kind: 'open', url: home },
      ],
    ],
    [
      'a refused later load is told and not loaded',
      atPage,
      ev.load(blocked, false),
      [{ kind: 'tellRefused', url: blocked, refusal }],
    ],
    [
      'a later load the view cannot show itself is not loaded',
      atPage,
      ev.load('mailto:a@b.example'),
      [],
    ],
  ])('%s', (_case, from, event, effects) => {
    expect(run([event], from).effects).toEqual(effects);
  });

  test("an app load's redirect to a refused site is told once, and the page stays", () => {
    // Both hops are redirects of the load, so the three events form one navigation. The second
    // refusal is therefore silent; if each hop counted as a navigation of its own, `tellRefused`
    // would appear twice.
    const { state, effects } = run(
      [ev.load(other), ev.hop(blocked, false), ev.hop(`${blocked}watch`, false)],
      atPage,
    );
    expect(kinds(effects)).toEqual(['loadUrl', 'tellRefused']);
    // A refusal is not a failure: the page that was shown stays, and no error view covers it.
    expect(failureOf(state)).toBeNull();
  });

  test.each<[string, PageEvent]>([
    ['a commit', ev.commit(page, { history: backAndForth })],
    ['a progress event', ev.progress(50, backAndForth)],
    ['a finish', ev.finish(page, backAndForth)],
  ])('%s records the history it carries', (_case, event) => {
    // The load carries no history, so the value can come only from the event under test. Each of
    // the three kinds must update it, not just commits.
    const { state } = run([ev.load(home), event]);
    expect(state.history).toEqual(backAndForth);
  });
});

describe('navigation requests', () => {
  test.each<[string, string, boolean, PageEffect[]]>([
    ['a page of the site', page, true, [{ kind: 'answer', load: true }]],
    [
      'a refused page',
      blocked,
      false,
      [
        { kind: 'tellRefused', url: blocked, refusal },
        { kind: 'answer', load: false },
      ],
    ],
    [
      'a mail link',
      'mailto:a@site.example',
      true,
      [
        { kind: 'answer', load: false },
        { kind: 'handOff', url: 'mailto:a@site.example', fallbackUrl: null, gesture: false },
      ],
    ],
    [
      'an intent: link to a web page',
      'intent://site.example/c#Intent;scheme=https;end',
      true,
      [
        { kind: 'answer', load: false },
        { kind: 'openWebLink', url: 'https://site.example/c', gesture: false },
      ],
    ],
  ])('%s', (_case, url, allowed, effects) => {
    expect(run([ev.request(url, allowed)], atPage).effects).toEqual(effects);
  });

  test('a new window is not loaded by native: its page may replace the shown one, with its gesture', () => {
    // Both windows go through a single run, so the second also shows that a window without a
    // gesture does not pick up the one given just before it. The same URL without `newWindow`
    // would be answered with `load: true`.
    const window = (gesture: boolean): PageEvent => ({
      kind: 'navigationRequest',
      url: other,
      decision: allow,
      facts: { mainFrame: true, gesture, redirect: false },
      newWindow: true,
    });
    expect(run([window(true), window(false)], atPage).effects).toEqual([
      { kind: 'answer', load: false },
      { kind: 'openWebLink', url: other, gesture: true },
      { kind: 'answer', load: false },
      { kind: 'openWebLink', url: other, gesture: false },
    ]);
  });
});

// Android's facts decide whether a hand-off may go unasked: the gesture on
// the navigation, or on the start of its redirect chain, within the chain's
// bound; a sub-frame's request needs a gesture of its own.
describe('the gesture a hand-off goes by', () => {
  // `planLink` hands this scheme to another app with no fallback, so the rows differ only in the
  // gesture that the hand-off carries.
  const app = 'market://details?id=org.example';
  const tapped = (url: string) => ev.request(url, true, { gesture: true });
  // A sub-frame's request, without a gesture unless the case gives one. It is expected to leave
  // the main frame's redirect chain alone and to get nothing from that chain.
  const frame = (url: string, facts: Partial<RequestFacts> = {}) =>
    ev.request(url, true, { mainFrame: false, ...facts });
  const handOff = (gesture: boolean): PageEffect => ({
    kind: 'handOff',
    url: app,
    fallbackUrl: null,
    gesture,
  });
  // A hand-off caused by a request always comes with this answer in these rows, since the link
  // must not load in the view as well.
  const notHere: PageEffect = { kind: 'answer', load: false };
  const loads: PageEffect = { kind: 'answer', load: true };

  // A tap at 0 lends its gesture to the redirects after it up to and including 15,000 ms; at
  // 15,001 the hand-off carries `gesture: false`. A chain begun by a script, a reload, Back or an
  // app load lends none, and a redirect in it that says `gesture: true` is not believed. That flag
  // counts only when no chain is open, as after a finish or for a form's POST, because the
  // redirect is then the first request seen.
  test.each<[string, Step[], PageEffect[]]>([
    ['a tapped link', [tapped(app)], [notHere, handOff(true)]],
    ['a script with no gesture', [ev.request(app)], [notHere, handOff(false)]],
    [
      'a redirect of a tapped link, 15 s after it',
      [tapped(page), { at: 15_000 }, ev.hop(app)],
      [loads, notHere, handOff(true)],
    ],
    [
      'a redirect of a tapped link, more than 15 s after it',
      [tapped(page), { at: 15_001 }, ev.hop(app)],
      [loads, notHere, handOff(false)],
    ],
    [
      'a second redirect keeps the chain begun by the tap',
      [tapped(page), ev.hop(other), { at: 3_000 }, ev.hop(app)],
      [loads, loads, notHere, handOff(true)],
    ],
    [
      "a redirect of a script's navigation, though the redirect says gesture",
      [ev.request(page), ev.request(app, true, { redirect: true, gesture: true })],
      [loads, notHere, handOff(false)],
    ],
    [
      // A form's POST is never offered: its redirect brings the POST's gesture.
      'a redirect whose chain began unoffered keeps its own gesture, however late',
      [{ at: 60_000 }, ev.request(app, true, { redirect: true, gesture: true })],
      [notHere, handOff(true)],
    ],
    [
      'a redirect after the last navigation finished begins its own chain',
      [
        tapped(page),
        ev.finish(page),
        { at: 30_000 },
        ev.request(app, true, { redirect: true, gesture: true }),
      ],
      [loads, { kind: 'pageFinished', url: page }, notHere, handOff(true)],
    ],
    [
      'a redirect of a reload has no gesture',
      [ev.reload, ev.request(app, true, { redirect: true, gesture: true })],
      [{ kind: 'command', command: 'reload' }, notHere, handOff(false)],
    ],
    [
      'a redirect of a Back press has no gesture',
      [ev.back, ev.request(app, true, { redirect: true, gesture: true })],
      [{ kind: 'command', command: 'goBack' }, notHere, handOff(false)],
    ],
    [
      "a redirect of the app's own load has no gesture",
      [ev.load(other), ev.request(app, true, { redirect: true, gesture: true })],
      [{ kind: 'loadUrl', url: other }, notHere, handOff(false)],
    ],
    [
      'a link that is no redirect begins a new chain, with its own gesture',
      [ev.reload, tapped(app)],
      [{ kind: 'command', command: 'reload' }, notHere, handOff(true)],
    ],
    [
      "a script of a tapped link's page, while it loads, carries the chain on (a client redirect)",
      [tapped(other), ev.commit(other), { at: 2_000 }, ev.request(app)],
      [loads, { kind: 'pageStarted', url: other }, notHere, handOff(true)],
    ],
    [
      'the same more than 15 s after the tap',
      [tapped(other), ev.commit(other), { at: 15_001 }, ev.request(app)],
      [loads, { kind: 'pageStarted', url: other }, notHere, handOff(false)],
    ],
    [
      'a script of that page once it finished loading has no gesture',
      [tapped(other), ev.commit(other), ev.finish(other), ev.request(app)],
      [
        loads,
        { kind: 'pageStarted', url: other },
        { kind: 'pageFinished', url: other },
        notHere,
        handOff(false),
      ],
    ],
    [
      'a script of a page the app loaded, while it loads, has none',
      [ev.load(other), ev.commit(other), ev.request(app)],
      [
        { kind: 'loadUrl', url: other },
        { kind: 'pageStarted', url: other },
        notHere,
        handOff(false),
      ],
    ],
    [
      "a script of a page a script's navigation loaded, while it loads, has none",
      [ev.request(other), ev.commit(other), ev.request(app)],
      [loads, { kind: 'pageStarted', url: other }, notHere, handOff(false)],
    ],
    [
      'a Reload while the tapped page loads ends its chain',
      [tapped(other), ev.commit(other), ev.reload, ev.commit(other), ev.request(app)],
      [
        loads,
        { kind: 'pageStarted', url: other },
        { kind: 'command', command: 'reload' },
        { kind: 'pageStarted', url: other },
        notHere,
        handOff(false),
      ],
    ],
    [
      'a Back press while the tapped page loads ends its chain at once',
      [tapped(other), ev.commit(other), ev.back, ev.request(app)],
      [
        loads,
        { kind: 'pageStarted', url: other },
        { kind: 'command', command: 'goBack' },
        notHere,
        handOff(false),
      ],
    ],
    [
      "an app's load while the tapped page loads ends its chain at once",
      [tapped(other), ev.commit(other), ev.load(page), ev.request(app)],
      [
        loads,
        { kind: 'pageStarted', url: other },
        { kind: 'loadUrl', url: page },
        notHere,
        handOff(false),
      ],
    ],
    [
      // The page's own history.back(), or a form it posts: never offered.
      'a document that commits unoffered while the tapped page loads ends its chain',
      [tapped(other), ev.commit(other), ev.commit(page), ev.request(app)],
      [
        loads,
        { kind: 'pageStarted', url: other },
        { kind: 'pageStarted', url: page },
        notHere,
        handOff(false),
      ],
    ],
    [
      'a window the tapped page opens as it loads, with no gesture, carries no chain',
      [tapped(other), ev.commit(other), { ...ev.request(app), newWindow: true } as PageEvent],
      [loads, { kind: 'pageStarted', url: other }, notHere, handOff(false)],
    ],
    ['a frame with its own gesture', [frame(app, { gesture: true })], [notHere, handOff(true)]],
    [
      "a frame's tapped link to the blocked domain is refused and told, not loaded",
      [{ ...frame(blocked, { gesture: true }), decision: refusal } as PageEvent],
      [{ kind: 'tellRefused', url: blocked, refusal }, notHere],
    ],
    [
      "a frame's tapped link to a page for the browser goes there, not into the frame",
      [
        {
          ...frame(other, { gesture: true }),
          decision: { kind: 'browser', keepAppLoadRedirects: false },
        } as PageEvent,
      ],
      [notHere, { kind: 'handOff', url: other, fallbackUrl: null, gesture: true, inBrowser: true }],
    ],
    ['a frame with no gesture goes nowhere', [frame(app)], [notHere]],
    [
      "a frame with no gesture during the page's tapped navigation",
      [tapped(page), frame(app)],
      [loads, notHere],
    ],
    [
      "a frame's request does not break the page's chain",
      [tapped(page), frame('tel:1'), ev.hop(app)],
      [loads, notHere, notHere, handOff(true)],
    ],
    [
      "a frame's intent: link to a web page, no gesture: nothing",
      [frame('intent://site.example/c#Intent;scheme=https;end')],
      [notHere],
    ],
    [
      "a frame's refused link is still told",
      [frame('intent://blocked.example/#Intent;scheme=vnd.app;end', { gesture: false })].map(
        (step) => ({ ...step, decision: refusal }) as PageEvent,
      ),
      [
        {
          kind: 'tellRefused',
          url: 'intent://blocked.example/#Intent;scheme=vnd.app;end',
          refusal,
        },
        notHere,
      ],
    ],
  ])('%s', (_case, steps, effects) => {
    // While a tapped page is still loading, its script's request continues the chain as a client
    // redirect. A finish, Reload, Back, an app load or the commit of a document never offered ends
    // it, and the next request has only its own gesture. A frame's request in the middle changes
    // nothing: after a tap on `page` and a frame's `tel:1`, the redirect to the app still gets
    // `gesture: true`. The frame itself gets only `load: false`, since it had no gesture.
    expect(run(steps, atPage).effects).toEqual(effects);
  });

  test('a wallet link is to be asked about, with or without a gesture', () => {
    // For this scheme `planLink` gives a plain hand-off, so `confirm: true` is added by the page
    // state. The tap is still reported in `gesture`, but does not replace the question to the
    // user.
    const wallet = 'openid4vp://?request_uri=x';
    expect(run([tapped(wallet)], atPage).effects).toEqual([
      notHere,
      { kind: 'handOff', url: wallet, fallbackUrl: null, confirm: true, gesture: true },
    ]);
  });
});

describe('pages for the browser', () => {
  // The flag matters only for redirects of something the app asked for, such as its own load or a
  // reload. With `true` the redirect stays and is answered with `load: true`; with `false` it
  // still goes to the browser, with `gesture: false`. A link on the page goes to the browser under
  // either value.
  const signIn: NavigationDecision = { kind: 'browser', keepAppLoadRedirects: false };
  const otherSite: NavigationDecision = { kind: 'browser', keepAppLoadRedirects: true };
  const provider = 'https://accounts.google.example/auth?client_id=1';
  const foreign = 'https://other.example/';
  // `gesture` defaults to the opposite of `redirect`, so a plain request is a tap and a redirect
  // has no gesture of its own. This differs from `ev.request`, which has none by default; a row
  // about a script's navigation must pass `gesture: false` here.
  const request = (
    url: string,
    decision: NavigationDecision,
    {
      newWindow = false,
      redirect = false,
      gesture = !redirect,
    }: { newWindow?: boolean; redirect?: boolean; gesture?: boolean } = {},
  ): PageEvent => ({
    kind: 'navigationRequest',
    url,
    decision,
    facts: { mainFrame: true, gesture, redirect },
    ...(newWindow ? { newWindow } : {}),
  });
  const hop = (url: string, decision: NavigationDecision) =>
    request(url, decision, { redirect: true });
  const load = (url: string, decision: NavigationDecision = allow): PageEvent => ({
    kind: 'load',
    url,
    decision,
  });
  // `inBrowser` sets this apart from a hand-off to whichever app takes the link. `gesture: false`
  // is what the row names mean by "asked about".
  const toBrowser = (url: string, gesture: boolean): PageEffect => ({
    kind: 'handOff',
    url,
    fallbackUrl: null,
    gesture,
    inBrowser: true,
  });
  const tapped = (url: string) => ev.request(url, true, { gesture: true });
  const refusedHere: PageEffect = { kind: 'answer', load: false };

  // In the second row the tap is at 500 ms and the redirect at 9,000, which is 8.5 s into the
  // chain. The redirect itself reports no gesture, so the expected `true` can come only from the
  // tap. In the next row the request is no redirect and the tapped page has not committed, so it
  // is a navigation of its own and goes with `false`.
  test.each<[string, Step[], PageEffect[]]>([
    [
      'a tapped link to one is refused here and handed off, with nothing told',
      [{ at: 500 }, request(provider, signIn)],
      [refusedHere, toBrowser(provider, true)],
    ],
    [
      'a redirect hop of a tapped link keeps its gesture, within the 15 s of the chain',
      [{ at: 500 }, tapped(`${home}auth`), ev.progress(10), { at: 9_000 }, hop(provider, signIn)],
      [
        { kind: 'answer', load: true },
        { kind: 'progress', percent: 10 },
        refusedHere,
        toBrowser(provider, true),
      ],
    ],
    [
      'a request that is no redirect is a navigation of its own',
      [{ at: 500 }, tapped(`${home}auth`), request(provider, signIn, { gesture: false })],
      [{ kind: 'answer', load: true }, refusedHere, toBrowser(provider, false)],
    ],
    [
      "a redirect of the app's own load to another site stays",
      [{ at: 200 }, load(other), { at: 700 }, hop(foreign, otherSite)],
      [
        { kind: 'loadUrl', url: other },
        { kind: 'answer', load: true },
      ],
    ],
    [
      "a redirect of the app's own load to a sign-in page goes, asked about",
      [{ at: 200 }, load(other), { at: 700 }, hop(provider, signIn)],
      [{ kind: 'loadUrl', url: other }, refusedHere, toBrowser(provider, false)],
    ],
    [
      "a request after the app's own load that is no redirect is the page's",
      [{ at: 200 }, load(other), { at: 700 }, request(foreign, otherSite)],
      [{ kind: 'loadUrl', url: other }, refusedHere, toBrowser(foreign, true)],
    ],
    [
      'a redirect of a reload (the app asked for it) to another site stays',
      [ev.reload, { at: 300 }, hop(foreign, otherSite)],
      [
        { kind: 'command', command: 'reload' },
        { kind: 'answer', load: true },
      ],
    ],
    [
      'a redirect of a reload to a sign-in page goes, asked about',
      [{ at: 100 }, ev.reload, { at: 300 }, hop(provider, signIn)],
      [{ kind: 'command', command: 'reload' }, refusedHere, toBrowser(provider, false)],
    ],
    [
      "a page's link to another site goes",
      [request(foreign, otherSite)],
      [refusedHere, toBrowser(foreign, true)],
    ],
    [
      'a new window to one goes',
      [request(provider, signIn, { newWindow: true })],
      [refusedHere, toBrowser(provider, true)],
    ],
    [
      "a new window's page, once the app loads it, is the app's load: its redirect to a sign-in page goes, asked about",
      [
        request(other, allow, { newWindow: true }),
        { at: 100 },
        load(other),
        { at: 300 },
        hop(provider, signIn),
      ],
      [
        refusedHere,
        { kind: 'openWebLink', url: other, gesture: true },
        { kind: 'loadUrl', url: other },
        refusedHere,
        toBrowser(provider, false),
      ],
    ],
    [
      'an app load of one (an intent: fallback) is handed off, asked about, not loaded',
      [{ at: 50 }, load(provider, signIn)],
      [toBrowser(provider, false)],
    ],
  ])('%s', (_case, steps, effects) => {
    expect(run(steps, atPage).effects).toEqual(effects);
  });

  test('after a pop-up went to the browser, the next link is a navigation of its own', () => {
    // The last event is marked as a redirect although no chain is open. Its refusal must still be
    // told, so a pop-up sent to the browser may not leave behind a navigation whose outcome counts
    // as already reported.
    const { effects } = run(
      [request(provider, signIn, { newWindow: true }), { at: 2_000 }, ev.hop(blocked, false)],
      atPage,
    );
    expect(effects).toEqual([
      refusedHere,
      toBrowser(provider, true),
      { kind: 'tellRefused', url: blocked, refusal },
      refusedHere,
    ]);
  });

  test('a first load of a page for the browser hands it off and opens home instead', () => {
    // This starts from the initial state, where no page exists to stay on, so home opens as well.
    // The same load from `atPage` gives the hand-off alone.
    expect(run([{ at: 50 }, load(provider, signIn)]).effects).toEqual([
      toBrowser(provider, false),
      { kind: 'open', url: home },
    ]);
  });

  test("the first load's redirects are the app's own", () => {
    // `open` has to count as an app load just as `loadUrl` does; otherwise the redirect from home
    // to another site would leave for the browser on startup.
    const { effects } = run([load(home), { at: 400 }, hop(foreign, otherSite)]);
    expect(effects).toEqual([
      { kind: 'open', url: home },
      { kind: 'answer', load: true },
    ]);
  });

  // `ev.commit` can carry only an allowed or refused decision; this one commits a page whose
  // decision is to go to the browser.
  const commitOf = (url: string, decision: NavigationDecision): PageEvent => ({
    kind: 'pageStarted',
    url,
    loading: true,
    decision,
    history: backAndForth,
  });

  test('a handed-off page that loads here all the same (a late answer) leaves silently', () => {
    // The page that commits is the very one handed off, so it is open elsewhere and must not stay
    // here too. It is stopped and left without `tellRefused`, as nothing was refused to the user.
    const { state, effects } = run([request(provider, signIn), commitOf(provider, signIn)], atPage);
    expect(kinds(effects)).toEqual(['handOff', 'stopLoading', 'goBack']);
    expect(failureOf(state)).toBeNull();
  });

  test("another site that an app load's redirect kept here is shown when it commits", () => {
    const { state, effects } = run(
      [load(other), hop(foreign, otherSite), commitOf(foreign, otherSite)],
      atPage,
    );
    // `kinds` drops the answer and the page start, so a lone `loadUrl` means there was no
    // hand-off, no stop and no step back.
    expect(kinds(effects)).toEqual(['loadUrl']);
    expect(state.lastAllowedUrl).toBe(foreign);
  });

  test('after a link went to the browser, another page for the browser that commits unoffered (a POST) is shown', () => {
    // The page handed off was `provider`, but the one that commits is `foreign`. A decision for
    // the browser is therefore no reason to leave a committed page; it is left only when that page
    // had been handed off. Going back here would lose the result of a form the user had sent.
    const { state, effects } = run(
      [request(provider, signIn), { at: 1_000 }, commitOf(foreign, otherSite)],
      atPage,
    );
    expect(kinds(effects)).toEqual(['handOff']);
    expect(state.lastAllowedUrl).toBe(foreign);
  });

  test('a page for the browser that commits without being offered (a POST) is shown', () => {
    const { state, effects } = run([commitOf(foreign, otherSite)], atPage);
    expect(effects).toEqual([{ kind: 'pageStarted', url: foreign }]);
    expect(state.lastAllowedUrl).toBe(foreign);
  });
});

describe('refused pages', () => {
  // A refusal is told once per navigation, and a chain of redirects is one navigation however long
  // it takes: the hop at 60,000 ms is still silent, unlike the gesture, which runs out after 15 s.
  // A request that is no redirect, a finish or a renderer death makes the next refusal a new one.
  // When a refused page commits anyway, the load is stopped first and then left, so it cannot go
  // on while the view goes back.
  test.each<[string, Step[], string[]]>([
    [
      'a redirect chain through the blocked domain is told once',
      [ev.request(blocked, false), ev.hop('https://www.blocked.example/', false)],
      ['tellRefused'],
    ],
    [
      'a hop on a slow connection, a minute later, is still the same navigation',
      [ev.request(blocked, false), { at: 60_000 }, ev.hop('https://www.blocked.example/', false)],
      ['tellRefused'],
    ],
    [
      'a refusal that is no redirect is a new navigation, told again',
      [ev.request(blocked, false), ev.request(blocked, false)],
      ['tellRefused', 'tellRefused'],
    ],
    [
      'a late answer: the refused page commits, is stopped and left, told once',
      [ev.request(blocked, false), ev.commit(blocked, { allowed: false })],
      ['tellRefused', 'stopLoading', 'goBack'],
    ],
    [
      'a late answer through a redirect: its commit is not told again',
      [
        ev.request(blocked, false),
        ev.hop('https://www.blocked.example/', false),
        ev.commit('https://www.blocked.example/', { allowed: false }),
      ],
      ['tellRefused', 'stopLoading', 'goBack'],
    ],
    [
      'a refusal after a finish is a new navigation, told again',
      [ev.request(blocked, false), ev.finish(blocked), ev.request(blocked, false)],
      ['tellRefused', 'tellRefused'],
    ],
    [
      'a refusal after a renderer death is a new navigation, told again',
      [ev.request(blocked, false), ev.gone, ev.request(blocked, false)],
      ['tellRefused', 'remount', 'tellRefused'],
    ],
    [
      'a refusal after an allowed commit is told again',
      [
        ev.request(blocked, false),
        ev.finish(blocked),
        ev.request(other),
        ev.commit(other),
        ev.commit(blocked, { allowed: false }),
      ],
      ['tellRefused', 'tellRefused', 'stopLoading', 'goBack'],
    ],
    [
      'a refused link, then an unasked commit of another refused page: told again',
      [
        ev.request(blocked, false),
        ev.finish(blocked),
        ev.commit('https://www.blocked.example/', { allowed: false }),
      ],
      ['tellRefused', 'tellRefused', 'stopLoading', 'goBack'],
    ],
    [
      'an unasked commit (a POST) is told, stopped and left',
      [ev.commit(blocked, { allowed: false })],
      ['tellRefused', 'stopLoading', 'goBack'],
    ],
  ])('%s', (_case, steps, effects) => {
    expect(kinds(run(steps, atPage).effects)).toEqual(effects);
  });

  test('with no history, a fresh view opens the home page, not the page shown before', () => {
    // A late-answered location.replace on the first entry: forward entries stay.
    const replaced = { canGoBack: false, canGoForward: true };
    // The choice rests on `canGoBack` alone; a forward entry does not help. `page` is still the
    // last allowed URL, but the fresh view opens home, whereas a renderer death reopens the last
    // allowed page.
    const { state, effects } = run(
      [ev.commit(blocked, { allowed: false, history: replaced })],
      atPage,
    );
    expect(kinds(effects)).toEqual(['tellRefused', 'stopLoading', 'remount']);
    expect(effects.at(-1)).toEqual({ kind: 'remount', url: home });
    // The fresh view has no history, progress or document of its own yet.
    expect(state).toMatchObject({ history: none, progressPercent: 0, documentInView: false });
  });

  test('a late-allowed refused page whose load fails: its error page is left too, and no failure stays', () => {
    // The error page commits under the refused URL, so it must be left like the refused page
    // itself, and the failure recorded on the way must go with it. It is told only once, although
    // a finish lies between; in the table above, a different refused page committing after a
    // finish is told again.
    const { state, effects } = run(
      [
        ev.request(blocked, false),
        ev.finish(blocked),
        ev.offline(blocked),
        ev.commit(blocked, { loading: false, allowed: false }),
      ],
      atPage,
    );
    expect(kinds(effects)).toEqual(['tellRefused', 'stopLoading', 'goBack']);
    expect(failureOf(state)).toBeNull();
  });

  test('a home page that keeps landing on a refused site is rescued twice, then stopped on the error', () => {
    // It auto-submits a form to the blocked site each time it loads.
    const lands = ev.commit(blocked, { allowed: false });
    // Each round ends with home committed and finished, as a rescue that worked. These good loads
    // must not reset the count, or a page that sends itself to the blocked site on every load
    // would go round forever.
    const loop: Step[] = [lands, ev.commit(home), ev.finish(home)];
    // The landings come at 0, 5,000 and 10,000 ms. The first two are rescued; the third finds both
    // rescues still inside the window, so it is stopped without a `goBack`, and the failure names
    // the refused page.
    const { state, effects } = run(
      [...loop, { at: 5_000 }, ...loop, { at: 10_000 }, lands],
      atPage,
    );
    expect(kinds(effects)).toEqual([
      ...['tellRefused', 'stopLoading', 'goBack'],
      ...['tellRefused', 'stopLoading', 'goBack'],
      ...['tellRefused', 'stopLoading'],
    ]);
    expect(failureOf(state)).toEqual({ cause: 'refusedLoop', url: blocked });
    // Landing there again while stopped is stopped, not rescued.
    expect(kinds(run([{ at: 12_000 }, lands], state).effects)).toEqual([
      'tellRefused',
      'stopLoading',
    ]);

    // Retry opens home in a fresh view, not the URL in the failure, since that is the refused page
    // and would fail straight away.
    const retried = run([ev.retry], state);
    expect(retried.effects).toEqual([{ kind: 'remount', url: home }]);
    expect(retried.state).toMatchObject({
      history: none,
      progressPercent: 0,
      documentInView: false,
    });
    // The error stays until the fresh view shows a page.
    expect(failureOf(retried.state)).toEqual({ cause: 'refusedLoop', url: blocked });
    // The commit clears the failure, not Retry itself, so the error view covers the fresh view
    // until there is something to show.
    expect(failureOf(run([ev.commit(home)], retried.state).state)).toBeNull();
    // Retry starts the count again.
    const again = run([{ at: 11_000 }, ...loop, lands], retried.state);
    // The rescue made at 5 s is only 6 s old at this point. If it still counted, the second
    // landing here would be the third within the window and would be stopped; two `goBack`s show
    // that Retry cleared the count.
    expect(kinds(again.effects)).toEqual([
      ...['tellRefused', 'stopLoading', 'goBack'],
      ...['tellRefused', 'stopLoading', 'goBack'],
    ]);
  });

  // In the second row the third landing comes when the first rescue is exactly `rescueWindowMs`
  // old. That one no longer counts, so only the rescue at 1 ms is left and the landing is rescued
  // as a second one. The edge of the window is therefore outside it.
  test.each<[string, number[]]>([
    ['rescues further apart than the window', [0, 1, 2, 3].map((n) => n * rescueWindowMs)],
    ['a third once the first is the window old', [0, 1, rescueWindowMs]],
  ])('%s are never stopped', (_case, times) => {
    const loop: Step[] = [ev.commit(blocked, { allowed: false }), ev.commit(home), ev.finish(home)];
    const { state, effects } = run(
      times.flatMap((at) => [{ at }, ...loop]),
      atPage,
    );
    // One `goBack` for each landing proves that none was stopped; the failure check alone would
    // miss a rescue made by other means.
    expect(kinds(effects).filter((kind) => kind === 'goBack')).toHaveLength(times.length);
    expect(failureOf(state)).toBeNull();
  });
});

describe('failed loads', () => {
  // The two states differ in what the view holds. Here the load failed before anything committed,
  // so `page` is still there under the error view; in `withErrorPage` Chromium's own page for
  // `other` has replaced it. Retry, Reload and Back all depend on this difference.
  const failedAtOther = run([ev.request(other), ev.offline(other)], atPage).state;
  const withErrorPage = run([ev.commit(other, { loading: false })], failedAtOther).state;

  // Right after the error, a commit at the failed URL is taken for the error page, whatever its
  // fragment or `loading` says, and the failure stays. Once that page has come, the next commit at
  // the same URL is a real one. Retry also ends the wait for it, so `loading: false` at `other`
  // clears the failure in the Retry row but not in the first row.
  test.each<[string, PageState, Step[], 'failed' | 'cleared']>([
    [
      'the error page commits: the failure stays',
      failedAtOther,
      [ev.commit(other, { loading: false })],
      'failed',
    ],
    [
      'the error page commits with a fragment the request lacked',
      failedAtOther,
      [ev.commit(`${other}#top`, { loading: false })],
      'failed',
    ],
    [
      'the error page commits under the other event order',
      failedAtOther,
      [ev.commit(other, { loading: true })],
      'failed',
    ],
    ['a commit of another page ends it', failedAtOther, [ev.commit(page)], 'cleared'],
    [
      'a renderer death ends it: a fresh view opens the last page',
      failedAtOther,
      [ev.gone],
      'cleared',
    ],
    ['after its error page, the next commit ends it', withErrorPage, [ev.commit(page)], 'cleared'],
    [
      'after its error page, a real commit at the same URL ends it',
      withErrorPage,
      [ev.commit(other)],
      'cleared',
    ],
    [
      'Retry, then the page commits at that URL (no error page ever came)',
      failedAtOther,
      [ev.retry, ev.commit(other, { loading: false })],
      'cleared',
    ],
    [
      'Retry with its error page shown, then the page commits',
      withErrorPage,
      [ev.retry, ev.commit(other)],
      'cleared',
    ],
    [
      'Retry that fails again',
      withErrorPage,
      [ev.retry, ev.offline(other), ev.commit(other, { loading: false })],
      'failed',
    ],
    [
      'Back while the failed page never replaced the shown one',
      failedAtOther,
      [ev.back],
      'cleared',
    ],
  ])('%s', (_case, from, steps, outcome) => {
    const failure = failureOf(run(steps, from).state);
    if (outcome === 'failed') {
      // The URL must stay the one that failed, even in the row where the error page commits with
      // `#top` added.
      expect(failure).toEqual({ cause: 'offline', url: other });
    } else {
      expect(failure).toBeNull();
    }
  });

  // `reload` acts on the document the view holds. When the error page never came, that is still
  // `page`, so reloading would bring back the wrong page and `other` has to be loaded by its URL.
  test.each<[string, PageState, PageEffect[]]>([
    ['its error page is shown: reload it', withErrorPage, [{ kind: 'command', command: 'reload' }]],
    [
      'it never replaced the shown page: go there again',
      failedAtOther,
      [{ kind: 'loadUrl', url: other }],
    ],
    ['nothing failed: reload the page', atPage, [{ kind: 'command', command: 'reload' }]],
  ])('Retry when %s', (_case, from, effects) => {
    expect(run([ev.retry], from).effects).toEqual(effects);
  });

  test.each<[string, PageState, PageEffect[]]>([
    ['its error page is shown: reload it', withErrorPage, [{ kind: 'command', command: 'reload' }]],
    [
      'it never replaced the shown page: the failed page again, not the one under it',
      failedAtOther,
      [{ kind: 'loadUrl', url: other }],
    ],
  ])('Reload when %s', (_case, from, effects) => {
    // Reload must choose the same way as Retry, or pressing it under the error view would quietly
    // reload the page underneath.
    expect(run([ev.reload], from).effects).toEqual(effects);
  });

  describe('an untrusted certificate on a tapped link (the page stays under the error view)', () => {
    // No finish or error page follows a bad certificate, so `page` stays alive under the error
    // view and its scripts go on running. Commits can therefore come from a page the user cannot
    // see.
    const insecure = run([ev.request(other), ev.untrusted(other)], atPage).state;
    const next = 'https://site.example/next';

    // A commit with `loading: false` that nothing asked for comes from the page underneath, so the
    // failure stays. After Forward or a request, the same kind of commit answers something that
    // was asked for and clears it. A commit that is loading is a new document and clears it in any
    // case.
    test.each<[string, Step[], 'failed' | 'cleared']>([
      [
        'the page under it replaces its own URL',
        [ev.commit(`${page}?tab=2`, { loading: false })],
        'failed',
      ],
      [
        'the page under it adds a fragment',
        [ev.commit(`${page}#notes`, { loading: false })],
        'failed',
      ],
      [
        'Forward, to an entry of the same document',
        [ev.forward, ev.commit(`${page}#later`, { loading: false })],
        'cleared',
      ],
      ['Forward, to another document', [ev.forward, ev.commit(next)], 'cleared'],
      [
        'a navigation asked for, committed from the cache',
        [ev.request(next), ev.commit(next, { loading: false })],
        'cleared',
      ],
      ['a new document', [ev.commit(next)], 'cleared'],
      ['Reload, and the page loads this time', [ev.reload, ev.commit(other)], 'cleared'],
      [
        'Reload, and the certificate is still untrusted',
        [ev.reload, ev.untrusted(other)],
        'failed',
      ],
    ])('%s', (_case, steps, outcome) => {
      const failure = failureOf(run(steps, insecure).state);
      expect(failure).toEqual(outcome === 'failed' ? { cause: 'insecure', url: other } : null);
    });

    test('Forward is sent to the view; a renderer death after the page moved reopens where it is', () => {
      expect(run([ev.forward], insecure).effects).toEqual([
        { kind: 'command', command: 'goForward' },
      ]);
      // The move under the error view still counts as the page's current address, although the
      // query makes it a different document to `sameDocument`. A renderer death then reopens
      // `?tab=2`, not the address first loaded.
      const moved = run([ev.commit(`${page}?tab=2`, { loading: false }), ev.gone], insecure);
      expect(moved.effects.at(-1)).toEqual({ kind: 'remount', url: `${page}?tab=2` });
    });
  });

  test('Back over an error page goes back in history', () => {
    // Here Back must reach the view, because the error page has an entry of its own. When the
    // failed page never replaced the shown one, Back only has to uncover it.
    expect(run([ev.back], withErrorPage).effects).toEqual([{ kind: 'command', command: 'goBack' }]);
  });

  // The error fails the page only if its URL is that of a navigation that was allowed and has not
  // committed. After the commit, the same URL can only be something the page itself fetches, and a
  // refused URL was not going to be shown at all.
  test.each<[string, Step[], boolean]>([
    [
      'an SSL error on the URL just allowed fails that navigation',
      [ev.request(other), ev.untrusted(other)],
      true,
    ],
    [
      'an SSL error of another resource is the page’s own business',
      [ev.request(other), ev.untrusted('https://cdn.example/x.js')],
      false,
    ],
    [
      'an SSL error after the navigation committed',
      [ev.request(other), ev.commit(other), ev.untrusted(other)],
      false,
    ],
    ['an SSL error on a refused URL', [ev.request(blocked, false), ev.untrusted(blocked)], false],
  ])('%s', (_case, steps, fails) => {
    const failure = failureOf(run(steps, atPage).state);
    expect(failure).toEqual(fails ? { cause: 'insecure', url: other } : null);
  });
});

describe('the connection', () => {
  const failsWith =
    (description: string, code: number) =>
    (url: string): PageEvent => ({
      kind: 'error',
      url,
      code,
      description,
      history: null,
    });
  // This has the same code as `ev.offline`, but its description names no offline error, so
  // `failureCause` gets as far as the host lookup and asks for `online`: false gives `offline`,
  // while true and null give `hostNotFound`.
  const unknownHost = failsWith('net::ERR_NAME_NOT_RESOLVED', -2);
  const timedOut = failsWith('net::ERR_TIMED_OUT', -8);
  const errorPage = ev.commit(other, { loading: false });

  // Android reports an unknown host alike with and without a network: only
  // the system's word on the connection tells the two apart.
  test.each<[string, Step[], string]>([
    [
      'an unknown host, offline,',
      [ev.online(false), ev.request(other), unknownHost(other)],
      'offline',
    ],
    [
      'an unknown host, online,',
      [ev.online(true), ev.request(other), unknownHost(other)],
      'hostNotFound',
    ],
    [
      'an unknown host before the system has said',
      [ev.request(other), unknownHost(other)],
      'hostNotFound',
    ],
    [
      'an unknown host, then the network drops,',
      [ev.online(true), ev.request(other), unknownHost(other), ev.online(false)],
      'offline',
    ],
    ['a timeout, offline,', [ev.online(false), ev.request(other), timedOut(other)], 'timedOut'],
  ])('%s is %s', (_case, steps, cause) => {
    // In the row where the network drops afterwards, the recorded cause has to change too:
    // `causeWithConnection` turns `hostNotFound` into `offline` once `online` is false. The
    // timeout keeps its cause, since `failureCause` settles it before looking at the connection.
    expect(failureOf(run(steps, atPage).state)).toEqual({ cause, url: other });
  });

  // A return is a change from false to true, and it reloads only a page that failed as offline.
  // Until that reload is answered, further returns do nothing, so a flickering network does not
  // load the page again and again. In the row with two reloads, the second failure is followed by
  // `online(true)` while already online, which is no return; only the drop and return after it
  // bring the second `reload`.
  test.each<[string, Step[], string[]]>([
    [
      'an offline page that never replaced the shown one loads again when it is back',
      [ev.online(false), ev.request(other), ev.offline(other), ev.online(true)],
      ['loadUrl'],
    ],
    [
      'an offline page whose error page is shown reloads when it is back',
      [ev.online(false), ev.request(other), ev.offline(other), errorPage, ev.online(true)],
      ['reload'],
    ],
    [
      'an unknown host while offline reloads when it is back',
      [ev.online(false), ev.request(other), unknownHost(other), errorPage, ev.online(true)],
      ['reload'],
    ],
    [
      'a connection that drops and comes back before the reload answered: once',
      [
        ...[ev.online(false), ev.request(other), ev.offline(other), errorPage, ev.online(true)],
        ...[ev.online(false), ev.online(true)],
      ],
      ['reload'],
    ],
    [
      'a reload that fails too is tried again at the next return',
      [
        ...[ev.online(false), ev.request(other), ev.offline(other), errorPage, ev.online(true)],
        ...[ev.offline(other), errorPage, ev.online(true), ev.online(false), ev.online(true)],
      ],
      ['reload', 'reload'],
    ],
    [
      'online to online (Wi-Fi to mobile data) is no return',
      [ev.online(true), ev.request(other), ev.offline(other), errorPage, ev.online(true)],
      [],
    ],
    [
      'a network not yet validated is no return',
      [ev.online(false), ev.request(other), ev.offline(other), errorPage, ev.online(null)],
      [],
    ],
    [
      'a page that failed for another reason does not reload',
      [ev.online(false), ev.request(other), timedOut(other), errorPage, ev.online(true)],
      [],
    ],
    ['nothing failed: nothing loads', [ev.online(false), ev.online(true)], []],
  ])('%s', (_case, steps, effects) => {
    expect(kinds(run(steps, atPage).effects)).toEqual(effects);
  });
});

describe('renderer deaths', () => {
  const dies = (at: number): Step[] => [{ at }, ev.gone];

  // The refused commit must not replace the last allowed URL, or the fresh view would open the
  // blocked site. The history is empty because the entries died with the old view.
  test('a fresh view opens the last allowed page, not a refused page that committed', () => {
    const { effects, state } = run([ev.commit(blocked, { allowed: false }), ...dies(0)], atPage);
    expect(effects.at(-1)).toEqual({ kind: 'remount', url: page });
    expect(state.history).toEqual(none);
  });

  test.each<[string, Step[], string]>([
    ['a pushState', [ev.commit(`${page}/section`, { loading: false })], `${page}/section`],
    [
      'a fragment',
      [ev.commit(`${page}#history`, { loading: false }), ev.finish(`${page}#history`)],
      `${page}#history`,
    ],
    [
      'a move back to a same-document entry',
      [
        ev.commit(`${page}#history`, { loading: false }),
        ev.commit(`${page}#top`, { loading: false }),
        ev.back,
        ev.commit(`${page}#history`, { loading: false }),
      ],
      `${page}#history`,
    ],
  ])(
    'after %s, a fresh view opens the page the user was on, not the last full load',
    (_case, steps, url) => {
      // Commits inside the document move the address to reopen just as full loads do. In the last
      // row it is the commit after Back that moves it from `#top` to `#history`; the command alone
      // names no URL.
      expect(run([...steps, ev.gone], atPage).effects.at(-1)).toEqual({ kind: 'remount', url });
    },
  );

  test('before any page committed, the fresh view opens home', () => {
    expect(run([ev.load(home), ev.gone]).effects.at(-1)).toEqual({ kind: 'remount', url: home });
  });

  test('the third death within a minute unmounts the view; nothing reaches it until Retry', () => {
    // Deaths at 0 and 20 s each get a fresh view; the one at 40 s is the third within the minute
    // and gives the view up.
    const { state, effects } = run([...dies(0), ...dies(20_000), ...dies(40_000)], atPage);
    expect(kinds(effects)).toEqual(['remount', 'remount', 'unmount']);
    expect(failureOf(state)).toEqual({ cause: 'crashed', url: page });
    for (const event of [ev.back, ev.reload, ev.gone, ev.offline(page)]) {
      // Comparing the whole state shows that these events are ignored and leave nothing behind
      // that a later Retry could act on.
      expect(run([event], state)).toEqual({ state, effects: [] });
    }
    // Retry opens home although the failure names `page`, as that page may be what kept killing
    // the renderer. It also clears the count: a death at 41 s comes soon after the other three and
    // still gets a fresh view.
    const retried = run([ev.retry], state);
    expect(retried.effects).toEqual([{ kind: 'remount', url: home }]);
    expect(failureOf(retried.state)).toEqual({ cause: 'crashed', url: page });
    expect(failureOf(run([ev.commit(home)], retried.state).state)).toBeNull();
    // Retry forgets the old deaths: one more is recovered, not given up.
    expect(kinds(run(dies(41_000), retried.state).effects)).toEqual(['remount']);
  });

  test('a load while the view is given up starts over there', () => {
    const { state } = run([...dies(0), ...dies(1), ...dies(2)], atPage);
    // No view is left to take a `loadUrl`, so the load has to create one with the new address as
    // its source.
    expect(run([ev.load(other)], state).effects).toEqual([{ kind: 'remount', url: other }]);
  });
});

test.each([
  [page, `${page}#x`, true],
  [`${page}#x`, `${page}#y`, true],
  [page, `${page}?q`, false],
])('%s and %s are the same document: %s', (a, b, same) => {
  // Only the part after `#` is ignored: `a` and `a#x` match, as do two different fragments, but
  // `a?q` is another document.
  expect(sameDocument(a, b)).toBe(same);
});
