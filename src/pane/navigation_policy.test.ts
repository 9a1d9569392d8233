/*
 * Checks judgeNavigation against a table of URLs, with the blocked domain passed in so that the
 * app's own setting plays no part. Only the host counts, and containing the domain anywhere is
 * enough. The table sits inside withEachUrlParser because the verdict rests on the host that URL
 * parsing yields.
 */
import { withEachUrlParser } from '../../test/url_parsers';
import { judgeNavigation } from './navigation_policy';

/**
 * Lower case matters: the host is lower-cased before a case-sensitive search for this text.
 */
const blocked = 'youtube.com';

/**
 * A URL without a host, such as about:blank, parses to an empty one, which contains nothing and is
 * allowed. Text that fails to parse, like a host with a space, is a case of its own.
 */
const cases = [
  [
    'the blocked domain itself',
    'https://youtube.com/watch?v=1',
    { kind: 'block', host: 'youtube.com' },
  ],
  ['a subdomain', 'https://www.youtube.com/', { kind: 'block', host: 'www.youtube.com' }],
  [
    'a host with labels after it',
    'https://youtube.com.evil.example/',
    { kind: 'block', host: 'youtube.com.evil.example' },
  ],
  [
    'a host that merely contains it',
    'https://notyoutube.com/',
    { kind: 'block', host: 'notyoutube.com' },
  ],
  [
    'an upper-case host',
    'HTTPS://WWW.YouTube.COM/Watch',
    { kind: 'block', host: 'www.youtube.com' },
  ],
  [
    'another scheme on a blocked host',
    'intent://youtube.com/watch#Intent;end',
    { kind: 'block', host: 'youtube.com' },
  ],
  [
    'an upper-case host the parser keeps as written',
    'intent://WWW.YOUTUBE.COM/watch#Intent;scheme=https;end',
    { kind: 'block', host: 'www.youtube.com' },
  ],
  ['only part of it', 'https://youtu.be/abc', { kind: 'allow' }],
  ['the domain in the path only', 'https://example.com/youtube.com', { kind: 'allow' }],
  [
    'the domain in the query only',
    'https://example.com/?next=https://youtube.com',
    { kind: 'allow' },
  ],
  ['an ordinary page', 'https://en.wikipedia.org/wiki/Video', { kind: 'allow' }],
  ['a data URL (no host)', 'data:text/html,<p>youtube.com</p>', { kind: 'allow' }],
  ['about:blank', 'about:blank', { kind: 'allow' }],
  ['a mailto link', 'mailto:someone@example.com', { kind: 'allow' }],
  ['text that is not a URL', 'not a url', { kind: 'unparseable' }],
  ['a URL with a broken host', 'https://exa mple.com/', { kind: 'unparseable' }],
  ['an empty string', '', { kind: 'unparseable' }],
] as const;

withEachUrlParser('judgeNavigation', () => {
  test.each(cases)('%s: %s', (_case, url, verdict) => {
    // toEqual compares the whole verdict, so the host must match as well as the kind.
    expect(judgeNavigation(url, blocked)).toEqual(verdict);
  });
});
