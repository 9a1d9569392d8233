// Every input a page supplies is cut to its bound before any other work, so
// its cost cannot grow faster than its length: fed at 10 and 100 times its
// bound, an input costs at most a few times more for the larger (a ratio
// measured in one run, so the machine's speed and load cancel out; work
// that grows with the square of the input would cost about 100 times more).
import { performance } from 'node:perf_hooks';

import { fileNameFor, nameInputLength } from '../page_features/downloads/file_name';
import { PageBridge } from '../web_view/bridge';
import { privateMessageLength, PrivateChannel } from '../web_view/private_channel';
import { handOffQuestion } from './hand_off_question';
import { pageMessageLength, pageMessageText } from './page_message';

// The time one call takes: the least of a few trials, each long enough for
// the clock, so a pause of the machine's costs one trial, not the result.
function costOf(call: () => unknown): number {
  let best = Infinity;
  for (let trial = 0; trial < 5; trial += 1) {
    let calls = 0;
    const started = performance.now();
    let elapsed = 0;
    do {
      call();
      calls += 1;
      elapsed = performance.now() - started;
    } while (elapsed < 15);
    best = Math.min(best, elapsed / calls);
  }
  return best;
}

const home = 'https://shop.example.org';
const bridge = new PageBridge();
const channel = new PrivateChannel('token', '__answers');
channel.handle('download.begin', () => undefined);
bridge.setPrivateChannel({ channel, allowedOrigins: [home] });

// Inputs of `length` UTF-16 units, made of what costs each rule the most:
// letters with combining marks, format characters, breaks, escapes.
const marked = (length: number) => 'e\u0301\u200b\n'.repeat(Math.ceil(length / 4));

test.each<[string, number, (length: number) => () => unknown]>([
  [
    "a file's name",
    nameInputLength,
    (length) => {
      const name = `${marked(length)}.pdf`;
      return () => fileNameFor(name, 'application/pdf');
    },
  ],
  [
    "a file's type",
    256,
    (length) => {
      const type = `application/pdf;${'x'.repeat(length)}`;
      return () => fileNameFor('a', type);
    },
  ],
  [
    "a page's SnackBar text",
    pageMessageLength * 16,
    (length) => {
      const text = marked(length);
      return () => pageMessageText(text);
    },
  ],
  [
    'a message from the site, dropped over its bound',
    privateMessageLength,
    (length) => {
      const data = JSON.stringify({ quorvelPrivate: 'token', type: 'x', body: 'a'.repeat(length) });
      return () => bridge.receive({ data, url: home, mainFrame: true }, () => undefined);
    },
  ],
  [
    'a message from a frame no channel hears',
    4096,
    (length) => {
      const data = JSON.stringify({ quorvelPrivate: 'token', type: 'x', body: 'a'.repeat(length) });
      const url = 'https://ads.example';
      return () => bridge.receive({ data, url, mainFrame: false }, () => undefined);
    },
  ],
])('%s costs in proportion at most', (_case, bound, make) => {
  const tenTimes = costOf(make(bound * 10));
  const hundredTimes = costOf(make(bound * 100));
  expect(hundredTimes / tenTimes).toBeLessThan(30);
});

test("a question's link text costs in proportion at most", () => {
  const link = (length: number) => {
    const url = `mailto:${'%C3%A9%E2%80%8B'.repeat(Math.ceil(length / 15))}@example.org`;
    return () => handOffQuestion({ url });
  };
  expect(costOf(link(100_000)) / costOf(link(10_000))).toBeLessThan(30);
});
