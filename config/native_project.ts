// What is built is what was checked. Prebuild records the settings it made the
// native project with (android/quorvel-settings.json); every Gradle build
// evaluates app.config.ts again, through expo-constants' getAppConfig.js, and
// embeds that config in the app. When the two disagree, the app would show
// one site under another's name and package: release builds stop, naming each
// setting that differs. Release builds that keep a default that makes the app
// someone else's (title, icon, blocked domain, home URL, package) stop too,
// unless QUORVEL_ALLOW_DEFAULTS=1.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { ReadFile } from './settings/icon_rule.ts';
import type { Settings } from './settings/resolve.ts';
import { defaultOf, ownerSettings, settingsTable, type SettingValues } from './settings/table.ts';

export const recordFile = 'quorvel-settings.json';

// Choices of each build, not part of the app.
type BuildChoice = 'allowDefaults' | 'iconFullBleed';
const buildChoices: readonly string[] = ['allowDefaults', 'iconFullBleed'];

// The settings the native project is made from, and the content of each icon
// file, so that an image replaced at the same path counts as a change.
export type SettingsRecord = Omit<SettingValues, BuildChoice> & {
  iconSha256: string;
  iconMonochromeSha256: string | null;
};

const recorded = () =>
  (Object.keys(settingsTable) as (keyof SettingValues)[]).filter(
    (key) => !buildChoices.includes(key),
  );

const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

export function recordOf(settings: Settings, readFile: ReadFile): SettingsRecord {
  const record: Partial<Record<keyof SettingValues, unknown>> = {};
  for (const key of recorded()) record[key] = settings[key];
  return {
    ...(record as Omit<SettingValues, BuildChoice>),
    iconSha256: sha256(readFile(settings.icon)),
    iconMonochromeSha256:
      settings.iconMonochrome === null ? null : sha256(readFile(settings.iconMonochrome)),
  };
}

export function readRecord(projectRoot: string): SettingsRecord | null {
  try {
    return JSON.parse(
      readFileSync(path.join(projectRoot, 'android', recordFile), 'utf8'),
    ) as SettingsRecord;
  } catch {
    return null;
  }
}

// The settings whose values differ, as lines naming the variable and both
// values; an icon file whose contents changed is named with its path.
export function differences(record: SettingsRecord, now: SettingsRecord): string[] {
  const lines = recorded().flatMap((key) => {
    const native = JSON.stringify(record[key as keyof SettingsRecord] ?? null);
    const built = JSON.stringify(now[key as keyof SettingsRecord]);
    if (native === built) return [];
    return [
      `  ${settingsTable[key].variable}: the native project has ${native}, this build ${built}`,
    ];
  });
  for (const [key, hash] of [
    ['icon', 'iconSha256'],
    ['iconMonochrome', 'iconMonochromeSha256'],
  ] as const) {
    if (record[key] === now[key] && (record[hash] ?? null) !== now[hash]) {
      lines.push(
        `  ${settingsTable[key].variable}: ${now[key]} is not the image the native project was made from (its contents changed)`,
      );
    }
  }
  return lines;
}

const fix =
  'Give this build the same variables as the prebuild (or put them in .env, which both read), or prebuild again with the ones you mean: scripts/prebuild.';

// Why a release build must stop, or null when it may go on.
export function releaseRefusal(
  record: SettingsRecord | null,
  settings: Settings,
  now: SettingsRecord,
): string | null {
  if (record === null) {
    return `android/${recordFile} is missing, so nothing tells which settings the native project was made with. Prebuild it again: scripts/prebuild.`;
  }
  const differing = differences(record, now);
  if (differing.length > 0) {
    return [
      "This release build would embed settings that differ from the native project's (android/, from the last prebuild):",
      ...differing,
      fix,
    ].join('\n');
  }
  // The icon by the file it names, however the path is written.
  const same = (key: (typeof ownerSettings)[number]) =>
    key === 'icon'
      ? path.posix.normalize(settings.icon) === path.posix.normalize(defaultOf('icon'))
      : settings[key] === defaultOf(key);
  const defaults = ownerSettings.filter(same);
  if (defaults.length > 0 && !settings.allowDefaults) {
    return [
      'This release build keeps settings at their defaults, which would ship another app than yours:',
      ...defaults.map((key) => `  ${settingsTable[key].variable} (${defaultOf(key)})`),
      'Set each (docs/settings.md; on EAS, in the EAS environment, which is not your .env), or set QUORVEL_ALLOW_DEFAULTS=1 if that is what you mean to ship.',
    ].join('\n');
  }
  return null;
}

// Why a debug build's settings differ, said but not stopped for.
export function debugWarning(record: SettingsRecord | null, now: SettingsRecord): string | null {
  const differing = record === null ? [] : differences(record, now);
  if (differing.length === 0) return null;
  return [
    "This debug build embeds settings that differ from the native project's:",
    ...differing,
    fix,
  ].join('\n');
}

// Set when expo-constants' Gradle script runs getAppConfig.js to embed the
// config: `node getAppConfig.js <projectRoot> <assetsDir> android <fingerprint> <mode>`,
// mode "production" for release build types.
export function embeddingBuild(argv: readonly string[]): 'release' | 'debug' | null {
  const script = argv[1] ?? '';
  if (!/expo-constants[\\/]scripts[\\/]getAppConfig\.js$/.test(script)) return null;
  if (argv[4] !== 'android') return null;
  return argv[6] === 'production' ? 'release' : 'debug';
}
