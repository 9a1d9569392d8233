// The File, Directory and Paths the app saves with, on expo-file-system's
// own native module and path functions (59.0.2, which package.json pins
// exactly; reached by file, as the package's exports list no such paths, and
// through this module alone). The package's classes add streams, slices,
// network tasks, previews, pickers and watching the app never uses, 17 KB of
// bytecode (npm run bench). What the app calls is written as 59.0.2 writes
// it; file_system.test.ts runs each call against the package's classes.
/* eslint-disable import/no-relative-packages -- goes with the vendored file system */
import ExpoFileSystem from '../../node_modules/expo-file-system/build/ExpoFileSystem';
import { join as joinPath } from '../../node_modules/expo-file-system/build/pathUtilities/path';
import { asUrl, encodeURLChars } from '../../node_modules/expo-file-system/build/pathUtilities/url';
/* eslint-enable import/no-relative-packages */

type Location = string | { uri: string };

// Paths.join: the first part's URL with the rest joined to its path.
export function joinUri(...parts: Location[]): string {
  const [first = '', ...rest] = parts.map((part) => (typeof part === 'string' ? part : part.uri));
  const url = asUrl(first);
  if (url !== null) {
    url.pathname = joinPath(url.pathname, ...rest.map(encodeURLChars));
    return url.toString();
  }
  return joinPath(first, ...rest.map(encodeURLChars));
}

export class File extends ExpoFileSystem.FileSystemFile {
  constructor(...uris: Location[]) {
    super(joinUri(...uris));
    this.validatePath();
  }
}

// The native directory, as far as the app uses it (its declared type returns
// the package's own classes).
type NativeDirectoryShape = {
  readonly uri: string;
  readonly exists: boolean;
  validatePath(): void;
  delete(): void;
  listAsRecords(): { isDirectory: boolean; uri: string }[];
  createFile(name: string, mimeType: string | null): { uri: string };
};
const NativeDirectory = ExpoFileSystem.FileSystemDirectory as unknown as new (
  uri: string,
) => NativeDirectoryShape;

export class Directory extends NativeDirectory {
  constructor(...uris: Location[]) {
    super(joinUri(...uris));
    this.validatePath();
  }

  list(): (File | Directory)[] {
    return super
      .listAsRecords()
      .map(({ isDirectory, uri }) => (isDirectory ? new Directory(uri) : new File(uri)));
  }

  override createFile(name: string, mimeType: string | null): File {
    return new File(super.createFile(name, mimeType).uri);
  }

  static async pickDirectoryAsync(initialUri?: string): Promise<Directory> {
    return new Directory((await ExpoFileSystem.pickDirectoryAsync(initialUri)).uri);
  }
}

export const Paths = {
  get document(): Directory {
    return new Directory(ExpoFileSystem.documentDirectory);
  },
};
