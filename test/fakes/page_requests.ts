// A page-side feature's request over the app's private channel, as the
// injected script would post it through the web-message listener, and the
// answer the app evaluates back in the page. The token and the answer
// event's name are learnt by running the script the view was given, as a
// page's own script could (private_script.ts).
import { privateEnvelopeKey } from '../../src/web_view/private_channel';
import { injectedScripts, nativeWebView, postFromFrame } from './native_web_view';
import { nativeBoundary } from './native_boundary';
import { answerIn, privateChannelOf } from './private_script';

beforeEach(() => {
  nativeBoundary.shared = [];
  nativeBoundary.shareSheetOpens = true;
});

function pageChannel(): { token: string; answerName: string } {
  return privateChannelOf(String(nativeWebView().props.injectedJavaScriptBeforeContentLoaded));
}

let nextId = 1;

export type PageAnswer = { resolved: boolean; value: unknown };

// Posts a request from a frame of `origin`; returns the app's answer, or null
// when none was sent back.
export async function requestFromPage(
  type: string,
  body: unknown,
  origin: string,
): Promise<PageAnswer | null> {
  const { token, answerName } = pageChannel();
  const id = nextId++;
  const before = injectedScripts().length;
  await postFromFrame(JSON.stringify({ [privateEnvelopeKey]: token, type, id, body }), origin);
  // The answer is evaluated once the handler's promise settles.
  await new Promise((resolve) => setImmediate(resolve));
  const answer = injectedScripts()
    .slice(before)
    .map((script) => answerIn(script, answerName))
    .find((found) => found?.id === id);
  if (answer === undefined || answer === null) return null;
  return { resolved: answer.resolved, value: answer.value };
}
