import { texts } from '../../app/texts';

// Keeps memory bounded: the page holds the file, and its chunks pass through
// the app one at a time.
export const maxDownloadBytes = 50 * 1024 * 1024;

// What the user reads of a download (src/app/texts.ts holds every text).
export const downloadTexts = texts.downloads;
