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
      storeUrl: 'market://details?id=com.google.zxing.client.android',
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
      storeUrl: 'market://details?id=com.example.app',
    },
  ],
  [
    'intent://open#Intent;package=com.example.app;end',
    {
      kind: 'handOff',
      url: 'market://details?id=com.example.app',
      fallbackUrl: null,
      storePackage: 'com.example.app',
      storeUrl: 'market://details?id=com.example.app',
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
  // Chrome's own pages, devtools and passkey links are never another app's,
  // nor are intent: links to them.
  ['chrome://history', { kind: 'refuse' }],
  ['chrome-native://newtab/', { kind: 'refuse' }],
  ['devtools://devtools/bundled/inspector.html', { kind: 'refuse' }],
  ['FIDO:/1234', { kind: 'refuse' }],
  ['intent:chrome-urls#Intent;package=com.android.chrome;scheme=chrome;end', { kind: 'refuse' }],
  ['intent:chrome-urls#Intent;package=com.android.chrome;scheme=about;end', { kind: 'refuse' }],
  ['intent://newtab#Intent;scheme=chrome-native;end', { kind: 'refuse' }],
  ['intent:fido:/1234#Intent;end', { kind: 'refuse' }],
  [
    'intent://com.android.chrome.FileProvider/foo.html#Intent;scheme=content;end',
    { kind: 'refuse' },
  ],
  [
    'intent:///x.mhtml#Intent;package=com.android.chrome;action=android.intent.action.VIEW;scheme=file;end',
    { kind: 'refuse' },
  ],
  // WTAI: "make call" dials, the rest does nothing.
  ['wtai://wp/mc;0123456789', { kind: 'handOff', url: 'tel:0123456789', fallbackUrl: null }],
  ['WTAI://wp/mc;+15555550100', { kind: 'handOff', url: 'tel:+15555550100', fallbackUrl: null }],
  ['wtai://wp/sd;0123456789', { kind: 'refuse' }],
  ['wtai://wp/ap;0123456789;Name', { kind: 'refuse' }],
  // Wallets are asked about first, even after a tap.
  ...[
    'openid4vp://?request_uri=x',
    'haip-vp://x',
    'haip-vci://x',
    'mdoc:x',
    'openid-credential-offer://?x=1',
  ].map((url): [string, LinkPlan] => [
    url,
    { kind: 'handOff', url, fallbackUrl: null, confirm: true },
  ]),
  [
    'intent://?request_uri=x#Intent;scheme=openid4vp;end',
    { kind: 'handOff', url: 'openid4vp://?request_uri=x', fallbackUrl: null, confirm: true },
  ],
  // An intent's data may be a URI of its own (no scheme=), with an action
  // and a component the app cannot send: the data goes.
  [
    'intent:wtai://wp/#Intent;action=android.settings.SETTINGS;component=package/class;end',
    { kind: 'handOff', url: 'wtai://wp/', fallbackUrl: null },
  ],
  [
    'intent:wtai://wp/#Intent;SEL;action=android.settings.SETTINGS;component=package/class;end',
    { kind: 'handOff', url: 'wtai://wp/', fallbackUrl: null },
  ],
  // A selector's scheme stands in when the intent has no data.
  [
    'intent:#Intent;SEL;action=android.intent.action.VIEW;scheme=zxing;end',
    { kind: 'handOff', url: 'zxing:', fallbackUrl: null },
  ],
  // Nothing to open (an empty or broken scheme=): the fallback, else the
  // package's listing, as when no app takes it.
  [
    'intent://scan/#Intent;scheme=;S.browser_fallback_url=https%3A%2F%2Fexample.org%2F;end',
    { kind: 'navigate', url: 'https://example.org/' },
  ],
  [
    'intent://scan/#Intent;scheme=zx ing;package=com.example.app;end',
    {
      kind: 'handOff',
      url: 'market://details?id=com.example.app',
      fallbackUrl: null,
      storePackage: 'com.example.app',
      storeUrl: 'market://details?id=com.example.app',
    },
  ],
  ['intent://scan/#Intent;scheme=;end', { kind: 'refuse' }],
  // Unknown keys and malformed typed extras do not spoil the link.
  [
    'intent://scan/#Intent;scheme=zxing;i.count=many;colour=blue;S.browser_fallback_url=https%3A%2F%2Fexample.org%2F;end',
    { kind: 'handOff', url: 'zxing://scan/', fallbackUrl: 'https://example.org/' },
  ],
  // A Play listing as the fallback opens in the store app, with its referrer;
  // the web page only when no store app does.
  [
    'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;S.browser_fallback_url=http%3A%2F%2Fplay.google.com%2Fstore%2Fapps%2Fdetails%3Fid%3Dcom.google.zxing.client.android%26referrer%3Dutm_source%253Dtest;end',
    {
      kind: 'handOff',
      url: 'zxing://scan/',
      fallbackUrl:
        'http://play.google.com/store/apps/details?id=com.google.zxing.client.android&referrer=utm_source%3Dtest',
      storePackage: 'com.google.zxing.client.android',
      storeUrl: 'market://details?id=com.google.zxing.client.android&referrer=utm_source%3Dtest',
    },
  ],
  [
    'intent:#Intent;S.browser_fallback_url=https%3A%2F%2Fplay.google.com%2Fstore%2Fapps%2Fdetails%3Fid%3Dorg.example.app;end',
    {
      kind: 'handOff',
      url: 'market://details?id=org.example.app',
      fallbackUrl: 'https://play.google.com/store/apps/details?id=org.example.app',
      storePackage: 'org.example.app',
      storeUrl: 'market://details?id=org.example.app',
    },
  ],
  // The listing's package is its id=, not a parameter whose name starts so.
  [
    'intent:#Intent;S.browser_fallback_url=https%3A%2F%2Fplay.google.com%2Fstore%2Fapps%2Fdetails%3Fidx%3Dorg.ads.app%26id%3Dorg.example.app;end',
    {
      kind: 'handOff',
      url: 'market://details?id=org.example.app',
      fallbackUrl: 'https://play.google.com/store/apps/details?idx=org.ads.app&id=org.example.app',
      storePackage: 'org.example.app',
      storeUrl: 'market://details?id=org.example.app',
    },
  ],
  // S.market_referrer goes to the store with the package's listing.
  [
    'intent://scan/#Intent;scheme=zxing;package=com.example.app;S.market_referrer=utm_source%3Dshop%26x%3D1;end',
    {
      kind: 'handOff',
      url: 'zxing://scan/',
      fallbackUrl: null,
      storePackage: 'com.example.app',
      storeUrl: 'market://details?id=com.example.app&referrer=utm_source%3Dshop%26x%3D1',
    },
  ],
])('%s', (url, plan) => {
  expect(planLink(url)).toEqual(plan);
});
