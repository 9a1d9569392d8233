/*
 * Runs tables of inputs through the naming helpers behind a download: cleaning and cutting a
 * page's name, stepping round names already taken and picking the type to store. Each row holds
 * the inputs and then the exact answer, and no state passes between rows. displayName comes from
 * the saver, which uses it to turn a folder's listed URIs into the taken names uniqueName compares
 * against.
 */
import { displayName } from './file_saver';
import { fileNameFor, graphemesOf, storedType, uniqueName } from './file_name';

/**
 * Counts with Node's Buffer, so the byte limit is checked apart from the TextEncoder that
 * file_name.ts relies on.
 */
const bytes = (text: string) => Buffer.byteLength(text, 'utf8');

// Long names stop at whichever limit comes first. 83 of 漢 take 249 bytes, 253 with ".pdf", and one
// more would make 256; 58 of 😀 take 116 UTF-16 units, 120 with ".png". The last row is a single
// cluster of 301 units that cannot be cut, so nothing of it fits and "download" is used.
test.each([
  ['report.pdf', 'application/pdf', 'report.pdf'],
  ['report', 'application/pdf', 'report.pdf'],
  ['', 'text/csv;charset=utf-8', 'download.csv'],
  ['', 'IMAGE/PNG', 'download.png'],
  ['', '', 'download'],
  ['', 'application/x-unknown', 'download'],
  ['photo.jpeg', 'image/jpeg', 'photo.jpeg'],
  ['../../etc/passwd', 'text/plain', '_.._etc_passwd.txt'],
  ['v1.2 final', 'application/pdf', 'v1.2 final.pdf'],
  ['a/b\\c:d*e?f"g<h>i|j', '', 'a_b_c_d_e_f_g_h_i_j'],
  ['.hidden', 'text/plain', 'hidden.txt'],
  ['name. . ', 'text/plain', 'name.txt'],
  ['line\nbreak.txt', 'text/plain', 'line_break.txt'],
  [`${'x'.repeat(200)}.pdf`, 'application/pdf', `${'x'.repeat(116)}.pdf`],
  // What draws nothing goes: bidi controls, zero-width characters, other
  // format characters, C1 controls.
  ['invoice\u202Efdp.apk', 'application/pdf', 'invoicefdp.apk'],
  ['a\u200Bb\u200Cc\u200Dd\u2060e\uFEFF.txt', '', 'abcde.txt'],
  ['\u2066gpj.exe\u2069\u200E\u200F\u061C.png', 'image/png', 'gpj.exe.png'],
  ['\u202Dpay\u202C\u00ADslip', 'application/pdf', 'payslip.pdf'],
  ['bell\u0085name.txt', '', 'bell_name.txt'],
  ['\u202E\u200B', 'text/plain', 'download.txt'],
  // Within 120 characters and 255 UTF-8 bytes, extension included, cut
  // between whole characters.
  ['漢'.repeat(120), 'application/pdf', `${'漢'.repeat(83)}.pdf`],
  ['😀'.repeat(200), 'image/png', `${'😀'.repeat(58)}.png`],
  ['👍🏽'.repeat(100), '', '👍🏽'.repeat(30)],
  ['🇫🇷'.repeat(100), 'text/plain', `${'🇫🇷'.repeat(29)}.txt`],
  ['e\u0301'.repeat(100), 'text/plain', `${'e\u0301'.repeat(58)}.txt`],
  ['한국어'.repeat(50), 'text/plain', `${'한국어'.repeat(27)}한국.txt`],
  [`a${'\u0301'.repeat(300)}`, 'text/plain', 'download.txt'],
])('fileNameFor(%j, %j) -> %j', (name, type, expected) => {
  const made = fileNameFor(name, type);
  expect(made).toBe(expected);
  expect(bytes(made)).toBeLessThanOrEqual(255);
  expect(made.length).toBeLessThanOrEqual(120);
});

// Node's Intl.Segmenter (the phone's Hermes has none) as the reference, on
// names without format characters.
test.each([
  'plain text.pdf',
  '😀👍🏽🇫🇷🇩🇪x',
  'e\u0301a\u0308\u0323',
  '한국어 \u1100\u1161\u11a8',
  '漢字かなカナ',
  'नमस्ते',
  '✈\ufe0f☕️',
  '\u0e01\u0e33',
])('graphemesOf(%j) splits as Intl.Segmenter does', (text) => {
  const segmenter = new Intl.Segmenter('en', { granularity: 'grapheme' });
  expect(graphemesOf(text)).toEqual([...segmenter.segment(text)].map(({ segment }) => segment));
});

// Room for the number comes out of the stem: 82 of 漢 are 246 bytes, 254 with " (1).pdf", where 83
// would give 257.
test.each([
  ['report.pdf', [], 'report.pdf'],
  ['report.pdf', ['other.pdf'], 'report.pdf'],
  ['report.pdf', ['report.pdf'], 'report (1).pdf'],
  ['report.pdf', ['Report.PDF', 'report (1).pdf'], 'report (2).pdf'],
  ['download', ['download'], 'download (1)'],
  ['archive.tar.gz', ['archive.tar.gz'], 'archive.tar (1).gz'],
  [`${'漢'.repeat(83)}.pdf`, [`${'漢'.repeat(83)}.pdf`], `${'漢'.repeat(82)} (1).pdf`],
])('uniqueName(%j, %j) -> %j', (name, taken, expected) => {
  expect(uniqueName(name, taken)).toBe(expected);
});

// The last segment is decoded before it is cut at slashes and colons, so "primary%3Ab.txt" gives
// "b.txt". A malformed escape makes decodeURIComponent throw, and the raw segment is kept.
test.each([
  [
    'content://com.android.externalstorage.documents/tree/primary%3ADownload/document/primary%3ADownload%2Freport.pdf',
    'report.pdf',
  ],
  [
    'content://com.android.externalstorage.documents/tree/primary%3ADownload/document/primary%3Ab.txt',
    'b.txt',
  ],
  ['file:///data/user/0/app/files/notes%20(1).txt', 'notes (1).txt'],
  ['file:///data/bad%E0%A4%A.txt', 'bad%E0%A4%A.txt'],
])('displayName(%s) -> %j', (uri, name) => {
  expect(displayName(uri)).toBe(name);
});

// The type is found backwards from the lower-cased extension; "md" is not in the table, so it
// falls back as a name without one does.
test.each([
  ['report.pdf', 'application/pdf'],
  ['PHOTO.JPG', 'image/jpeg'],
  ['table (1).csv', 'text/csv'],
  ['notes.md', 'application/octet-stream'],
  ['download', 'application/octet-stream'],
])('storedType(%j) -> %j', (name, type) => {
  expect(storedType(name)).toBe(type);
});
