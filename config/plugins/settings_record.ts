// Config plugin: writes the settings the native project is made from into it
// (android/quorvel-settings.json), for the Gradle build's check and for
// scripts/android to tell when it must prebuild again (native_project.ts).
import { withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';

import { recordFile, type SettingsRecord } from '../native_project.ts';

export const withSettingsRecord: ConfigPlugin<SettingsRecord> = (config, record) =>
  withDangerousMod(config, [
    'android',
    async (mod) => {
      await writeFile(
        path.join(mod.modRequest.platformProjectRoot, recordFile),
        `${JSON.stringify(record, null, 2)}\n`,
      );
      return mod;
    },
  ]);
