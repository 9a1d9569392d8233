// The app's File, Directory and Paths against expo-file-system's own, on
// jest-expo's in-memory native module: the same URIs for every way the app
// makes them, the same listing, the same created file, the same picker result
// and the same refusals.
import * as Package from 'expo-file-system';

// eslint-disable-next-line import/no-relative-packages -- goes with the vendored file system
import ExpoFileSystem from '../../node_modules/expo-file-system/build/ExpoFileSystem';
import { Directory, File, joinUri, Paths } from './file_system';

/**
 * The app's Directory calls pickDirectoryAsync on this same module object, so a spy set here
 * decides what its picker gives.
 */
const mock = ExpoFileSystem as unknown as {
  pickDirectoryAsync: (initialUri?: string) => Promise<{ uri: string }>;
  __resetMockFileSystem: () => void;
};
const folder = 'file:///mock/shared/Download';

// Files live on in the in-memory module between tests, so each starts from an empty one. The reset
// drops the parent folders too, hence `intermediates`.
beforeEach(() => {
  mock.__resetMockFileSystem();
  new Package.Directory(folder).create({ intermediates: true });
});

test.each([
  ['a storage tree', ['content://com.android.externalstorage.documents/tree/primary%3ADownload']],
  [
    'a storage document',
    ['content://com.android.externalstorage.documents/document/primary%3ADownload%2Fa%20b.pdf'],
  ],
  ['a file URI with a space and a fragment', ['file:///data/files/a b.txt#part']],
  ['dot segments and doubled slashes', ['file:///data//files/./x/../y/']],
  ['a folder and a name', [folder, 'download_folder.txt']],
  ['a name with characters URLs escape', [folder, 'a b#c?d%e.txt']],
  ['a plain path', ['/data/files/../x']],
  ['no URI at all', ['not a uri']],
])('%s joins as Paths.join does', (_name, parts) => {
  // Expected URIs are computed by the package, not written out. Only parts after the first pass
  // through encodeURLChars in joinUri, so a space inside a lone URI and one in a separate name are
  // handled by different steps, and both kinds have a case.
  expect(joinUri(...parts)).toBe(Package.Paths.join(...parts));
});

test('the document folder and a file in it have the package’s URIs', () => {
  expect(Paths.document.uri).toBe(Package.Paths.document.uri);
  // Passing a Directory as the first part covers the object form of a location, where joinUri
  // reads its `uri`.
  expect(new File(Paths.document, 'download_folder.txt').uri).toBe(
    new Package.File(Package.Paths.document, 'download_folder.txt').uri,
  );
});

test('a listing and a created file are the app’s own classes, with the package’s URIs', () => {
  const theirs = new Package.Directory(folder);
  theirs.createFile('a.txt', 'text/plain');
  theirs.createDirectory('inner');
  // Both sets of classes work on one in-memory file system, so this Directory also sees the a.txt
  // and inner made through the package.
  const ours = new Directory(folder);
  const created = ours.createFile('b.pdf', 'application/pdf');
  expect(created).toBeInstanceOf(File);
  expect(created.uri).toBe(new Package.File(folder, 'b.pdf').uri);
  expect(created.exists).toBe(true);
  const listing = ours.list();
  // Each entry becomes a pair of folder flag and URI, because the two libraries' instances are of
  // different classes. The order of the entries has to match as well.
  expect(listing.map((item) => [item instanceof Directory, item.uri])).toEqual(
    theirs.list().map((item) => [item instanceof Package.Directory, item.uri]),
  );
});

test('the picker’s folder comes back as the app’s Directory', async () => {
  // The stub answers every call, so both classes wrap the same picked folder.
  jest.spyOn(mock, 'pickDirectoryAsync').mockResolvedValue({ uri: folder });
  const picked = await Directory.pickDirectoryAsync(folder);
  expect(picked).toBeInstanceOf(Directory);
  expect(picked.uri).toBe((await Package.Directory.pickDirectoryAsync(folder)).uri);
});

test('a cancelled picker rejects as the package’s does', async () => {
  jest.spyOn(mock, 'pickDirectoryAsync').mockRejectedValue(new Error('cancelled'));
  await expect(Directory.pickDirectoryAsync()).rejects.toThrow('cancelled');
  await expect(Package.Directory.pickDirectoryAsync()).rejects.toThrow('cancelled');
});

// Rows hold functions because the table is built while the file loads, before beforeEach has made
// the folder, and because the app's constructors validate at once and may throw.
test.each([
  ['a file where a folder is', () => new File(folder), () => new Package.File(folder)],
  [
    'a folder where a file is',
    () => {
      new Package.File(folder, 'x.txt').create();
      return new Directory(folder, 'x.txt');
    },
    () => new Package.Directory(folder, 'x.txt'),
  ],
])('%s is refused as the package refuses it', (_name, ours, theirs) => {
  // Stays null when the package accepts the path, and then the app's class must accept it too.
  // Otherwise the app's error has to contain the package's message.
  let expected: unknown = null;
  try {
    theirs();
  } catch (error) {
    expected = error;
  }
  if (expected === null) expect(ours).not.toThrow();
  else expect(ours).toThrow((expected as Error).message);
});
