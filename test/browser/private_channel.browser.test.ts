// The private channel's page side in a real browser engine: a feature gets
// the channel, its requests are answered through the hidden answer function,
// and the page can neither answer them nor post as the app.
import { parsePrivateEnvelope, PrivateChannel } from '../../src/web_view/private_channel';
import { asEvaluated, pagesInChromium, settle } from './page_in_chromium';

const pages = pagesInChromium({ '/plain': '<!doctype html><title>plain</title><p>hello</p>' });

// A feature that exposes nothing: it asks once and records the outcome in the DOM.
const askFeature = `function (channel) {
  channel.send('hello', { from: 'feature' });
  document.addEventListener('ask', function (event) {
    channel.request('double', event.detail).then(
      function (value) { document.title = 'resolved ' + value; },
      function (error) { document.title = 'rejected ' + error.message; },
    );
  });
}`;

function channel() {
  const own = new PrivateChannel('secret-token', '__answers');
  own.handle('double', () => undefined, askFeature);
  return own;
}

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
  expect(request).toEqual({ token: 'secret-token', type: 'double', id: 1, body: 21 });

  await session.page.evaluate(own.answerScript(1, true, 42));
  expect(await session.page.title()).toBe('resolved 42');
  // Answered once: a second answer for the same id changes nothing.
  await session.page.evaluate(own.answerScript(1, false, 'late'));
  expect(await session.page.title()).toBe('resolved 42');

  await ask(session, 1);
  await session.page.evaluate(own.answerScript(2, false, 'No folder chosen'));
  expect(await session.page.title()).toBe('rejected No folder chosen');
  expect(session.errors).toEqual([]);
  await session.page.close();
});

test('the page cannot answer without the token, replace the answer function, or find the token', async () => {
  const own = channel();
  const session = await pages.open('/plain', own.pageScript());
  await ask(session, 1);
  const tries = await session.page.evaluate(`(() => {
    const results = [];
    window.__answers('guessed', 1, true, 'forged');
    results.push(document.title);
    window.__answers = function () {};
    try { Object.defineProperty(window, '__answers', { value: 1 }); } catch (e) { results.push(e.name); }
    results.push(Object.keys(window).includes('__answers'));
    results.push(String(window.__answers).includes('secret-token'));
    return results;
  })()`);
  expect(tries).toEqual(['plain', 'TypeError', false, false]);
  await session.page.evaluate(own.answerScript(1, true, 2));
  expect(await session.page.title()).toBe('resolved 2');
  await session.page.close();
});

test('evaluated again in the same document, the features do not run twice', async () => {
  const own = channel();
  const session = await pages.open('/plain', own.pageScript());
  await session.page.evaluate(asEvaluated(own.pageScript()));
  await ask(session, 3);
  expect(session.posted.map((data) => parsePrivateEnvelope(data)?.type)).toEqual([
    'hello',
    'double',
  ]);
  expect(session.errors).toEqual([]);
  await session.page.close();
});
