// A page's text, made fit to show in the app's own words (a snackbar, a
// question): one line, only what it reads as, and short. A page could
// otherwise make it read as something else: right-to-left overrides turn
// it around, zero-width marks hide letters, a line break fakes a second
// line, and a cut in the middle of a character leaves a broken one.

// Format characters go (bidi controls, zero-width spaces, the BOM), except
// the joiners that emoji and some scripts need; controls and line breaks
// become one space.
const formatCharacters = /(?![\u200C\u200D\u{E0020}-\u{E007F}])\p{Cf}/gu;
const breaks = /[\p{Cc}\p{Zl}\p{Zp}\s]+/gu;

// Of a page's text, this many UTF-16 units for each character shown are
// looked at, cut before any other work: enough for the format characters
// and breaks that go, so a long text costs no more than its bound.
const lookedAtPerCharacter = 16;

// At most `longest` characters (code points), a cut one ending with "…".
export function plainText(text: string, longest: number): string {
  const bound = longest * lookedAtPerCharacter;
  const input = text.length > bound ? text.slice(0, bound) : text;
  const plain = input.replace(formatCharacters, '').replace(breaks, ' ').trim();
  const characters = Array.from(plain);
  if (characters.length <= longest && input === text) return plain;
  return `${characters
    .slice(0, longest - 1)
    .join('')
    .trimEnd()}…`;
}
