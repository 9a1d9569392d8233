// navigator.share and navigator.canShare as the app adds them to its home
// site's pages, in a real browser engine: what a page may share, the tap it
// needs, the request it sends the app over the private channel, and how the
// app's answer settles the page's promise.
import { installWebShare, shareRequest } from '../../src/page_features/web_share/web_share';
import { parsePrivateEnvelope, PrivateChannel } from '../../src/web_view/private_channel';
import { pagesInChromium, settle, type PageSession } from './page_in_chromium';

/**
 * shareNext is kept apart from the click listener so that a test can share the same nextData with
 * or without a tap. Both ways a promise can settle leave one line in outcomes, which the tests
 * compare as text.
 */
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

// A frame page of the same site, sharing on its own button.
const framePage = `<!doctype html><title>frame</title>
<button id="share">Share</button>
<script>
  window.outcomes = [];
  document.getElementById('share').addEventListener('click', function () {
    navigator.share({ text: 'from the frame' }).then(
      function () { outcomes.push('resolved'); },
      function (error) { outcomes.push(error.name + ': ' + error.message + ' ' + (error instanceof DOMException || error instanceof TypeError)); },
    );
  });
</script>`;

const pages = pagesInChromium({
  '/shop/item': page,
  '/shop/frame': framePage,
  '/shop/framed': `<!doctype html><title>framed</title>
<iframe id="same" src="/shop/frame"></iframe>
<iframe id="blank" srcdoc="<p>inline</p>"></iframe>
<div id="later"></div>`,
});

// The page side only: the app's own checks are tested with the app.
function channelFor(homeOrigin: string) {
  // Since consume says yes every time, it never turns a request down here. The tests play the
  // app's part themselves by running answerScript in the page.
  const channel = new PrivateChannel('secret-token', '__answers');
  installWebShare(channel, homeOrigin, { consume: () => true });
  return channel;
}

/**
 * The server's own origin is given as the home origin, so the page opened here counts as a home
 * page. The channel is returned with the session because the answers have to be made by the
 * channel whose script the page runs.
 */
async function openHome() {
  const channel = channelFor(pages.origin());
  return { channel, session: await pages.open('/shop/item', channel.pageScript()) };
}

const requests = (session: PageSession) =>
  session.posted.map(parsePrivateEnvelope).filter((envelope) => envelope?.type === shareRequest);

/**
 * This is a copy of the list as it stands at the call. A share that is still waiting for its
 * answer has no entry, so an empty list can mean a pending promise and not just that nothing was
 * shared.
 */
const outcomes = (session: PageSession) => session.page.evaluate('window.outcomes');

// A real click on the page's button (a phone's tap ends in touchend), with the given data.
async function tapShare(session: PageSession, data: string) {
  // The data is source text that the page evaluates, not a value passed over. That lets a case use
  // a File, undefined or repeat(), which are then made with the page's own classes.
  await session.page.evaluate(`window.nextData = ${data}`);
  // Playwright's click goes through the browser's input, so its events are trusted, unlike those
  // of button.click() called from a script.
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
  // The page comes from the same server as before and only the configured home origin differs.
  // Finding neither member also shows that this browser has none of its own, so the functions seen
  // on home pages come from the script.
  const channel = channelFor('https://shop.example');
  const session = await pages.open('/shop/item', channel.pageScript());
  expect(await session.page.evaluate(`['share' in navigator, 'canShare' in navigator]`)).toEqual([
    false,
    false,
  ]);
  await session.page.close();
});

// An empty file list counts as no files, while one real file spoils data that would otherwise do.
// A URL may be relative, but once resolved it must be http or https, and unknown members do not
// count as something to share.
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
])('canShare: %s is %s', async (_case, data, can) => {
  const { session } = await openHome();
  // There is no tap before this call: canShare answers without one.
  expect(await session.page.evaluate(`navigator.canShare(${data})`)).toBe(can);
  await session.page.close();
});

test('a tap shares: the request carries the cleaned data, and the answer resolves the page', async () => {
  const { channel, session } = await openHome();
  await tapShare(session, `{ title: 'Mug', text: 'A nice mug', url: '../cart?x=1#top', extra: 1 }`);
  // The relative URL is resolved against /shop/item, so '../cart?x=1#top' becomes /cart?x=1#top on
  // the page's origin, with its query and fragment kept. The unknown member extra is left out, and
  // the id is 1 as this is the document's first request.
  expect(requests(session)).toEqual([
    {
      token: 'secret-token',
      type: shareRequest,
      id: 1,
      body: { title: 'Mug', text: 'A nice mug', url: `${pages.origin()}/cart?x=1#top` },
    },
  ]);
  // The request is out but not yet answered, so the page's promise must still be pending.
  expect(await outcomes(session)).toEqual([]);
  await session.page.evaluate(channel.answerScript(1, true, { shared: true }));
  // The app's { shared: true } is not passed on to the page: share resolves with undefined.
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
  // The second argument is true even though the share failed, because the request itself was
  // answered. The failure is inside the outcome: shared is false, and its name and message become
  // the page's error, as in 'AbortError: Share canceled'.
  await session.page.evaluate(channel.answerScript(1, true, outcome));
  expect(await outcomes(session)).toEqual([shown]);
  await session.page.close();
});

test('without a tap, NotAllowedError, and nothing reaches the app', async () => {
  const { session } = await openHome();
  // From a script, and from a click the page made itself.
  await session.page.evaluate(`window.nextData = { text: 'Hi' }; shareNext();`);
  // A click made by a script runs the listener just the same, but its event is not trusted, so it
  // does not count as a tap.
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
  // The first share has already been answered by now, so this shows that an answer does not give
  // the tap back.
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
  // The list is a proper list of files, so the data converts without error and is refused only
  // afterwards, for what it holds. Data of the wrong kind fails earlier, with a different message.
  await tapShare(session, `{ files: [new File(['x'], 'a.txt')] }`);
  expect(await outcomes(session)).toEqual([
    'TypeError: Invalid share data: title, text or an http(s) url is needed; files cannot be shared.',
  ]);
  expect(requests(session)).toEqual([]);
  await session.page.close();
});

test.each([
  ['a string', `'https://example.org/'`],
  ['a number', `5`],
  ['files that are not a list', `{ files: 3 }`],
  ['files that are not files', `{ files: ['a.txt'] }`],
])(
  '%s is not share data: canShare throws, share rejects with TypeError before the tap',
  async (_case, data) => {
    const { session } = await openHome();
    // canShare throws at once and returns no promise, so the error is caught inside the page and
    // only its name is handed back to the test.
    expect(
      await session.page.evaluate(
        `(() => { try { navigator.canShare(${data}); return 'no error'; } catch (e) { return e.name; } })()`,
      ),
    ).toBe('TypeError');
    // No tap: still a TypeError, not NotAllowedError.
    await session.page.evaluate(`window.nextData = ${data}; shareNext();`);
    await settle(session.page);
    // With a tap, the tap is not used up by it.
    await tapShare(session, data);
    await tapShare(session, `{ text: 'then this' }`);
    // The first entry is from the share without a tap and the second from the one with it, and
    // both have the same text. The valid share adds no third entry because it is never answered.
    const [first, second] = (await outcomes(session)) as string[];
    expect(first).toMatch(/^TypeError: Failed to execute 'share' on 'Navigator'/);
    expect(second).toBe(first);
    expect(requests(session).map((request) => request?.body)).toEqual([{ text: 'then this' }]);
    await session.page.close();
  },
);

test('without a tap, invalid data is NotAllowedError; after a tap, TypeError, and the tap is used up', async () => {
  const { session } = await openHome();
  // Empty data is of the right kind, so the missing tap is noticed before the missing content. The
  // checks run in this order: the kind of the data, then the tap, then what the data holds.
  await session.page.evaluate(`window.nextData = {}; shareNext();`);
  await tapShare(session, `{}`);
  // This data is valid, but the share of {} has already spent the tap, so the refusal is about the
  // gesture.
  await session.page.evaluate(`window.nextData = { text: 'Hi' }; shareNext();`);
  await settle(session.page);
  expect(await outcomes(session)).toEqual([
    'NotAllowedError: Must be handling a user gesture to perform a share request.',
    'TypeError: Invalid share data: title, text or an http(s) url is needed; files cannot be shared.',
    'NotAllowedError: Must be handling a user gesture to perform a share request.',
  ]);
  expect(requests(session)).toEqual([]);
  await session.page.close();
});

test.each([
  ['a title of 16 KiB', `{ title: 'a'.repeat(16 * 1024) }`, true],
  ['a title over 16 KiB', `{ title: 'a'.repeat(16 * 1024 + 1) }`, false],
  ['a title over 16 KiB in UTF-8', `{ title: '\u00e9'.repeat(8 * 1024 + 1) }`, false],
  ['a text of 120 KiB', `{ text: 'a'.repeat(120 * 1024) }`, true],
  ['a text over 120 KiB', `{ text: 'a'.repeat(120 * 1024 + 1) }`, false],
  ['a URL over 16 KiB', `{ url: 'https://example.org/?' + 'a'.repeat(16 * 1024) }`, false],
])('%s: sent to the app only within the limit, else NotAllowedError', async (_case, data, sent) => {
  const { session } = await openHome();
  await tapShare(session, data);
  expect(requests(session)).toHaveLength(sent ? 1 : 0);
  // There was a tap, so this NotAllowedError can only be about the length, as its message says.
  // Data within the limit is sent and left unanswered, so it has no outcome to check.
  if (!sent) expect(await outcomes(session)).toEqual(['NotAllowedError: Share data too long.']);
  await session.page.close();
});

test('a second tap while the first share is open shares again: there is no InvalidStateError', async () => {
  const { channel, session } = await openHome();
  await tapShare(session, `{ text: 'one' }`);
  await tapShare(session, `{ text: 'two' }`);
  // The two open shares are told apart by their ids, 1 and 2 in the order of the taps, and each
  // answer settles only its own promise.
  await session.page.evaluate(channel.answerScript(1, true, { shared: true }));
  await session.page.evaluate(channel.answerScript(2, true, { shared: true }));
  expect(await outcomes(session)).toEqual(['resolved undefined', 'resolved undefined']);
  expect(requests(session).map((request) => request?.body)).toEqual([
    { text: 'one' },
    { text: 'two' },
  ]);
  await session.page.close();
});

describe('frames', () => {
  // The function is run inside the frame, so window there is the frame's own and not that of the
  // page around it.
  const frameOutcomes = (session: PageSession, id: string) =>
    session.page
      .frameLocator(`#${id}`)
      .locator('body')
      .evaluate(() => (window as unknown as { outcomes: string[] }).outcomes);

  test('a frame of the home site shares as the page does, with its own tap and errors', async () => {
    const { channel, session } = await openHome();
    // Going to another page gives a new document in the same session, where the script runs again
    // and ids start over at 1. Posts still collect in the same session.
    await session.page.goto(`${pages.origin()}/shop/framed`);
    await session.page.frameLocator('#same').locator('#share').click();
    await settle(session.page);
    expect(requests(session).map((request) => request?.body)).toEqual([{ text: 'from the frame' }]);
    // The answer is run in the main page although the share was made in the frame: the frame's
    // request goes out through the main page's channel, and the answer there settles the frame's
    // promise.
    await session.page.evaluate(channel.answerScript(1, true, { shared: true }));
    expect(await frameOutcomes(session, 'same')).toEqual(['resolved']);
    // Without a tap in the frame: refused, with the frame's own DOMException.
    await session.page
      .frameLocator('#same')
      .locator('#share')
      .evaluate((button) => (button as HTMLElement).click());
    await settle(session.page);
    // The closing 'true' is the frame's own instanceof check. Every window has its own
    // DOMException class, so an error made with the main page's class would have ended in 'false'.
    expect(await frameOutcomes(session, 'same')).toEqual([
      'resolved',
      'NotAllowedError: Must be handling a user gesture to perform a share request. true',
    ]);
    // The srcdoc frame has no address of its own and takes the origin of the page that holds it,
    // so it counts as a home frame too.
    expect(
      await session.page.evaluate(`[
        'share' in document.getElementById('blank').contentWindow.navigator,
        'share' in document.getElementById('same').contentWindow.navigator,
      ]`),
    ).toEqual([true, true]);
    await session.page.close();
  });

  test('frames added later, and new documents in a frame, get it too', async () => {
    const { session } = await openHome();
    await session.page.goto(`${pages.origin()}/shop/framed`);
    // The evaluate call waits for this promise, so the frame's document has loaded before its
    // navigator is looked at.
    await session.page.evaluate(`new Promise((resolve) => {
      const frame = document.createElement('iframe');
      frame.id = 'added';
      frame.src = '/shop/frame';
      frame.onload = resolve;
      document.getElementById('later').append(frame);
    })`);
    // Setting src replaces the frame's document and with it the navigator, so what was added to
    // the old one is gone and has to be added again.
    await session.page.evaluate(`new Promise((resolve) => {
      const frame = document.getElementById('same');
      frame.onload = resolve;
      frame.src = '/shop/frame?again';
    })`);
    expect(
      await session.page.evaluate(`[
        typeof document.getElementById('added').contentWindow.navigator.share,
        typeof document.getElementById('same').contentWindow.navigator.share,
      ]`),
    ).toEqual(['function', 'function']);
    await session.page.close();
  });

  test('a frame of another origin gets nothing', async () => {
    const { session } = await openHome();
    // Both names reach the same server, but an origin includes the host name, so the same page
    // under localhost is foreign to the home site.
    const other = pages.origin().replace('127.0.0.1', 'localhost');
    await session.page.goto(`${pages.origin()}/shop/framed`);
    await session.page.evaluate(`new Promise((resolve) => {
      const frame = document.createElement('iframe');
      frame.id = 'other';
      frame.src = ${JSON.stringify(`${other}/shop/frame`)};
      frame.onload = resolve;
      document.body.append(frame);
    })`);
    // The main page may not read the navigator of a frame from another origin, so the test looks
    // it up through the browser's own list of frames. If the frame were not found, the value would
    // be undefined and the check for false would fail.
    const frame = session.page.frames().find((found) => found.url().startsWith(other));
    expect(await frame?.evaluate(`'share' in navigator`)).toBe(false);
    await session.page.close();
  });
});
