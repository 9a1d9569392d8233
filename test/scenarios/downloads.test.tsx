import { act, screen } from '@testing-library/react-native';
import { Directory, File, Paths } from 'expo-file-system';
// The very native module object the library's classes call (the package's
// exports leave this file out, so it is reached by its path).
// eslint-disable-next-line import/no-relative-packages -- jest-expo's in-memory native module, reached only here
import ExpoFileSystem from '../../node_modules/expo-file-system/build/ExpoFileSystem';

import { nativeLoad, tapLink } from '../fakes/native_web_view';
import { pageAsks, pageSends } from '../fakes/private_page';
import { renderApp } from '../render_app';
import { homeUrl } from '../../src/app/settings';
import {
  chunkBytes,
  documentMessage,
  downloadMessages,
} from '../../src/page_features/page_features';

const home = new URL(homeUrl).origin;

// expo-file-system's native module is jest-expo's in-memory one; the folder
// picker answers as Android's does: the chosen folder, or a cancellation.
const picked = 'file:///mock/shared/Download';
const fileSystem = ExpoFileSystem as unknown as {
  pickDirectoryAsync: (initialUri?: string) => Promise<{ uri: string }>;
  FileSystemFile: { prototype: { write: (...args: unknown[]) => Promise<void> } };
  FileSystemDirectory: { prototype: { createFile: (...args: unknown[]) => unknown } };
  __resetMockFileSystem: () => void;
};

function pickerChooses(choice: 'folder' | 'cancel') {
  return jest.spyOn(fileSystem, 'pickDirectoryAsync').mockImplementation(async () => {
    if (choice === 'cancel') throw new Error('Directory picker was cancelled');
    // The folder the user picked, or created in the picker.
    new Directory(picked).create({ idempotent: true, intermediates: true });
    return { uri: picked };
  });
}

afterEach(() => {
  jest.useRealTimers();
});

beforeEach(() => {
  fileSystem.__resetMockFileSystem();
  new Directory(picked).create({ intermediates: true });
});

async function start() {
  await renderApp();
  // WebView.getUrl() is a full URL, never the bare origin.
  await nativeLoad(`${homeUrl}/wiki/Main_Page`);
}

const base64 = (text: string) => Buffer.from(text).toString('base64');

// The page-side catcher's messages for one file.
async function pageHandsOver(name: string, type: string, content: Buffer, origin = home) {
  const begun = await pageAsks(
    downloadMessages.begin,
    { name, type, size: content.length },
    origin,
  );
  if (begun?.resolved !== true) return begun;
  const { id } = begun.value as { id: number };
  for (let offset = 0; offset < content.length; offset += chunkBytes) {
    const data = content.subarray(offset, offset + chunkBytes).toString('base64');
    const written = await pageAsks(downloadMessages.chunk, { id, data }, origin);
    if (written?.resolved !== true) return written;
  }
  return pageAsks(downloadMessages.end, { id }, origin);
}

const savedFile = (name: string) => new File(picked, name);

test('a file is saved under its name in the folder chosen once, starting in Downloads', async () => {
  const picker = pickerChooses('folder');
  await start();
  const content = Buffer.alloc(chunkBytes + 10, 7);
  expect(await pageHandsOver('ticket.pdf', 'application/pdf', content)).toEqual({
    resolved: true,
    value: null,
  });
  expect(screen.getByRole('alert')).toHaveTextContent('Saved ticket.pdf');
  expect(Buffer.from(savedFile('ticket.pdf').base64Sync(), 'base64').equals(content)).toBe(true);
  expect(picker).toHaveBeenCalledTimes(1);
  expect(picker).toHaveBeenCalledWith(
    'content://com.android.externalstorage.documents/document/primary%3ADownload',
  );
  expect(new File(Paths.document, 'download_folder.txt').textSync()).toBe(picked);
});

test('the same name again is saved next to it, without asking for the folder again', async () => {
  const picker = pickerChooses('folder');
  await start();
  new File(picked, 'table.csv').write('old');
  await pageHandsOver('table.csv', 'text/csv', Buffer.from('a,b'));
  await pageHandsOver('', 'text/csv', Buffer.from('c,d'));
  expect(savedFile('table.csv').textSync()).toBe('old');
  expect(savedFile('table (1).csv').textSync()).toBe('a,b');
  expect(savedFile('download.csv').textSync()).toBe('c,d');
  expect(picker).toHaveBeenCalledTimes(1);
});

test.each([
  [
    'no folder chosen',
    () => pickerChooses('cancel'),
    () => pageHandsOver('a.txt', 'text/plain', Buffer.from('x')),
    'Not saved: no folder was chosen',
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
    "Can't save film.mp4: files over 50 MB are too large",
  ],
  [
    'the page could not read it',
    () => pickerChooses('folder'),
    () => pageSends(downloadMessages.unreadable, { name: '' }, home),
    "Can't save the file: the page didn't hand it over",
  ],
])('%s: the user is told, and nothing is saved', async (_case, picker, page, text) => {
  picker();
  await start();
  const answer = await page();
  if (answer !== undefined) expect(answer.resolved).toBe(false);
  expect(screen.getByRole('alert')).toHaveTextContent(text);
  expect(new Directory(picked).list()).toEqual([]);
});

test('a full disk removes the part written and says so', async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  pickerChooses('folder');
  await start();
  await pageHandsOver('first.png', 'image/png', Buffer.from('png'));
  // The first snackbar goes, so the next one shows.
  await act(async () => {
    jest.advanceTimersByTime(5_000);
  });
  const write = jest
    .spyOn(fileSystem.FileSystemFile.prototype, 'write')
    .mockRejectedValueOnce(new Error('write failed: ENOSPC (No space left on device)'));
  const answer = await pageHandsOver('photo.png', 'image/png', Buffer.from('png'));
  expect(answer?.resolved).toBe(false);
  expect(write).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('alert')).toHaveTextContent(
    "Can't save photo.png: your phone's storage is full",
  );
  expect(new Directory(picked).list().map((item) => item.name)).toEqual(['first.png']);
});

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
  await pageHandsOver('two.txt', 'text/plain', Buffer.from('2'));
  await pageHandsOver('three.txt', 'text/plain', Buffer.from('3'));
  expect(picker).toHaveBeenCalledTimes(2);
  expect(savedFile('three.txt').textSync()).toBe('3');
});

test('a page that sends more than it announced gets nothing saved', async () => {
  pickerChooses('folder');
  await start();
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
  expect(new Directory(picked).list()).toHaveLength(1);
  await tapLink(`${homeUrl}/wiki/Elsewhere`);
  // The new document's page script says it started.
  await pageSends(documentMessage, null, home);
  expect(new Directory(picked).list()).toEqual([]);
  expect(screen.getByRole('alert')).toHaveTextContent(
    'Not saved: big.zip was not handed over before the page was left',
  );
});

test("frames of other origins, and the fallback bridge's page URL, are not heard", async () => {
  const picker = pickerChooses('folder');
  await start();
  expect(await pageHandsOver('ad.txt', 'text/plain', Buffer.from('x'), 'https://ads.example')).toBe(
    undefined,
  );
  expect(
    await pageHandsOver('ad.txt', 'text/plain', Buffer.from('x'), `${homeUrl}/wiki/Main_Page`),
  ).toBe(undefined);
  expect(picker).not.toHaveBeenCalled();
  expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
});
