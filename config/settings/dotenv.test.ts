/*
 * Checks the refusals for .env lines against what the loaders really do: where a value is cut at #
 * or changed by $, a test first asks Node's parseEnv or Expo's loader what the line becomes, then
 * expects the message to say the same. Where the message offers a rewritten line, the tests of
 * both faults load that line again and want the intended value back. Other tables hold misspelt,
 * malformed and signing lines, and lines that must pass in silence. The last group writes files
 * into a temporary project to cover which are read, and in what order.
 */
import * as expoEnv from '@expo/env';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseEnv } from 'node:util';

import { dotenvLineRefusals, dotenvRefusals } from './dotenv';

const messages = (file: string, contents: string) =>
  dotenvLineRefusals(file, contents).map(({ message }) => message);

test.each([
  ['QUORVEL_BRAND_COLOR=#0B6E4F', ''],
  ['QUORVEL_HOME_URL=https://shop.example.org/#/home', 'https://shop.example.org/'],
  ['QUORVEL_APP_TITLE=Example Shop#1', 'Example Shop'],
  // The first # ends the value, whatever follows.
  ['QUORVEL_HOME_URL=https://shop.example.org/#/home#top', 'https://shop.example.org/'],
])('%s: names the line, what it reads as and how to quote it', (line, read) => {
  const name = /QUORVEL_\w+/.exec(line)![0];
  // What the project's env loader (Node's parser) really makes of the line.
  expect(parseEnv(line)[name] ?? '').toBe(read);
  // The comment line put in front makes the tested line the second, so the .env:2 below proves
  // that lines are counted from 1 and comments count too.
  const [message, ...more] = messages('.env', `# settings\n${line}\n`);
  expect(more).toEqual([]);
  expect(message).toContain(`.env:2: ${name}=`);
  expect(message).toContain(`reads as ${JSON.stringify(read)}`);
  // The lazy match strips only up to the first =, so an = inside the value would stay.
  const quoted = `${name}="${line.replace(/^.*?=\s*/, '')}"`;
  // The value holds regex characters such as . and /, hence the escaping. The closing $ pins the
  // offered line to the end of the message, with nothing after it to be copied by mistake.
  expect(message).toMatch(new RegExp(`; write ${quoted.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}$`));
  // The fix it offers reads back as the whole value.
  expect(parseEnv(quoted)[name]).toBe(line.replace(/^.*?=\s*/, ''));
});

// White space before the # picks hashProblem's other wording. In "1 # first release" the # is at
// index 2, index 1 is a space, and "1" is left as the value.
test.each([
  ['QUORVEL_VERSION_CODE=1 # first release', '1'],
  ['export QUORVEL_APP_TITLE = Example Shop # its name', 'Example Shop'],
])('%s: a comment after the value is told to move, not to be quoted in', (line, read) => {
  const name = /QUORVEL_\w+/.exec(line)![0];
  // The export prefix comes off for Node's parser only; dotenvLineRefusals gets the line as
  // written, so the second row also covers settingLine's export and the spaces around =.
  expect(parseEnv(line.replace(/^export /, ''))[name]).toBe(read);
  const [message] = messages('.env', line);
  expect(message).toContain(`reads as ${JSON.stringify(read)}`);
  expect(message).toMatch(
    /move the comment to a line of its own \(or, if the # belongs to the value/,
  );
});

// Lines pass for different reasons: an opening quote ends hashProblem at once, a commented-out
// line never matches settingLine, and OTHER_COLOR is not close enough to a setting's name.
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

// What Expo's own loader makes of these lines, with HOME set as a shell has it.
async function loaded(contents: string): Promise<Record<string, string | undefined>> {
  const dir = await mkdtemp(path.join(tmpdir(), 'quorvel-loader-'));
  try {
    await writeFile(path.join(dir, '.env'), contents);
    // HOME is passed in, so the row with $HOME expects /root whatever account runs the tests.
    return expoEnv.parseEnvFiles([path.join(dir, '.env')], { systemEnv: { HOME: '/root' } }).env;
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

describe('a $ that the loader replaces', () => {
  // Columns: the line, the reference as the message shows it, what the loader gives, and what was
  // meant. Single quotes do not stop the replacement. "${TODAY" lacks its closing brace because
  // the reference pattern stops after the name.
  test.each([
    ['QUORVEL_APP_TITLE="Bread $5 Bakery"', '$5', 'Bread  Bakery', 'Bread $5 Bakery'],
    ["QUORVEL_APP_TITLE='Bread $5 Bakery'", '$5', 'Bread  Bakery', 'Bread $5 Bakery'],
    ['QUORVEL_APP_TITLE=Bread $5 Bakery', '$5', 'Bread  Bakery', 'Bread $5 Bakery'],
    [
      'QUORVEL_HOME_URL=https://shop.example.org/?a=$HOME',
      '$HOME',
      'https://shop.example.org/?a=/root',
      'https://shop.example.org/?a=$HOME',
    ],
    ['QUORVEL_APP_TITLE="Deals ${TODAY}"', '${TODAY', 'Deals ', 'Deals ${TODAY}'],
  ])(
    '%s: names the reference, and the fix reads back as meant',
    async (line, found, read, meant) => {
      const name = /QUORVEL_\w+/.exec(line)![0];
      expect((await loaded(line))[name]).toBe(read);
      const [message, ...more] = messages('.env', line);
      expect(more).toEqual([]);
      expect(message).toContain(
        `.env:1: ${line}: "${found}" is replaced by the value of the variable`,
      );
      // What follows the marker is a whole NAME=value line, such as QUORVEL_APP_TITLE="Bread \$5
      // Bakery", so it can go through the loader as it stands.
      const fix = /for a dollar sign write \\\$: (.*)$/.exec(message!)![1]!;
      expect((await loaded(fix))[name]).toBe(meant);
    },
  );

  test.each([
    // What the loader keeps as written.
    'QUORVEL_APP_TITLE="Price $ 5"',
    'QUORVEL_APP_TITLE=US$',
    'QUORVEL_APP_TITLE="Bread \\$5 Bakery"',
    'QUORVEL_APP_TITLE=cost$(x)',
  ])('leaves %j alone, which the loader keeps', async (line) => {
    expect(messages('.env', line)).toEqual([]);
    // Silence is right only while the loader keeps the $, so this fails if the loader's rule and
    // the reference pattern part ways.
    expect((await loaded(line)).QUORVEL_APP_TITLE).toMatch(/\$/);
  });
});

describe('lines meant as settings that the loader reads otherwise', () => {
  // Two routes end here. Names that contain quorvel in any case go through malformedProblem;
  // QUORVL, QUOREL and QOURVEL do not contain it and are caught by nearMiss. The quoted-name row
  // leaves out the start of the message, where JSON.stringify escapes the quotes.
  test.each([
    [
      'set QUORVEL_APP_TITLE=Example Shop',
      '"set QUORVEL_APP_TITLE=…" is not read as a setting: nothing may stand before the name',
      'QUORVEL_APP_TITLE',
    ],
    [
      'QUORVEL_OTHER_SITES: browser',
      '"QUORVEL_OTHER_SITES:…" is not read as a setting: name and value are joined by "=", not ":"',
      'QUORVEL_OTHER_SITES',
    ],
    [
      '"QUORVEL_PAYMENTS"=off',
      'is not read as a setting: the name must not be in quotes',
      'QUORVEL_PAYMENTS',
    ],
    [
      'quorvel_back_press=history',
      'quorvel_back_press is not read as a setting: names are in capitals',
      'QUORVEL_BACK_PRESS',
    ],
    [
      'Quorvel_App_Title=Example Shop',
      'Quorvel_App_Title is not read as a setting: names are in capitals',
      'QUORVEL_APP_TITLE',
    ],
    [
      'QUORVEL_APP-TITLE=Example Shop',
      'QUORVEL_APP-TITLE is not read as a setting: names join their words with "_"',
      'QUORVEL_APP_TITLE',
    ],
    [
      'QUORVEL_HOME.URL=https://shop.example.org',
      'QUORVEL_HOME.URL is not read as a setting: names join their words with "_"',
      'QUORVEL_HOME_URL',
    ],
    ['QUORVEL_APP_TITLE', 'is not read as a setting: a line is NAME=value', 'QUORVEL_APP_TITLE'],
    [
      'QUORVL_APPEARANCE=system',
      'QUORVL_APPEARANCE is not a setting of this app, and would be ignored',
      'QUORVEL_APPEARANCE',
    ],
    [
      'QUOREL_HOME_URL=https://shop.example.org',
      'QUOREL_HOME_URL is not a setting of this app',
      'QUORVEL_HOME_URL',
    ],
    [
      'QOURVEL_BRAND_COLOR="#0B6E4F"',
      'QOURVEL_BRAND_COLOR is not a setting of this app',
      'QUORVEL_BRAND_COLOR',
    ],
  ])('%s: refused, naming the setting it means', (line, why, meant) => {
    const [message, ...more] = messages('.env', `\n${line}\n`);
    expect(more).toEqual([]);
    expect(message).toContain(`.env:2: `);
    expect(message).toContain(why);
    // malformedProblem says "write", an unknown name gets "did you mean". The \b refuses a longer
    // name that merely begins with the expected one.
    expect(message).toMatch(new RegExp(`(write|did you mean) ${meant}\\b`));
  });

  // OTHER_TITLE=Quorvel has the word in its value only, so malformedProblem drops it on seeing the
  // name. The indented comment is trimmed before the test for #.
  test.each([
    '# QUORVEL_APP_TITLE=Example Shop',
    '   # set QUORVEL_APP_TITLE=x',
    'QUERY_LIMIT=5',
    'OTHER_TITLE=Quorvel',
    'EXPO_TOKEN=x',
  ])('leaves %j alone', (line) => {
    expect(messages('.env', line)).toEqual([]);
  });

  test('the rest of a line that is not read is never shown: it may be a password', () => {
    // The quoted start of the line stops at its first = or :, so the message holds the name and an
    // ellipsis but nothing from the value.
    const [message] = messages('.env', 'set QUORVEL_UPLOAD_KEY_PASSWORD=hunter2-secret');
    expect(message).toContain('write QUORVEL_UPLOAD_KEY_PASSWORD=…');
    expect(message).not.toContain('hunter2');
  });
});

test('a setting set twice is refused at its second line', () => {
  expect(
    messages(
      '.env',
      'QUORVEL_APP_TITLE="Example Shop"\nQUORVEL_BRAND_COLOR="#0B6E4F"\nQUORVEL_APP_TITLE=Shop\n',
    ),
  ).toEqual([
    '.env:3: QUORVEL_APP_TITLE is set again (first on line 1), and only the last line would count: keep one',
  ]);
});

// These names are known settings, so they pass the unknown-name check. The signing check must stay
// ahead of the # and $ checks, whose messages repeat the value.
test.each([
  'QUORVEL_UPLOAD_STORE_FILE',
  'QUORVEL_UPLOAD_STORE_PASSWORD',
  'QUORVEL_UPLOAD_KEY_ALIAS',
  'QUORVEL_UPLOAD_KEY_PASSWORD',
])('%s in .env is refused, saying where it belongs, without its value', (name) => {
  const [message, ...more] = messages('.env.local', `${name}=hunter2-secret`);
  expect(more).toEqual([]);
  expect(message).toMatch(
    new RegExp(
      `^\\.env\\.local:1: ${name} does not belong in a \\.env file: Gradle reads the upload key's values only from the environment or Gradle properties.*~/\\.gradle/gradle\\.properties`,
    ),
  );
  expect(message).not.toContain('hunter2');
});

describe('the files of a project', () => {
  let project: string;
  // Each test gets a folder of its own, so files written by one cannot add refusals to another.
  beforeEach(async () => {
    project = await mkdtemp(path.join(tmpdir(), 'quorvel-dotenv-'));
  });
  afterEach(() => rm(project, { recursive: true, force: true }));

  test('a mode file with settings is refused by name, saying where they go', async () => {
    await writeFile(path.join(project, '.env.production'), 'QUORVEL_APP_TITLE="Example Shop"\n');
    // This mode file has no QUORVEL_ line and must not be reported: its presence alone is no
    // fault.
    await writeFile(path.join(project, '.env.development'), '# nothing of ours\nOTHER=1\n');
    expect(dotenvRefusals(project).map(({ message }) => message)).toEqual([
      '.env.production holds QUORVEL_ settings, which only some build steps would read (prebuild reads .env.development, a release build .env.production): move them into .env, or .env.local, which every step reads',
    ]);
  });

  test('every faulty line of .env and .env.local is listed', async () => {
    await writeFile(path.join(project, '.env'), 'QUORVEL_BRAND_COLOR=#0B6E4F\nQUORVEL_HOMEURL=x\n');
    await writeFile(path.join(project, '.env.local'), 'QUORVEL_VERSION_CODE=2 # next\n');
    // Cutting at the second colon leaves "file:line". .env.local comes first because dotenvFiles
    // lists it first, and within a file the refusals follow the order of the lines.
    expect(
      dotenvRefusals(project).map(
        ({ message }) => message.split(':')[0]! + ':' + message.split(':')[1],
      ),
    ).toEqual(['.env.local:1', '.env:1', '.env:2']);
  });
});
