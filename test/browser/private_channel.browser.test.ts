// The private channel's page side in a real browser engine: a feature gets
// the channel, its requests are answered through the answer event, and a
// page script that runs later sees nothing of it.
import { createPageFeatures } from '../../src/page_features/page_features';
import { createPageActivation } from '../../src/navigation';
import { channelScript } from '../../src/web_view/channel_script';
import { parsePrivateEnvelope, PrivateChannel } from '../../src/web_view/private_channel';
import { asEvaluated, pagesInChromium, settle } from './page_in_chromium';

const pages = pagesInChromium({
  '/plain': '<!doctype html><title>plain</title><p>hello</p>',
  '/framed': '<!doctype html><title>framed</title><iframe src="/plain"></iframe>',
});

// A feature that exposes nothing: it asks once and records the outcome in the DOM.
const askFeature = `[function (channel) {
  channel.send('hello', { from: 'feature' });
  document.addEventListener('ask', function (event) {
    channel.request('double', event.detail).then(
      function (value) { document.title = 'resolved ' + value; },
      function (error) { document.title = 'rejected ' + error.message; },
    );
  });
}, null]`;

/**
 * The token and answer name are fixed so that the tests can spell out whole envelopes. The handler
 * is never run here: a request stays pending until a test evaluates `answerScript` with its id.
 */
function channel() {
  const own = new PrivateChannel('secret-token', '__answers');
  own.handle('double', () => undefined, askFeature);
  return own;
}

/**
 * Returns the newest envelope, which is the request as long as nothing else is posted during the
 * wait. It does not answer it; the caller does.
 */
async function ask(session: Awaited<ReturnType<typeof pages.open>>, value: number) {
  await session.page.evaluate(
    `document.dispatchEvent(new CustomEvent('ask', { detail: ${value} }))`,
  );
  await settle(session.page);
  return session.posted.map(parsePrivateEnvelope).at(-1);
}

test('a feature sends, and its request is resolved or rejected by the app', async () => {
  const own = channel();
  const session = await pages.open('/plain', own.pageScript());
  const request = await ask(session, 21);
  expect(session.posted.map(parsePrivateEnvelope)[0]).toEqual({
    token: 'secret-token',
    type: 'hello',
    id: null,
    body: { from: 'feature' },
  });
  // Only requests take an id. The earlier `send` went out with null, so the first request gets 1
  // and the next one 2.
  expect(request).toEqual({ token: 'secret-token', type: 'double', id: 1, body: 21 });

  await session.page.evaluate(own.answerScript(1, true, 42));
  expect(await session.page.title()).toBe('resolved 42');
  // Answered once: a second answer for the same id changes nothing.
  await session.page.evaluate(own.answerScript(1, false, 'late'));
  expect(await session.page.title()).toBe('resolved 42');

  // A new request gets id 2, and its refusal replaces the title left by the first. The text given
  // to `answerScript` arrives as the message of the error.
  await ask(session, 1);
  await session.page.evaluate(own.answerScript(2, false, 'No folder chosen'));
  expect(await session.page.title()).toBe('rejected No folder chosen');
  expect(session.errors).toEqual([]);
  await session.page.close();
});

// What a page script running after the app's can try: a setter or toJSON on
// Object.prototype, a wrapped bridge or JSON.stringify, and a look at
// window's own properties.
const laterPageScript = `(() => {
  window.seen = [];
  Object.defineProperty(Object.prototype, 'quorvelPrivate', {
    set(value) { seen.push('setter ' + value); },
    configurable: true,
  });
  Object.defineProperty(Object.prototype, 'toJSON', {
    value() { seen.push('toJSON ' + Object.keys(this).map((k) => k + '=' + this[k]).join()); return this; },
    configurable: true,
    writable: true,
  });
  const post = window.ReactNativeWebView.postMessage;
  window.ReactNativeWebView.postMessage = (data) => { seen.push('wrapped ' + data); post(data); };
  const stringify = JSON.stringify;
  JSON.stringify = function () { seen.push('stringify'); return stringify.apply(this, arguments); };
})()`;

/**
 * Symbols are listed too, as strings, and sorting makes the order of definition irrelevant. Only
 * names are compared, not values.
 */
const ownNames = `Object.getOwnPropertyNames(window).concat(Object.getOwnPropertySymbols(window).map(String)).sort()`;

test('a page script that runs later sees no token, and window has nothing new', async () => {
  const own = channel();
  // An empty script injects nothing, but the bridge is still there, so `ReactNativeWebView` is in
  // both lists and only the app's script can make them differ.
  const bare = await pages.open('/plain', '');
  const session = await pages.open('/plain', own.pageScript());
  expect(await session.page.evaluate(ownNames)).toEqual(await bare.page.evaluate(ownNames));
  await bare.page.close();

  // Has to run after the feature is set up and before the request, so that its hooks are in place
  // when the message is built and posted. The nested body gives `toJSON` several objects to be
  // called on.
  await session.page.evaluate(laterPageScript);
  await session.page.evaluate(
    `document.dispatchEvent(new CustomEvent('ask', { detail: { n: 21, list: [1, { deep: true }] } }))`,
  );
  await settle(session.page);
  expect(session.posted.map(parsePrivateEnvelope).at(-1)).toEqual({
    token: 'secret-token',
    type: 'double',
    id: 1,
    body: { n: 21, list: [1, { deep: true }] },
  });
  // Each hook adds a line to `seen`, so an empty list means that none was touched, although the
  // envelope above arrived complete.
  expect(await session.page.evaluate('window.seen')).toEqual([]);
  // The app's answer still comes through.
  await session.page.evaluate(own.answerScript(1, true, 42));
  expect(await session.page.title()).toBe('resolved 42');
  expect(session.errors).toEqual([]);
  await session.page.close();
});

test("the app's whole page script adds nothing to window but its page channel", async () => {
  const { channel: own } = createPageFeatures(
    { show: () => undefined, hold: () => () => undefined },
    pages.origin(),
    () => undefined,
    createPageActivation(),
  );
  const script = `${channelScript(['SnackBar'])}\n${own.pageScript()}`;
  const bare = await pages.open('/plain', '');
  const session = await pages.open('/plain', script);
  const names = (await session.page.evaluate(ownNames)) as string[];
  expect(names.filter((name) => name !== 'SnackBar')).toEqual(await bare.page.evaluate(ownNames));
  // The comparison above filters `SnackBar` out and would pass just as well if it were missing, so
  // its presence is checked separately.
  expect(names).toContain('SnackBar');
  expect(session.errors).toEqual([]);
  await bare.page.close();
  await session.page.close();
});

test('evaluated again in the same document, the features do not run twice', async () => {
  const own = channel();
  const session = await pages.open('/plain', own.pageScript());
  // The first run came at document start, and this is the same channel's script in the same
  // document. A second run of the feature would post another `hello` and add a second `ask`
  // listener, turning one event into two `double` requests.
  await session.page.evaluate(asEvaluated(own.pageScript()));
  await ask(session, 3);
  expect(session.posted.map((data) => parsePrivateEnvelope(data)?.type)).toEqual([
    'hello',
    'double',
  ]);
  expect(session.errors).toEqual([]);
  await session.page.close();
});

// What a feature hands the channel may hold the page's objects (an event's
// detail, say): only their own data values are copied, to a bound depth,
// and no getter of the page's runs, neither on the body nor on the events
// the app's answers come in.
test("a body is copied as its own data values, to a bound depth; the page's getters never run", async () => {
  const own = channel();
  const session = await pages.open('/plain', own.pageScript());
  await session.page.evaluate(`(() => {
    window.seen = [];
    const detailOf = Object.getOwnPropertyDescriptor(CustomEvent.prototype, 'detail').get;
    Object.defineProperty(CustomEvent.prototype, 'detail', {
      get() { if (this.type !== 'ask') seen.push('detail of ' + this.type); return detailOf.call(this); },
      configurable: true,
    });
    let chain = { end: true };
    for (let i = 0; i < 20; i++) chain = { next: chain };
    const detail = { n: 21, chain };
    Object.defineProperty(detail, 'secret', {
      get() { seen.push('getter'); return 'x'; },
      enumerable: true,
    });
    document.dispatchEvent(new CustomEvent('ask', { detail }));
  })()`);
  await settle(session.page);
  const body = session.posted.map(parsePrivateEnvelope).at(-1)?.body as Record<string, unknown>;
  expect(Object.keys(body)).toEqual(['n', 'chain']);
  let depth = 0;
  let node = body.chain as { next?: unknown } | null;
  while (node !== null && typeof node === 'object' && 'next' in node) {
    node = node.next as { next?: unknown } | null;
    depth += 1;
  }
  // Cut where the bound is, well before the page's own end.
  expect(node).toBeNull();
  expect(depth).toBeGreaterThan(4);
  await session.page.evaluate(own.answerScript(1, true, 42));
  expect(await session.page.title()).toBe('resolved 42');
  expect(await session.page.evaluate('window.seen')).toEqual([]);
  expect(session.errors).toEqual([]);
  await session.page.close();
});

// The view runs the script at document start in every frame of the site's
// origins: only the main frame's copy sets the channel up.
test("in a frame of the site's own origin the script sets up nothing", async () => {
  const own = channel();
  const session = await pages.open('/framed', own.pageScript());
  await settle(session.page);
  const frame = session.page.frames().find((item) => item !== session.page.mainFrame());
  expect(frame).toBeDefined();
  await frame!.evaluate(asEvaluated(own.pageScript()));
  await settle(session.page);
  expect(session.posted.map((data) => parsePrivateEnvelope(data)?.type)).toEqual(['hello']);
  expect(session.errors).toEqual([]);
  await session.page.close();
});
