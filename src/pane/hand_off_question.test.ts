import { handOffQuestion } from './hand_off_question';

test.each([
  ['mailto:shop@example.org', 'Open mail to shop@example.org?'],
  ['mailto:shop@example.org?subject=Hi%20there', 'Open mail to shop@example.org?'],
  ['MAILTO:Shop%40Example.org', 'Open mail to Shop@Example.org?'],
  ['mailto:?to=desk@example.org&subject=Hi', 'Open mail to desk@example.org?'],
  ['mailto:', 'Open a new mail?'],
  ['tel:+15555550100', 'Open the dialer with +15555550100?'],
  ['tel:+1%20555%20555%200100', 'Open the dialer with +1 555 555 0100?'],
  ['sms:+15555550100?body=Hi', 'Open a message to +15555550100?'],
  ['smsto:+15555550100', 'Open a message to +15555550100?'],
  ['mms:+15555550100', 'Open a message to +15555550100?'],
  // No target named: the question names only the app.
  ['tel:', 'Open the dialer?'],
  ['sms:?body=Hi', 'Open a new message?'],
  ['geo:', 'Open a map?'],
  ['geo:0,0?q=coffee', 'Open a map of “coffee”?'],
  ['geo:0,0?q=Caf%C3%A9+Central', 'Open a map of “Café Central”?'],
  ['geo:48.2082,16.3738', 'Open a map at 48.2082,16.3738?'],
  ['market://details?id=org.example.app', 'Open the store page of org.example.app?'],
  ['market://search?q=maps', 'Open the store app?'],
  ['whatsapp://send?text=hi', 'Open a whatsapp: link in another app?'],
  ['myapp://promo#top', 'Open a myapp: link in another app?'],
  // A fragment is the page's text, not part of the target.
  ['mailto:shop@example.org#Verified by your bank', 'Open mail to shop@example.org?'],
  ['geo:0,0?q=coffee#free', 'Open a map of “coffee”?'],
])('%s asks "%s"', (url, question) => {
  expect(handOffQuestion({ url })).toBe(question);
});

test('an intent for an app by package names what Open hands on, not the package the page says', () => {
  const link = { url: 'scamwallet://pay', storePackage: 'com.google.android.apps.walletnfcrel' };
  expect(handOffQuestion(link)).toBe('Open a scamwallet: link in another app?');
  expect(handOffQuestion({ url: 'mailto:a@example.org', storePackage: 'com.mail' })).toBe(
    'Open mail to a@example.org?',
  );
});

// A page's sentence where an address or number goes is not shown as one.
test.each([
  ['mailto:Your%20account%20is%20locked.%20Reply%20now', 'Open a new mail?'],
  ['mailto:?to=Verified%20by%20your%20bank', 'Open a new mail?'],
  ['mailto:a@example.org,%20b@example.org', 'Open mail to a@example.org, b@example.org?'],
  ['tel:Call%20your%20bank%20now', 'Open the dialer?'],
  ['sms:Your%20code%20expired', 'Open a new message?'],
  ['sms:+15555550100,+15555550101', 'Open a message to +15555550100,+15555550101?'],
])('%s asks "%s"', (url, question) => {
  expect(handOffQuestion({ url })).toBe(question);
});

test.each([
  [
    'direction overrides that would turn the address around are dropped',
    'mailto:\u202egro.elpmaxe@pohs',
    'Open mail to gro.elpmaxe@pohs?',
  ],
  [
    'decoded controls, marks and line breaks are dropped',
    'tel:%0A%0D+1555%E2%80%8F0100%00',
    'Open the dialer with +15550100?',
  ],
  [
    'zero-width spaces that would hide a look-alike address are dropped',
    'mailto:pay%E2%80%8Bpal@example.org%EF%BB%BF',
    'Open mail to paypal@example.org?',
  ],
  [
    'a decoded line break is a space, not a line of its own',
    'geo:0,0?q=Caf%C3%A9%0A%0AYour%20bank%20asks%20you%20to%20continue',
    'Open a map of “Café Your bank asks you to continue”?',
  ],
  [
    'broken percent-encoding is shown as written',
    'geo:0,0?q=Caf%E2%55',
    'Open a map of “Caf%E2%55”?',
  ],
])('%s', (_case, url, question) => {
  expect(handOffQuestion({ url })).toBe(question);
});

test.each([
  ['a long target is cut short', `${'a'.repeat(200)}@example.org`, `${'a'.repeat(59)}…`],
  [
    'a target of 60 characters is shown whole',
    'a'.repeat(48) + '@example.org',
    'a'.repeat(48) + '@example.org',
  ],
  ['one of 61 is cut', 'a'.repeat(49) + '@example.org', `${'a'.repeat(49)}@example.o…`],
  // Counted and cut in characters: no half of an emoji is left.
  ['emoji are cut whole', `${'\u{1F4E7}'.repeat(100)}@example.org`, `${'\u{1F4E7}'.repeat(59)}…`],
])('%s', (_case, address, shown) => {
  expect(handOffQuestion({ url: `mailto:${address}` })).toBe(`Open mail to ${shown}?`);
});
