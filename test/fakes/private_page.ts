// The page-side half of the private channel, as the app's injected script
// runs it in the page: its messages carry the token from that script, and
// the app's answers come back as scripts evaluated in the main frame.
import { act } from '@testing-library/react-native';

import { injectedScripts, nativeWebView, postFromFrame } from './native_web_view';
import { privateChannelOf } from './private_script';

function token(): string {
  return privateChannelOf(String(nativeWebView().props.injectedJavaScriptBeforeContentLoaded))
    .token;
}

let nextId = 1;
beforeEach(() => {
  nextId = 1;
});

export type PageAnswer = { resolved: boolean; value: unknown };

// The answers the app has sent to the page so far, by request id.
export function answers(): Map<number, PageAnswer> {
  const found = new Map<number, PageAnswer>();
  for (const script of injectedScripts()) {
    const call = /answer\((.*)\); \}\)\(\); true;$/.exec(script);
    if (call === null) continue;
    const [, id, resolved, value] = JSON.parse(`[${call[1]}]`) as [
      string,
      number,
      boolean,
      unknown,
    ];
    found.set(id, { resolved, value });
  }
  return found;
}

export async function pageSends(type: string, body: unknown, origin: string) {
  await postFromFrame(JSON.stringify({ quorvelPrivate: token(), type, body }), origin);
}

// Posts a request and returns the app's answer (undefined while it has none).
export async function pageAsks(
  type: string,
  body: unknown,
  origin: string,
): Promise<PageAnswer | undefined> {
  const id = nextId++;
  await postFromFrame(JSON.stringify({ quorvelPrivate: token(), type, id, body }), origin);
  // The app's handlers may wait on native calls (a picker, a write) first.
  for (let turn = 0; turn < 20 && !answers().has(id); turn += 1) {
    await act(async () => undefined);
  }
  return answers().get(id);
}
