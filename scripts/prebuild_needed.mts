// Says whether android/ must be generated again: it is missing, or was made
// with other settings than the build environment and .env give now (the same
// comparison the Gradle build makes, config/native_project.ts).
// Exit 0: up to date; 1: prebuild needed (says why); 2: a setting is invalid.
//
//   node scripts/prebuild_needed.mts [projectRoot]
import expoEnv from '@expo/env';
import path from 'node:path';

import { differences, readRecord, recordFile, recordOf } from '../config/native_project.ts';
import { projectFile, projectSettings } from '../config/settings/project.ts';
import { SettingsError } from '../config/settings/resolve.ts';

const projectRoot = path.resolve(process.argv[2] ?? '.');
// As the debug build that follows will read them.
expoEnv.loadProjectEnv(projectRoot, { mode: 'development', silent: true });

function needed(): string | null {
  const settings = projectSettings(projectRoot);
  const record = readRecord(projectRoot);
  if (record === null) return `android/${recordFile} is missing: generating android/.`;
  const changed = differences(record, recordOf(settings, projectFile(projectRoot)));
  if (changed.length === 0) return null;
  return ['The settings changed since android/ was generated:', ...changed].join('\n');
}

try {
  const why = needed();
  if (why !== null) {
    console.log(why);
    process.exitCode = 1;
  }
} catch (error) {
  if (!(error instanceof SettingsError)) throw error;
  console.error(error.message);
  process.exitCode = 2;
}
