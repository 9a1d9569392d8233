// Config plugin: release builds are signed with the owner's upload key, read
// at build time from environment variables or Gradle properties (for example
// ~/.gradle/gradle.properties), never from the project. The template's debug
// keystore signs debug builds only; a release build without the key stops,
// naming what to set. EAS Build (EAS_BUILD set) brings its own credentials.
import { withAppBuildGradle, type ConfigPlugin } from 'expo/config-plugins';

export const signingVariables = [
  'QUORVEL_UPLOAD_STORE_FILE',
  'QUORVEL_UPLOAD_STORE_PASSWORD',
  'QUORVEL_UPLOAD_KEY_ALIAS',
  'QUORVEL_UPLOAD_KEY_PASSWORD',
] as const;

const marker = '// quorvel: release signing';

const releaseSigningConfig = `
        ${marker}
        release {
            def upload = { name -> System.getenv(name) ?: findProperty(name) }
            if (upload('QUORVEL_UPLOAD_STORE_FILE')) {
                storeFile file(upload('QUORVEL_UPLOAD_STORE_FILE'))
                storePassword upload('QUORVEL_UPLOAD_STORE_PASSWORD')
                keyAlias upload('QUORVEL_UPLOAD_KEY_ALIAS')
                keyPassword upload('QUORVEL_UPLOAD_KEY_PASSWORD')
            }
        }`;

// Checked when Gradle knows which tasks run, so debug builds never need a key.
const releaseGuard = `
${marker}: a release build needs the upload key; only the names are printed.
gradle.taskGraph.whenReady { graph ->
    def releasing = graph.allTasks.any { task ->
        task.project == project && task.name ==~ /(assemble|bundle|package|sign|install)\\w*Release\\w*/
    }
    if (releasing && !System.getenv('EAS_BUILD')) {
        def missing = [${signingVariables.map((name) => `'${name}'`).join(', ')}].findAll { name ->
            !(System.getenv(name) ?: findProperty(name))
        }
        if (!missing.isEmpty()) {
            throw new GradleException("Release builds are signed with your upload key. Set " + missing.join(', ') + " (environment variables or Gradle properties); see Signing in docs/settings.md.")
        }
    }
}
`;

// The template's build.gradle, changed in two places; a template that no
// longer has them fails the build here rather than ship a debug-signed app.
export function signReleases(gradle: string): string {
  if (gradle.includes(marker)) return gradle;
  const signingConfigs = /signingConfigs \{\n/;
  const releaseUsesDebug =
    /(buildTypes \{[\s\S]*?release \{[^}]*?)signingConfig signingConfigs\.debug/;
  if (!signingConfigs.test(gradle) || !releaseUsesDebug.test(gradle)) {
    throw new Error('app/build.gradle does not have the signing blocks this plugin expects');
  }
  return (
    gradle
      .replace(signingConfigs, (found) => `${found}${releaseSigningConfig.slice(1)}\n`)
      .replace(releaseUsesDebug, '$1signingConfig signingConfigs.release') + releaseGuard
  );
}

export const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = signReleases(mod.modResults.contents);
    return mod;
  });
