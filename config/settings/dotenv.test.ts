import { parseEnv } from 'node:util';

import { loadedFromDotenv, unquotedHashes } from './dotenv';

test.each([
  ['QUORVEL_BRAND_COLOR=#0B8043', ''],
  ['QUORVEL_HOME_URL=https://example.org/shop#/home', 'https://example.org/shop'],
  ['QUORVEL_APP_TITLE=Example Shop #1', 'Example Shop'],
  ['export QUORVEL_APP_TITLE = Shop # its name', 'Shop'],
])('%s: names the line, what it reads as and how to quote it', (line, read) => {
  const name = /QUORVEL_\w+/.exec(line)![0];
  // What the project's env loader (Node's parser) really makes of the line.
  expect(parseEnv(line)[name] ?? '').toBe(read);
  const [message, ...more] = unquotedHashes('.env', `# settings\n${line}\n`);
  expect(more).toEqual([]);
  expect(message).toContain(`.env:2: ${name}=`);
  expect(message).toContain(`reads as ${JSON.stringify(read)}`);
  const quoted = `${name}="${line.replace(/^.*?=\s*/, '')}"`;
  expect(message).toContain(`write ${quoted}`);
  // The fix it offers reads back as the whole value.
  expect(parseEnv(quoted)[name]).toBe(line.replace(/^.*?=\s*/, ''));
});

test.each([
  'QUORVEL_BRAND_COLOR="#0B8043"',
  "QUORVEL_HOME_URL='https://example.org/shop#/home'",
  'QUORVEL_APP_TITLE=Example Shop',
  '# QUORVEL_BRAND_COLOR=#0B8043',
  'OTHER_COLOR=#0B8043',
  '',
])('leaves %j alone', (line) => {
  expect(unquotedHashes('.env', line)).toEqual([]);
});

test('the variables Expo took from .env files', () => {
  expect(loadedFromDotenv({ __EXPO_ENV_LOADED: '["QUORVEL_ICON","OTHER"]' })).toEqual(
    new Set(['QUORVEL_ICON', 'OTHER']),
  );
  expect(loadedFromDotenv({})).toEqual(new Set());
  expect(loadedFromDotenv({ __EXPO_ENV_LOADED: 'not json' })).toEqual(new Set());
});
