/*
 * Pins down which text counts as an origin and which JSON counts as a channel envelope. originOf
 * answers some text from a pattern and leaves the rest to URL, so its cases check that both ways
 * give the same result.
 */
import { withEachUrlParser } from '../../test/url_parsers';
import { originOf, parseChannelEnvelope } from './channel_script';

// The sender's origin decides whether a channel message is heard.
withEachUrlParser('originOf', () => {
  test.each([
    ['https://site.example', 'https://site.example'],
    ['https://site.example/page?q=1#x', 'https://site.example'],
    ['HTTPS://Site.Example', 'https://site.example'],
    ['https://site.example:443', 'https://site.example'],
    ['https://site.example:8443', 'https://site.example:8443'],
    ['http://site.example', 'http://site.example'],
    ['null', null],
    ['data:text/html,hi', null],
    ['', null],
  ])('%j -> %j', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });

  // Origins that look written out already, some answered without the parser
  // and some not: each must come out as the parser has it.
  test.each([
    'https://en.wikipedia.org',
    'https://a-b.c9.example:8443',
    'http://site.example:80',
    'https://site.example:443',
    'https://site.example:65536',
    'http://192.168.0.1',
    'http://1.2.3.0x7f',
    'http://example.0x7f',
    'https://xn--nxasmq6b.example',
    'https://xn--a.example',
    'https://Site.example',
    'https://site.example.',
    'https://-site.example',
    'https://site.example/',
    'ftp://site.example',
  ])('%j: as new URL(...).origin has it', (text) => {
    // Worked out from URL itself rather than written down. Port 65536 has five digits and fits the
    // pattern, but it is over the limit, so it reaches URL, which throws, and null is expected.
    let expected: string | null;
    try {
      expected = new URL(text).origin;
    } catch {
      expected = null;
    }
    expect(originOf(text)).toBe(expected === 'null' ? null : expected);
  });
});

// An empty message is valid, while 42 is refused rather than turned into text. The array parses as
// an object and fails for want of the channel key.
test.each([
  ['{"quorvelChannel":"SnackBar","message":"hi"}', { channel: 'SnackBar', message: 'hi' }],
  ['{"quorvelChannel":"SnackBar","message":""}', { channel: 'SnackBar', message: '' }],
  ['{"quorvelChannel":"SnackBar","message":42}', null],
  ['{"quorvelChannel":"SnackBar"}', null],
  ['{"message":"hi"}', null],
  ['["SnackBar","hi"]', null],
  ['null', null],
  ['plain text', null],
])('parseChannelEnvelope(%s)', (data, envelope) => {
  expect(parseChannelEnvelope(data)).toEqual(envelope);
});
