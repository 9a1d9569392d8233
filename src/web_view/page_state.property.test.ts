// The page's rules under random sequences of what native and the user do:
// links with redirect hops (allowed, refused, or refused too late), loads
// nobody was asked about, progress, failures, same-document moves, renderer
// deaths, Back, Forward, Reload, Retry and incoming links, and sub-frames'
// links, each request with Android's facts (frame, gesture, redirect). After
// every step: no blocked page stays shown, nothing is sent to a view that
// was given up, the progress bar is gone once the view finished, a refusal
// is told at most once per navigation, nothing goes unasked that no gesture
// Android reported asked for, and a sub-frame's request without a gesture
// hands nothing off and leaves the page's navigation as it was.
import * as fc from 'fast-check';

import {
  initialPageState,
  reduce,
  type Command,
  type History,
  type PageEffect,
  type PageEvent,
  type PageState,
  type RequestFacts,
} from './page_state';
import type { NavigationDecision } from '../navigation';

const home = 'https://site.example/';
const allowedUrls = [
  home,
  'https://site.example/a',
  'https://site.example/a#part',
  'https://site.example/b?q=1',
  'https://cdn.site.example/file',
];
const blockedUrls = ['https://blocked.example/', 'https://www.blocked.example/watch'];
// Links the page hands to other apps, or refuses, without loading them.
const otherLinks = [
  'mailto:someone@example.org',
  'intent://x#Intent;scheme=https;end',
  'market://details?id=org.example',
];

const isBlocked = (url: string) => blockedUrls.includes(url);
const decide = (url: string): NavigationDecision =>
  isBlocked(url)
    ? { kind: 'refuse', message: `Blocking navigation to ${new URL(url).host}` }
    : { kind: 'allow' };

const anyUrl = fc.constantFrom(...allowedUrls, ...blockedUrls);
const allowedUrl = fc.constantFrom(...allowedUrls);
const history: fc.Arbitrary<History | null> = fc.option(
  fc.record({ canGoBack: fc.boolean(), canGoForward: fc.boolean() }),
);

// One thing that happens, as the native view (or the user) makes it happen:
// a list of events, each after a pause.
type Step = {
  label: string;
  events: { event: PageEvent; after: number }[];
  // Asked by the user or the app, not reported by the native view.
  byApp?: true;
};

const soon = fc.integer({ min: 0, max: 400 });
// Steps close together (redirects, a renderer dying again and again) or far
// apart.
const later = fc.oneof(fc.integer({ min: 0, max: 2_000 }), fc.integer({ min: 0, max: 40_000 }));

const request = (
  url: string,
  newWindow = false,
  facts: RequestFacts = { mainFrame: true, gesture: false, redirect: false },
): PageEvent => ({
  kind: 'navigationRequest',
  url,
  decision: decide(url),
  facts,
  newWindow,
});
const commit = (url: string, loading: boolean, h: History | null): PageEvent => ({
  kind: 'pageStarted',
  url,
  loading,
  decision: decide(url),
  history: h,
});
const finish = (url: string, h: History | null): PageEvent => ({
  kind: 'pageFinished',
  url,
  history: h,
});

// A link (or a script's navigation) through its redirect hops: the first
// refused hop is aborted with a finish for it, unless the answer came too
// late, when the page commits anyway.
const link: fc.Arbitrary<Step> = fc
  .record({
    hops: fc.array(fc.oneof(anyUrl, fc.constantFrom(...otherLinks)), {
      minLength: 1,
      maxLength: 3,
    }),
    late: fc.boolean(),
    newWindow: fc.boolean(),
    gesture: fc.boolean(),
    h: history,
    pause: soon,
  })
  .map(({ hops, late, newWindow, gesture, h, pause }) => {
    const events: PageEvent[] = [];
    for (const hop of hops) {
      const first = events.length === 0;
      // A redirect keeps its navigation's gesture, as Android reports it.
      events.push(request(hop, newWindow && first, { mainFrame: true, gesture, redirect: !first }));
      if (otherLinks.includes(hop))
        return {
          label: `link ${hops.join(' > ')}`,
          events: events.map((event) => ({ event, after: pause })),
        };
      if (isBlocked(hop) && !late) {
        events.push(finish(hop, h));
        return {
          label: `link ${hops.join(' > ')}`,
          events: events.map((event) => ({ event, after: pause })),
        };
      }
    }
    const last = hops.at(-1)!;
    events.push(
      { kind: 'progress', percent: 10, history: h },
      commit(last, true, h),
      { kind: 'progress', percent: 100, history: h },
      finish(last, h),
    );
    return {
      label: `link ${hops.join(' > ')}${late ? ' (late)' : ''}`,
      events: events.map((event) => ({ event, after: pause })),
    };
  });

// A sub-frame's link to another app (an ad's), with or without a tap in it.
const frameLink: fc.Arbitrary<Step> = fc
  .record({
    url: fc.constantFrom(...otherLinks),
    gesture: fc.boolean(),
    redirect: fc.boolean(),
  })
  .map(({ url, gesture, redirect }) => ({
    label: `frame ${url}${gesture ? ' (tapped)' : ''}`,
    events: [{ event: request(url, false, { mainFrame: false, gesture, redirect }), after: 5 }],
  }));

// A document nobody was asked about: a POST, a history entry, a reload.
const unoffered: fc.Arbitrary<Step> = fc
  .record({ url: anyUrl, h: history, finished: fc.boolean() })
  .map(({ url, h, finished }) => ({
    label: `unoffered ${url}${finished ? '' : ' (unfinished)'}`,
    events: [
      { event: { kind: 'progress', percent: 10, history: h } as PageEvent, after: 10 },
      { event: commit(url, true, h), after: 10 },
      ...(finished
        ? [
            { event: { kind: 'progress', percent: 100, history: h } as PageEvent, after: 10 },
            { event: finish(url, h), after: 10 },
          ]
        : []),
    ],
  }));

const sameDocumentMove: fc.Arbitrary<Step> = fc
  .record({ url: allowedUrl, h: history, loading: fc.boolean() })
  .map(({ url, h, loading }) => ({
    label: `same document ${url}`,
    events: [{ event: commit(url, loading, h), after: 5 }],
  }));

const progress: fc.Arbitrary<Step> = fc
  .record({ percent: fc.integer({ min: 0, max: 100 }), h: history })
  .map(({ percent, h }) => ({
    label: `progress ${percent}`,
    events: [{ event: { kind: 'progress', percent, history: h }, after: 5 }],
  }));

// A failed main-page load: a finish, the error, Chromium's error page.
const failure: fc.Arbitrary<Step> = fc
  .record({ url: allowedUrl, h: history, offered: fc.boolean() })
  .map(({ url, h, offered }) => ({
    label: `failure ${url}`,
    events: [
      ...(offered ? [{ event: request(url), after: 5 }] : []),
      { event: { kind: 'progress', percent: 10, history: h } as PageEvent, after: 5 },
      { event: finish(url, h), after: 5 },
      {
        event: {
          kind: 'error',
          url,
          code: -2,
          description: 'net::ERR_INTERNET_DISCONNECTED',
          history: h,
        } as PageEvent,
        after: 0,
      },
      { event: commit(url, false, h), after: 5 },
      { event: { kind: 'progress', percent: 100, history: h } as PageEvent, after: 5 },
    ],
  }));

const certificate: fc.Arbitrary<Step> = allowedUrl.map((url) => ({
  label: `bad certificate ${url}`,
  events: [
    { event: request(url), after: 5 },
    {
      event: {
        kind: 'subResourceError',
        url,
        description: 'SSL error: The certificate authority is not trusted',
      } as PageEvent,
      after: 20,
    },
  ],
}));

const rendererGone: fc.Arbitrary<Step> = fc.constant({
  label: 'renderer gone',
  events: [{ event: { kind: 'rendererGone' }, after: 5 }],
});

// What the user or the app asks for.
const userCommand: fc.Arbitrary<Step> = fc
  .constantFrom<Command>('goBack', 'goForward', 'reload')
  .map((command) => ({
    label: command,
    events: [{ event: { kind: 'command', command }, after: 5 }],
    byApp: true,
  }));
const retry: fc.Arbitrary<Step> = fc.constant({
  label: 'retry',
  events: [{ event: { kind: 'retry' }, after: 5 }],
  byApp: true,
});
// An incoming link: the app's decision let it through first.
const incoming: fc.Arbitrary<Step> = allowedUrl.map((url) => ({
  label: `incoming ${url}`,
  events: [{ event: { kind: 'load', url, decision: decide(url) }, after: 5 }],
  byApp: true,
}));

// Native steps come only from a view that exists.
const nativeStep = fc.oneof(
  link,
  frameLink,
  unoffered,
  sameDocumentMove,
  progress,
  failure,
  certificate,
  rendererGone,
  rendererGone,
);
const appStep = fc.oneof(userCommand, retry, incoming);
const steps = fc.array(
  fc.record({ step: fc.oneof(nativeStep, nativeStep, appStep), pause: later }),
  { maxLength: 40 },
);

const viewCommands = new Set<PageEffect['kind']>(['command', 'loadUrl']);

test('the page rules hold after every step of any sequence', () => {
  fc.assert(
    fc.property(steps, (sequence) => {
      let state: PageState = reduce(
        initialPageState(home),
        { kind: 'load', url: home, decision: decide(home) },
        0,
      ).state;
      let now = 0;
      // A mounted native view: the first source, or a remount.
      let alive = true;
      for (const { step, pause } of sequence) {
        now += pause;
        if (step.byApp !== true && !alive) continue;
        let told = 0;
        let blockedCommit = false;
        let rescued = false;
        // Whether Android reported a gesture on any request of this step.
        let gestureSeen = false;
        for (const { event, after } of step.events) {
          now += after;
          const before = state;
          const transition = reduce(state, event, now);
          state = transition.state;
          if (event.kind === 'navigationRequest') {
            gestureSeen ||= event.facts.gesture;
            if (!event.facts.mainFrame) {
              // A frame's request is not the page's navigation.
              expect(state.navigation).toBe(before.navigation);
              if (!event.facts.gesture) {
                expect(
                  transition.effects.filter(
                    (effect) => effect.kind !== 'answer' && effect.kind !== 'tellRefused',
                  ),
                ).toEqual([]);
              }
            }
          }
          for (const effect of transition.effects) {
            if (
              (effect.kind === 'handOff' || effect.kind === 'openWebLink') &&
              effect.gesture &&
              !gestureSeen
            ) {
              throw new Error(`${effect.kind} with a gesture nobody gave (${step.label})`);
            }
            if (effect.kind === 'unmount') alive = false;
            if (effect.kind === 'remount') alive = true;
            // Nothing goes to a view that was given up.
            if (!alive && viewCommands.has(effect.kind)) {
              throw new Error(`${effect.kind} sent to a view that was given up (${step.label})`);
            }
            if (effect.kind === 'tellRefused') told += 1;
            if (
              (effect.kind === 'remount' || effect.kind === 'open' || effect.kind === 'loadUrl') &&
              isBlocked(effect.url)
            ) {
              throw new Error(`${effect.kind} to a blocked page (${step.label})`);
            }
            if (
              (effect.kind === 'command' && effect.command === 'goBack') ||
              effect.kind === 'remount'
            ) {
              rescued = true;
            }
          }
          if (event.kind === 'pageStarted' && event.decision.kind === 'refuse')
            blockedCommit = true;
          // The bar is gone once the view reports it finished.
          if (event.kind === 'pageFinished' && state.progressPercent < 100) {
            throw new Error(`progress bar left at ${state.progressPercent}% (${step.label})`);
          }
        }
        // No blocked page stays shown: it is left (back, or a fresh view
        // of home), or the page is given up with the error view over it.
        expect(state.lastAllowedUrl === null || !isBlocked(state.lastAllowedUrl)).toBe(true);
        if (blockedCommit && !rescued) expect(state.phase.kind).toBe('givenUp');
        // Told at most once per navigation.
        if (told > 1) throw new Error(`refusal told ${told} times (${step.label})`);
        if (!alive) expect(state.viewAlive).toBe(false);
      }
    }),
    { numRuns: 500 },
  );
});
