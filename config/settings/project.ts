// A project's settings as every build step reads them: its .env lines
// checked, then each variable of the environment through its rule, with
// image paths relative to the project. Every refusal comes in one message.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { dotenvRefusals } from './dotenv.ts';
import { settingsFromEnvironment, type Settings } from './resolve.ts';

export function projectFile(projectRoot: string) {
  return (file: string) => readFileSync(path.resolve(projectRoot, file));
}

export function projectSettings(
  projectRoot: string,
  env: Record<string, string | undefined> = process.env,
): Settings {
  return settingsFromEnvironment(env, projectFile(projectRoot), {
    dotenvRefusals: dotenvRefusals(projectRoot),
  });
}
