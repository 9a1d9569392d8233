import { displayName } from './file_saver';
import { fileNameFor, storedType, uniqueName } from './file_name';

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
])('fileNameFor(%j, %j) -> %j', (name, type, expected) => {
  expect(fileNameFor(name, type)).toBe(expected);
});

test.each([
  ['report.pdf', [], 'report.pdf'],
  ['report.pdf', ['other.pdf'], 'report.pdf'],
  ['report.pdf', ['report.pdf'], 'report (1).pdf'],
  ['report.pdf', ['Report.PDF', 'report (1).pdf'], 'report (2).pdf'],
  ['download', ['download'], 'download (1)'],
  ['archive.tar.gz', ['archive.tar.gz'], 'archive.tar (1).gz'],
])('uniqueName(%j, %j) -> %j', (name, taken, expected) => {
  expect(uniqueName(name, taken)).toBe(expected);
});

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

test.each([
  ['report.pdf', 'application/pdf'],
  ['PHOTO.JPG', 'image/jpeg'],
  ['table (1).csv', 'text/csv'],
  ['notes.md', 'application/octet-stream'],
  ['download', 'application/octet-stream'],
])('storedType(%j) -> %j', (name, type) => {
  expect(storedType(name)).toBe(type);
});
