// Names for files a page hands over: the link's `download` name when it has
// one, else one made from the file's type; never a name already taken.

const extensions: Record<string, string> = {
  'application/json': 'json',
  'application/pdf': 'pdf',
  'application/zip': 'zip',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'xlsx',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': 'docx',
  'application/vnd.ms-excel': 'xls',
  'audio/mpeg': 'mp3',
  'image/gif': 'gif',
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/svg+xml': 'svg',
  'image/webp': 'webp',
  'text/calendar': 'ics',
  'text/csv': 'csv',
  'text/html': 'html',
  'text/plain': 'txt',
  'video/mp4': 'mp4',
};

// Characters at most, and UTF-8 bytes at most, extension included: what
// storage providers take (255 bytes is the usual file-system limit).
const longestName = 120;
const longestNameBytes = 255;

// The bare MIME type, lower case ("text/csv;charset=utf-8" -> "text/csv").
export function bareType(type: string): string {
  return type.split(';')[0]!.trim().toLowerCase();
}

// Format characters draw nothing and can make a name read as another: a
// right-to-left override turns "invoice\u202Efdp.apk" into what reads as a
// PDF. Bidi controls, zero-width characters and every other format
// character go.
const formatCharacters = /\p{Cf}/gu;

// Path separators, characters storage providers refuse, and control
// characters become "_"; leading dots (hidden files) and trailing dots and
// spaces go.
function cleaned(name: string): string {
  return name
    .replace(formatCharacters, '')
    .replace(/[\u0000-\u001f\u007f-\u009f/\\:*?"<>|]/g, '_')
    .replace(/^[.\s]+/, '')
    .replace(/[.\s]+$/, '')
    .trim();
}

// The characters as a reader sees them (grapheme clusters, as far as a file
// name needs them once format characters are gone): a base with its marks
// and emoji skin tones, Thai and Lao AM, and Indic conjuncts joined by a
// virama; a flag's pair of regional indicators; a Hangul syllable of jamo.
// Written out, as Hermes has no Intl.Segmenter.
const joined =
  '(?:[\\u094d\\u09cd\\u0acd\\u0b4d\\u0c4d\\u0d4d]\\p{M}*\\p{Lo}|\\p{M}|[\\u0e33\\u0eb3\\u{1f3fb}-\\u{1f3ff}])*';
const jamo = '[\\u1160-\\u11a7\\ud7b0-\\ud7c6]*[\\u11a8-\\u11ff\\ud7cb-\\ud7fb]*';
// Made with the first file name, not as the app starts: the start path
// builds no pattern it does not use (npm run bench, whose Hermes VM cannot
// compile a \p{...} pattern made at run time).
let graphemePattern: RegExp | null = null;

export function graphemesOf(text: string): string[] {
  graphemePattern ??= new RegExp(
    [
      '\\p{RI}\\p{RI}',
      `[\\u1100-\\u115f\\ua960-\\ua97c]+${jamo}\\p{M}*`,
      `[\\uac00-\\ud7a3]${jamo}\\p{M}*`,
      `[^]${joined}`,
    ].join('|'),
    'gu',
  );
  return text.match(graphemePattern) ?? [];
}

const utf8 = new TextEncoder();
const byteLength = (text: string) => utf8.encode(text).length;

// The stem cut, whole characters at a time, until the name fits: the
// longest run of whole characters from the start that fits, counted as they
// are added, so a long name costs its length once.
function fitted(stem: string, ext: string, reserved = ''): string {
  const tail = reserved + ext;
  let length = tail.length;
  let bytes = byteLength(tail);
  let kept = '';
  for (const character of graphemesOf(stem)) {
    length += character.length;
    bytes += byteLength(character);
    if (length > longestName || bytes > longestNameBytes) break;
    kept += character;
  }
  return kept === '' ? 'download' : kept;
}

// An extension is a short run of letters and digits after the last dot.
function splitExtension(name: string): [string, string] {
  const extension = /.\.[A-Za-z0-9]{1,10}$/.exec(name);
  return extension === null
    ? [name, '']
    : [name.slice(0, extension.index + 1), name.slice(extension.index + 1)];
}

// How much of a page's name and type is looked at: more than a name can
// keep once its format characters are gone, so the rest is cut before any
// other work.
export const nameInputLength = 1024;

// The first `length` UTF-16 units, without a character cut in half.
export function cutText(text: string, length: number): string {
  if (text.length <= length) return text;
  const code = text.charCodeAt(length - 1);
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? length - 1 : length);
}
const typeInputLength = 256;

export function fileNameFor(downloadName: string, type: string): string {
  const extension = extensions[bareType(type.slice(0, typeInputLength))];
  let name = cleaned(cutText(downloadName, nameInputLength));
  if (name === '') name = 'download';
  if (extension !== undefined && splitExtension(name)[1] === '') name = `${name}.${extension}`;
  const [stem, ext] = splitExtension(name);
  return fitted(stem, ext) + ext;
}

// "report.pdf", then "report (1).pdf", "report (2).pdf"...; names compare
// without case, as Android's shared storage does.
export function uniqueName(name: string, taken: readonly string[]): string {
  const used = new Set(taken.map((item) => item.toLowerCase()));
  if (!used.has(name.toLowerCase())) return name;
  const [stem, ext] = splitExtension(name);
  for (let n = 1; ; n += 1) {
    const candidate = `${fitted(stem, ext, ` (${n})`)} (${n})${ext}`;
    if (!used.has(candidate.toLowerCase())) return candidate;
  }
}

// The type to create the file with. Android's storage providers add the
// type's extension to a name whose own extension names another type
// ("a.txt" as image/png becomes "a.txt.png"), but keep any name as it is for
// application/octet-stream; apps that open the file go by its extension.
export function storedType(name: string): string {
  const extension = splitExtension(name)[1].slice(1).toLowerCase();
  const known = Object.entries(extensions).find(([, ext]) => ext === extension);
  return known?.[0] ?? 'application/octet-stream';
}
