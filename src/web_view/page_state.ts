// The page shown in the web view as a state machine: what the native view
// reports goes in as events, and what the app must do about it comes out as
// effects, so every rule can be read (and tested) without a web view.
import { originOf } from './channel_script';
import { chainOf, planLink, type NavigationDecision, type NavigationRefusal } from '../navigation';
import { causeWithConnection, failureCause, type PageFailure } from './load_failure';
import { recordRendererDeath } from './recovery';

export type History = { canGoBack: boolean; canGoForward: boolean };

export type PagePhase =
  // A document is loading.
  | { kind: 'loading' }
  | { kind: 'shown' }
  // A load failed. Chromium commits an error page of its own for it (at the
  // failed URL): until it has, the next commit at that URL is that page.
  // A retry loads for real, so its first commit ends the failure.
  | {
      kind: 'failed';
      failure: PageFailure & { url: string };
      errorPageCommitted: boolean;
      retrying: boolean;
    }
  // Stopped until the user retries: a renderer that kept dying (its view is
  // unmounted) or a page that kept landing on a refused site. A retry starts
  // over on a fresh view, and the first page it commits ends this.
  | {
      kind: 'givenUp';
      failure: PageFailure & { cause: 'crashed' | 'refusedLoop' };
      retrying: boolean;
    };

// The main frame's navigation the app was asked about, until it commits or
// another begins. Android marks its server redirects (isRedirect), which
// carry on the chain its first request began; a sub-frame's requests are
// not the page's navigation and leave it alone.
type Navigation = {
  url: string;
  // Null when the decision allowed it.
  refusal: NavigationRefusal | null;
  told: boolean;
  finished: boolean;
  // When the chain began (its first request, or the app's load), whether
  // the app began it, and whether Android said the user's gesture began it,
  // carried through its redirect hops: a hop is as tapped as its chain.
  startedAt: number;
  byApp: boolean;
  gesture: boolean;
  // Given to the browser instead: it must not show here.
  handedOff: boolean;
};

// A load the app starts itself (its source, loadUrl, Back, Forward,
// Reload): native offers its redirects, not itself, and no gesture of the
// page's began it.
function appNavigation(url: string, now: number): Navigation {
  return {
    url,
    refusal: null,
    told: false,
    finished: false,
    startedAt: now,
    byApp: true,
    gesture: false,
    handedOff: false,
  };
}

// What Android tells of an offered request (WebResourceRequest): its frame,
// whether the user's gesture started it, whether it is a server redirect.
// A new window's first URL, and each later navigation of the window the
// library keeps, come with their own gesture and are never redirects.
export type RequestFacts = { mainFrame: boolean; gesture: boolean; redirect: boolean };

export type PageState = {
  // Where the view goes when nothing else is safe.
  homeUrl: string;
  // The first load has been given to the view as its source.
  opened: boolean;
  // False once the view is unmounted for good (a renderer that kept dying).
  viewAlive: boolean;
  // The current native view has committed a document (so page scripts run).
  documentInView: boolean;
  phase: PagePhase;
  progressPercent: number;
  history: History;
  // The newest commit that the decision allowed: where a fresh view goes.
  lastAllowedUrl: string | null;
  navigation: Navigation | null;
  rendererDeaths: readonly number[];
  // When refused pages were left, for the bound on rescues.
  rescues: readonly number[];
  // The system's word on the connection; null until it has said.
  online: boolean | null;
  // What the view in place loads from: the network, or only the web view's
  // cache (a saved copy of a home-site page, shown while offline).
  copy: 'live' | 'saved';
  // Pages of which the cache turned out to hold no copy (newest last).
  missingCopies: readonly string[];
  // The chain a gesture began whose document is still loading: a script of
  // that document navigating before its load ends (a landing page sending
  // the user on to an app) carries the chain on, as Chrome counts such a
  // client redirect; null once it finished.
  loadingChain: { startedAt: number } | null;
};

// Chromium's error when a cache-only load finds no copy.
const cacheMiss = 'net::ERR_CACHE_MISS';
const missingCopiesKept = 20;

export type Command = 'goBack' | 'goForward' | 'reload';

// One name per moment, from the native view's report to the app's own:
// pageStarted is the library's onLoadStart (Android's doUpdateVisitedHistory,
// a commit) and the delegate's onPageStarted; pageFinished is onLoad and
// onPageFinished; navigationRequest is onShouldStartLoadWithRequest (and
// onOpenWindow) and onNavigationRequest.
export type PageEvent =
  // The app asked for a URL to be loaded, judged by the decision (native
  // offers an app's load to no one).
  | { kind: 'load'; url: string; decision: NavigationDecision }
  // Native offers a navigation (a link, a script, a redirect hop, a frame's
  // non-web link) or a new window, already judged by the decision.
  | {
      kind: 'navigationRequest';
      url: string;
      decision: NavigationDecision;
      facts: RequestFacts;
      newWindow?: boolean;
    }
  // A document or a same-document entry was committed (judged as well): a
  // page starts when it is a document that is still loading.
  | {
      kind: 'pageStarted';
      url: string;
      loading: boolean | undefined;
      decision: NavigationDecision;
      history: History | null;
    }
  | { kind: 'progress'; percent: number; history: History | null }
  | { kind: 'pageFinished'; url: string; history: History | null }
  | { kind: 'error'; url: string; code: number; description: string; history: History | null }
  // A failed sub-resource, or a main-frame one the library mistook for it.
  | { kind: 'subResourceError'; url: string; description: string }
  | { kind: 'rendererGone' }
  | { kind: 'command'; command: Command }
  | { kind: 'retry' }
  // The user asked for the saved copy of the page that failed offline.
  | { kind: 'showSavedCopy' }
  // The system's word on the connection changed.
  | { kind: 'connectivity'; online: boolean | null };

export type PageEffect =
  // Native's answer to an offered navigation: load it, or not.
  | { kind: 'answer'; load: boolean }
  // The view's source, once: the first load.
  | { kind: 'open'; url: string }
  // A fresh native view on this URL; loading from the cache alone when
  // `cacheOnly` (a saved copy), else from the network.
  | { kind: 'remount'; url: string; cacheOnly?: true }
  // A link of a saved copy, refused: it needs the network.
  | { kind: 'needsConnection'; url: string }
  // Take the native view away: it must not be used again.
  | { kind: 'unmount' }
  | { kind: 'command'; command: Command | 'stopLoading' }
  // Load a URL the app decided on, from the app's side (the library's
  // loadUrl command): the page cannot cancel or redirect it.
  | { kind: 'loadUrl'; url: string }
  // A web page that would replace the shown one (an intent: link's target or
  // fallback, a new window's page), for the delegate: the view loads it
  // (through the decision) unasked only with the user's gesture.
  | { kind: 'openWebLink'; url: string; gesture: boolean }
  // Another app (or the browser) opens it; `gesture`: Android said the
  // user's gesture began its chain, within the chain's bound, so it may go
  // unasked (`confirm`: asked all the same).
  | {
      kind: 'handOff';
      url: string;
      fallbackUrl: string | null;
      storePackage?: string;
      storeUrl?: string;
      gesture: boolean;
      confirm?: true;
      inBrowser?: true;
    }
  // Tell the user a navigation was refused, as the decision said.
  | { kind: 'tellRefused'; url: string; refusal: NavigationRefusal }
  | { kind: 'pageStarted'; url: string }
  | { kind: 'progress'; percent: number }
  | { kind: 'pageFinished'; url: string };

export type Transition = { state: PageState; effects: PageEffect[] };

// A page that lands on refused sites this often (an auto-submitted form, a
// redirecting home page) is left alone with the error view after that.
export const rescueLimit = 2;
export const rescueWindowMs = 30_000;

const noHistory: History = { canGoBack: false, canGoForward: false };

export function initialPageState(homeUrl: string): PageState {
  return {
    homeUrl,
    opened: false,
    viewAlive: true,
    documentInView: false,
    phase: { kind: 'loading' },
    progressPercent: 0,
    history: noHistory,
    lastAllowedUrl: null,
    navigation: null,
    rendererDeaths: [],
    rescues: [],
    online: null,
    copy: 'live',
    missingCopies: [],
    loadingChain: null,
  };
}

// Whether the error view may offer the saved copy of the page that failed:
// a page of the home site, for want of a connection, whose copy was not
// found missing already.
export function savedCopyOffered(state: PageState): boolean {
  const { phase } = state;
  if (phase.kind !== 'failed' || phase.retrying || state.copy === 'saved') return false;
  const { cause, url } = phase.failure;
  if (cause !== 'offline' || url === null || state.missingCopies.includes(url)) return false;
  return originOf(url) === originOf(state.homeUrl);
}

// What the screen shows instead of the page, if anything.
export function failureOf(state: PageState): PageFailure | null {
  const { phase } = state;
  return phase.kind === 'failed' || phase.kind === 'givenUp' ? phase.failure : null;
}

// What the history buttons and the back press go by.
export function historyOf(state: PageState): History {
  return { canGoBack: canGoBackFrom(state), canGoForward: state.history.canGoForward };
}

// Whether Back has somewhere to go: an earlier entry, or, over an error that
// never replaced the shown page, that page itself.
export function canGoBackFrom(state: PageState): boolean {
  const { phase } = state;
  if (phase.kind === 'failed' && !phase.errorPageCommitted) return true;
  return state.history.canGoBack;
}

// The same document: URLs that differ only by their fragment.
export function sameDocument(a: string, b: string): boolean {
  const strip = (url: string) => url.split('#', 1)[0];
  return strip(a) === strip(b);
}

export function reduce(state: PageState, event: PageEvent, now: number): Transition {
  const transition = step(state, event, now);
  // Any other fresh view loads live.
  const live = transition.effects.some((effect) => effect.kind === 'remount' && !effect.cacheOnly);
  if (!live || transition.state.copy === 'live') return transition;
  return { ...transition, state: { ...transition.state, copy: 'live' } };
}

function step(state: PageState, event: PageEvent, now: number): Transition {
  switch (event.kind) {
    case 'load':
      return load(state, event.url, event.decision, now);
    case 'navigationRequest':
      return event.facts.mainFrame
        ? navigationRequest(state, event, now)
        : frameRequest(state, event);
    case 'pageStarted':
      return pageStarted(withHistory(state, event.history), event, now);
    case 'progress':
      return {
        state: { ...withHistory(state, event.history), progressPercent: event.percent },
        effects: [{ kind: 'progress', percent: event.percent }],
      };
    case 'pageFinished':
      return pageFinished(withHistory(state, event.history), event.url);
    case 'error':
      return loadFailed(withHistory(state, event.history), event.url, event, now);
    case 'subResourceError':
      return subResourceError(state, event.url, event.description, now);
    case 'rendererGone':
      return rendererGone(state, now);
    case 'command':
      return command(state, event.command, now);
    case 'retry':
      return retry(state, now);
    case 'showSavedCopy':
      return showSavedCopy(state, now);
    case 'connectivity':
      return connectivity(state, event.online, now);
  }
}

function withHistory(state: PageState, history: History | null): PageState {
  return history === null ? state : { ...state, history };
}

// An app's load. The first becomes the view's source (a refused one, a link
// that started the app, gives way to the home page); later ones load from
// the app's side. Only what the view shows itself is loaded.
function load(
  state: PageState,
  url: string,
  decision: NavigationDecision,
  now: number,
): Transition {
  const refused: PageEffect[] =
    decision.kind === 'refuse' ? [{ kind: 'tellRefused', url, refusal: decision }] : [];
  // A page for the browser (an intent: link's fallback to one, say) goes
  // there, asked about like any hand-off.
  const outside: PageEffect[] = decision.kind === 'browser' ? [browserHandOff(url, false)] : [];
  if (!state.opened) {
    const first = decision.kind === 'allow' ? url : state.homeUrl;
    return {
      state: { ...state, opened: true, navigation: appNavigation(first, now) },
      effects: [...refused, ...outside, { kind: 'open', url: first }],
    };
  }
  if (decision.kind !== 'allow') return { state, effects: [...refused, ...outside] };
  if (planLink(url).kind !== 'inView') return { state, effects: [] };
  // With no view left, a load starts over there.
  if (!state.viewAlive) return startOver(state, url, now);
  return appLoad(state, url, now);
}

function browserHandOff(url: string, gesture: boolean): PageEffect {
  return { kind: 'handOff', url, fallbackUrl: null, gesture, inBrowser: true };
}

// Loaded from the app's side. Its redirect hops are offered like a link's.
function appLoad(state: PageState, url: string, now: number): Transition {
  return {
    state: { ...state, navigation: appNavigation(url, now), loadingChain: null },
    effects: [{ kind: 'loadUrl', url }],
  };
}

type RequestEvent = PageEvent & { kind: 'navigationRequest' };

function navigationRequest(state: PageState, event: RequestEvent, now: number): Transition {
  const { url, decision, facts } = event;
  const newWindow = event.newWindow === true;
  // A server redirect carries on the chain being asked about. One whose
  // chain began unoffered (a form's POST, a history move of the page's)
  // has only its own gesture, which Android gives it from its navigation:
  // the app never saw when that began, so no bound applies.
  const previous = state.navigation;
  const hop = facts.redirect && previous !== null && !previous.finished;
  const { loadingChain } = state;
  const clientRedirect =
    !hop &&
    !facts.redirect &&
    !facts.gesture &&
    !newWindow &&
    loadingChain !== null &&
    state.phase.kind === 'loading';
  const told = hop && previous.told;
  const carried = hop
    ? { startedAt: previous.startedAt, gesture: previous.gesture }
    : clientRedirect
      ? { startedAt: loadingChain.startedAt, gesture: true }
      : null;
  const chain = chainOf(carried, facts.gesture, now);
  const { startedAt } = chain;
  const byApp = hop && previous.byApp;
  const chainGesture = chain.gesture;
  const gesture = chain.tapped;
  const refusal = decision.kind === 'refuse' ? decision : null;
  const effects: PageEffect[] = [];
  if (refusal !== null && !told) effects.push({ kind: 'tellRefused', url, refusal });
  const navigation: Navigation = {
    url,
    refusal,
    told: told || refusal !== null,
    finished: false,
    startedAt,
    byApp,
    gesture: chainGesture,
    handedOff: false,
  };
  const next = { ...state, navigation };
  if (refusal !== null) {
    return { state: next, effects: [...effects, { kind: 'answer', load: false }] };
  }
  // A saved copy's links would load nothing but other copies: the page
  // stays, and the user hears that it needs the connection.
  if (state.copy === 'saved' && planLink(url).kind === 'inView') {
    const done = { ...navigation, finished: true };
    return {
      state: { ...next, navigation: done },
      effects: [
        { kind: 'answer', load: false },
        { kind: 'needsConnection', url },
      ],
    };
  }
  // Not loaded here, and nothing to tell: the browser opens it, or the user
  // is asked. A redirect of the app's own load may stay. Nothing more of it
  // comes here (a pop-up's gets no finish): the next request is a new one.
  if (decision.kind === 'browser' && !(byApp && decision.keepAppLoadRedirects)) {
    const handedOff = { ...navigation, told: true, finished: true, handedOff: true };
    return {
      state: { ...next, navigation: handedOff },
      effects: [{ kind: 'answer', load: false }, browserHandOff(url, gesture)],
    };
  }
  return { state: next, effects: planEffects(url, newWindow, gesture) };
}

// A sub-frame's request (an ad's, an embed's non-web link) is not the page's
// navigation: it never touches the one being asked about, and without a
// gesture in that frame it goes nowhere and asks nothing, as in Chrome
// (ExternalNavigationHandler.java, components/external_intents/android/).
function frameRequest(state: PageState, event: RequestEvent): Transition {
  const { url, decision, facts } = event;
  if (decision.kind === 'refuse') {
    return {
      state,
      effects: [
        { kind: 'tellRefused', url, refusal: decision },
        { kind: 'answer', load: false },
      ],
    };
  }
  if (!facts.gesture) return { state, effects: [{ kind: 'answer', load: false }] };
  if (decision.kind === 'browser') {
    return { state, effects: [{ kind: 'answer', load: false }, browserHandOff(url, true)] };
  }
  return { state, effects: planEffects(url, false, true) };
}

function planEffects(url: string, newWindow: boolean, gesture: boolean): PageEffect[] {
  const plan = planLink(url);
  switch (plan.kind) {
    case 'inView':
      // A new window is not loaded by native: the shown page may go there
      // instead, by the same rule as an intent: link's web page (the library
      // keeps the window and reports each of its navigations, long after
      // the tap that opened it, each with its own gesture).
      return newWindow
        ? [
            { kind: 'answer', load: false },
            { kind: 'openWebLink', url, gesture },
          ]
        : [{ kind: 'answer', load: true }];
    case 'navigate':
      return [
        { kind: 'answer', load: false },
        { kind: 'openWebLink', url: plan.url, gesture },
      ];
    case 'handOff': {
      const { kind: _kind, ...link } = plan;
      return [
        { kind: 'answer', load: false },
        { kind: 'handOff', ...link, gesture },
      ];
    }
    case 'refuse':
      return [{ kind: 'answer', load: false }];
  }
}

type PageStartedEvent = PageEvent & { kind: 'pageStarted' };

function pageStarted(committing: PageState, event: PageStartedEvent, now: number): Transition {
  const state = { ...committing, documentInView: true };
  if (event.decision.kind === 'refuse') {
    return leaveRefusedPage(state, event.url, event.decision, now);
  }
  // A page for the browser that loads here all the same, as a late answer
  // lets it: it went to the browser, and it leaves here without a word.
  // Pages for the browser that were never offered (a POST, history) stay.
  const { navigation } = state;
  if (
    event.decision.kind === 'browser' &&
    navigation !== null &&
    navigation.handedOff &&
    sameDocument(navigation.url, event.url)
  ) {
    return leaveRefusedPage(state, event.url, { kind: 'refuse', message: null }, now);
  }
  const { phase } = state;
  if (
    phase.kind === 'failed' &&
    !phase.errorPageCommitted &&
    !phase.retrying &&
    sameDocument(event.url, phase.failure.url)
  ) {
    // Chromium's own error page for the load that just failed: it stays
    // under the app's error view.
    return { state: { ...state, phase: { ...phase, errorPageCommitted: true } }, effects: [] };
  }
  if (pageUnderErrorMoved(state, event)) {
    // The page under the error view changed its own URL (replaceState,
    // pushState, a fragment): what the user asked for still failed.
    return { state: { ...state, lastAllowedUrl: event.url }, effects: [] };
  }
  const started = event.loading !== false;
  const tapped = started && navigation !== null && navigation.gesture;
  const next: PageState = {
    ...state,
    phase: started ? { kind: 'loading' } : { kind: 'shown' },
    lastAllowedUrl: event.url,
    navigation: null,
    loadingChain: tapped
      ? { startedAt: navigation.startedAt }
      : started
        ? null
        : state.loadingChain,
    progressPercent: started ? 0 : state.progressPercent,
  };
  return { state: next, effects: started ? [{ kind: 'pageStarted', url: event.url }] : [] };
}

// A same-document commit while a failed load never replaced the shown page,
// with no navigation asked for it and no retry under way: the shown page's
// own doing. (Forward leaves the error view when it is pressed.)
function pageUnderErrorMoved(state: PageState, event: PageStartedEvent): boolean {
  const { phase, navigation } = state;
  if (phase.kind !== 'failed' || phase.errorPageCommitted || phase.retrying) return false;
  const asked =
    navigation !== null &&
    navigation.url !== phase.failure.url &&
    sameDocument(navigation.url, event.url);
  return event.loading === false && !asked;
}

// A refused page committed all the same (a late answer, a POST, a history
// entry, an error page): stop it and go back to the last allowed page, in
// history when there is one, else on a fresh view of the home page. A page
// that keeps landing there is rescued only so often.
function leaveRefusedPage(
  state: PageState,
  url: string,
  refusal: NavigationRefusal,
  now: number,
): Transition {
  const { navigation } = state;
  const told = navigation !== null && navigation.told && sameDocument(navigation.url, url);
  const effects: PageEffect[] = told ? [] : [{ kind: 'tellRefused', url, refusal }];
  effects.push({ kind: 'command', command: 'stopLoading' });
  const recent = state.rescues.filter((at) => now - at < rescueWindowMs);
  const base = { ...state, navigation: null, loadingChain: null };
  if (recent.length >= rescueLimit) {
    const failure = { cause: 'refusedLoop' as const, url };
    return {
      state: { ...base, rescues: recent, phase: { kind: 'givenUp', failure, retrying: false } },
      effects,
    };
  }
  const rescued = { ...base, rescues: [...recent, now], phase: { kind: 'loading' as const } };
  if (state.history.canGoBack) {
    return { state: rescued, effects: [...effects, { kind: 'command', command: 'goBack' }] };
  }
  return {
    state: {
      ...rescued,
      history: noHistory,
      progressPercent: 0,
      documentInView: false,
      navigation: appNavigation(state.homeUrl, now),
    },
    effects: [...effects, { kind: 'remount', url: state.homeUrl }],
  };
}

function pageFinished(state: PageState, url: string): Transition {
  const navigation = state.navigation === null ? null : { ...state.navigation, finished: true };
  const phase: PagePhase = state.phase.kind === 'loading' ? { kind: 'shown' } : state.phase;
  return {
    state: { ...state, navigation, phase, progressPercent: 100, loadingChain: null },
    effects: [{ kind: 'pageFinished', url }],
  };
}

function loadFailed(
  state: PageState,
  url: string,
  error: { code: number; description: string },
  now: number,
): Transition {
  if (!state.viewAlive) return { state, effects: [] };
  if (state.copy === 'saved' && error.description.includes(cacheMiss)) {
    return copyMissing(state, url, now);
  }
  const failure = { cause: failureCause(error, state.online), url };
  return {
    state: {
      ...state,
      phase: { kind: 'failed', failure, errorPageCommitted: false, retrying: false },
    },
    effects: [],
  };
}

function subResourceError(
  state: PageState,
  url: string,
  description: string,
  now: number,
): Transition {
  const { navigation } = state;
  // The library takes a main-frame SSL error for a sub-resource's while the
  // old page's URL is still the view's: the navigation just allowed failed.
  if (navigation === null || navigation.refusal !== null || navigation.url !== url)
    return { state, effects: [] };
  if (!description.startsWith('SSL error:')) return { state, effects: [] };
  return loadFailed(state, url, { code: 0, description }, now);
}

function rendererGone(state: PageState, at: number): Transition {
  if (!state.viewAlive) return { state, effects: [] };
  const verdict = recordRendererDeath(state.rendererDeaths, at);
  const url = state.lastAllowedUrl ?? state.homeUrl;
  const base = {
    ...state,
    rendererDeaths: verdict.deaths,
    history: noHistory,
    navigation: null,
    loadingChain: null,
    documentInView: false,
  };
  if (verdict.action === 'giveUp') {
    return {
      state: {
        ...base,
        viewAlive: false,
        // Nothing loads in a view that is gone: no bar stays over the error.
        progressPercent: 100,
        phase: { kind: 'givenUp', failure: { cause: 'crashed', url }, retrying: false },
      },
      effects: [{ kind: 'unmount' }],
    };
  }
  return {
    state: {
      ...base,
      phase: { kind: 'loading' },
      progressPercent: 0,
      navigation: appNavigation(url, at),
    },
    effects: [{ kind: 'remount', url }],
  };
}

function command(state: PageState, name: Command, now: number): Transition {
  // A view whose renderer is gone must not be used again.
  if (!state.viewAlive) return { state, effects: [] };
  const { phase } = state;
  if (phase.kind === 'failed' && !phase.errorPageCommitted) {
    // The failed page never replaced the one under the error view: back
    // from the error view is that page, forward goes on from it, and a
    // reload is of what failed, not of the page under it.
    if (name === 'goBack') return { state: { ...state, phase: { kind: 'shown' } }, effects: [] };
    if (name === 'goForward') {
      return {
        state: { ...state, phase: { kind: 'loading' } },
        effects: [{ kind: 'command', command: name }],
      };
    }
    return retry(state, now);
  }
  // Native offers none of these, only their redirects: those are the app's.
  const navigation = appNavigation(state.lastAllowedUrl ?? state.homeUrl, now);
  return {
    state: { ...state, navigation, loadingChain: null },
    effects: [{ kind: 'command', command: name }],
  };
}

// Brings back what the failure took away.
function retry(state: PageState, now: number): Transition {
  const { phase } = state;
  if (phase.kind === 'failed') {
    const next = { ...state, phase: { ...phase, retrying: true } };
    // Its error page is the shown entry: reload it. Otherwise the failed URL
    // was never shown: go there again (it was allowed when it was asked for).
    return phase.errorPageCommitted
      ? { state: next, effects: [{ kind: 'command', command: 'reload' }] }
      : appLoad(next, phase.failure.url, now);
  }
  // Start over on the home page.
  if (phase.kind === 'givenUp') return startOver(state, state.homeUrl, now);
  return command(state, 'reload', now);
}

// A fresh view on this URL, with fresh counts. What was given up stays on
// screen until the fresh view commits a page.
function startOver(state: PageState, url: string, now: number): Transition {
  const { phase } = state;
  return {
    state: {
      ...state,
      viewAlive: true,
      documentInView: false,
      phase: phase.kind === 'givenUp' ? { ...phase, retrying: true } : { kind: 'loading' },
      progressPercent: 0,
      history: noHistory,
      navigation: appNavigation(url, now),
      loadingChain: null,
      rendererDeaths: [],
      rescues: [],
    },
    effects: [{ kind: 'remount', url }],
  };
}

// A page that failed for want of a connection loads again, once, when the
// connection comes back; the system saying it is gone makes an unknown host
// an offline one.
function connectivity(state: PageState, online: boolean | null, now: number): Transition {
  const back = state.online === false && online === true;
  const { phase } = state;
  // The live page replaces the saved copy as soon as it can load.
  if (back && state.copy === 'saved') {
    const url =
      phase.kind === 'failed' ? phase.failure.url : (state.lastAllowedUrl ?? state.homeUrl);
    return freshView({ ...state, online }, url, false, now);
  }
  if (phase.kind !== 'failed') return { state: { ...state, online }, effects: [] };
  const cause = causeWithConnection(phase.failure.cause, online);
  const failure = cause === phase.failure.cause ? phase.failure : { ...phase.failure, cause };
  const next = { ...state, online, phase: { ...phase, failure } };
  if (back && cause === 'offline' && !phase.retrying) return retry(next, now);
  return { state: next, effects: [] };
}

// The saved copy of the page that failed offline, on a fresh view that loads
// from the web view's cache alone. The error view stays until it commits.
function showSavedCopy(state: PageState, now: number): Transition {
  const { phase } = state;
  if (phase.kind !== 'failed' || !savedCopyOffered(state) || phase.failure.url === null) {
    return { state, effects: [] };
  }
  const url = phase.failure.url;
  return freshView({ ...state, phase: { ...phase, retrying: true } }, url, true, now);
}

// The cache held no copy: the page is loaded live again (and fails offline,
// with nothing more to offer for it).
function copyMissing(state: PageState, url: string, now: number): Transition {
  const missing = [...state.missingCopies.filter((item) => item !== url), url];
  const failure = { cause: 'offline' as const, url };
  return freshView(
    {
      ...state,
      missingCopies: missing.slice(-missingCopiesKept),
      phase: { kind: 'failed', failure, errorPageCommitted: false, retrying: true },
    },
    url,
    false,
    now,
  );
}

function freshView(state: PageState, url: string, cacheOnly: boolean, now: number): Transition {
  const phase: PagePhase = state.phase.kind === 'failed' ? state.phase : { kind: 'loading' };
  return {
    state: {
      ...state,
      copy: cacheOnly ? 'saved' : 'live',
      phase,
      documentInView: false,
      progressPercent: 0,
      history: noHistory,
      navigation: appNavigation(url, now),
    },
    effects: [{ kind: 'remount', url, ...(cacheOnly ? { cacheOnly: true as const } : {}) }],
  };
}
