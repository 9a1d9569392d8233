// Bounds of react-native-webview's Android code as patched at install
// (patches/), which the fake keeps as the Java does;
// test/build/native_patch.test.ts reads them in the installed Java.

// RNCPageMessages.MAX_LENGTH: a longer page message is dropped in Java.
export const longestNativeMessage = 1024 * 1024;

// RNCWebViewModule.MAX_PENDING_DOWNLOADS: downloads waiting for the app.
export const maxPendingDownloads = 3;
