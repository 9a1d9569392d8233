import { Directory, File, Paths } from 'expo-file-system';

import type { SnackbarMessenger } from '../../snackbar/snackbar_messenger';
import { downloadTexts, maxDownloadBytes } from './texts';
import { fileNameFor, storedType, uniqueName } from './file_name';

// Where the folder picker opens the first time: shared storage's Download.
export const downloadsTreeUri =
  'content://com.android.externalstorage.documents/document/primary%3ADownload';

// The folder the user chose, kept in the app's own files. The picker takes
// a lasting grant on it, so it is asked for once.
const folderRecord = () => new File(Paths.document, 'download_folder.txt');

// The app's side of a page handing over a file (see page_features.ts).
export type FileSaver = {
  begin(body: unknown): Promise<{ id: number }>;
  chunk(body: unknown): Promise<null>;
  end(body: unknown): Promise<null>;
  // The page that was handing files over is gone: what it began is removed.
  pageLeft(): void;
};

type Transfer = { file: File; name: string; size: number; written: number };

function field<T>(body: unknown, key: string, kind: 'string' | 'number'): T {
  const value = (body as Record<string, unknown> | null)?.[key];
  if (typeof value !== kind) throw new Error(`Bad ${key}`);
  return value as T;
}

// A document's shown name, from its content: or file: URI (a storage
// document's id ends in its path: "primary:Download/report.pdf").
export function displayName(uri: string): string {
  const last =
    uri
      .split('/')
      .filter((part) => part !== '')
      .at(-1) ?? '';
  let decoded = last;
  try {
    decoded = decodeURIComponent(last);
  } catch {
    // left as it is
  }
  return decoded.split('/').at(-1)!.split(':').at(-1)!;
}

function isStorageFull(error: unknown): boolean {
  return /ENOSPC|no space left|not enough space|storage full/i.test(String(error));
}

// The base64 text's byte count.
function decodedLength(data: string): number {
  const padding = data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0;
  return (data.length / 4) * 3 - padding;
}

export function createFileSaver(messenger: SnackbarMessenger): FileSaver {
  const transfers = new Map<number, Transfer>();
  let nextId = 1;
  let picking: Promise<Directory | null> | null = null;
  // Bumped when the page is left, so a begin still waiting on the picker
  // creates nothing for a page that is gone.
  let pageGeneration = 0;

  // The folder chosen before, while it is still there and the grant holds.
  const rememberedFolder = (): Directory | null => {
    try {
      const record = folderRecord();
      if (!record.exists) return null;
      const folder = new Directory(record.textSync().trim());
      return folder.exists ? folder : null;
    } catch {
      return null;
    }
  };

  // A folder that cannot be written to is asked for again next time.
  const forgetFolder = () => {
    try {
      folderRecord().delete();
    } catch {
      // nothing remembered
    }
  };

  // One picker at a time, however many files arrive together.
  const folder = (): Promise<Directory | null> => {
    const known = rememberedFolder();
    if (known !== null) return Promise.resolve(known);
    picking ??= Directory.pickDirectoryAsync(downloadsTreeUri)
      .then(async (picked) => {
        // Not remembered: the picker comes again next time, nothing worse.
        await folderRecord()
          .write(picked.uri)
          .catch(() => undefined);
        return picked;
      })
      .catch(() => null)
      .finally(() => {
        picking = null;
      });
    return picking;
  };

  const discard = (transfer: Transfer) => {
    transfers.forEach((item, id) => item === transfer && transfers.delete(id));
    try {
      transfer.file.delete();
    } catch {
      // nothing to clean up
    }
  };

  const fail = (transfer: Transfer, error: unknown): never => {
    discard(transfer);
    messenger.show(
      isStorageFull(error)
        ? downloadTexts.storageFull(transfer.name)
        : downloadTexts.notWritten(transfer.name),
    );
    throw new Error('Not saved');
  };

  const transfer = (body: unknown): Transfer => {
    const found = transfers.get(field<number>(body, 'id', 'number'));
    if (found === undefined) throw new Error('No such file');
    return found;
  };

  return {
    async begin(body) {
      const type = field<string>(body, 'type', 'string');
      const size = field<number>(body, 'size', 'number');
      const wanted = fileNameFor(field<string>(body, 'name', 'string'), type);
      if (size > maxDownloadBytes) {
        messenger.show(downloadTexts.tooLarge(wanted));
        throw new Error('Too large');
      }
      const generation = pageGeneration;
      const target = await folder();
      if (generation !== pageGeneration) throw new Error('Page left');
      if (target === null) {
        messenger.show(downloadTexts.noFolder);
        throw new Error('No folder');
      }
      let name = wanted;
      let file: File;
      try {
        name = uniqueName(
          wanted,
          target.list().map((item) => displayName(item.uri)),
        );
        file = target.createFile(name, storedType(name));
      } catch (error) {
        if (isStorageFull(error)) {
          messenger.show(downloadTexts.storageFull(name));
        } else {
          forgetFolder();
          messenger.show(downloadTexts.notWritten(name));
        }
        throw new Error('Not saved');
      }
      const id = nextId++;
      transfers.set(id, { file, name, size, written: 0 });
      return { id };
    },

    async chunk(body) {
      const current = transfer(body);
      const data = field<string>(body, 'data', 'string');
      const bytes = decodedLength(data);
      if (current.written + bytes > current.size) return fail(current, 'More than announced');
      try {
        await current.file.write(data, { encoding: 'base64', append: true });
      } catch (error) {
        return fail(current, error);
      }
      current.written += bytes;
      return null;
    },

    async end(body) {
      const current = transfer(body);
      if (current.written !== current.size) return fail(current, 'Less than announced');
      transfers.forEach((item, id) => item === current && transfers.delete(id));
      messenger.show(downloadTexts.saved(current.name));
      return null;
    },

    pageLeft() {
      pageGeneration += 1;
      for (const transfer of [...transfers.values()]) {
        discard(transfer);
        messenger.show(downloadTexts.pageLeft(transfer.name));
      }
    },
  };
}
