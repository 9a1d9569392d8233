import { texts } from '../../app/texts';
import { nameInputLength } from './file_name';

// Bounds on what a page hands over. The page holds the file, and its chunks
// pass through the app one at a time, so memory stays bounded; the counts
// keep a page from filling the phone or the folder behind the user's back.
export const maxDownloadBytes = 50 * 1024 * 1024;

export const downloadBounds = {
  // Bytes per chunk: a multiple of 3, so the base64 pieces join up.
  chunkBytes: 3 * 128 * 1024,
  // Files of one page being handed over at the same time, and their
  // announced bytes together.
  filesAtOnce: 3,
  bytesInFlight: 100 * 1024 * 1024,
  // A file whose next chunk does not come within this is given up.
  idleMs: 30_000,
  // After a page's file, another one within this needs a tap in between, as
  // Chrome asks before a page's second automatic download
  // (chrome/browser/download/download_request_limiter.cc).
  tapFreeAfterMs: 60_000,
  // UTF-16 units of a page's file name looked at (file_name.ts).
  nameLength: nameInputLength,
} as const;

// What the user reads of a download (src/app/texts.ts holds every text).
export const downloadTexts = texts.downloads;
