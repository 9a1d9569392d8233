// Expo CLI and the Gradle build read the project's .env files, where an
// unquoted # starts a comment: QUORVEL_BRAND_COLOR=#0B8043 reads as empty
// and QUORVEL_HOME_URL=https://example.org/shop#/home loses its fragment, with
// nothing said. These find such lines in the files as written, and names that
// are no setting at all.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { unknownVariableRefusal, knownVariables, type LineRefusal } from './resolve.ts';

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

function lineProblem(name: string, value: string): string | null {
  if (/^["'`]/.test(value) || !value.includes('#')) return null;
  const hash = value.indexOf('#');
  const read = value.slice(0, hash).trim();
  // "1 # first release": a comment after the value.
  if (read !== '' && /\s/.test(value[hash - 1] ?? '')) {
    return `reads as ${JSON.stringify(read)}, because an unquoted # starts a comment in .env files: move the comment to a line of its own (or, if the # belongs to the value, write ${name}="${value}")`;
  }
  return `reads as ${JSON.stringify(read)}, because an unquoted # starts a comment in .env files; write ${name}="${value}"`;
}

// One refusal per QUORVEL_ line whose unquoted value holds a # or whose name
// is not a setting.
export function dotenvLineRefusals(file: string, contents: string): LineRefusal[] {
  const known = new Set(knownVariables());
  return contents.split(/\r?\n/).flatMap((line, index) => {
    const match = settingLine.exec(line);
    if (match === null) return [];
    const [, name, value] = match as unknown as [string, string, string];
    const where = `${file}:${index + 1}: `;
    if (!known.has(name)) {
      return [{ variable: name, message: unknownVariableRefusal(name, where) }];
    }
    const problem = lineProblem(name, value);
    return problem === null
      ? []
      : [{ variable: name, message: `${where}${name}=${value} ${problem}` }];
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
