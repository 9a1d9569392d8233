// Whether react-native-webview's Android web-message listener drops a
// message that is not a string before reading its data. The installed
// library gets that guard from patches/ at install; without it a frame's
// ArrayBuffer makes WebMessageCompat.getData() throw on the UI thread.
import { readFileSync } from 'node:fs';
import path from 'node:path';

export const rncWebViewJava = path.resolve(
  __dirname,
  '../../node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebView.java',
);

// The body of the listener's onPostMessage, or null when there is none.
function onPostMessageBody(source: string): string | null {
  const start = source.search(/public void onPostMessage\s*\(/);
  if (start < 0) return null;
  const open = source.indexOf('{', source.indexOf(')', start));
  let depth = 0;
  for (let i = open; i < source.length; i += 1) {
    if (source[i] === '{') depth += 1;
    if (source[i] === '}' && --depth === 0) return source.slice(open + 1, i);
  }
  return null;
}

// True when onPostMessage returns on a non-string message before getData().
export function dropsNonStringMessages(source: string): boolean {
  const body = onPostMessageBody(source);
  if (body === null) return false;
  const guard =
    /if\s*\(\s*message\.getType\(\)\s*!=\s*WebMessageCompat\.TYPE_STRING\s*\)\s*\{\s*return;\s*\}/.exec(
      body,
    );
  const read = body.indexOf('message.getData()');
  return guard !== null && read > guard.index;
}

export function installedListenerDropsNonStrings(): boolean {
  return dropsNonStringMessages(readFileSync(rncWebViewJava, 'utf8'));
}
