/*
 * Drives the private channel from the app's side against a fake native view: raw message strings
 * go in as a page would post them, and the checks read what the handlers collected and which
 * scripts were injected as answers. The envelope parser is tested alone first, on a table. The
 * later tests share one setup that joins a channel to a controller and loads a home page, because
 * whether a message is heard depends on its sender's origin and frame as well as its token.
 */
import { render } from '@testing-library/react-native';

import {
  channelMessage,
  injectedScripts,
  nativeLoad,
  nativeWebView,
  postFromFrame,
  postThroughFallbackBridge,
} from '../../test/fakes/native_web_view';
import { createWebViewController, WebViewControllerView } from '.';
import { parsePrivateEnvelope, PrivateChannel, privateEnvelopeKey } from './private_channel';

const home = 'https://site.example';
/**
 * Fixed instead of the constructor's random defaults, so that expected envelopes and answer
 * scripts can be written out exactly.
 */
const token = 'token-of-this-run';
const answerName = '__answers';

/**
 * The fields are spread last and would override the token, but the cases that need a wrong one
 * build their JSON by hand.
 */
function envelope(fields: Record<string, unknown>): string {
  return JSON.stringify({ [privateEnvelopeKey]: token, ...fields });
}

// A missing id parses to null, which marks a message that wants no answer, while 0, 1.5 and '1'
// void the whole envelope: an id must be a positive safe integer. The last row contains the key,
// so it passes the substring check and fails only as JSON.
test.each([
  [envelope({ type: 'ping' }), { token, type: 'ping', id: null, body: null }],
  [
    envelope({ type: 'ping', id: 3, body: { a: 1 } }),
    { token, type: 'ping', id: 3, body: { a: 1 } },
  ],
  [envelope({ type: 'ping', id: 0 }), null],
  [envelope({ type: 'ping', id: 1.5 }), null],
  [envelope({ type: 'ping', id: '1' }), null],
  [envelope({ type: 7 }), null],
  [JSON.stringify({ [privateEnvelopeKey]: 1, type: 'ping' }), null],
  [channelMessage('SnackBar', 'hi'), null],
  ['not json quorvelPrivate', null],
])('parsePrivateEnvelope(%s)', (data, parsed) => {
  expect(parsePrivateEnvelope(data)).toEqual(parsed);
});

async function showWithChannel() {
  const channel = new PrivateChannel(token, answerName);
  const heard: unknown[] = [];
  const snackBar: string[] = [];
  channel.handle('note', (body) => void heard.push(body));
  // anyOrigin also limits the type to main frames, as handle() adds it to both sets.
  channel.handle('report', (body) => void heard.push(body), undefined, { anyOrigin: true });
  // Fails by a synchronous throw and succeeds through a promise, so both ways receive() settles a
  // result are covered.
  channel.handle('double', (body) => {
    if (typeof body !== 'number') throw new Error('Not a number');
    return Promise.resolve(body * 2);
  });
  const controller = createWebViewController({
    homeUrl: home,
    channels: {
      SnackBar: {
        allowedOrigins: [home],
        onMessageReceived: ({ message }) => snackBar.push(message),
      },
    },
    privateChannel: { channel, allowedOrigins: [home] },
  });
  await controller.loadRequest(home);
  await render(<WebViewControllerView controller={controller} />);
  // WebView.getUrl() is a full URL, never the bare origin.
  await nativeLoad(`${home}/page`);
  return { heard, snackBar };
}

test('the page script carries both the page channels and the private one', async () => {
  await showWithChannel();
  const script = String(nativeWebView().props.injectedJavaScriptBeforeContentLoaded);
  expect(script).toContain('"SnackBar"');
  expect(script).toContain(JSON.stringify(token));
});

test('heard only with the token, from the home origin through the web-message listener', async () => {
  const { heard, snackBar } = await showWithChannel();
  await postFromFrame(envelope({ type: 'note', body: 'from the page' }), home);
  await postFromFrame(envelope({ type: 'note', body: 'from an ad frame' }), 'https://ads.example');
  await postFromFrame(envelope({ type: 'note', body: 'opaque' }), 'null');
  // An origin has no path, so even a trailing slash keeps this from matching the allowed one.
  await postFromFrame(envelope({ type: 'note', body: 'a path' }), `${home}/`);
  await postThroughFallbackBridge(envelope({ type: 'note', body: 'fallback bridge' }));
  await postFromFrame(
    JSON.stringify({ [privateEnvelopeKey]: 'guessed', type: 'note', body: 'forged' }),
    home,
  );
  // A private message never reaches a page channel, and the reverse.
  await postFromFrame(
    JSON.stringify({
      [privateEnvelopeKey]: token,
      quorvelChannel: 'SnackBar',
      type: 'x',
      message: 'm',
    }),
    home,
  );
  await postFromFrame(channelMessage('SnackBar', 'page text'), home);
  expect(heard).toEqual(['from the page']);
  expect(snackBar).toEqual(['page text']);
  // Even the heard note injects nothing, since it carried no id.
  expect(injectedScripts()).toEqual([]);
});

test.each([
  ['a value', 'double', 21, `true,42`],
  ['a thrown error', 'double', 'x', `false,"Not a number"`],
  ['an unknown type', 'nothing', null, `false,"Unknown request: nothing"`],
])(
  'a request is answered once with %s, into the main frame',
  async (_case, type, body, outcome) => {
    await showWithChannel();
    await postFromFrame(envelope({ type, id: 5, body }), home);
    expect(injectedScripts()).toEqual([
      `(function () { try { window.dispatchEvent(new CustomEvent("${answerName}", { detail: [5,${outcome}] })); } catch (e) {} })(); true;`,
    ]);
  },
);

// Heard from any site's main frame (as pull reports are), never from a
// frame, nor through the fallback bridge, which cannot tell one from the page.
test('a message heard from main frames only: not from a frame, nor through the fallback bridge', async () => {
  const { heard } = await showWithChannel();
  await postFromFrame(
    envelope({ type: 'report', body: 'page of another site' }),
    'https://other.example',
  );
  // The home origin is allowed here; the frame alone rules the message out.
  await postFromFrame(envelope({ type: 'report', body: 'frame' }), home, { isMainFrame: false });
  await postThroughFallbackBridge(envelope({ type: 'report', body: 'fallback bridge' }));
  expect(heard).toEqual(['page of another site']);
});

// An unheard request is not even rejected: receive() returns before it looks for a handler.
test('requests from frames that are not heard get no answer', async () => {
  await showWithChannel();
  await postFromFrame(envelope({ type: 'double', id: 1, body: 2 }), 'https://ads.example');
  await postThroughFallbackBridge(envelope({ type: 'double', id: 2, body: 2 }));
  expect(injectedScripts()).toEqual([]);
});
