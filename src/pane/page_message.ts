// What a page's SnackBar message shows: a short line of plain text. A page
// could otherwise turn the app's own bar into its stage: a text that
// reorders itself (right-to-left overrides), hides letters (zero-width
// marks), fakes a second line ("\nOpen the app's settings"), or fills the
// screen.
import type { SnackbarGroup } from '../snackbar/snackbar_messenger';

// Longer texts are cut, ending with an ellipsis; about two lines on a phone.
export const pageMessageLength = 120;

// The page's messages: the last few wait, older ones give way.
export const pageMessages: SnackbarGroup = { name: 'page', keep: 3 };

// Format characters go (bidi controls, zero-width spaces, the BOM), except
// the joiners that emoji and some scripts need; controls and line breaks
// become one space.
const formatCharacters = /(?![\u200C\u200D\u{E0020}-\u{E007F}])\p{Cf}/gu;
const breaks = /[\p{Cc}\p{Zl}\p{Zp}\s]+/gu;

export function pageMessageText(message: string): string {
  const plain = message.replace(formatCharacters, '').replace(breaks, ' ').trim();
  const characters = Array.from(plain);
  if (characters.length <= pageMessageLength) return plain;
  return `${characters
    .slice(0, pageMessageLength - 1)
    .join('')
    .trimEnd()}…`;
}
