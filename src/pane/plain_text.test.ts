/*
 * Runs plainText over two tables: one with a limit of 100, longer than any sample, so only the
 * cleaning can change the text, and one with a limit of 5, where the cut shows.
 */
import { plainText } from './plain_text';

// Joiners and tag characters are format characters too, like the dropped marks; they stay only
// through the lookahead in formatCharacters.
test.each([
  ['a plain line stays as it is', 'Saved to your list', 'Saved to your list'],
  ['a right-to-left override is dropped', 'invoice\u202Efdp.apk', 'invoicefdp.apk'],
  [
    'isolates, embeddings and marks are dropped',
    '\u2066a\u2069\u202Ab\u202C\u061Cc\u200Ed',
    'abcd',
  ],
  ['zero-width spaces, soft hyphens and the BOM are dropped', '\uFEFFa\u200Bb\u00ADc\u2060', 'abc'],
  ['line breaks and tabs are one space', ' a\r\n\n\tb\u2028c\u2029d\u0085e ', 'a b c d e'],
  ['C0 and C1 controls are spaces', 'a\u0000b\u0007c\u009Bd', 'a b c d'],
  ['joiners of an emoji stay', '\u{1F469}\u200D\u{1F4BB}', '\u{1F469}\u200D\u{1F4BB}'],
  ['the zero-width non-joiner of Persian stays', 'می\u200Cخواهم', 'می\u200Cخواهم'],
  [
    'a flag made of tag characters stays',
    '\u{1F3F4}\u{E0067}\u{E0062}\u{E0065}\u{E006E}\u{E0067}\u{E007F}',
    '\u{1F3F4}\u{E0067}\u{E0062}\u{E0065}\u{E006E}\u{E0067}\u{E007F}',
  ],
])('%s', (_case, text, shown) => {
  expect(plainText(text, 100)).toBe(shown);
});

// For 'abc defgh' the first 4 characters are 'abc ', and trimEnd drops the space, so the result is
// 4 long, not 5.
test.each([
  ['as long as allowed: whole', 'abcde', 'abcde'],
  ['longer: cut, with an ellipsis', 'abcdefgh', 'abcd…'],
  ['cut in characters, not halves of them', '\u{1F600}'.repeat(8), `${'\u{1F600}'.repeat(4)}…`],
  ['no space left before the ellipsis', 'abc defgh', 'abc…'],
  ['counted after cleaning', 'a\u200Bb\u200Bc\u200Bd\u200Be', 'abcde'],
])('at most 5 characters: %s', (_case, text, shown) => {
  expect(plainText(text, 5)).toBe(shown);
});
