// Keeps memory bounded: the page holds the file, and its chunks pass through
// the app one at a time.
export const maxDownloadBytes = 50 * 1024 * 1024;

export const downloadTexts = {
  saved: (name: string) => `Saved ${name}`,
  tooLarge: (name: string) => `Can't save ${name}: files over 50 MB are too large`,
  unreadable: "Can't save the file: the page didn't hand it over",
  storageFull: (name: string) => `Can't save ${name}: your phone's storage is full`,
  noFolder: 'Not saved: no folder was chosen',
  notWritten: (name: string) => `Can't save ${name}: the folder could not be written to`,
  pageLeft: (name: string) => `Not saved: ${name} was not handed over before the page was left`,
};
