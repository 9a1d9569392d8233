/*
 * Pins down the exact sentence a person reads before a link leaves for another app. In
 * handOffQuestion the scheme picks the wording; the fragment is dropped, the rest split at the
 * first "?", and the part that names the target is percent-decoded, checked for shape where the
 * scheme asks for it, cleaned and cut. The first table covers the wording per scheme, and the
 * later tests take up the package field, the shape check, the cleaning and the length. Whole
 * strings are compared, so rewording the app's texts fails here too.
 */
import { handOffQuestion } from './hand_off_question';

// Where two parts could name the target, one has priority: a mail address in the path comes before
// "to", and a place in "q" before the coordinates, so geo:0,0?q=coffee shows "coffee". "+" turns
// into a space only in query values, which is why the number in tel:+1%20555%20555%200100 keeps
// its plus.
test.each([
  ['mailto:shop@example.org', 'Write an email to shop@example.org?'],
  ['mailto:shop@example.org?subject=Hi%20there', 'Write an email to shop@example.org?'],
  ['MAILTO:Shop%40Example.org', 'Write an email to Shop@Example.org?'],
  ['mailto:?to=desk@example.org&subject=Hi', 'Write an email to desk@example.org?'],
  ['mailto:', 'Write an email?'],
  ['tel:+15555550100', 'Call +15555550100?'],
  ['tel:+1%20555%20555%200100', 'Call +1 555 555 0100?'],
  ['sms:+15555550100?body=Hi', 'Send a text to +15555550100?'],
  ['smsto:+15555550100', 'Send a text to +15555550100?'],
  ['mms:+15555550100', 'Send a text to +15555550100?'],
  // No target named: the question names only the app.
  ['tel:', 'Open the phone app?'],
  ['sms:?body=Hi', 'Write a text message?'],
  ['geo:', 'Open in a maps app?'],
  ['geo:0,0?q=coffee', 'Show “coffee” on a map?'],
  ['geo:0,0?q=Caf%C3%A9+Central', 'Show “Café Central” on a map?'],
  ['geo:48.2082,16.3738', 'Show 48.2082,16.3738 on a map?'],
  ['market://details?id=org.example.app', 'Open in the Play Store?'],
  ['market://search?q=maps', 'Open in the Play Store?'],
  ['whatsapp://send?text=hi', 'Open in WhatsApp?'],
  ['upi://pay?pa=shop@bank&am=10', 'Pay with a UPI app?'],
  ['TG://resolve?domain=shop', 'Open in Telegram?'],
  // A scheme the app does not know, or none: the plain question.
  ['myapp://promo#top', 'Open in another app?'],
  ['__proto__:x', 'Open in another app?'],
  ['no scheme at all', 'Open in another app?'],
  // A fragment is the page's text, not part of the target.
  ['mailto:shop@example.org#Verified by your bank', 'Write an email to shop@example.org?'],
  ['geo:0,0?q=coffee#free', 'Show “coffee” on a map?'],
])('%s asks "%s"', (url, question) => {
  expect(handOffQuestion({ url })).toBe(question);
});

// Only the URL is read for the wording. zxing has no entry in the app table and gets the plain
// question, whatever package comes with it.
test('an intent for an app by package is named by its scheme, never by the package id', () => {
  const link = { url: 'zxing://scan/', storePackage: 'com.google.zxing.client.android' };
  expect(handOffQuestion(link)).toBe('Open in another app?');
  expect(handOffQuestion({ url: 'whatsapp://send', storePackage: 'com.whatsapp' })).toBe(
    'Open in WhatsApp?',
  );
  // Open hands the target on to whichever app takes it: the page's package is not named.
  expect(
    handOffQuestion({
      url: 'scamwallet://pay',
      storePackage: 'com.google.android.apps.walletnfcrel',
    }),
  ).toBe('Open in another app?');
  // mailto is answered by its own case before the app table is consulted.
  expect(handOffQuestion({ url: 'mailto:a@example.org', storePackage: 'com.mail' })).toBe(
    'Write an email to a@example.org?',
  );
});

// A page's sentence where an address or number goes is not shown as one.
test.each([
  ['mailto:Your%20account%20is%20locked.%20Reply%20now', 'Write an email?'],
  ['mailto:?to=Verified%20by%20your%20bank', 'Write an email?'],
  ['mailto:a@example.org,%20b@example.org', 'Write an email to a@example.org, b@example.org?'],
  ['tel:Call%20your%20bank%20now', 'Open the phone app?'],
  ['sms:Your%20code%20expired', 'Write a text message?'],
  ['sms:+15555550100,+15555550101', 'Send a text to +15555550100,+15555550101?'],
])('%s asks "%s"', (url, question) => {
  // The shape must match the whole decoded text, so "Call your bank now" yields no target and the
  // question names only the app. A list passes because the pattern repeats after each comma, with
  // one optional space.
  expect(handOffQuestion({ url })).toBe(question);
});

// Cleaning comes after decoding, so an escaped mark is dropped like a literal one. One bad escape
// makes decodeURIComponent throw for the whole text, and all of it stays as written.
test.each([
  [
    'direction overrides that would turn the address around are dropped',
    'mailto:\u202egro.elpmaxe@pohs',
    'Write an email to gro.elpmaxe@pohs?',
  ],
  [
    'decoded controls, marks and line breaks are dropped',
    'tel:%0A%0D+1555%E2%80%8F0100%00',
    'Call +15550100?',
  ],
  [
    'zero-width spaces that would hide a look-alike address are dropped',
    'mailto:pay%E2%80%8Bpal@example.org%EF%BB%BF',
    'Write an email to paypal@example.org?',
  ],
  [
    'a decoded line break is a space, not a line of its own',
    'geo:0,0?q=Caf%C3%A9%0A%0AYour%20bank%20asks%20you%20to%20continue',
    'Show “Café Your bank asks you to continue” on a map?',
  ],
  [
    'broken percent-encoding is shown as written',
    'geo:0,0?q=Caf%E2%55',
    'Show “Caf%E2%55” on a map?',
  ],
  // A number with what no dialer takes is not named as one.
  ['percent-encoding left broken in a number', 'tel:+1%E2%555', 'Open the phone app?'],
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
  expect(handOffQuestion({ url: `mailto:${address}` })).toBe(`Write an email to ${shown}?`);
});
