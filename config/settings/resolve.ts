// The build's settings from its environment: each variable through its row's
// rule, all refusals reported together in one message.
import { SettingRefusal, storeListingUrlFor } from './rules.ts';
import type { ReadFile } from './icon_rule.ts';
import { settingsTable, type SettingValues } from './table.ts';

/**
 * Every setting checked, with the warnings to print.
 */
export type Settings = SettingValues & {
  storeListingUrl: string;
  // What was accepted but deserves a look, one line each.
  warnings: string[];
};

/**
 * Settings as the owner gives them: text, by setting name; unset ones take their fallback.
 */
export type SettingsInput = Partial<Record<keyof SettingValues, string>>;

/**
 * Named ConfigError so that Expo CLI prints the message alone, once, without
 * a stack trace.
 */
export class SettingsError extends Error {
  override name = 'ConfigError';
}

const noFiles: ReadFile = (path) => {
  throw new Error(`cannot read ${path}`);
};

// A refusal found in a .env file's line, which stands for the variable's own.
export type LineRefusal = { variable: string | null; message: string };

export type Hints = {
  // What is wrong in the .env files as written.
  dotenvRefusals?: readonly LineRefusal[];
  // Said about the environment itself, before each setting's own.
  warnings?: readonly string[];
};

type Rows = [keyof SettingValues, (typeof settingsTable)[keyof SettingValues]][];
const rows = () => Object.entries(settingsTable) as Rows;

// Refusals of each setting, by variable, and the values of those accepted.
function resolveRows(input: SettingsInput, readFile: ReadFile) {
  const resolved: Partial<Record<keyof SettingValues, unknown>> = {};
  const refusals = new Map<string, string>();
  const warnings: string[] = [];
  for (const [key, row] of rows()) {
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
    const shown = `${row.variable} ${JSON.stringify(value)}`;
    const hint = given === undefined ? (row.fallbackHint ?? '') : '';
    try {
      unquoted(value);
      resolved[key] = row.rule(value, readFile, resolved as Partial<SettingValues>, (message) =>
        warnings.push(`Warning: ${shown}: ${message}${hint}`),
      );
    } catch (error) {
      if (!(error instanceof SettingRefusal)) throw error;
      refusals.set(row.variable, `Invalid ${shown}: ${error.message}${error.complete ? '' : hint}`);
    }
  }
  return { resolved, refusals, warnings };
}

// Quotes are the .env file's syntax; a CI or cloud variable, where the
// sample is often pasted, keeps them as part of the value.
function unquoted(value: string): void {
  const quoted = /^(["'`])([\s\S]*)\1$/.exec(value);
  if (quoted === null) return;
  throw new SettingRefusal(
    `is wrapped in quote marks, which would be part of the value (quotes belong in .env files only; a CI or cloud variable takes the value as written): set it as ${quoted[2]}`,
    true,
  );
}

function settingsOrRefusal(
  { resolved, refusals, warnings }: ReturnType<typeof resolveRows>,
  more: readonly LineRefusal[] = [],
): Settings {
  // A line's refusal says more than the value read from it: one per setting.
  const named = new Set(more.map(({ variable }) => variable));
  const all = [
    ...more.map(({ message }) => message),
    ...[...refusals].filter(([variable]) => !named.has(variable)).map(([, message]) => message),
  ];
  if (all.length > 0) throw new SettingsError(all.join('\n'));
  const settings = resolved as SettingValues;
  return { ...settings, storeListingUrl: storeListingUrlFor(settings.androidPackage), warnings };
}

/**
 * Checks each setting by its rule (table.ts) and returns them all, or throws one `SettingsError`
 * listing every refusal, one line each. `readFile` reads project files (the icons).
 */
export function resolveSettings(input: SettingsInput, readFile: ReadFile = noFiles): Settings {
  return settingsOrRefusal(resolveRows(input, readFile));
}

// Read by Gradle at build time (config/plugins/signing.ts), not settings of
// the app; known all the same.
export const signingVariables: readonly string[] = [
  'QUORVEL_UPLOAD_STORE_FILE',
  'QUORVEL_UPLOAD_STORE_PASSWORD',
  'QUORVEL_UPLOAD_KEY_ALIAS',
  'QUORVEL_UPLOAD_KEY_PASSWORD',
];

export function knownVariables(): string[] {
  return [...Object.values(settingsTable).map((row) => row.variable), ...signingVariables];
}

export function editDistance(a: string, b: string): number {
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i += 1) {
    const current = [i];
    for (let j = 1; j <= b.length; j += 1) {
      current[j] = Math.min(
        previous[j]! + 1,
        current[j - 1]! + 1,
        previous[j - 1]! + (a[i - 1] === b[j - 1] ? 0 : 1),
      );
    }
    previous = current;
  }
  return previous[b.length]!;
}

const commonPrefix = (a: string, b: string) => {
  let length = 0;
  while (length < a.length && a[length] === b[length]) length += 1;
  return length;
};

// The known variable a misspelt one most likely means: the same words in
// another order (QUORVEL_MONOCHROME_ICON), else the fewest edits, and of
// those the one that begins alike (QUORVEL_UPLOAD_STORE_PASS).
export function closestVariable(name: string): string {
  const words = (variable: string) => variable.split('_').filter(Boolean).sort().join('_');
  const known = knownVariables();
  const score = (variable: string) =>
    editDistance(name, variable) * 100 - commonPrefix(name, variable);
  return (
    known.find((variable) => words(variable) === words(name)) ??
    known.reduce((best, variable) => (score(variable) < score(best) ? variable : best))
  );
}

// A name whose first word is one or two letters away from QUORVEL
// (QUORVL_APPEARANCE, QUOREL_HOME_URL), or a QUORVEL_ name in other case.
export function nearMiss(name: string): boolean {
  const upper = name.toUpperCase();
  if (upper.startsWith('QUORVEL_')) return name !== upper;
  const word = upper.split('_')[0]!;
  return upper.includes('_') && word.length >= 5 && editDistance(word, 'QUORVEL') <= 2;
}

// The known variable a misspelt name most likely means, in any case and with
// any first word.
export function meantVariable(name: string): string {
  return closestVariable(name.toUpperCase().replace(/^[A-Z0-9]+_/, 'QUORVEL_'));
}

export function unknownVariableRefusal(name: string, where: string): string {
  return `${where}${name} is not a setting of this app, and would be ignored: did you mean ${meantVariable(name)}?`;
}

// EAS counts the version code itself (eas.json: appVersionSource "remote",
// autoIncrement), so one set for its build would not be what ships.
const easVersionCode =
  'is set for an EAS build, where EAS counts the version code itself (eas.json: appVersionSource "remote" with autoIncrement): remove it from the EAS environment, and set the next code with `npx eas-cli@27.5.0 build:version:set` if it must change';

/**
 * The settings from the QUORVEL_ variables of `env`, checked as `resolveSettings` does, with
 * the .env lines' refusals (`hints`) listed among the others; an unknown QUORVEL_ name, a
 * former name and an EAS build's own version code are refused too.
 */
export function settingsFromEnvironment(
  env: Record<string, string | undefined>,
  readFile: ReadFile = noFiles,
  { dotenvRefusals = [], warnings = [] }: Hints = {},
): Settings {
  const input: SettingsInput = {};
  const refusals: LineRefusal[] = [...dotenvRefusals];
  const known = new Set(knownVariables());
  const inLines = new Set(dotenvRefusals.map(({ variable }) => variable));
  for (const name of Object.keys(env).sort()) {
    if (known.has(name) || inLines.has(name)) continue;
    if (!name.startsWith('QUORVEL_') && !nearMiss(name)) continue;
    refusals.push({ variable: name, message: unknownVariableRefusal(name, '') });
  }
  for (const [key, row] of rows()) {
    if (row.formerly !== undefined && env[row.formerly] !== undefined) {
      refusals.push({
        variable: row.formerly,
        message: `${row.formerly} is no longer read: rename it ${row.variable}`,
      });
    }
    const value = env[row.variable];
    if (value !== undefined) input[key] = value;
  }
  if (env.EAS_BUILD === 'true' && input.versionCode !== undefined) {
    refusals.push({
      variable: settingsTable.versionCode.variable,
      message: `Invalid ${settingsTable.versionCode.variable} ${JSON.stringify(input.versionCode)}: ${easVersionCode}`,
    });
  }
  const resolved = resolveRows(input, readFile);
  return settingsOrRefusal(
    { ...resolved, warnings: [...warnings, ...resolved.warnings] },
    refusals,
  );
}
