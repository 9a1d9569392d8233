// What a release build needs of the machine before Gradle starts: an Android
// SDK with the platform, build tools and NDK the generated project names, its
// licences accepted, a JDK Gradle runs on, and the upload key's four values.
// Gradle finds each of these late (or downloads what it can, and fails with a
// stack trace when it cannot); here each missing one is one line.
import path from 'node:path';

import { signingVariables } from '../settings/resolve.ts';

// Gradle 9 and the Android Gradle plugin run on Java 17 or later.
export const minJava = 17;

// The SDK packages the build names (React Native's version catalog, which
// Expo's root project plugin hands the app module).
export type SdkPackages = { compileSdk: string; buildTools: string; ndkVersion: string };

export type Machine = {
  env: Record<string, string | undefined>;
  home: string;
  exists(file: string): boolean;
  // A text file's contents, or null when there is none.
  read(file: string): string | null;
  // The major version `<java> -version` reports, or null when it does not run.
  javaMajor(java: string): number | null;
  // Gradle's arguments: -PNAME=value sets a property.
  gradleArgs: readonly string[];
};

// The major version in `java -version`'s output: `openjdk version "17.0.9"`,
// `java version "1.8.0_392"` (Java 8).
export function javaMajorOf(output: string): number | null {
  const version = /version "([0-9]+)(?:\.([0-9]+))?/.exec(output);
  if (version === null) return null;
  return version[1] === '1' ? Number(version[2]) : Number(version[1]);
}

// `key = value` lines of a .properties file (comments, blank lines skipped).
export function properties(text: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*([^#!\s=:][^=:\s]*)\s*[=:\s]\s*(.*?)\s*$/.exec(line);
    if (match !== null) found.set(match[1]!, match[2]!);
  }
  return found;
}

// The versions in React Native's libs.versions.toml.
export function sdkPackages(toml: string): SdkPackages {
  const version = (key: string) => {
    const value = new RegExp(`^${key}\\s*=\\s*"([^"]+)"`, 'm').exec(toml)?.[1];
    if (value === undefined) throw new Error(`libs.versions.toml has no ${key}`);
    return value;
  };
  return {
    compileSdk: version('compileSdk'),
    buildTools: version('buildTools'),
    ndkVersion: version('ndkVersion'),
  };
}

const install = 'docs/publishing.md, "What you need first"';

function sdkProblems(machine: Machine, packages: SdkPackages): string[] {
  const { env } = machine;
  const variable = env.ANDROID_HOME
    ? 'ANDROID_HOME'
    : env.ANDROID_SDK_ROOT
      ? 'ANDROID_SDK_ROOT'
      : null;
  if (variable === null) {
    return [
      `No Android SDK: set ANDROID_HOME to its folder (Android Studio's is ~/Android/Sdk), or install the command-line tools (${install})`,
    ];
  }
  const sdk = env[variable]!;
  if (!machine.exists(sdk))
    return [`${variable} is ${sdk}, which does not exist: set it to the Android SDK's folder`];
  const sdkmanager = path.join(sdk, 'cmdline-tools/latest/bin/sdkmanager');
  const wanted = [
    [
      `platforms;android-${packages.compileSdk}`,
      `platforms/android-${packages.compileSdk}/android.jar`,
    ],
    [`build-tools;${packages.buildTools}`, `build-tools/${packages.buildTools}/source.properties`],
    [`ndk;${packages.ndkVersion}`, `ndk/${packages.ndkVersion}/source.properties`],
  ] as const;
  const missing = wanted.filter(([, file]) => !machine.exists(path.join(sdk, file)));
  // Android Studio leaves the command-line tools out unless asked.
  const tools = machine.exists(sdkmanager)
    ? ''
    : " (sdkmanager is in the SDK's command-line tools: Android Studio's SDK Manager, SDK Tools tab, or Google's command-line tools download)";
  const problems: string[] = [];
  if (missing.length > 0) {
    problems.push(
      `The Android SDK at ${sdk} lacks ${missing.map(([name]) => name).join(', ')}, which the build needs: ${sdkmanager} ${missing.map(([name]) => `"${name}"`).join(' ')}${tools}`,
    );
  }
  if (!machine.exists(path.join(sdk, 'licenses/android-sdk-license'))) {
    problems.push(
      `The Android SDK's licences at ${sdk} are not accepted: run ${sdkmanager} --licenses and answer y to each${tools}`,
    );
  }
  return problems;
}

function javaProblem(machine: Machine): string | null {
  const javaHome = machine.env.JAVA_HOME;
  const java = javaHome ? path.join(javaHome, 'bin/java') : 'java';
  const where = javaHome ? `JAVA_HOME (${javaHome})` : 'java on PATH';
  const get = `install a JDK ${minJava} or later (Debian: apt-get install openjdk-17-jdk-headless, or openjdk-21-jdk-headless), or set JAVA_HOME to Android Studio's own (its jbr folder)`;
  const major = machine.javaMajor(java);
  if (major === null) return `No JDK: ${javaHome ? `${where} has no bin/java; ` : ''}${get}`;
  if (major < minJava)
    return `The JDK (${where}) is Java ${major}, and Gradle needs ${minJava} or later: ${get}`;
  return null;
}

// Where Gradle's findProperty finds a value, as the signing plugin reads it:
// the environment first, then -P, ORG_GRADLE_PROJECT_ and gradle.properties.
function signingValue(machine: Machine, name: string): string | undefined {
  const { env } = machine;
  const fromArgs = machine.gradleArgs
    .map((arg) => new RegExp(`^-P${name}=(.*)$`).exec(arg)?.[1])
    .find((value) => value !== undefined);
  const gradleHome = env.GRADLE_USER_HOME || path.join(machine.home, '.gradle');
  const file = machine.read(path.join(gradleHome, 'gradle.properties'));
  return [
    env[name],
    fromArgs,
    env[`ORG_GRADLE_PROJECT_${name}`],
    file === null ? undefined : properties(file).get(name),
  ].find((value) => value !== undefined && value !== '');
}

function signingProblems(machine: Machine): string[] {
  const values = new Map(signingVariables.map((name) => [name, signingValue(machine, name)]));
  const missing = signingVariables.filter((name) => values.get(name) === undefined);
  if (missing.length > 0) {
    return [
      `The upload key is not set up: ${missing.join(', ')} ${missing.length === 1 ? 'is' : 'are'} missing (environment variables, or ~/.gradle/gradle.properties; docs/publishing.md, "Your upload key")`,
    ];
  }
  // The path is no secret; the passwords are never shown.
  const store = values.get('QUORVEL_UPLOAD_STORE_FILE')!;
  if (!path.isAbsolute(store))
    return [`QUORVEL_UPLOAD_STORE_FILE must be an absolute path (it is ${store})`];
  if (!machine.exists(store)) return [`QUORVEL_UPLOAD_STORE_FILE names no file: ${store}`];
  return [];
}

// Every problem found, one line each; none when the build may start.
export function releaseMachineProblems(machine: Machine, packages: SdkPackages): string[] {
  const java = javaProblem(machine);
  return [
    ...sdkProblems(machine, packages),
    ...(java === null ? [] : [java]),
    ...signingProblems(machine),
  ];
}
