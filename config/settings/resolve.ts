// The build's settings from its environment: each variable through its row's
// rule, all refusals reported together in one message.
import { Refusal, storeListingUrlFor } from './rules.ts';
import type { ReadFile } from './icon_rule.ts';
import { settingsTable, type SettingValues } from './table.ts';

export type Settings = SettingValues & { storeListingUrl: string };

export type SettingsInput = Partial<Record<keyof SettingValues, string>>;

// Named ConfigError so that Expo CLI prints the message alone, once, without
// a stack trace.
export class SettingsError extends Error {
  override name = 'ConfigError';
}

const noFiles: ReadFile = (path) => {
  throw new Error(`cannot read ${path}`);
};

export type Hints = {
  // Variables whose value came from a .env file.
  fromDotenv?: ReadonlySet<string>;
};

const dotenvEmptyHint =
  ' (it is empty as read from .env, where an unquoted # starts a comment: quote a value that holds one, as in QUORVEL_BRAND_COLOR="#0B8043")';

export function resolveSettings(
  input: SettingsInput,
  readFile: ReadFile = noFiles,
  { fromDotenv = new Set() }: Hints = {},
): Settings {
  const resolved: Partial<Record<keyof SettingValues, unknown>> = {};
  const refusals: string[] = [];
  for (const [key, row] of Object.entries(settingsTable) as [
    keyof SettingValues,
    (typeof settingsTable)[keyof SettingValues],
  ][]) {
    const given = input[key];
    const fallback =
      typeof row.fallback === 'function'
        ? row.fallback(resolved as Partial<SettingValues>)
        : row.fallback;
    const value = given ?? fallback;
    if (value === null) {
      resolved[key] = null;
      continue;
    }
    try {
      resolved[key] = row.rule(value, readFile, resolved as Partial<SettingValues>);
    } catch (error) {
      if (!(error instanceof Refusal)) throw error;
      const hint =
        given === undefined
          ? (row.fallbackHint ?? '')
          : value === '' && fromDotenv.has(row.variable)
            ? dotenvEmptyHint
            : '';
      refusals.push(`Invalid ${row.variable} ${JSON.stringify(value)}: ${error.message}${hint}`);
    }
  }
  if (refusals.length > 0) throw new SettingsError(refusals.join('\n'));
  const settings = resolved as SettingValues;
  return { ...settings, storeListingUrl: storeListingUrlFor(settings.androidPackage) };
}

export function settingsFromEnvironment(
  env: Record<string, string | undefined>,
  readFile?: ReadFile,
  hints?: Hints,
): Settings {
  const input: SettingsInput = {};
  const renamed: string[] = [];
  for (const [key, row] of Object.entries(settingsTable) as [
    keyof SettingValues,
    (typeof settingsTable)[keyof SettingValues],
  ][]) {
    if (row.formerly !== undefined && env[row.formerly] !== undefined) {
      renamed.push(`${row.formerly} is no longer read: rename it ${row.variable}`);
    }
    const value = env[row.variable];
    if (value !== undefined) input[key] = value;
  }
  if (renamed.length > 0) throw new SettingsError(renamed.join('\n'));
  return resolveSettings(input, readFile, hints);
}
