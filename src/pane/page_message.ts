// What a page's SnackBar message shows: a short line of plain text, so the
// app's own bar is not the page's stage; and only the last few of a flood.
import type { SnackbarGroup } from '../snackbar/snackbar_messenger';
import { plainText } from './plain_text';

// About two lines on a phone.
export const pageMessageLength = 120;

// The page's messages: the last few wait, older ones give way.
export const pageMessages: SnackbarGroup = { name: 'page', keep: 3 };

export function pageMessageText(message: string): string {
  return plainText(message, pageMessageLength);
}
