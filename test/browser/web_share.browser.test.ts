// navigator.share and navigator.canShare as the app adds them to its home
// site's pages, in a real browser engine: what a page may share, the tap it
// needs, the request it sends the app over the private channel, and how the
// app's answer settles the page's promise.
import { installWebShare, shareRequest } from '../../src/page_features/web_share';
import { parsePrivateEnvelope, PrivateChannel } from '../../src/web_view/private_channel';
import { pagesInChromium, settle, type PageSession } from './page_in_chromium';

const page = `<!doctype html><title>shop</title>
<button id="share">Share</button>
<script>
  window.outcomes = [];
  window.shareNext = function () {
    navigator.share(window.nextData).then(
      function (value) { outcomes.push('resolved ' + String(value)); },
      function (error) { outcomes.push(error.name + ': ' + error.message); },
    );
  };
  document.getElementById('share').addEventListener('click', function () { shareNext(); });
</script>`;

const pages = pagesInChromium({ '/shop/item': page });

function channelFor(homeOrigin: string) {
  const channel = new PrivateChannel('secret-token', '__answers');
  installWebShare(channel, homeOrigin);
  return channel;
}

async function openHome() {
  const channel = channelFor(pages.origin());
  return { channel, session: await pages.open('/shop/item', channel.pageScript()) };
}

const requests = (session: PageSession) =>
  session.posted.map(parsePrivateEnvelope).filter((envelope) => envelope?.type === shareRequest);

const outcomes = (session: PageSession) => session.page.evaluate('window.outcomes');

// A real click on the page's button (a phone's tap ends in touchend), with the given data.
async function tapShare(session: PageSession, data: string) {
  await session.page.evaluate(`window.nextData = ${data}`);
  await session.page.click('#share');
  await settle(session.page);
}

test('pages of the home origin get navigator.share and navigator.canShare', async () => {
  const { session } = await openHome();
  expect(
    await session.page.evaluate(
      `[typeof navigator.share, typeof navigator.canShare, 'share' in navigator, navigator.share.length]`,
    ),
  ).toEqual(['function', 'function', true, 0]);
  await session.page.close();
});

test('pages of other origins get nothing', async () => {
  const channel = channelFor('https://shop.example');
  const session = await pages.open('/shop/item', channel.pageScript());
  expect(await session.page.evaluate(`['share' in navigator, 'canShare' in navigator]`)).toEqual([
    false,
    false,
  ]);
  await session.page.close();
});

test.each([
  ['a text', `{ text: 'Hello' }`, true],
  ['a title', `{ title: 'Hello' }`, true],
  ['an absolute https URL', `{ url: 'https://example.org/a' }`, true],
  ['a relative URL', `{ url: '../cart?x=1' }`, true],
  ['text with an empty list of files', `{ text: 'Hello', files: [] }`, true],
  ['nothing', `undefined`, false],
  ['an empty object', `{}`, false],
  ['only unknown members', `{ image: 'x' }`, false],
  ['a URL that does not parse', `{ url: 'http://[::1' }`, false],
  ['a javascript: URL', `{ url: 'javascript:alert(1)' }`, false],
  ['a data: URL', `{ url: 'data:text/plain,hi' }`, false],
  ['a file', `{ files: [new File(['x'], 'a.txt', { type: 'text/plain' })] }`, false],
  ['a text with a file', `{ text: 'Hi', files: [new File(['x'], 'a.txt')] }`, false],
  ['a number', `5`, false],
])('canShare: %s is %s', async (_case, data, can) => {
  const { session } = await openHome();
  expect(await session.page.evaluate(`navigator.canShare(${data})`)).toBe(can);
  await session.page.close();
});

test('a tap shares: the request carries the cleaned data, and the answer resolves the page', async () => {
  const { channel, session } = await openHome();
  await tapShare(session, `{ title: 'Mug', text: 'A nice mug', url: '../cart?x=1#top', extra: 1 }`);
  expect(requests(session)).toEqual([
    {
      token: 'secret-token',
      type: shareRequest,
      id: 1,
      body: { title: 'Mug', text: 'A nice mug', url: `${pages.origin()}/cart?x=1#top` },
    },
  ]);
  expect(await outcomes(session)).toEqual([]);
  await session.page.evaluate(channel.answerScript(1, true, { shared: true }));
  expect(await outcomes(session)).toEqual(['resolved undefined']);
  expect(session.errors).toEqual([]);
  await session.page.close();
});

test.each([
  [
    'a dismissal',
    { shared: false, name: 'AbortError', message: 'Share canceled' },
    'AbortError: Share canceled',
  ],
  [
    'a sheet that could not open',
    { shared: false, name: 'DataError', message: 'The share sheet could not be opened' },
    'DataError: The share sheet could not be opened',
  ],
  [
    'data the app refused',
    { shared: false, name: 'TypeError', message: 'Invalid share data' },
    'TypeError: Invalid share data',
  ],
])('the app answering %s rejects the page with that error', async (_case, outcome, shown) => {
  const { channel, session } = await openHome();
  await tapShare(session, `{ text: 'Hi' }`);
  await session.page.evaluate(channel.answerScript(1, true, outcome));
  expect(await outcomes(session)).toEqual([shown]);
  await session.page.close();
});

test('without a tap, NotAllowedError, and nothing reaches the app', async () => {
  const { session } = await openHome();
  // From a script, and from a click the page made itself.
  await session.page.evaluate(`window.nextData = { text: 'Hi' }; shareNext();`);
  await session.page.evaluate(`document.getElementById('share').click()`);
  await settle(session.page);
  expect(await outcomes(session)).toEqual([
    'NotAllowedError: Must be handling a user gesture to perform a share request.',
    'NotAllowedError: Must be handling a user gesture to perform a share request.',
  ]);
  expect(requests(session)).toEqual([]);
  await session.page.close();
});

test('a tap is used up by one share, and page-made events give no new one', async () => {
  const { channel, session } = await openHome();
  await tapShare(session, `{ text: 'Hi' }`);
  await session.page.evaluate(channel.answerScript(1, true, { shared: true }));
  await session.page.evaluate(`shareNext()`);
  // Nor can the page make a new one: its own events are not trusted.
  await session.page.evaluate(`
    document.getElementById('share').dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    shareNext();
  `);
  await settle(session.page);
  expect(await outcomes(session)).toEqual([
    'resolved undefined',
    'NotAllowedError: Must be handling a user gesture to perform a share request.',
    'NotAllowedError: Must be handling a user gesture to perform a share request.',
  ]);
  expect(requests(session)).toHaveLength(1);
  await session.page.close();
});

test('invalid data after a tap: TypeError, and nothing reaches the app', async () => {
  const { session } = await openHome();
  await tapShare(session, `{ files: [new File(['x'], 'a.txt')] }`);
  expect(await outcomes(session)).toEqual([
    'TypeError: Invalid share data: title, text or an http(s) url is needed; files cannot be shared.',
  ]);
  expect(requests(session)).toEqual([]);
  await session.page.close();
});

test('a second share while the first is open: InvalidStateError', async () => {
  const { channel, session } = await openHome();
  await tapShare(session, `{ text: 'one' }`);
  await tapShare(session, `{ text: 'two' }`);
  expect(await outcomes(session)).toEqual([
    'InvalidStateError: An earlier share has not yet completed.',
  ]);
  await session.page.evaluate(channel.answerScript(1, true, { shared: true }));
  await tapShare(session, `{ text: 'three' }`);
  expect(requests(session).map((request) => request?.body)).toEqual([
    { text: 'one' },
    { text: 'three' },
  ]);
  await session.page.close();
});
