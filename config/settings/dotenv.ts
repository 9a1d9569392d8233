// Expo CLI and the Gradle build read the project's .env files, where an
// unquoted # starts a comment and $NAME is replaced by another variable's
// value: QUORVEL_BRAND_COLOR=#0B8043 reads as empty and
// QUORVEL_APP_TITLE="Bread $5 Bakery" as "Bread  Bakery", with nothing said.
// These find such lines in the files as written, lines meant as settings that
// the loader reads as something else or not at all, and names that are no
// setting.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { parseEnv } from 'node:util';

import {
  knownVariables,
  meantVariable as meant,
  nearMiss,
  signingVariables,
  unknownVariableRefusal,
  type LineRefusal,
} from './resolve.ts';

// The files every step reads alike, in Expo's order (a variable already set
// wins): the build environment, then .env.local, then .env.
export const dotenvFiles = ['.env.local', '.env'];

// Read by one step and not another: Expo's loader adds .env.<mode> files by
// the mode, which is "development" for prebuild and debug builds and
// "production" for release builds.
export const modeFiles = [
  '.env.development',
  '.env.development.local',
  '.env.production',
  '.env.production.local',
  '.env.test',
  '.env.test.local',
];

const settingLine = /^\s*(?:export\s+)?(QUORVEL_[A-Za-z0-9_]+)\s*=[ \t]*(.*?)\s*$/;
// Any line the loader reads as NAME=value.
const anyLine = /^\s*(?:export\s+)?([A-Za-z_][A-Za-z0-9_.-]*)\s*=/;

function hashProblem(name: string, value: string): string | null {
  if (/^["'`]/.test(value) || !value.includes('#')) return null;
  const hash = value.indexOf('#');
  const read = value.slice(0, hash).trim();
  // "1 # first release": a comment after the value.
  if (read !== '' && /\s/.test(value[hash - 1] ?? '')) {
    return `reads as ${JSON.stringify(read)}, because an unquoted # starts a comment in .env files: move the comment to a line of its own (or, if the # belongs to the value, write ${name}="${value}")`;
  }
  return `reads as ${JSON.stringify(read)}, because an unquoted # starts a comment in .env files; write ${name}="${value}"`;
}

// What Expo's loader (dotenv-expand's rule) replaces, quoted or not: $NAME
// and ${NAME}, not \$ nor $( nor a $ before anything else.
const reference = /(\\)?\$(?!\()(\{?)([\w.]+)/g;

function dollarProblem(name: string, value: string): string | null {
  const found = [...value.matchAll(reference)].find(([, escaped]) => escaped !== '\\');
  if (found === undefined) return null;
  const escapedValue = value.replace(reference, (match, escaped: string | undefined) =>
    escaped === '\\' ? match : `\\${match}`,
  );
  return `: "${found[0]}" is replaced by the value of the variable ${found[3]} (nothing, when it is unset), because .env files expand $NAME; for a dollar sign write \\$: ${name}=${escapedValue}`;
}

// A line meant as a setting that the loader reads as another name or none:
// why, and the setting it means. Only the line's start is shown: what follows
// may be a password.
function malformedProblem(line: string): string | null {
  const text = line.trim();
  if (text === '' || text.startsWith('#') || !/quorvel/i.test(text)) return null;
  const named = anyLine.exec(text);
  if (named !== null) {
    const name = named[1]!;
    if (!name.toUpperCase().startsWith('QUORVEL')) return null;
    if (name !== name.toUpperCase())
      return `${name} is not read as a setting: names are in capitals; write ${meant(name)}=…`;
    // The loader takes QUORVEL_APP-TITLE as a name of its own.
    return /[.-]/.test(name)
      ? `${name} is not read as a setting: names join their words with "_"; write ${meant(name)}=…`
      : null;
  }
  const word = /quorvel[A-Za-z0-9_]*/i.exec(text)![0];
  const head = JSON.stringify(`${text.slice(0, text.search(/[=:]|$/) + 1)}…`);
  const why = /^set\s/i.test(text)
    ? 'nothing may stand before the name ("set" is for Windows\' command line)'
    : /^["'`]/.test(text)
      ? 'the name must not be in quotes'
      : /^[^=]*:/.test(text)
        ? 'name and value are joined by "=", not ":"'
        : 'a line is NAME=value';
  return `${head} is not read as a setting: ${why}; write ${meant(word)}=…`;
}

const signingRefusal = (name: string) =>
  `${name} does not belong in a .env file: Gradle reads the upload key's values only from the environment or Gradle properties (the release build would call it missing), and a password in the project can reach git or a backup; put it in ~/.gradle/gradle.properties (docs/settings.md, Signing)`;

// One refusal per faulty line: a QUORVEL_ line whose unquoted value holds a
// # or an unescaped $, a setting set twice, a signing value, a name that is
// no setting, and a line meant as one that does not read as one.
export function dotenvLineRefusals(file: string, contents: string): LineRefusal[] {
  const known = new Set(knownVariables());
  const seen = new Map<string, number>();
  return contents.split(/\r?\n/).flatMap((line, index): LineRefusal[] => {
    const where = `${file}:${index + 1}: `;
    const match = settingLine.exec(line);
    if (match === null) {
      const malformed = malformedProblem(line);
      if (malformed !== null) {
        // Stands for whatever name the loader makes of the line.
        const loaded = Object.keys(parseEnv(line))[0] ?? null;
        return [{ variable: loaded, message: `${where}${malformed}` }];
      }
      const name = anyLine.exec(line)?.[1];
      if (name === undefined || !nearMiss(name)) return [];
      return [{ variable: name, message: unknownVariableRefusal(name, where) }];
    }
    const [, name, value] = match as unknown as [string, string, string];
    if (!known.has(name)) {
      return [{ variable: name, message: unknownVariableRefusal(name, where) }];
    }
    if (signingVariables.includes(name)) {
      return [{ variable: name, message: `${where}${signingRefusal(name)}` }];
    }
    const first = seen.get(name);
    seen.set(name, first ?? index + 1);
    if (first !== undefined) {
      return [
        {
          variable: name,
          message: `${where}${name} is set again (first on line ${first}), and only the last line would count: keep one`,
        },
      ];
    }
    const hash = hashProblem(name, value);
    if (hash !== null) return [{ variable: name, message: `${where}${name}=${value} ${hash}` }];
    const dollar = dollarProblem(name, value);
    if (dollar !== null) return [{ variable: name, message: `${where}${name}=${value}${dollar}` }];
    return [];
  });
}

function read(projectRoot: string, file: string): string | null {
  try {
    return readFileSync(path.join(projectRoot, file), 'utf8');
  } catch {
    return null;
  }
}

export function dotenvRefusals(projectRoot: string): LineRefusal[] {
  const modes = modeFiles.flatMap((file) => {
    const contents = read(projectRoot, file);
    if (contents === null || !contents.split(/\r?\n/).some((line) => settingLine.test(line))) {
      return [];
    }
    return [
      {
        variable: null,
        message: `${file} holds QUORVEL_ settings, which only some build steps would read (prebuild reads .env.development, a release build .env.production): move them into .env, or .env.local, which every step reads`,
      },
    ];
  });
  const lines = dotenvFiles.flatMap((file) => {
    const contents = read(projectRoot, file);
    return contents === null ? [] : dotenvLineRefusals(file, contents);
  });
  return [...modes, ...lines];
}

// Where each setting is set in the files every step reads: the line that
// counts (.env.local's before .env's), as "file:line".
export function dotenvSettingLines(projectRoot: string): Map<string, string> {
  const lines = new Map<string, string>();
  for (const file of dotenvFiles) {
    const contents = read(projectRoot, file);
    if (contents === null) continue;
    const inFile = new Map<string, string>();
    contents.split(/\r?\n/).forEach((line, index) => {
      const name = settingLine.exec(line)?.[1];
      if (name !== undefined) inFile.set(name, `${file}:${index + 1}`);
    });
    for (const [name, where] of inFile) if (!lines.has(name)) lines.set(name, where);
  }
  return lines;
}
