/*
 * Checks parseIntentUrl against named links, comparing the complete parsed result, or null for a
 * link that is not well formed. The parser reports what a link says without judging where it
 * leads: an inner scheme of intent parses here like any other, and it is planLink that refuses it.
 */
import { parseIntentUrl, type IntentLink } from './intent_url';

/**
 * Fills in an expected result from the fields a row names. The spread comes last and overrides the
 * nulls, so a field left out of a row is checked to be null rather than ignored.
 */
const link = (fields: Partial<IntentLink>): IntentLink => ({
  target: null,
  scheme: null,
  packageName: null,
  fallbackUrl: null,
  ...fields,
});

test.each<[string, string, IntentLink | null]>([
  [
    'a map link',
    'intent://maps.google.com/maps?q=cafe#Intent;scheme=https;package=com.google.android.apps.maps;end',
    link({
      target: 'https://maps.google.com/maps?q=cafe',
      scheme: 'https',
      packageName: 'com.google.android.apps.maps',
    }),
  ],
  [
    'a store link',
    'intent://details?id=com.example.app#Intent;scheme=market;package=com.android.vending;end',
    link({
      target: 'market://details?id=com.example.app',
      scheme: 'market',
      packageName: 'com.android.vending',
    }),
  ],
  [
    'an app scheme with a percent-encoded fallback',
    'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;S.browser_fallback_url=https%3A%2F%2Fexample.org%2Fa%20b%3Fq%3D1;end',
    link({
      target: 'zxing://scan/',
      scheme: 'zxing',
      packageName: 'com.google.zxing.client.android',
      fallbackUrl: 'https://example.org/a%20b?q=1',
    }),
  ],
  [
    'a trailing semicolon after end',
    'intent://scan/#Intent;scheme=zxing;end;',
    link({ target: 'zxing://scan/', scheme: 'zxing' }),
  ],
  [
    'no scheme, only a fallback',
    'intent:#Intent;action=android.intent.action.SEND;S.browser_fallback_url=https%3A%2F%2Fexample.org%2F;end',
    link({ fallbackUrl: 'https://example.org/' }),
  ],
  [
    'a fallback that is not a web URL',
    'intent://x/#Intent;scheme=app;S.browser_fallback_url=javascript%3Aalert(1);end',
    link({ target: 'app://x/', scheme: 'app' }),
  ],
  [
    'a fallback whose encoding is broken',
    'intent://x/#Intent;scheme=app;S.browser_fallback_url=https%3A%2F%2Fexample.org%2F%E0%A4%A;end',
    link({ target: 'app://x/', scheme: 'app' }),
  ],
  [
    'a plain http page',
    'intent://far.example/a?b=1#Intent;scheme=http;end',
    link({ target: 'http://far.example/a?b=1', scheme: 'http' }),
  ],
  [
    'an intent: link inside an intent: link',
    'intent://x#Intent;scheme=intent;end',
    link({ target: 'intent://x', scheme: 'intent' }),
  ],
  [
    'a scheme with nothing for it to open',
    'intent:#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
    link({ scheme: 'zxing', packageName: 'com.google.zxing.client.android' }),
  ],
  ['no closing end', 'intent://scan/#Intent;scheme=zxing', null],
  ['an entry without a name', 'intent://scan/#Intent;scheme=zxing;=x;end', null],
  ['no #Intent; part', 'intent://scan/', null],
  ['an entry without a value', 'intent://scan/#Intent;scheme;end', null],
  ['a scheme that is not one', 'intent://scan/#Intent;scheme=zx ing;end', null],
  ['not an intent link', 'https://example.org/#Intent;scheme=app;end', null],
])('%s', (_case, url, parsed) => {
  expect(parseIntentUrl(url)).toEqual(parsed);
});
