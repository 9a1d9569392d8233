/*
 * Pins what parseIntentUrl makes of intent: links: each row of one table gives a link and the
 * whole object expected of it, or null. The link helper fills the fields a row leaves out, so a
 * row shows only what its link should yield. The null rows lack the intent: scheme, the closing
 * end, or an #Intent; part as the last fragment. The rows with a bad entry expect the entry to be
 * dropped and its neighbours kept.
 */
import { parseIntentUrl, type IntentLink } from './intent_url';

/**
 * Fields a row does not name are expected to be null, so a value that lands in the wrong field
 * fails the row too. The spread comes last, as it must override the nulls.
 */
const link = (fields: Partial<IntentLink>): IntentLink => ({
  target: null,
  packageName: null,
  selectorTarget: null,
  fallbackUrl: null,
  marketReferrer: null,
  ...fields,
});

/**
 * Encoded, the value reads https%3A%2F%2Fexample.org%2F. Its row puts it after four malformed or
 * unknown entries, so the row passes only if parsing goes on past them.
 */
const fallback = `S.browser_fallback_url=${encodeURIComponent('https://example.org/')}`;

// Some results turn on small steps. In the broken fallback, %2F%E0%A4 is one run of escapes that
// fails to decode and stays as written, so %2F ends up inside the host, the URL parser throws and
// the fallback is null. An empty scheme= is a scheme of no letters, giving "://scan/", while a
// bare "scheme" has no "=", is skipped and leaves the data "//scan/" alone. With #x at the end,
// the last "#" no longer starts #Intent;, hence null.
test.each<[string, string, IntentLink | null]>([
  [
    'a map link',
    'intent://maps.google.com/maps?q=cafe#Intent;scheme=https;package=com.google.android.apps.maps;end',
    link({
      target: 'https://maps.google.com/maps?q=cafe',
      packageName: 'com.google.android.apps.maps',
    }),
  ],
  [
    'a store link',
    'intent://details?id=com.example.app#Intent;scheme=market;package=com.android.vending;end',
    link({
      target: 'market://details?id=com.example.app',
      packageName: 'com.android.vending',
    }),
  ],
  [
    'an app scheme with a percent-encoded fallback',
    'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;S.browser_fallback_url=https%3A%2F%2Fexample.org%2Fa%20b%3Fq%3D1;end',
    link({
      target: 'zxing://scan/',
      packageName: 'com.google.zxing.client.android',
      fallbackUrl: 'https://example.org/a%20b?q=1',
    }),
  ],
  [
    'a trailing semicolon after end',
    'intent://scan/#Intent;scheme=zxing;end;',
    link({ target: 'zxing://scan/' }),
  ],
  [
    'no scheme, only a fallback',
    'intent:#Intent;action=android.intent.action.SEND;S.browser_fallback_url=https%3A%2F%2Fexample.org%2F;end',
    link({ fallbackUrl: 'https://example.org/' }),
  ],
  [
    'a fallback that is not a web URL',
    'intent://x/#Intent;scheme=app;S.browser_fallback_url=javascript%3Aalert(1);end',
    link({ target: 'app://x/' }),
  ],
  [
    'a fallback whose encoding is broken',
    'intent://x/#Intent;scheme=app;S.browser_fallback_url=https%3A%2F%2Fexample.org%2F%E0%A4%A;end',
    link({ target: 'app://x/' }),
  ],
  [
    'a plain http page',
    'intent://far.example/a?b=1#Intent;scheme=http;end',
    link({ target: 'http://far.example/a?b=1' }),
  ],
  [
    'an intent: link inside an intent: link',
    'intent://x#Intent;scheme=intent;end',
    link({ target: 'intent://x' }),
  ],
  [
    'a scheme and no data: the scheme alone, as Android makes it',
    'intent:#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
    link({ target: 'zxing:', packageName: 'com.google.zxing.client.android' }),
  ],
  [
    // Android takes the last "#" for the intent's: one before it is the data's.
    'a fragment in the data',
    'intent://maps.example.org/cafe#menu#Intent;scheme=https;end',
    link({ target: 'https://maps.example.org/cafe#menu' }),
  ],
  ['no closing end', 'intent://scan/#Intent;scheme=zxing', null],
  ['no #Intent; part', 'intent://scan/', null],
  ['a fragment after the #Intent; part', 'intent://scan/#Intent;scheme=zxing;end#x', null],
  ['not an intent link', 'https://example.org/#Intent;scheme=app;end', null],
  // Android's parser reads these; the bad parts are skipped, the rest kept.
  [
    'an entry without a name',
    'intent://scan/#Intent;scheme=zxing;=x;end',
    link({ target: 'zxing://scan/' }),
  ],
  ['an entry without a value', 'intent://scan/#Intent;scheme;end', link({ target: '//scan/' })],
  [
    'unknown keys and malformed typed extras',
    `intent://scan/#Intent;colour=blue;i.count=many;c.letter=;launchFlags=0xZZ;scheme=zxing;${fallback};end`,
    link({ target: 'zxing://scan/', fallbackUrl: 'https://example.org/' }),
  ],
  ['an empty scheme=', 'intent://scan/#Intent;scheme=;end', link({ target: '://scan/' })],
  [
    'no scheme=: the data is a URI of its own',
    'intent:wtai://wp/#Intent;action=android.settings.SETTINGS;component=package/class;end',
    link({ target: 'wtai://wp/' }),
  ],
  [
    'values are percent-decoded, broken escapes kept',
    'intent://scan/#Intent;scheme=zx%69ng;package=com.example.%ZZapp;end',
    link({ target: 'zxing://scan/', packageName: 'com.example.%ZZapp' }),
  ],
  [
    'a selector: its entries are its own, its scheme its data',
    'intent:#Intent;action=android.intent.action.VIEW;SEL;scheme=zxing;package=com.x.y;end',
    link({ selectorTarget: 'zxing:' }),
  ],
  [
    'a selector with a package on the intent is dropped, as Android drops it',
    'intent:#Intent;package=com.example.app;SEL;scheme=zxing;end',
    link({ packageName: 'com.example.app' }),
  ],
  [
    "a referrer among the selector's entries is the selector's, not the store's",
    'intent:#Intent;package=com.example.app;SEL;scheme=zxing;S.market_referrer=utm_source%3Dad;end',
    link({ packageName: 'com.example.app' }),
  ],
  [
    "the store's referrer",
    'intent://scan/#Intent;scheme=zxing;package=com.example.app;S.market_referrer=utm_source%3Dshop;end',
    link({
      target: 'zxing://scan/',
      packageName: 'com.example.app',
      marketReferrer: 'utm_source=shop',
    }),
  ],
])('%s', (_case, url, parsed) => {
  // A null row needs null itself, not an object of nulls: that is the answer for a well-formed but
  // empty link such as intent:#Intent;end.
  expect(parseIntentUrl(url)).toEqual(parsed);
});
