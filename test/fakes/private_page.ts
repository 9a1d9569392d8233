// The page-side half of the private channel, as the app's injected script
// runs it in the page: its messages carry the token from that script, and
// the app's answers come back as scripts evaluated in the main frame.
import { act } from '@testing-library/react-native';

import { injectedScripts, nativeWebView, postFromFrame } from './native_web_view';
import { answerIn, privateChannelOf } from './private_script';

function pageChannel() {
  return privateChannelOf(String(nativeWebView().props.injectedJavaScriptBeforeContentLoaded));
}

function token(): string {
  return pageChannel().token;
}

let nextId = 1;
beforeEach(() => {
  nextId = 1;
});

export type PageAnswer = { resolved: boolean; value: unknown };

// The answers the app has sent to the page so far, by request id.
export function answers(): Map<number, PageAnswer> {
  const { answerName } = pageChannel();
  const found = new Map<number, PageAnswer>();
  for (const script of injectedScripts()) {
    const answer = answerIn(script, answerName);
    if (answer !== null) found.set(answer.id, { resolved: answer.resolved, value: answer.value });
  }
  return found;
}

// `frame.isMainFrame` false: sent from a frame of that origin, not the page.
export async function pageSends(
  type: string,
  body: unknown,
  origin: string,
  frame: { isMainFrame?: boolean } = {},
) {
  await postFromFrame(JSON.stringify({ quorvelPrivate: token(), type, body }), origin, frame);
}

// Posts a request and returns its id, without waiting for the answer.
export async function pagePosts(type: string, body: unknown, origin: string): Promise<number> {
  const id = nextId++;
  await postFromFrame(JSON.stringify({ quorvelPrivate: token(), type, id, body }), origin);
  return id;
}

// The app's answer to a request (undefined while it has none).
export async function answerTo(id: number): Promise<PageAnswer | undefined> {
  // The app's handlers may wait on native calls (a picker, a write) first.
  for (let turn = 0; turn < 20 && !answers().has(id); turn += 1) {
    await act(async () => undefined);
  }
  return answers().get(id);
}

// Posts a request and returns the app's answer (undefined while it has none).
export async function pageAsks(
  type: string,
  body: unknown,
  origin: string,
): Promise<PageAnswer | undefined> {
  return answerTo(await pagePosts(type, body, origin));
}
