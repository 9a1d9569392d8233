// The parts of expo-file-system that File and Directory import for methods
// the app never calls (network uploads and downloads, slices, streams,
// watching), in place of their modules (metro.config.js): 25 KB of bytecode.
// Read from 59.0.2, which package.json pins exactly. Each fails with a plain
// reason if it is ever reached, instead of half-working.
function notBundled(name: string) {
  return class {
    constructor() {
      throw new Error(`expo-file-system's ${name} is left out of this app (metro.config.js)`);
    }
  };
}

export const FileSlice = notBundled('FileSlice');
export const DownloadTask = notBundled('DownloadTask');
export const UploadTask = notBundled('UploadTask');
export const FileSystemWatcher = notBundled('FileSystemWatcher');
export const FileSystemReadableStreamSource = notBundled('FileSystemReadableStreamSource');
export const FileSystemWritableSink = notBundled('FileSystemWritableSink');
