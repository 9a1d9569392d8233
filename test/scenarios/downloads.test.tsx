/*
 * Renders the app with fake native modules and checks what lands in an in-memory folder when a
 * page hands files over. A file travels as a begin message, whose answer carries an id, then
 * chunks of base64 data under that id, then an end message; the tests play all or part of this
 * sequence. They judge the outcome by the answers, the alert on screen and the listing of the
 * picked folder. Taps matter as much as messages, because the folder picker and further files
 * depend on them. The in-memory file system is shared, so it is emptied and the folder made anew
 * before a test starts.
 */
import { act, screen } from '@testing-library/react-native';
import { Directory, File, Paths } from 'expo-file-system';
import { Linking } from 'react-native';
// The very native module object the library's classes call (the package's
// exports leave this file out, so it is reached by its path).
// eslint-disable-next-line import/no-relative-packages -- jest-expo's in-memory native module, reached only here
import ExpoFileSystem from '../../node_modules/expo-file-system/build/ExpoFileSystem';

import {
  frameNavigation,
  nativeLoad,
  postFromFrame,
  tap,
  tapLink,
  touchPage,
} from '../fakes/native_web_view';
import { nativeBoundary } from '../fakes/native_boundary';
import { answerTo, pageAsks, pagePosts, pageSends } from '../fakes/private_page';
import { renderApp } from '../render_app';
import { defaultSettings } from '../app_settings';
import { shareRequest } from '../../src/page_features/web_share/web_share';
import {
  chunkBytes,
  documentMessage,
  downloadMessages,
} from '../../src/page_features/page_features';

const { homeUrl } = defaultSettings;

/**
 * Messages carry this bare origin. A full address in its place stands for a frame on the fallback
 * bridge, whose messages get no answer.
 */
const home = new URL(homeUrl).origin;

// expo-file-system's native module is jest-expo's in-memory one; the folder
// picker answers as Android's does: the chosen folder, or a cancellation.
const picked = 'file:///mock/shared/Download';
/**
 * Names just the members the tests call or replace. Write and createFile are replaced on the
 * prototypes because the app makes its own file and directory objects, which a test cannot reach.
 */
const fileSystem = ExpoFileSystem as unknown as {
  pickDirectoryAsync: (initialUri?: string) => Promise<{ uri: string }>;
  FileSystemFile: { prototype: { write: (...args: unknown[]) => Promise<void> } };
  FileSystemDirectory: { prototype: { createFile: (...args: unknown[]) => unknown } };
  __resetMockFileSystem: () => void;
};

/**
 * Returns the spy, so that a test can count how often the picker opened. It has to be in place
 * before the page begins a file.
 */
function pickerChooses(choice: 'folder' | 'cancel') {
  return jest.spyOn(fileSystem, 'pickDirectoryAsync').mockImplementation(async () => {
    // Thrown inside an async function, so the caller gets a rejected promise and not a synchronous
    // error.
    if (choice === 'cancel') throw new Error('Directory picker was cancelled');
    // The folder the user picked, or created in the picker.
    new Directory(picked).create({ idempotent: true, intermediates: true });
    // The folder exists by the time its URI is returned, even when a test deleted it earlier;
    // idempotent makes the call harmless when it is still there.
    return { uri: picked };
  });
}

// Some tests fake the clock; left faked, it would stand still in the next test too.
afterEach(() => {
  jest.useRealTimers();
});

// The folder must exist before the test, since the cancelled case lists it although its picker
// creates nothing.
beforeEach(() => {
  fileSystem.__resetMockFileSystem();
  new Directory(picked).create({ intermediates: true });
});

// The page shown, and the user's tap on it (on its download link, say),
// without which the folder picker does not open.
async function start({ tapped = true } = {}) {
  await renderApp();
  // WebView.getUrl() is a full URL, never the bare origin.
  await nativeLoad(`${homeUrl}/wiki/Main_Page`);
  // Tests that place their own taps pass tapped: false, because a tap left over from here would
  // change what the page may do.
  if (tapped) await touchPage(tap);
}

/**
 * Announced sizes count the decoded bytes, not these characters: 'abc' becomes 'YWJj', four
 * characters that stand for 3 bytes.
 */
const base64 = (text: string) => Buffer.from(text).toString('base64');

// The page-side catcher's messages for one file.
async function pageHandsOver(name: string, type: string, content: Buffer, origin = home) {
  // The size comes from the buffer, so what is announced here matches what the chunks add up to.
  // Tests of a wrong size send the messages themselves.
  const begun = await pageAsks(
    downloadMessages.begin,
    { name, type, size: content.length },
    origin,
  );
  // Hands back the failed answer as it is: undefined when the page was not heard at all, resolved
  // false when the file was refused. Tests tell the two apart.
  if (begun?.resolved !== true) return begun;
  const { id } = begun.value as { id: number };
  // Content of chunkBytes + 10 bytes goes out in two rounds, at offsets 0 and chunkBytes, the
  // second with 10 bytes, since subarray stops at the end of the buffer. Empty content sends no
  // chunk and goes straight to the end message.
  for (let offset = 0; offset < content.length; offset += chunkBytes) {
    const data = content.subarray(offset, offset + chunkBytes).toString('base64');
    const written = await pageAsks(downloadMessages.chunk, { id, data }, origin);
    // Stops at the first refused chunk, so the caller sees that refusal and not the answer to a
    // later end message.
    if (written?.resolved !== true) return written;
  }
  return pageAsks(downloadMessages.end, { id }, origin);
}

const savedFile = (name: string) => new File(picked, name);

// A folder picker that stays open until `choose` is called, and then
// answers every call made meanwhile with the folder.
function slowPicker() {
  // One entry for each open picker call, which makes it possible to leave the page or begin a
  // second file while the first still waits.
  const waiting: (() => void)[] = [];
  const picker = jest.spyOn(fileSystem, 'pickDirectoryAsync').mockImplementation(
    () =>
      new Promise((resolve) => {
        // The folder is made when the choice falls, not when the picker opens.
        waiting.push(() => {
          new Directory(picked).create({ idempotent: true, intermediates: true });
          resolve({ uri: picked });
        });
      }),
  );
  // splice(0) empties the list before answering, so a call is answered once and one made later
  // waits for the next choose().
  return { picker, choose: () => waiting.splice(0).forEach((answer) => answer()) };
}

// Writes that end only when the returned function is called.
function slowWrites(): () => void {
  // Kept before the spy replaces it; read from the prototype afterwards, it would be the mock
  // calling itself.
  const original = fileSystem.FileSystemFile.prototype.write;
  const finishes: (() => void)[] = [];
  // A function expression and not an arrow, because the real write needs the file it was called on
  // as its this.
  jest.spyOn(fileSystem.FileSystemFile.prototype, 'write').mockImplementation(function (
    this: unknown,
    ...args: unknown[]
  ) {
    return new Promise<void>((resolve, reject) => {
      // The real write starts when the entry runs, so until then no byte has reached the file. Its
      // success or failure is passed on to whoever awaits the held write.
      finishes.push(() => void original.apply(this, args).then(resolve, reject));
    });
  });
  // Releases the writes held so far; one that starts afterwards is held until the function is
  // called again.
  return () => finishes.splice(0).forEach((finish) => finish());
}

test('a file is saved under its name in the folder chosen once, starting in Downloads', async () => {
  const picker = pickerChooses('folder');
  await start();
  // Ten bytes over one chunk make two chunks, so the comparison below also proves that they are
  // joined in order and without loss.
  const content = Buffer.alloc(chunkBytes + 10, 7);
  expect(await pageHandsOver('ticket.pdf', 'application/pdf', content)).toEqual({
    resolved: true,
    value: null,
  });
  expect(screen.getByRole('alert')).toHaveTextContent('Saved ticket.pdf');
  // Compared as bytes, since the content is not text.
  expect(Buffer.from(savedFile('ticket.pdf').base64Sync(), 'base64').equals(content)).toBe(true);
  expect(picker).toHaveBeenCalledTimes(1);
  expect(picker).toHaveBeenCalledWith(
    'content://com.android.externalstorage.documents/document/primary%3ADownload',
  );
  // The folder is remembered as its bare URI in the app's document directory, with nothing else in
  // the file.
  expect(new File(Paths.document, 'download_folder.txt').textSync()).toBe(picked);
});

test('the same name again is saved next to it, without asking for the folder again', async () => {
  const picker = pickerChooses('folder');
  await start();
  // Takes the name before the page does, so the page's file has to become 'table (1).csv' and
  // leave this one as it was.
  new File(picked, 'table.csv').write('old');
  await pageHandsOver('table.csv', 'text/csv', Buffer.from('a,b'));
  // The tap from start() went with the first file; a second within the minute needs its own.
  await touchPage(tap);
  // With no name from the page, the file is called 'download' and gets its extension from the
  // type, here 'download.csv'.
  await pageHandsOver('', 'text/csv', Buffer.from('c,d'));
  expect(savedFile('table.csv').textSync()).toBe('old');
  expect(savedFile('table (1).csv').textSync()).toBe('a,b');
  expect(savedFile('download.csv').textSync()).toBe('c,d');
  expect(picker).toHaveBeenCalledTimes(1);
});

// A row holds the picker's behaviour, what the page does and the text expected. The first two are
// functions because they must run inside the test, once there is an app to act on. The size in the
// second row is 52,428,800 + 1 bytes, one more than the largest file allowed.
test.each([
  [
    'no folder chosen',
    () => pickerChooses('cancel'),
    () => pageHandsOver('a.txt', 'text/plain', Buffer.from('x')),
    "Couldn't save the file. Choose a folder for it, then try again.",
  ],
  [
    'too large',
    () => pickerChooses('folder'),
    () =>
      pageAsks(
        downloadMessages.begin,
        { name: 'film.mp4', type: 'video/mp4', size: 50 * 1024 * 1024 + 1 },
        home,
      ),
    "Couldn't save film.mp4. Files over 50 MB are too large to save from this app.",
  ],
  [
    'the page could not read it',
    () => pickerChooses('folder'),
    () => pageSends(downloadMessages.unreadable, { name: '' }, home),
    "Couldn't save the file. Try the page's download again.",
  ],
])('%s: the user is told, and nothing is saved', async (_case, picker, page, text) => {
  picker();
  await start();
  const answer = await page();
  // The unreadable notice is sent without waiting for a reply, so that row has no answer to check.
  if (answer !== undefined) expect(answer.resolved).toBe(false);
  expect(screen.getByRole('alert')).toHaveTextContent(text);
  expect(new Directory(picked).list()).toEqual([]);
});

test('a full disk removes the part written and says so', async () => {
  // The two left real let awaited promises settle while the timers stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  pickerChooses('folder');
  await start();
  await pageHandsOver('first.png', 'image/png', Buffer.from('png'));
  // The first snackbar goes, so the next one shows.
  await act(async () => {
    jest.advanceTimersByTime(5_000);
  });
  // Installed after first.png is saved, so the one rejection hits photo.png. Later writes would go
  // through to the real method again.
  const write = jest
    .spyOn(fileSystem.FileSystemFile.prototype, 'write')
    .mockRejectedValueOnce(new Error('write failed: ENOSPC (No space left on device)'));
  await touchPage(tap);
  const answer = await pageHandsOver('photo.png', 'image/png', Buffer.from('png'));
  expect(answer?.resolved).toBe(false);
  // One call means that the failed write was not tried again.
  expect(write).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('alert')).toHaveTextContent(
    "Couldn't save photo.png. Free up space on your phone, then try again.",
  );
  // The file saved earlier stays; just the unfinished photo.png is removed.
  expect(new Directory(picked).list().map((item) => item.name)).toEqual(['first.png']);
});

// Two ways for the stored folder to fail. The second throws on a single createFile call and then
// works again, so the folder picked anew can be used.
test.each([
  ['is gone', () => new Directory(picked).delete()],
  [
    'can no longer be written to (the grant was taken back)',
    () =>
      jest
        .spyOn(fileSystem.FileSystemDirectory.prototype, 'createFile')
        .mockImplementationOnce(() => {
          throw new Error('Missing WRITE permission for accessing the file');
        }),
  ],
])('a remembered folder that %s is asked for again', async (_case, spoil) => {
  const picker = pickerChooses('folder');
  await start();
  await pageHandsOver('one.txt', 'text/plain', Buffer.from('1'));
  spoil();
  await touchPage(tap);
  const two = await pageHandsOver('two.txt', 'text/plain', Buffer.from('2'));
  await touchPage(tap);
  await pageHandsOver('three.txt', 'text/plain', Buffer.from('3'));
  // One opening for the first file and one after the folder was spoiled. The third file adds none,
  // which shows that the new choice is remembered in turn.
  expect(picker).toHaveBeenCalledTimes(2);
  expect(savedFile('three.txt').textSync()).toBe('3');
  return two;
});

test('a remembered folder that is gone is asked for again at once: that file is saved', async () => {
  const picker = pickerChooses('folder');
  await start();
  await pageHandsOver('one.txt', 'text/plain', Buffer.from('1'));
  new Directory(picked).delete();
  await touchPage(tap);
  // The file that finds the folder missing must itself get through: the picker opens within its
  // begin message and makes the folder again.
  expect(await pageHandsOver('two.txt', 'text/plain', Buffer.from('2'))).toEqual({
    resolved: true,
    value: null,
  });
  expect(picker).toHaveBeenCalledTimes(2);
  expect(savedFile('two.txt').textSync()).toBe('2');
});

test('a page that sends more than it announced gets nothing saved', async () => {
  pickerChooses('folder');
  await start();
  // Announces 2 bytes, while the chunk below decodes to 3, so the very first chunk goes over.
  const begun = await pageAsks(
    downloadMessages.begin,
    { name: 'a.txt', type: 'text/plain', size: 2 },
    home,
  );
  const { id } = begun!.value as { id: number };
  expect(
    (await pageAsks(downloadMessages.chunk, { id, data: base64('abc') }, home))?.resolved,
  ).toBe(false);
  expect(new Directory(picked).list()).toEqual([]);
});

test('a file still coming in when the page is left is removed, and the user told', async () => {
  pickerChooses('folder');
  await start();
  const begun = await pageAsks(
    downloadMessages.begin,
    { name: 'big.zip', type: 'application/zip', size: 6 },
    home,
  );
  const { id } = begun!.value as { id: number };
  await pageAsks(downloadMessages.chunk, { id, data: base64('abc') }, home);
  // Proves that a part is there to remove: 3 of the 6 bytes have been written. Without this check
  // the empty listing below could pass for the wrong reason.
  expect(new Directory(picked).list()).toHaveLength(1);
  await tapLink(`${homeUrl}/wiki/Elsewhere`);
  // The new document's page script says it started.
  await pageSends(documentMessage, null, home);
  expect(new Directory(picked).list()).toEqual([]);
  expect(screen.getByRole('alert')).toHaveTextContent(
    "Couldn't save big.zip. Stay on the page until it is saved, then try again.",
  );
});

test("a page of another site, or a frame on the fallback bridge, is not heard, and is told once that its file can't be saved", async () => {
  const picker = pickerChooses('folder');
  await start();
  // Undefined, not a refusal: the foreign page gets no answer to its begin message, so the helper
  // stops there.
  expect(
    await pageHandsOver('ad.txt', 'text/plain', Buffer.from('x'), 'https://other.example'),
  ).toBe(undefined);
  // The site is the right one, but the origin given is a full address instead of the bare origin,
  // and that is enough not to be heard.
  expect(
    await pageHandsOver('ad.txt', 'text/plain', Buffer.from('x'), `${homeUrl}/wiki/Main_Page`),
  ).toBe(undefined);
  expect(picker).not.toHaveBeenCalled();
  // Two files were tried and one alert shows, so a page cannot fill the screen with these
  // messages.
  expect(screen.getAllByRole('alert')).toHaveLength(1);
  expect(screen.getByRole('alert')).toHaveTextContent(
    "Couldn't save the file. Files from another site can't be saved here.",
  );
  expect(new Directory(picked).list()).toEqual([]);
});

test('a message without the token is not even told', async () => {
  const picker = pickerChooses('folder');
  await start();
  // Built by hand, because it has to carry a wrong token. A foreign page with the right token gets
  // an alert, as the test above shows; this message gets nothing.
  await postFromFrame(
    JSON.stringify({ quorvelPrivate: 'guessed', type: downloadMessages.begin, id: 1, body: {} }),
    'https://other.example',
  );
  expect(picker).not.toHaveBeenCalled();
  expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
});

describe('bounds on what a page hands over', () => {
  // Announces a file and leaves it open, with no chunk and no end message, for tests about what
  // may begin.
  const begin = (name: string, size: number) =>
    pageAsks(downloadMessages.begin, { name, type: 'text/plain', size }, home);

  test('the first file needs no tap; another within a minute needs one, and uses it up', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    pickerChooses('folder');
    await start();
    await pageHandsOver('one.txt', 'text/plain', Buffer.from('1'));
    // start() gave one tap, and one.txt used it up when it opened the picker, so two.txt comes
    // without any.
    const refused = await pageHandsOver('two.txt', 'text/plain', Buffer.from('2'));
    expect(refused?.resolved).toBe(false);
    await touchPage(tap);
    await pageHandsOver('three.txt', 'text/plain', Buffer.from('3'));
    // The single tap above let three.txt through and is gone again.
    expect((await pageHandsOver('four.txt', 'text/plain', Buffer.from('4')))?.resolved).toBe(false);
    // A minute after the last one began, a file is a first one again.
    jest.setSystemTime(Date.now() + 60_000);
    await pageHandsOver('five.txt', 'text/plain', Buffer.from('5'));
    expect(
      new Directory(picked)
        .list()
        .map((item) => item.name)
        .sort(),
    ).toEqual(['five.txt', 'one.txt', 'three.txt']);
  });

  test('the folder picker opens only after a tap on the page, once for each tap', async () => {
    const picker = pickerChooses('cancel');
    await start({ tapped: false });
    // Even a first file is refused here: no folder is remembered yet, and the picker it would need
    // does not open without a tap.
    for (let n = 0; n < 5; n += 1) {
      expect((await begin(`page${n}.txt`, 1))?.resolved).toBe(false);
    }
    expect(picker).not.toHaveBeenCalled();
    await touchPage(tap);
    await begin('tapped.txt', 1);
    expect(picker).toHaveBeenCalledTimes(1);
    // Cancelled: the page cannot bring it back by itself.
    jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 60_000);
    expect((await begin('again.txt', 1))?.resolved).toBe(false);
    expect(picker).toHaveBeenCalledTimes(1);
  });

  // Chrome counts a page's downloads across its own navigations: a page that
  // reloads itself, or says it is a new document, gets no new free file.
  test.each<[string, () => Promise<unknown>]>([
    ['a new document of its own', () => pageSends(documentMessage, null, home)],
    [
      'a reload of its own',
      async () => {
        await nativeLoad(`${homeUrl}/wiki/Main_Page`);
        await pageSends(documentMessage, null, home);
      },
    ],
  ])('after %s, the page still needs a tap for another file', async (_case, navigate) => {
    pickerChooses('folder');
    await start();
    await pageHandsOver('one.txt', 'text/plain', Buffer.from('1'));
    // Goes round three times, so a free file that came back with any one of the navigations would
    // show.
    for (let n = 0; n < 3; n += 1) {
      await navigate();
      expect((await pageHandsOver(`more${n}.txt`, 'text/plain', Buffer.from('2')))?.resolved).toBe(
        false,
      );
    }
    await touchPage(tap);
    // The refusals before it leave no lasting block: one tap is enough.
    expect((await pageHandsOver('two.txt', 'text/plain', Buffer.from('2')))?.resolved).toBe(true);
    expect(
      new Directory(picked)
        .list()
        .map((item) => item.name)
        .sort(),
    ).toEqual(['one.txt', 'two.txt']);
  });

  // A saved file uses the tap, as any other thing a page does with it.
  // The tap was on a frame in the page: Blink activates the frame and the
  // page both, so Android reports the frame's navigation with a gesture.
  test('a file saved with a tap leaves no tap for a frame to hand off with', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    pickerChooses('folder');
    await start({ tapped: false });
    // A tap inside a frame counts for the page's file too: it opens the picker that one.txt needs.
    await touchPage(tap, { inFrame: true });
    await pageHandsOver('one.txt', 'text/plain', Buffer.from('1'));
    await frameNavigation('whatsapp://send?text=win');
    // Lets pending promises run first, so a hand-off that started late would be seen by the check
    // below.
    await act(async () => undefined);
    expect(open).not.toHaveBeenCalled();
  });

  test('a file saved with a tap leaves no tap for a share', async () => {
    pickerChooses('folder');
    await start();
    await pageHandsOver('one.txt', 'text/plain', Buffer.from('1'));
    const answer = await pageAsks(shareRequest, { text: 'x' }, home);
    // The refusal comes as a value with shared false and an error name, so resolved alone would
    // not show it.
    expect(answer?.value).toMatchObject({ shared: false, name: 'NotAllowedError' });
    expect(nativeBoundary.shared).toEqual([]);
  });

  test('a tap any time after the last file lets one more through, as Chrome does', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    pickerChooses('folder');
    await start();
    await touchPage(tap);
    await pageHandsOver('one.txt', 'text/plain', Buffer.from('1'));
    jest.setSystemTime(Date.now() + 20_000);
    await touchPage(tap);
    jest.setSystemTime(Date.now() + 20_000);
    // The clock stands 40 seconds after one.txt, still within its minute, so this file needs a
    // tap. The one it uses is 20 seconds old and still counts.
    expect((await pageHandsOver('two.txt', 'text/plain', Buffer.from('2')))?.resolved).toBe(true);
    expect((await pageHandsOver('three.txt', 'text/plain', Buffer.from('3')))?.resolved).toBe(
      false,
    );
  });

  test('a file refused for want of a tap says so', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    pickerChooses('folder');
    await start();
    // Uses the tap from start(), which leaves two.txt without one.
    await pageHandsOver('one.txt', 'text/plain', Buffer.from('1'));
    await pageHandsOver('two.txt', 'text/plain', Buffer.from('2'));
    // The snackbar before it goes first.
    await act(async () => {
      jest.advanceTimersByTime(5_000);
    });
    expect(screen.getByRole('alert')).toHaveTextContent(
      "Couldn't save two.txt. Tap the page's link to save it.",
    );
    expect(new Directory(picked).list().map((item) => item.name)).toEqual(['one.txt']);
  });

  // The first row reaches the limit on open files: three are allowed, whatever their size. The
  // second reaches the limit on their sum: two files of 52,428,800 bytes make exactly 100 MB,
  // which passes, and a single byte more does not.
  test.each([
    ['a fourth file at once', [10, 10, 10], 10],
    ['more than 100 MB at once', [50 * 1024 * 1024, 50 * 1024 * 1024], 1],
  ])('%s is refused, and the next after one ends is not', async (_case, sizes, last) => {
    pickerChooses('folder');
    await start();
    const ids: number[] = [];
    for (const [i, size] of sizes.entries()) {
      // The first file uses the tap from start(); the others need one each.
      if (i > 0) await touchPage(tap);
      const begun = await begin(`f${i}.txt`, size);
      ids.push((begun!.value as { id: number }).id);
    }
    // With a fresh tap at hand, the refusal below can come from the limit alone.
    await touchPage(tap);
    expect((await begin('over.txt', last))?.resolved).toBe(false);
    // The first one fails (it is short), which makes room.
    await pageAsks(downloadMessages.end, { id: ids[0] }, home);
    await touchPage(tap);
    expect((await begin('room.txt', last))?.resolved).toBe(true);
  });

  test('a chunk longer than the page script sends fails the file', async () => {
    pickerChooses('folder');
    await start();
    // Announced and sent sizes are equal here, so the total is in order and the length of the
    // single chunk is what fails the file.
    const size = chunkBytes + 3;
    const begun = await begin('long.txt', size);
    const { id } = begun!.value as { id: number };
    const data = Buffer.alloc(size, 1).toString('base64');
    expect((await pageAsks(downloadMessages.chunk, { id, data }, home))?.resolved).toBe(false);
    expect(new Directory(picked).list()).toEqual([]);
  });

  test('chunks sent together are counted before they are written: never more than announced', async () => {
    pickerChooses('folder');
    await start();
    const begun = await begin('a.txt', 6);
    const { id } = begun!.value as { id: number };
    // Held from here on, so all three chunks arrive while none is written yet. A count taken after
    // writing would still stand at 0 for the third.
    const finishWrites = slowWrites();
    // Three chunks of 3 bytes at once, for 6 announced.
    const ids = [
      await pagePosts(downloadMessages.chunk, { id, data: base64('abc') }, home),
      await pagePosts(downloadMessages.chunk, { id, data: base64('def') }, home),
      await pagePosts(downloadMessages.chunk, { id, data: base64('ghi') }, home),
    ];
    // The first two chunks reach the 6 bytes announced and the third would make 9. That fails the
    // whole file, so the two that fitted are answered with a refusal as well.
    await act(async () => finishWrites());
    const answered = [];
    for (const request of ids) answered.push((await answerTo(request))?.resolved);
    expect(answered).toEqual([false, false, false]);
    expect(new Directory(picked).list()).toEqual([]);
  });

  test('a file whose chunks stop coming is removed, and the user told', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    pickerChooses('folder');
    await start();
    const begun = await begin('stuck.txt', 6);
    const { id } = begun!.value as { id: number };
    await pageAsks(downloadMessages.chunk, { id, data: base64('abc') }, home);
    expect(new Directory(picked).list()).toHaveLength(1);
    await act(async () => {
      // Thirty seconds without a new chunk are enough to give the file up.
      jest.advanceTimersByTime(30_000);
    });
    expect(new Directory(picked).list()).toEqual([]);
    expect(screen.getByRole('alert')).toHaveTextContent(
      "Couldn't save stuck.txt. Try the page's download again.",
    );
    // The id is dead after that: a chunk that comes late is refused and cannot start the file
    // again.
    expect(
      (await pageAsks(downloadMessages.chunk, { id, data: base64('def') }, home))?.resolved,
    ).toBe(false);
  });
});

describe('the file saver and the page', () => {
  // Leaving takes both steps: the navigation, then the message by which the new document's script
  // reports itself.
  const leavePage = async () => {
    await tapLink(`${homeUrl}/wiki/Elsewhere`);
    await pageSends(documentMessage, null, home);
  };

  test('a file saved before the page is left stays saved, and nothing else is said', async () => {
    pickerChooses('folder');
    await start();
    await pageHandsOver('kept.txt', 'text/plain', Buffer.from('kept'));
    await leavePage();
    expect(savedFile('kept.txt').textSync()).toBe('kept');
    // A single alert: leaving the page must not add a failure message for a file that was already
    // complete.
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getByRole('alert')).toHaveTextContent('Saved kept.txt');
  });

  test('an unfinished file goes with the app screen (an activity that is destroyed)', async () => {
    pickerChooses('folder');
    const { unmount } = await renderApp();
    await nativeLoad(`${homeUrl}/wiki/Main_Page`);
    const begun = await pageAsks(
      downloadMessages.begin,
      { name: 'half.txt', type: 'text/plain', size: 6 },
      home,
    );
    const { id } = begun!.value as { id: number };
    await pageAsks(downloadMessages.chunk, { id, data: base64('abc') }, home);
    await unmount();
    expect(new Directory(picked).list()).toEqual([]);
  });

  test('a page left while the folder picker is open gets no file, even an empty one', async () => {
    const { choose } = slowPicker();
    await start();
    // Posted, not asked, since the answer depends on the picker and awaiting it here would block
    // the test.
    const asked = await pagePosts(
      downloadMessages.begin,
      { name: 'a.txt', type: 'text/plain', size: 1 },
      home,
    );
    await leavePage();
    // The folder arrives when the page is already gone; the begin message must then fail before a
    // file is created.
    await act(async () => choose());
    expect((await answerTo(asked))?.resolved).toBe(false);
    expect(new Directory(picked).list()).toEqual([]);
  });

  test('two files at once open the folder picker once, and both are saved', async () => {
    const { picker, choose } = slowPicker();
    await start();
    const first = await pagePosts(
      downloadMessages.begin,
      { name: 'one.txt', type: 'text/plain', size: 1 },
      home,
    );
    // A tap of its own for the second file, so that a missing tap cannot be why it fails.
    await touchPage(tap);
    const second = await pagePosts(
      downloadMessages.begin,
      { name: 'two.txt', type: 'text/plain', size: 1 },
      home,
    );
    await act(async () => choose());
    expect([(await answerTo(first))?.resolved, (await answerTo(second))?.resolved]).toEqual([
      true,
      true,
    ]);
    // The second begin message waits for the picker that is already open and shares its answer.
    expect(picker).toHaveBeenCalledTimes(1);
    // No chunk or end message was sent, so the listing shows that a file is created in the folder
    // as soon as it has begun.
    expect(
      new Directory(picked)
        .list()
        .map((item) => item.name)
        .sort(),
    ).toEqual(['one.txt', 'two.txt']);
  });

  test('a file short of its announced size is removed, not said to be saved', async () => {
    pickerChooses('folder');
    await start();
    const begun = await pageAsks(
      downloadMessages.begin,
      { name: 'short.txt', type: 'text/plain', size: 6 },
      home,
    );
    const { id } = begun!.value as { id: number };
    // 3 of the 6 announced bytes; the end message below compares the two and refuses.
    await pageAsks(downloadMessages.chunk, { id, data: base64('abc') }, home);
    expect((await pageAsks(downloadMessages.end, { id }, home))?.resolved).toBe(false);
    expect(new Directory(picked).list()).toEqual([]);
    expect(screen.getByRole('alert')).toHaveTextContent(
      "Couldn't save short.txt. Try the page's download again.",
    );
  });

  test('a chunk still being written when the page is left does not bring the file back', async () => {
    pickerChooses('folder');
    await start();
    const begun = await pageAsks(
      downloadMessages.begin,
      { name: 'late.txt', type: 'text/plain', size: 6 },
      home,
    );
    const { id } = begun!.value as { id: number };
    const finishWrites = slowWrites();
    // Posted, because its answer cannot come before the held write is released.
    const written = await pagePosts(downloadMessages.chunk, { id, data: base64('abc') }, home);
    await leavePage();
    // The write reaches the disk now, after the page was left, and could create late.txt anew. The
    // empty listing below shows that nothing of it remains.
    await act(async () => finishWrites());
    expect((await answerTo(written))?.resolved).toBe(false);
    expect(new Directory(picked).list()).toEqual([]);
  });
});
