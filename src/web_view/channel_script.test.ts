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
});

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
