// The download catcher in a real browser engine: blob: and data: links with
// a `download` attribute, in the document or detached, read before the page
// revokes them, and handed to a stand-in for the app over the private
// channel in chunks.
import type { Page } from 'playwright-core';

import {
  chunkBytes,
  downloadFeature,
  downloadMessages,
} from '../../src/page_features/page_features';
import { parsePrivateEnvelope, PrivateChannel } from '../../src/web_view/private_channel';
import { pagesInChromium, settle } from './page_in_chromium';

/**
 * One page carries the link shapes, and tests pick one by its id or call a window helper. The
 * blob: links get their href from the script, because an object URL exists only once the page has
 * made it. `inside` and `prevented` share one blob, so what tells them apart is the cancelled
 * click, not the content.
 */
const pages = pagesInChromium({
  '/files': `<!doctype html><title>files</title>
<a id="data" href="data:text/csv;base64,YSxiCjEsMgo=" download="table.csv">CSV</a>
<a id="bad-data" href="data:text/plain;base64,%%%" download>broken</a>
<a id="inside" download="notes.txt"><span id="label">Notes</span></a>
<a id="prevented" download="no.txt">No</a>
<a id="plain" href="#nothing">plain</a>
<a id="plain-data" href="data:text/plain,shown" target="_blank">a data: page</a>
<a id="plain-blob" target="_blank">a blob: page</a>
<script>
  document.getElementById('plain-blob').href = URL.createObjectURL(new Blob(['<p>shown</p>'], { type: 'text/html' }));
  // A link put in the document only for its click.
  window.appendClickRemove = (name) => {
    const link = document.createElement('a');
    link.href = URL.createObjectURL(new Blob(['once'], { type: 'text/plain' }));
    link.download = name;
    document.body.append(link);
    link.click();
    link.remove();
  };
  const text = new Blob(['hello from a blob'], { type: 'text/plain' });
  document.getElementById('inside').href = URL.createObjectURL(text);
  document.getElementById('prevented').href = URL.createObjectURL(text);
  document.getElementById('prevented').addEventListener('click', (e) => e.preventDefault());
  // How generated files are usually handed out: a detached link, clicked,
  // and its URL revoked at once.
  window.saveNow = (size, name) => {
    const bytes = new Uint8Array(size);
    for (let i = 0; i < size; i++) bytes[i] = (i * 7) % 251;
    const url = URL.createObjectURL(new Blob([bytes], { type: 'application/pdf' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.click();
    URL.revokeObjectURL(url);
  };
  // FileSaver.js: a detached link, a click event dispatched on it, the URL
  // revoked later.
  window.saveLikeFileSaver = (text, name) => {
    const link = document.createElement('a');
    link.download = name;
    link.href = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
    setTimeout(() => link.dispatchEvent(new MouseEvent('click')), 0);
  };
  // A generated PDF opened in a new window, its URL revoked at once.
  window.openFile = (type) => {
    const url = URL.createObjectURL(new Blob(['%PDF-1.4'], { type }));
    window.open(url);
    URL.revokeObjectURL(url);
  };
  window.revokedFirst = () => {
    const url = URL.createObjectURL(new Blob(['gone']));
    URL.revokeObjectURL(url);
    const link = document.createElement('a');
    link.href = url;
    link.download = 'gone.txt';
    link.click();
  };
</script>`,
});

type Received = { begins: unknown[]; files: Map<number, Buffer>; ended: number[]; other: string[] };

// The app's side, as far as the page sees it: every begin gets a new id,
// chunks are kept, and `refuse` rejects the begin with that reason.
function standInApp(channel: PrivateChannel, { refuse = '' } = {}) {
  const received: Received = { begins: [], files: new Map(), ended: [], other: [] };
  let nextId = 1;
  // Runs after the message has been added to the session's `posted`. A throw in here becomes a
  // rejection that `open` puts into `errors`, so a test that expects no errors also covers this
  // side.
  const onPost = async (data: string, page: Page) => {
    const message = parsePrivateEnvelope(data);
    if (message === null) return;
    const body = message.body as { id: number; data: string };
    // The answer is a script evaluated in the page, matched to its request by `message.id`. Only
    // the three request types reach it; messages in the default branch are left unanswered.
    const answer = (ok: boolean, value: unknown) =>
      page.evaluate(channel.answerScript(message.id!, ok, value));
    switch (message.type) {
      case downloadMessages.begin:
        received.begins.push(message.body);
        // Refusing comes after the begin is recorded but before a file entry exists, so tests can
        // still see what was asked for.
        if (refuse !== '') return answer(false, refuse);
        received.files.set(nextId, Buffer.alloc(0));
        return answer(true, { id: nextId++ });
      case downloadMessages.chunk:
        // Each chunk is decoded from base64 by itself and appended in arrival order. It needs an
        // earlier begin with the same id: without that entry `Buffer.concat` throws.
        received.files.set(
          body.id,
          Buffer.concat([received.files.get(body.id)!, Buffer.from(body.data, 'base64')]),
        );
        return answer(true, null);
      case downloadMessages.end:
        received.ended.push(body.id);
        return answer(true, null);
      default:
        received.other.push(`${message.type} ${JSON.stringify(message.body)}`);
    }
  };
  return { received, onPost };
}

async function openFiles(options?: { refuse?: string }) {
  const channel = new PrivateChannel();
  // Registering the message is what brings `downloadFeature` into the page script, so it has to
  // happen before `pageScript()` below. The handler does nothing here, since `standInApp` gives
  // the answers.
  channel.handle(downloadMessages.begin, () => undefined, downloadFeature);
  const app = standInApp(channel, options);
  const session = await pages.open('/files', channel.pageScript(), app.onPost);
  return { ...session, ...app };
}

/**
 * Must stay the same formula as `saveNow` in the page: 0, 7, 14, and so on, wrapping at 251, so
 * index 36 gives 252 % 251 = 1. Varied bytes make a lost or shifted piece show up in the
 * comparison.
 */
const expectedBytes = (size: number) =>
  Buffer.from(Array.from({ length: size }, (_, i) => (i * 7) % 251));

/**
 * Polls up to 100 times, 20 ms apart, so about two seconds. Running out of tries does not throw;
 * the assertion that follows fails instead.
 */
async function until(page: Page, done: () => boolean) {
  for (let i = 0; i < 100 && !done(); i += 1) await settle(page, 20);
}

// Sizes count bytes, not base64 characters: the CSV is two lines of four bytes, 8 in all. The
// second case clicks the span, so the event's target is not the link itself and the link has to be
// found from its child.
test.each([
  ['a data: link', '#data', { name: 'table.csv', type: 'text/csv', size: 8 }, 'a,b\n1,2\n'],
  [
    'a blob: link, clicked on a child element',
    '#label',
    { name: 'notes.txt', type: 'text/plain', size: 17 },
    'hello from a blob',
  ],
])('%s is read and handed over whole', async (_case, selector, begin, content) => {
  const { page, received, errors } = await openFiles();
  await page.click(selector);
  await until(page, () => received.ended.length === 1);
  expect(received.begins).toEqual([begin]);
  expect(received.files.get(1)?.toString()).toBe(content);
  expect(errors).toEqual([]);
  await page.close();
});

test('a detached link whose blob: URL is revoked right after the click, in several chunks', async () => {
  const { page, received, errors, posted } = await openFiles();
  // Two full chunks and five bytes over make three chunk messages, the last of them short. This
  // covers both the joining of chunks and the remainder.
  const size = chunkBytes * 2 + 5;
  await page.evaluate(`saveNow(${size}, 'ticket.pdf')`);
  await until(page, () => received.ended.length === 1);
  expect(received.begins).toEqual([{ name: 'ticket.pdf', type: 'application/pdf', size }]);
  // `saveNow` revokes the URL in the same turn as the click, so equal bytes mean the blob was got
  // hold of before that turn ended.
  expect(received.files.get(1)?.equals(expectedBytes(size))).toBe(true);
  const types = posted.map((data) => parsePrivateEnvelope(data)?.type);
  expect(types.filter((type) => type === downloadMessages.chunk)).toHaveLength(3);
  expect(errors).toEqual([]);
  await page.close();
});

test('a click event dispatched on a detached link, as FileSaver.js does', async () => {
  const { page, received, errors } = await openFiles();
  // An event dispatched on a detached link never passes through the document, so a listener there
  // would not see it. The dispatch also waits for a timer, after this call has returned.
  await page.evaluate(`saveLikeFileSaver('{"a":1}', 'data.json')`);
  await until(page, () => received.ended.length === 1);
  expect(received.begins).toEqual([{ name: 'data.json', type: 'application/json', size: 7 }]);
  expect(received.files.get(1)?.toString()).toBe('{"a":1}');
  expect(errors).toEqual([]);
  await page.close();
});

test('a generated file opened in a window is handed over unless the web view shows its type', async () => {
  const { page, received, errors } = await openFiles();
  // The image goes first, so if it were handed over its begin would come ahead of the PDF's. The
  // extra wait further down leaves time for a late one. A window has no `download` attribute,
  // hence the empty name.
  await page.evaluate(`openFile('image/png')`);
  await page.evaluate(`openFile('application/pdf')`);
  await until(page, () => received.ended.length === 1);
  await settle(page, 100);
  expect(received.begins).toEqual([{ name: '', type: 'application/pdf', size: 8 }]);
  expect(received.files.get(1)?.toString()).toBe('%PDF-1.4');
  expect(errors).toEqual([]);
  await page.close();
});

test('an unreadable file is reported; cancelled clicks and plain links hand over nothing', async () => {
  const { page, received, errors } = await openFiles();
  // Two clicks are to be reported and two are to stay silent. The bare `download` attribute gives
  // the empty name, and `revokedFirst` kills its URL before the click, so there is nothing left to
  // read.
  await page.click('#bad-data');
  await page.evaluate('revokedFirst()');
  await page.click('#prevented');
  await page.click('#plain');
  await until(page, () => received.other.length === 2);
  await settle(page, 100);
  expect(received.other).toEqual([
    `${downloadMessages.unreadable} {"name":""}`,
    `${downloadMessages.unreadable} {"name":"gone.txt"}`,
  ]);
  expect(received.begins).toEqual([]);
  expect(errors).toEqual([]);
  await page.close();
});

test('a refused file sends no chunks', async () => {
  const { page, received, posted, errors } = await openFiles({ refuse: 'Too large' });
  await page.evaluate(`saveNow(10, 'big.pdf')`);
  await until(page, () => received.begins.length === 1);
  // The refusal travels back after the begin is recorded. This pause gives the page time to
  // receive it and to send a chunk or an end if it were going to.
  await settle(page, 100);
  expect(posted.map((data) => parsePrivateEnvelope(data)?.type)).toEqual([downloadMessages.begin]);
  expect(errors).toEqual([]);
  await page.close();
});

test('a link put in the document, clicked and removed is handed over once', async () => {
  const { page, received, errors } = await openFiles();
  await page.evaluate(`appendClickRemove('once.txt')`);
  await until(page, () => received.ended.length === 1);
  // Such a click could be noticed both in the document and on the link itself. A second begin
  // would arrive during this wait and break the one-item list below.
  await settle(page, 150);
  expect(received.begins).toEqual([{ name: 'once.txt', type: 'text/plain', size: 4 }]);
  expect(errors).toEqual([]);
  await page.close();
});

test('blob: and data: links without download are pages, not files', async () => {
  const { page, received, posted } = await openFiles();
  for (const id of ['#plain-data', '#plain-blob']) {
    // Clicked from script; both links have `target="_blank"`, so this page stays in place for the
    // checks. An empty `posted` also rules out an unreadable-file report.
    await page.evaluate(`document.querySelector(${JSON.stringify(id)}).click()`);
  }
  await settle(page, 150);
  expect(received.begins).toEqual([]);
  expect(posted).toEqual([]);
  await page.close();
});
