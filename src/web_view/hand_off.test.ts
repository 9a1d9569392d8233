/*
 * Checks planLink against a table of links, one test per row, comparing the whole plan it returns.
 * The first rows are settled by the scheme alone. The intent: rows go through parseIntentUrl and
 * end as a page to navigate to, a link for another app with its fallback or store package, or a
 * refusal. planLink keeps no state between calls, so the rows stand alone and their order means
 * nothing.
 */
import { planLink, type LinkPlan } from './hand_off';

test.each<[string, LinkPlan]>([
  ['https://example.org/', { kind: 'inView' }],
  ['about:blank', { kind: 'inView' }],
  ['data:text/html,<p>hi</p>', { kind: 'inView' }],
  ['blob:https://example.org/1234', { kind: 'inView' }],
  ['javascript:void(0)', { kind: 'inView' }],
  [
    'mailto:someone@example.org',
    { kind: 'handOff', url: 'mailto:someone@example.org', fallbackUrl: null },
  ],
  ['tel:+15555550100', { kind: 'handOff', url: 'tel:+15555550100', fallbackUrl: null }],
  [
    'sms:+15555550100?body=hi',
    { kind: 'handOff', url: 'sms:+15555550100?body=hi', fallbackUrl: null },
  ],
  ['geo:0,0?q=cafe', { kind: 'handOff', url: 'geo:0,0?q=cafe', fallbackUrl: null }],
  ['MyApp://open', { kind: 'handOff', url: 'MyApp://open', fallbackUrl: null }],
  ['file:///sdcard/secret.txt', { kind: 'refuse' }],
  ['content://media/external/1', { kind: 'refuse' }],
  ['no scheme at all', { kind: 'refuse' }],
  // intent: links
  [
    'intent://example.org/a#Intent;scheme=https;end',
    { kind: 'navigate', url: 'https://example.org/a' },
  ],
  [
    'intent://details?id=a.b#Intent;scheme=market;end',
    { kind: 'handOff', url: 'market://details?id=a.b', fallbackUrl: null },
  ],
  [
    'intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=https%3A%2F%2Fexample.org%2F;end',
    { kind: 'handOff', url: 'zxing://scan/', fallbackUrl: 'https://example.org/' },
  ],
  [
    'intent:#Intent;action=x;S.browser_fallback_url=https%3A%2F%2Fexample.org%2F;end',
    { kind: 'navigate', url: 'https://example.org/' },
  ],
  [
    'intent://example.org/a?b=1#Intent;scheme=http;end',
    { kind: 'navigate', url: 'http://example.org/a?b=1' },
  ],
  // Never a way to run script or open local files through an intent, nor
  // an intent: link that another app would read again.
  ['intent://x/#Intent;scheme=javascript;end', { kind: 'refuse' }],
  ['intent://x#Intent;scheme=intent;end', { kind: 'refuse' }],
  ['intent://x#Intent;scheme=intent;package=com.example.app;end', { kind: 'refuse' }],
  [
    'intent://x/#Intent;scheme=file;S.browser_fallback_url=https%3A%2F%2Fexample.org%2F;end',
    { kind: 'navigate', url: 'https://example.org/' },
  ],
  ['intent:#Intent;action=android.settings.SETTINGS;end', { kind: 'refuse' }],
  // A package: its store listing when no app opens the link and there is no fallback.
  [
    'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
    {
      kind: 'handOff',
      url: 'zxing://scan/',
      fallbackUrl: null,
      storePackage: 'com.google.zxing.client.android',
    },
  ],
  [
    'intent://scan/#Intent;scheme=zxing;package=com.example.app;S.browser_fallback_url=https%3A%2F%2Fexample.org%2F;end',
    { kind: 'handOff', url: 'zxing://scan/', fallbackUrl: 'https://example.org/' },
  ],
  [
    'intent:#Intent;package=com.example.app;end',
    {
      kind: 'handOff',
      url: 'market://details?id=com.example.app',
      fallbackUrl: null,
      storePackage: 'com.example.app',
    },
  ],
  [
    'intent://open#Intent;package=com.example.app;end',
    {
      kind: 'handOff',
      url: 'market://details?id=com.example.app',
      fallbackUrl: null,
      storePackage: 'com.example.app',
    },
  ],
  [
    'intent:#Intent;package=com.example.app;S.browser_fallback_url=https%3A%2F%2Fexample.org%2F;end',
    { kind: 'navigate', url: 'https://example.org/' },
  ],
  // Not a package name: nothing to look up.
  ['intent:#Intent;package=nodots;end', { kind: 'refuse' }],
  ['intent:#Intent;package=com.example&x=1;end', { kind: 'refuse' }],
  [
    'intent://scan/#Intent;scheme=zxing;package=../x;end',
    { kind: 'handOff', url: 'zxing://scan/', fallbackUrl: null },
  ],
  ['intent://x/#Intent;scheme=javascript;package=com.example.app;end', { kind: 'refuse' }],
  ['intent://scan/#Intent;scheme=zxing', { kind: 'refuse' }],
])('%s', (url, plan) => {
  // toEqual fails on a storePackage that has a value when the row does not list it. That is how
  // the row with both a package and a fallback shows that the fallback wins: planLink adds the
  // store package only when fallbackUrl is null.
  expect(planLink(url)).toEqual(plan);
});
