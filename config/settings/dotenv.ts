// Expo CLI and the Gradle build read the project's .env files, where an
// unquoted # starts a comment: QUORVEL_BRAND_COLOR=#0B8043 reads as empty
// and QUORVEL_HOME_URL=https://example.org/shop#/home loses its fragment, with
// nothing said. These find such lines in the files as written.
import { readFileSync } from 'node:fs';
import path from 'node:path';

// Every file Expo's env loader reads, for any mode.
export const dotenvFiles = [
  '.env',
  '.env.local',
  '.env.development',
  '.env.development.local',
  '.env.production',
  '.env.production.local',
];

const settingLine = /^\s*(?:export\s+)?(QUORVEL_[A-Z0-9_]+)\s*=[ \t]*(.*?)\s*$/;

// One message per QUORVEL_ line whose unquoted value holds a #.
export function unquotedHashes(file: string, contents: string): string[] {
  return contents.split(/\r?\n/).flatMap((line, index) => {
    const match = settingLine.exec(line);
    if (match === null) return [];
    const [, name, value] = match as unknown as [string, string, string];
    if (/^["'`]/.test(value) || !value.includes('#')) return [];
    const read = value.slice(0, value.indexOf('#')).trim();
    return [
      `${file}:${index + 1}: ${name}=${value} reads as ${JSON.stringify(read)}, because an unquoted # starts a comment in .env files; write ${name}="${value}" (and put comments on lines of their own)`,
    ];
  });
}

export function dotenvProblems(projectRoot: string): string[] {
  return dotenvFiles.flatMap((file) => {
    let contents: string;
    try {
      contents = readFileSync(path.join(projectRoot, file), 'utf8');
    } catch {
      return [];
    }
    return unquotedHashes(file, contents);
  });
}

// The variables Expo's env loader took from .env files (it lists them in
// __EXPO_ENV_LOADED).
export function loadedFromDotenv(env: Record<string, string | undefined>): Set<string> {
  try {
    const keys: unknown = JSON.parse(env.__EXPO_ENV_LOADED ?? '[]');
    return new Set(Array.isArray(keys) ? keys.filter((key) => typeof key === 'string') : []);
  } catch {
    return new Set();
  }
}
