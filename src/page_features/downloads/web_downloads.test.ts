/*
 * Plays a page's downloads and taps into createWebDownloads and checks which files are started or
 * dropped, and under what names. The run helper takes the steps in order against a fake clock and
 * tap counter and records every answer, so neither native code nor real time takes part. The table
 * compares the answers alone; the tests after it look at the message shown, the activation spent
 * and the bounds on long names.
 */
import { downloadBounds, downloadTexts } from './texts';
import { createWebDownloads } from './web_downloads';

// What a page does, step by step: a download as native sends it, or a tap.
type Step = { download: object; afterMs?: number } | { tap: true };

/**
 * Of these fields, received reads downloadId, suggestedName and mimetype. The type supplies the
 * .pdf ending when the name brings no extension.
 */
const pdf = (downloadId: number, suggestedName = 'report.pdf') => ({
  downloadId,
  downloadUrl: `https://shop.example.org/files/${downloadId}`,
  userAgent: 'ua',
  contentDisposition: `attachment; filename="${suggestedName}"`,
  mimetype: 'application/pdf',
  contentLength: 1234,
  suggestedName,
});

/**
 * Each call builds its own downloads object, so the last start and its tap count never carry over
 * from one case to another.
 */
function run(steps: Step[]) {
  let clock = 1_000_000;
  let taps = 0;
  const answers: string[] = [];
  const shown: string[] = [];
  let spent = 0;
  const downloads = createWebDownloads(
    { show: (text) => void shown.push(text), hold: () => () => undefined },
    { tapCount: () => taps, spendActivation: () => void (spent += 1), now: () => clock },
    () => ({
      // Starts and drops go into one list, so their order is checked as well.
      startDownload: (id, name) => void answers.push(`start ${id} ${name}`),
      dropDownload: (id) => void answers.push(`drop ${id}`),
    }),
  );
  for (const step of steps) {
    if ('tap' in step) {
      taps += 1;
    } else {
      // The delay counts from the previous download step, not from the last start. With waits of
      // 59,990 and then 10 ms, file 3 comes 60,000 ms after file 1, which no longer counts as
      // soon, although file 2 was dropped in between.
      clock += step.afterMs ?? 0;
      downloads.received(step.download);
    }
  }
  return { answers, shown, spent };
}

test.each<[string, Step[], string[]]>([
  ['the first download starts with no tap', [{ download: pdf(1) }], ['start 1 report.pdf']],
  [
    'a second one soon after, with no tap between, is dropped',
    [{ download: pdf(1) }, { download: pdf(2), afterMs: 1000 }],
    ['start 1 report.pdf', 'drop 2'],
  ],
  [
    'a tap between lets the second one through',
    [{ download: pdf(1) }, { tap: true }, { download: pdf(2), afterMs: 1000 }],
    ['start 1 report.pdf', 'start 2 report.pdf'],
  ],
  [
    'a tap before the first one is spent by it: a second soon after is dropped',
    [{ tap: true }, { download: pdf(1) }, { download: pdf(2), afterMs: 1000 }],
    ['start 1 report.pdf', 'drop 2'],
  ],
  [
    'a download long after the last one needs no tap',
    [{ download: pdf(1) }, { download: pdf(2), afterMs: downloadBounds.tapFreeAfterMs }],
    ['start 1 report.pdf', 'start 2 report.pdf'],
  ],
  [
    'a dropped one does not reset the clock of the last start',
    [
      { download: pdf(1) },
      { download: pdf(2), afterMs: downloadBounds.tapFreeAfterMs - 10 },
      { download: pdf(3), afterMs: 10 },
    ],
    ['start 1 report.pdf', 'drop 2', 'start 3 report.pdf'],
  ],
  [
    "the server's name is made safe: no right-to-left override, no path",
    [{ download: pdf(1, 'invoice\u202Efdp.apk') }, { tap: true }, { download: pdf(2, '../x/..') }],
    ['start 1 invoicefdp.apk', 'start 2 _x_.pdf'],
  ],
  [
    'no name: one from the type',
    [{ download: { ...pdf(1), suggestedName: undefined } }],
    ['start 1 download.pdf'],
  ],
  [
    'an event with no usable id cannot be answered and is left',
    [
      { download: { ...pdf(1), downloadId: '1' } },
      { download: { ...pdf(1), downloadId: 1.5 } },
      { download: null as unknown as object },
    ],
    [],
  ],
])('%s', (_case, steps, answers) => {
  expect(run(steps).answers).toEqual(answers);
});

// One activation is spent for two downloads, because the dropped one returns before
// spendActivation.
test('a dropped download tells the user why, and a start spends the tap', () => {
  const { shown, spent } = run([{ download: pdf(1) }, { download: pdf(2, 'b.pdf'), afterMs: 5 }]);
  expect(shown).toEqual([downloadTexts.needsTap('b.pdf')]);
  expect(spent).toBe(1);
});

test("a server's very long name ends as a file name of at most 120 characters", () => {
  const { answers } = run([{ download: pdf(1, `${'a'.repeat(100_000)}.pdf`) }]);
  const name = answers[0]!.slice('start 1 '.length);
  expect(name.length).toBeLessThanOrEqual(120);
  expect(name.startsWith('aaaa')).toBe(true);
});

// The name is cut to 1024 characters first, so 2000 letters push .apk out of what is read, and the
// ending comes from the PDF type instead.
test("the server's name is cut to its bound before it is read: an extension past it is not kept", () => {
  const { answers } = run([{ download: pdf(1, `${'a'.repeat(2000)}.apk`) }]);
  expect(answers).toEqual([expect.stringMatching(/^start 1 a+\.pdf$/)]);
});
