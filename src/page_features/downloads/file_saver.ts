import { Directory, File, Paths } from 'expo-file-system';

import type { SnackbarMessenger } from '../../snackbar/snackbar_messenger';
import { downloadBounds, downloadTexts, maxDownloadBytes } from './texts';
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

// What the saver asks of the rest of the app: the user's taps on the page,
// as native reported them (counted; a file also uses up the activation),
// and the clock.
export type SaverContext = {
  tapCount(): number;
  spendActivation(): void;
  now?: () => number;
};

type Transfer = {
  file: File;
  name: string;
  size: number;
  // Bytes counted in, including a chunk still being written.
  written: number;
  writing: boolean;
  // Given up: the file goes once no write is under way.
  gone: boolean;
  idle: ReturnType<typeof setTimeout> | null;
};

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

const base64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const longestChunk = (downloadBounds.chunkBytes / 3) * 4;

// The byte count of a chunk's base64 text, or null for text that is not one
// chunk of base64.
function decodedLength(data: string): number | null {
  if (data.length > longestChunk || !base64.test(data)) return null;
  const padding = data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0;
  return (data.length / 4) * 3 - padding;
}

export function createFileSaver(
  messenger: SnackbarMessenger,
  { tapCount, spendActivation, now = Date.now }: SaverContext,
): FileSaver {
  const transfers = new Map<number, Transfer>();
  let nextId = 1;
  let picking: Promise<Directory | null> | null = null;
  // Bumped when the page is left, so a begin still waiting on the picker
  // creates nothing for a page that is gone.
  let pageGeneration = 0;
  // Files of this page begun and not yet settled (waiting for the folder
  // too), with their announced bytes; and when its last file began.
  let filesInFlight = 0;
  let bytesInFlight = 0;
  let lastBeganAt: number | null = null;
  let tapsAtLastBegin = 0;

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

  // Taps on the page when the picker last opened: it opens only for a file
  // begun after a tap of the user's since then, never for a page alone.
  let tapsAtLastPicker = 0;

  // One picker at a time, however many files arrive together.
  const folder = (): Promise<Directory | null> | 'needsTap' => {
    const known = rememberedFolder();
    if (known !== null) return Promise.resolve(known);
    if (picking === null) {
      if (tapCount() === tapsAtLastPicker) return 'needsTap';
      tapsAtLastPicker = tapCount();
    }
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

  const removeFile = (transfer: Transfer) => {
    try {
      transfer.file.delete();
    } catch {
      // nothing to clean up
    }
  };

  // Out of the count, and no longer waited for.
  const settle = (transfer: Transfer) => {
    transfers.forEach((item, id) => item === transfer && transfers.delete(id));
    if (transfer.idle !== null) clearTimeout(transfer.idle);
    transfer.idle = null;
    if (!transfer.gone) {
      filesInFlight -= 1;
      bytesInFlight -= transfer.size;
    }
  };

  // Given up: removed now, or by the write still under way once it ends.
  const discard = (transfer: Transfer) => {
    settle(transfer);
    transfer.gone = true;
    if (!transfer.writing) removeFile(transfer);
  };

  const fail = (transfer: Transfer, error: unknown, text?: string): never => {
    discard(transfer);
    messenger.show(
      text ??
        (isStorageFull(error)
          ? downloadTexts.storageFull(transfer.name)
          : downloadTexts.notWritten(transfer.name)),
    );
    throw new Error('Not saved');
  };

  // A file whose chunks stop coming does not stay half written.
  const awaitNext = (transfer: Transfer) => {
    if (transfer.idle !== null) clearTimeout(transfer.idle);
    transfer.idle = setTimeout(() => {
      transfer.idle = null;
      discard(transfer);
      messenger.show(downloadTexts.incomplete(transfer.name));
    }, downloadBounds.idleMs);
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
      if (!Number.isSafeInteger(size) || size < 0) throw new Error('Bad size');
      if (size > maxDownloadBytes) {
        messenger.show(downloadTexts.tooLarge(wanted));
        throw new Error('Too large');
      }
      if (
        filesInFlight >= downloadBounds.filesAtOnce ||
        bytesInFlight + size > downloadBounds.bytesInFlight
      ) {
        messenger.show(downloadTexts.tooMany(wanted));
        throw new Error('Too many files');
      }
      // The page's first file needs no tap; another one soon after needs a
      // tap since the last one began, as Chrome lets a page have one more
      // download after each user gesture
      // (chrome/browser/download/download_request_limiter.cc).
      const at = now();
      const soonAfter = lastBeganAt !== null && at - lastBeganAt < downloadBounds.tapFreeAfterMs;
      if (soonAfter && tapCount() === tapsAtLastBegin) {
        messenger.show(downloadTexts.needsTap(wanted));
        throw new Error('No tap');
      }
      const folderFound = folder();
      if (folderFound === 'needsTap') {
        messenger.show(downloadTexts.needsTap(wanted));
        throw new Error('No tap');
      }
      spendActivation();
      lastBeganAt = at;
      tapsAtLastBegin = tapCount();
      filesInFlight += 1;
      bytesInFlight += size;
      const generation = pageGeneration;
      const release = () => {
        if (generation !== pageGeneration) return;
        filesInFlight -= 1;
        bytesInFlight -= size;
      };
      const target = await folderFound;
      if (generation !== pageGeneration) throw new Error('Page left');
      if (target === null) {
        release();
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
        release();
        if (isStorageFull(error)) {
          messenger.show(downloadTexts.storageFull(name));
        } else {
          forgetFolder();
          messenger.show(downloadTexts.notWritten(name));
        }
        throw new Error('Not saved');
      }
      const id = nextId++;
      const begun: Transfer = {
        file,
        name,
        size,
        written: 0,
        writing: false,
        gone: false,
        idle: null,
      };
      transfers.set(id, begun);
      awaitNext(begun);
      return { id };
    },

    async chunk(body) {
      const current = transfer(body);
      const bytes = decodedLength(field<string>(body, 'data', 'string'));
      // One chunk at a time, as the page script sends them, each counted
      // before it is written.
      if (bytes === null || current.writing) return fail(current, 'Bad chunk');
      if (current.written + bytes > current.size) return fail(current, 'More than announced');
      current.written += bytes;
      current.writing = true;
      awaitNext(current);
      try {
        await current.file.write(field<string>(body, 'data', 'string'), {
          encoding: 'base64',
          append: true,
        });
      } catch (error) {
        current.writing = false;
        if (current.gone) removeFile(current);
        else fail(current, error);
        throw new Error('Not saved');
      } finally {
        current.writing = false;
      }
      // Given up while this was written (the page was left): the write
      // must not leave the file behind.
      if (current.gone) {
        removeFile(current);
        throw new Error('Not saved');
      }
      return null;
    },

    async end(body) {
      const current = transfer(body);
      if (current.writing || current.written !== current.size) {
        return fail(current, 'Less than announced', downloadTexts.incomplete(current.name));
      }
      settle(current);
      messenger.show(downloadTexts.saved(current.name));
      return null;
    },

    // The page's own navigations (a new document, a reload of its own) end
    // its files, not its bounds: when its last file began stays counted.
    pageLeft() {
      pageGeneration += 1;
      filesInFlight = 0;
      bytesInFlight = 0;
      for (const transfer of [...transfers.values()]) {
        transfers.forEach((item, id) => item === transfer && transfers.delete(id));
        if (transfer.idle !== null) clearTimeout(transfer.idle);
        transfer.idle = null;
        transfer.gone = true;
        if (!transfer.writing) removeFile(transfer);
        messenger.show(downloadTexts.pageLeft(transfer.name));
      }
    },
  };
}
