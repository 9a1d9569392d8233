// Downloads of http(s) files. The patched web view tells the app of each
// one (onFileDownload) and saves nothing until the app answers: started,
// with a name the app made safe, or dropped. The rule is the page files'
// (file_saver.ts): a page's first download needs no tap; another one soon
// after needs a tap since the last one began, as Chrome lets a page have
// one more download after each user gesture
// (chrome/browser/download/download_request_limiter.cc). Android's DownloadManager
// streams the file to storage, so no size bound applies here; native keeps
// at most a few downloads waiting.
import type { SnackbarMessenger } from '../../snackbar/snackbar_messenger';
import type { SaverContext } from './file_saver';
import { fileNameFor } from './file_name';
import { downloadBounds, downloadTexts } from './texts';

// react-native-webview's module (as patched) answers each download.
export type DownloadAnswers = {
  startDownload(downloadId: number, fileName: string): void;
  dropDownload(downloadId: number): void;
};

export type WebDownloads = {
  // An onFileDownload event's nativeEvent.
  received(download: unknown): void;
};

// The server's name and type are the page's input: each is cut to this
// many characters before any other work.
const longestField = 1024;

function text(download: Record<string, unknown>, key: string): string {
  const value = download[key];
  return typeof value === 'string' ? value.slice(0, longestField) : '';
}

export function createWebDownloads(
  messenger: SnackbarMessenger,
  { tapCount, spendActivation, now = Date.now }: SaverContext,
  answers: () => DownloadAnswers,
): WebDownloads {
  let lastStartedAt: number | null = null;
  let tapsAtLastStart = 0;
  return {
    received(download) {
      if (typeof download !== 'object' || download === null) return;
      const fields = download as Record<string, unknown>;
      const id = fields.downloadId;
      if (typeof id !== 'number' || !Number.isSafeInteger(id)) return;
      const name = fileNameFor(text(fields, 'suggestedName'), text(fields, 'mimetype'));
      const at = now();
      const soonAfter =
        lastStartedAt !== null && at - lastStartedAt < downloadBounds.tapFreeAfterMs;
      if (soonAfter && tapCount() === tapsAtLastStart) {
        answers().dropDownload(id);
        messenger.show(downloadTexts.needsTap(name));
        return;
      }
      spendActivation();
      lastStartedAt = at;
      tapsAtLastStart = tapCount();
      answers().startDownload(id, name);
    },
  };
}
