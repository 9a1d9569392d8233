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

// At most `longest` characters (code points), a cut one ending with "…".
export function plainText(text: string, longest: number): string {
  const plain = text.replace(formatCharacters, '').replace(breaks, ' ').trim();
  const characters = Array.from(plain);
  if (characters.length <= longest) return plain;
  return `${characters
    .slice(0, longest - 1)
    .join('')
    .trimEnd()}…`;
}
