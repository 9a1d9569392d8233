// "No blocked page is ever shown", for every form of URL the web view takes:
// hosts spelled in upper case, with a trailing dot, user names, ports or
// percent-escapes, and pages that carry another origin (blob:, filesystem:).
// Whatever the URL, a page whose origin the engine puts on the blocked
// domain is refused by the policy, and never left shown by the page's rules.
import * as fc from 'fast-check';

import { initialPageState, reduce, type PageState } from '../web_view/page_state';
import { judgeNavigation } from './navigation_policy';

const blocked = 'youtube.com';
const sites = {
  homeHost: 'shop.example.org',
  appLinkHosts: [],
  signInHosts: [],
  otherSites: 'app',
} as const;
const home = 'https://shop.example.org/';

const host = fc.constantFrom(
  'shop.example.org',
  'cdn.shop.example.org',
  'youtube.com',
  'www.youtube.com',
  'WWW.YouTube.COM',
  'm.youtube.com.',
  'www.you%74ube.com',
  'youtube.co',
  'example.net',
);
const origin = fc
  .record({
    scheme: fc.constantFrom('https', 'http', 'HTTPS'),
    user: fc.constantFrom('', 'user@', 'user:pass@', 'shop.example.org@'),
    host,
    port: fc.constantFrom('', ':443', ':8443'),
  })
  .map(({ scheme, user, host: name, port }) => `${scheme}://${user}${name}${port}`);
const path = fc.constantFrom('/', '/watch?v=1', '/a#b', '/4f1c-9a');

const url = fc.oneof(
  fc.tuple(origin, path).map(([o, p]) => `${o}${p}`),
  fc.tuple(origin, path).map(([o, p]) => `blob:${o}${p}`),
  fc.tuple(origin, path).map(([o, p]) => `BLOB:${o}${p}`),
  fc.tuple(origin, path).map(([o, p]) => `filesystem:${o}/temporary${p}`),
  fc.tuple(origin, path).map(([o, p]) => `blob:blob:${o}${p}`),
  origin.map((o) => `data:text/html,<a href="${o}/">x</a>`),
  fc.constantFrom('about:blank', 'about:srcdoc', 'javascript:void(0)', 'mailto:a@youtube.com'),
);

// The origin's host as the URL standard has it (blob: URLs take their
// inner URL's origin; a filesystem: URL's inner URL is its path).
function engineOriginHost(text: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return null;
  }
  if (parsed.protocol === 'filesystem:') return engineOriginHost(parsed.pathname);
  const { origin: engineOrigin } = parsed;
  return engineOrigin === 'null' ? null : new URL(engineOrigin).hostname;
}

const shownBlocked = (text: string) => engineOriginHost(text)?.includes(blocked) === true;

test('a page whose origin is on the blocked domain is refused, in every form of URL', () => {
  fc.assert(
    fc.property(url, (text) => {
      if (shownBlocked(text)) {
        expect(judgeNavigation(text, blocked, sites)).toMatchObject({ kind: 'refuse' });
      }
    }),
    { numRuns: 2000 },
  );
});

test('no page on the blocked domain stays shown, however it is reached', () => {
  const step = fc.record({ url, asked: fc.boolean(), pause: fc.integer({ min: 0, max: 3000 }) });
  fc.assert(
    fc.property(fc.array(step, { maxLength: 12 }), (steps) => {
      let now = 0;
      let state: PageState = reduce(
        initialPageState(home),
        { kind: 'load', url: home, decision: { kind: 'allow' } },
        now,
      ).state;
      for (const { url: text, asked, pause } of steps) {
        now += pause;
        const decision = judgeNavigation(text, blocked, sites);
        if (asked) {
          const facts = { mainFrame: true, gesture: false, redirect: false };
          state = reduce(
            state,
            { kind: 'navigationRequest', url: text, decision, facts },
            now,
          ).state;
        }
        state = reduce(
          state,
          { kind: 'pageStarted', url: text, loading: true, decision, history: null },
          now,
        ).state;
        expect(state.lastAllowedUrl !== null && shownBlocked(state.lastAllowedUrl)).toBe(false);
      }
    }),
    { numRuns: 500 },
  );
});
