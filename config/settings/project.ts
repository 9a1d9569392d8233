// A project's settings as every build step reads them: its .env lines
// checked, then each variable of the environment through its rule, with
// image paths relative to the project.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { dotenvProblems, loadedFromDotenv } from './dotenv.ts';
import { settingsFromEnvironment, SettingsError, type Settings } from './resolve.ts';

export function projectSettings(
  projectRoot: string,
  env: Record<string, string | undefined> = process.env,
): Settings {
  const dotenv = dotenvProblems(projectRoot);
  if (dotenv.length > 0) throw new SettingsError(dotenv.join('\n'));
  return settingsFromEnvironment(env, (file) => readFileSync(path.resolve(projectRoot, file)), {
    fromDotenv: loadedFromDotenv(env),
  });
}
