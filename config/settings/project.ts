// A project's settings as every build step reads them: its .env lines
// checked, then each variable of the environment through its rule, with
// image paths relative to the project. Every refusal comes in one message.
import * as expoEnv from '@expo/env';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { dotenvFiles, dotenvRefusals, dotenvSettingLines } from './dotenv.ts';
import { settingsFromEnvironment, signingVariables, type Settings } from './resolve.ts';

export function projectFile(projectRoot: string) {
  return (file: string) => readFileSync(path.resolve(projectRoot, file));
}

type Environment = Record<string, string | undefined>;

// Expo's loader lets a variable of the environment win over the .env line of
// the same name. Said, with the line, when they differ. An empty one (a blank
// CI variable, `export QUORVEL_X=`) would hide a line with a value: the line
// is used instead, and that is said too.
export function overDotenv(projectRoot: string, env: Environment) {
  const lines = dotenvSettingLines(projectRoot);
  const warnings: string[] = [];
  if (lines.size === 0) return { env, warnings };
  // The environment as it was before Expo loaded the files into it.
  const original = expoEnv.getOriginalEnv(env as NodeJS.ProcessEnv);
  const unblanked: Environment = { ...original };
  for (const name of lines.keys()) if (original[name] === '') delete unblanked[name];
  const files = expoEnv.parseEnvFiles(
    dotenvFiles.map((file) => path.join(projectRoot, file)),
    { systemEnv: unblanked as NodeJS.ProcessEnv },
  ).env;
  const effective: Environment = { ...env };
  for (const [name, where] of lines) {
    const shell = original[name];
    const line = files[name];
    if (shell === undefined || line === undefined || signingVariables.includes(name)) continue;
    if (shell === '' && line !== '') {
      effective[name] = line;
      warnings.push(
        `Warning: ${name} is set empty in the environment, so ${where} is used (${JSON.stringify(line)}): unset it (unset ${name}) to silence this, or empty the line to mean empty`,
      );
    } else if (shell !== line) {
      warnings.push(
        `Warning: ${name} from the environment (${JSON.stringify(shell)}) wins over ${where} (${JSON.stringify(line)}): unset it (unset ${name}) to build with the line`,
      );
    }
  }
  return { env: effective, warnings };
}

export function projectSettings(projectRoot: string, env: Environment = process.env): Settings {
  const { env: effective, warnings } = overDotenv(projectRoot, env);
  return settingsFromEnvironment(effective, projectFile(projectRoot), {
    dotenvRefusals: dotenvRefusals(projectRoot),
    warnings,
  });
}
