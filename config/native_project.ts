// What is built is what was checked. Prebuild records the settings it made the
// native project with (android/quorvel-settings.json); every Gradle build
// evaluates app.config.ts again, through expo-constants' getAppConfig.js, and
// embeds that config in the app. When the two disagree, the app would show
// one site under another's name and package: release builds stop, naming each
// setting that differs. Release builds with the default package id or home URL
// stop too, unless QUORVEL_ALLOW_DEFAULTS=1.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Settings } from './settings/resolve.ts';
import { defaultOf, settingsTable, type SettingValues } from './settings/table.ts';

export const recordFile = 'quorvel-settings.json';

// The settings the native project is made from; allowDefaults is a choice of
// each build, not part of the app.
export type SettingsRecord = Omit<SettingValues, 'allowDefaults'>;

export function recordOf(settings: Settings): SettingsRecord {
  const record: Partial<Record<keyof SettingValues, unknown>> = {};
  for (const key of Object.keys(settingsTable) as (keyof SettingValues)[]) {
    if (key !== 'allowDefaults') record[key] = settings[key];
  }
  return record as SettingsRecord;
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

// The settings whose values differ, as lines naming the variable and both values.
export function differences(record: SettingsRecord, settings: Settings): string[] {
  return (Object.keys(settingsTable) as (keyof SettingValues)[]).flatMap((key) => {
    if (key === 'allowDefaults') return [];
    const native = JSON.stringify(record[key] ?? null);
    const built = JSON.stringify(settings[key]);
    if (native === built) return [];
    return [
      `  ${settingsTable[key].variable}: the native project has ${native}, this build ${built}`,
    ];
  });
}

const fix =
  'Give this build the same variables as the prebuild (or put them in .env, which both read), or prebuild again with the ones you mean: npx expo prebuild --clean --platform android.';

// Why a release build must stop, or null when it may go on.
export function releaseRefusal(record: SettingsRecord | null, settings: Settings): string | null {
  if (record === null) {
    return `android/${recordFile} is missing, so nothing tells which settings the native project was made with. Prebuild it again: npx expo prebuild --clean --platform android.`;
  }
  const differing = differences(record, settings);
  if (differing.length > 0) {
    return [
      "This release build would embed settings that differ from the native project's (android/, from the last prebuild):",
      ...differing,
      fix,
    ].join('\n');
  }
  const defaults = (['androidPackage', 'homeUrl'] as const).filter(
    (key) => settings[key] === defaultOf(key),
  );
  if (defaults.length > 0 && !settings.allowDefaults) {
    return [
      'This release build keeps the default ' +
        defaults.map((key) => `${settingsTable[key].variable} (${defaultOf(key)})`).join(' and ') +
        '.',
      'Set your own (see docs/settings.md), or set QUORVEL_ALLOW_DEFAULTS=1 if that is what you mean to ship.',
    ].join('\n');
  }
  return null;
}

// Why a debug build's settings differ, said but not stopped for.
export function debugWarning(record: SettingsRecord | null, settings: Settings): string | null {
  const differing = record === null ? [] : differences(record, settings);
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
