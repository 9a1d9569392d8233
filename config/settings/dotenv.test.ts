/*
 * Checks the refusals for .env lines that would be misread or ignored. The first tests pass single
 * lines as text and compare the claimed reading with Node's parseEnv, so the messages cannot drift
 * from what the parser does. The last group writes real files into a temporary project and checks
 * which are reported, and in what order.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseEnv } from 'node:util';

import { dotenvLineRefusals, dotenvRefusals } from './dotenv';

/**
 * Keeps only the message of each refusal, in line order.
 */
const messages = (file: string, contents: string) =>
  dotenvLineRefusals(file, contents).map(({ message }) => message);

test.each([
  ['QUORVEL_BRAND_COLOR=#0B6E4F', ''],
  ['QUORVEL_HOME_URL=https://shop.example.org/#/home', 'https://shop.example.org/'],
  ['QUORVEL_APP_TITLE=Example Shop#1', 'Example Shop'],
  // The first # ends the value, whatever follows.
  ['QUORVEL_HOME_URL=https://shop.example.org/#/home#top', 'https://shop.example.org/'],
])('%s: names the line, what it reads as and how to quote it', (line, read) => {
  // The name is taken from the line itself, so a row needs only the line and its expected reading.
  const name = /QUORVEL_\w+/.exec(line)![0];
  // What the project's env loader (Node's parser) really makes of the line.
  expect(parseEnv(line)[name] ?? '').toBe(read);
  const [message, ...more] = messages('.env', `# settings\n${line}\n`);
  expect(more).toEqual([]);
  expect(message).toContain(`.env:2: ${name}=`);
  expect(message).toContain(`reads as ${JSON.stringify(read)}`);
  // Drops everything up to the first = and wraps the rest in double quotes, as the advice should.
  const quoted = `${name}="${line.replace(/^.*?=\s*/, '')}"`;
  // The value holds characters special to a regular expression, such as dots and slashes, so they
  // are escaped. The closing $ requires the advice to end the message.
  expect(message).toMatch(new RegExp(`; write ${quoted.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}$`));
  // The fix it offers reads back as the whole value.
  expect(parseEnv(quoted)[name]).toBe(line.replace(/^.*?=\s*/, ''));
});

// Whitespace before the # and a value ahead of it mark a comment; `Example Shop#1` above has no
// space there, so it is told to quote instead.
test.each([
  ['QUORVEL_VERSION_CODE=1 # first release', '1'],
  ['export QUORVEL_APP_TITLE = Example Shop # its name', 'Example Shop'],
])('%s: a comment after the value is told to move, not to be quoted in', (line, read) => {
  const name = /QUORVEL_\w+/.exec(line)![0];
  expect(parseEnv(line.replace(/^export /, ''))[name]).toBe(read);
  const [message] = messages('.env', line);
  expect(message).toContain(`reads as ${JSON.stringify(read)}`);
  expect(message).toMatch(
    /move the comment to a line of its own \(or, if the # belongs to the value/,
  );
});

// These pass for different reasons: the value opens with a quote, it has no #, or the line does
// not assign a QUORVEL_ name at all.
test.each([
  'QUORVEL_BRAND_COLOR="#0B6E4F"',
  "QUORVEL_HOME_URL='https://shop.example.org/#/home'",
  // Backticks quote too: the loader reads the whole value.
  'QUORVEL_HOME_URL=`https://shop.example.org/#/home`',
  'QUORVEL_APP_TITLE=Example Shop',
  '# QUORVEL_BRAND_COLOUR=#0B6E4F',
  'OTHER_COLOR=#0B6E4F',
  '',
])('leaves %j alone', (line) => {
  expect(messages('.env', line)).toEqual([]);
});

test.each([
  ['QUORVEL_BRAND_COLOUR="#0B6E4F"', 'QUORVEL_BRAND_COLOR'],
  ['QUORVEL_MONOCHROME_ICON=./branding/monochrome.png', 'QUORVEL_ICON_MONOCHROME'],
  ['QUORVEL_HOMEURL=https://shop.example.org', 'QUORVEL_HOME_URL'],
  ['QUORVEL_UPLOAD_KEY_PASWORD=x', 'QUORVEL_UPLOAD_KEY_PASSWORD'],
])('a line of an unknown variable, %s, is refused naming %s', (line, closest) => {
  const name = /QUORVEL_\w+/.exec(line)![0];
  expect(messages('.env.local', `\n\n${line}`)).toEqual([
    `.env.local:3: ${name} is not a setting of this app, and would be ignored: did you mean ${closest}?`,
  ]);
});

describe('the files of a project', () => {
  let project: string;
  beforeEach(async () => {
    project = await mkdtemp(path.join(tmpdir(), 'quorvel-dotenv-'));
  });
  afterEach(() => rm(project, { recursive: true, force: true }));

  test('a mode file with settings is refused by name, saying where they go', async () => {
    await writeFile(path.join(project, '.env.production'), 'QUORVEL_APP_TITLE="Example Shop"\n');
    // Has no QUORVEL_ line, so this mode file must stay out of the list.
    await writeFile(path.join(project, '.env.development'), '# nothing of ours\nOTHER=1\n');
    expect(dotenvRefusals(project).map(({ message }) => message)).toEqual([
      '.env.production holds QUORVEL_ settings, which only some build steps would read (prebuild reads .env.development, a release build .env.production): move them into .env, or .env.local, which every step reads',
    ]);
  });

  test('every faulty line of .env and .env.local is listed', async () => {
    await writeFile(path.join(project, '.env'), 'QUORVEL_BRAND_COLOR=#0B6E4F\nQUORVEL_HOMEURL=x\n');
    // Reported first although written second: the files are read in the order of dotenvFiles,
    // .env.local before .env.
    await writeFile(path.join(project, '.env.local'), 'QUORVEL_VERSION_CODE=2 # next\n');
    // Cuts each message down to file and line number, leaving the wording to the tests above.
    expect(
      dotenvRefusals(project).map(
        ({ message }) => message.split(':')[0]! + ':' + message.split(':')[1],
      ),
    ).toEqual(['.env.local:1', '.env:1', '.env:2']);
  });
});
