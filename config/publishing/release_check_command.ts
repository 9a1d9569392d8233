// Checks this machine for a release build (release_machine.ts), before
// scripts/release-build prebuilds and runs Gradle. Exit 0: ready; 3: what is
// missing, one line each.
//
//   node config/publishing/release_check_command.ts [gradle arguments]
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { homedir } from 'node:os';
import path from 'node:path';

import { javaMajorOf, releaseMachineProblems, sdkPackages } from './release_machine.ts';

/**
 * An ES module has no require of its own; this one finds react-native by Node's lookup from this
 * file's folder, so the catalog read below belongs to the installed copy.
 */
const require = createRequire(import.meta.url);
const reactNative = path.dirname(require.resolve('react-native/package.json'));
const packages = sdkPackages(
  readFileSync(path.join(reactNative, 'gradle/libs.versions.toml'), 'utf8'),
);

const problems = releaseMachineProblems(
  {
    env: process.env,
    home: homedir(),
    exists: existsSync,
    // A missing or unreadable file both give null, which signingValue takes as no
    // gradle.properties.
    read: (file) => {
      try {
        return readFileSync(file, 'utf8');
      } catch {
        return null;
      }
    },
    javaMajor: (java) => {
      // When java cannot be started, spawnSync returns a null status and does not throw, so the
      // test below covers that too. java -version prints to stderr.
      const run = spawnSync(java, ['-version'], { encoding: 'utf8' });
      if (run.status !== 0) return null;
      return javaMajorOf(run.stderr);
    },
    gradleArgs: process.argv.slice(2),
  },
  packages,
);

if (problems.length > 0) {
  process.stderr.write(
    `This machine cannot build a release yet:\n${problems.map((line) => `  ${line}\n`).join('')}`,
  );
  process.exitCode = 3;
}
