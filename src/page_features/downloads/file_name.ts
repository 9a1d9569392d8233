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

const longestName = 120;

// The bare MIME type, lower case ("text/csv;charset=utf-8" -> "text/csv").
export function bareType(type: string): string {
  return type.split(';')[0]!.trim().toLowerCase();
}

// Path separators, characters storage providers refuse, and control
// characters become "_"; leading dots (hidden files) and trailing dots and
// spaces go.
function cleaned(name: string): string {
  return name
    .replace(/[\u0000-\u001f\u007f/\\:*?"<>|]/g, '_')
    .replace(/^[.\s]+/, '')
    .replace(/[.\s]+$/, '')
    .trim();
}

// An extension is a short run of letters and digits after the last dot.
function splitExtension(name: string): [string, string] {
  const extension = /.\.[A-Za-z0-9]{1,10}$/.exec(name);
  return extension === null
    ? [name, '']
    : [name.slice(0, extension.index + 1), name.slice(extension.index + 1)];
}

export function fileNameFor(downloadName: string, type: string): string {
  const extension = extensions[bareType(type)];
  let name = cleaned(downloadName);
  if (name === '') name = 'download';
  if (extension !== undefined && splitExtension(name)[1] === '') name = `${name}.${extension}`;
  if (name.length > longestName) {
    const [stem, ext] = splitExtension(name);
    name = stem.slice(0, Math.max(1, longestName - ext.length)) + ext;
  }
  return name;
}

// "report.pdf", then "report (1).pdf", "report (2).pdf"...; names compare
// without case, as Android's shared storage does.
export function uniqueName(name: string, taken: readonly string[]): string {
  const used = new Set(taken.map((item) => item.toLowerCase()));
  if (!used.has(name.toLowerCase())) return name;
  const [stem, ext] = splitExtension(name);
  for (let n = 1; ; n += 1) {
    const candidate = `${stem} (${n})${ext}`;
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
