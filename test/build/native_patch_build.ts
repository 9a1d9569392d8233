// Compiles react-native-webview's Android code as installed (patched by
// patches/ at install) the way the app's Gradle build does, short of the
// Android SDK: React Native's codegen makes the view manager's interface and
// delegate and the module's spec from the library's own specs; the library's
// Kotlin is compiled with its Java on the source path, then its Java against
// the Kotlin classes. The Android, androidx and React Native APIs it calls
// come from test/native_stubs/ (signatures from their reference
// documentation and React Native's sources, bodies that throw), so a call to
// a method that does not exist, or with the wrong types, fails here rather
// than in an owner's build.
import { execFile } from 'node:child_process';
import { cp, mkdir, mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

const root = path.resolve(__dirname, '../..');
export const libraryDir = path.join(root, 'node_modules/react-native-webview');
export const librarySources = path.join(libraryDir, 'android/src/main/java');
const stubSources = path.join(root, 'test/native_stubs');
const kotlinHome = path.join(root, 'node_modules/kotlin-compiler');
const kotlinStdlib = path.join(kotlinHome, 'lib/kotlin-stdlib.jar');

export const javaInstallHint =
  'javac (a JDK 17) is needed to compile the patched react-native-webview: install it (Debian: apt-get install openjdk-17-jdk-headless)';

async function filesUnder(dir: string, extension: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile() && entry.name.endsWith(extension))
    .map((entry) => path.join(entry.parentPath, entry.name))
    .sort();
}

// A compiler's failure, with what it printed.
export class CompileError extends Error {}

async function tool(command: string, args: string[]): Promise<void> {
  try {
    await run(command, args, { maxBuffer: 64 * 1024 * 1024 });
  } catch (error) {
    const {
      stdout = '',
      stderr = '',
      code,
    } = error as {
      stdout?: string;
      stderr?: string;
      code?: string | number;
    };
    if (code === 'ENOENT') throw new Error(`${command} not found. ${javaInstallHint}`);
    throw new CompileError(`${path.basename(command)} failed:\n${stdout}${stderr}`);
  }
}

export async function javacVersion(): Promise<string> {
  try {
    const { stdout, stderr } = await run('javac', ['-version']);
    return `${stdout}${stderr}`.trim();
  } catch {
    throw new Error(javaInstallHint);
  }
}

export type NativeBuild = {
  dir: string;
  // Classes of the stubs, the library's Kotlin and its Java.
  stubs: string;
  kotlin: string;
  java: string;
  // The codegen's Java sources.
  generated: string;
  remove(): Promise<void>;
};

async function codegen(specs: string, out: string): Promise<string> {
  const schema = path.join(out, 'schema.json');
  await tool(process.execPath, [
    path.join(
      root,
      'node_modules/@react-native/codegen/lib/cli/combine/combine-js-to-schema-cli.js',
    ),
    '--platform',
    'android',
    schema,
    specs,
  ]);
  const generated = path.join(out, 'generated');
  await tool(process.execPath, [
    path.join(root, 'node_modules/react-native/scripts/generate-specs-cli.js'),
    '--platform',
    'android',
    '--schemaPath',
    schema,
    '--outputDir',
    generated,
    '--libraryName',
    'RNCWebViewSpec',
    '--javaPackageName',
    'com.reactnativecommunity.webview',
  ]);
  return path.join(generated, 'java');
}

export async function javac(classpath: string[], out: string, sources: string[]) {
  await mkdir(out, { recursive: true });
  await tool('javac', [
    '-nowarn',
    '-encoding',
    'UTF-8',
    '-d',
    out,
    ...(classpath.length > 0 ? ['-cp', classpath.join(path.delimiter)] : []),
    ...sources,
  ]);
}

// Compiles the library's Android sources under `sources` (default: the
// installed ones) with the codegen output of `specs`.
export async function buildLibrary({
  sources = librarySources,
  specs = path.join(libraryDir, 'src'),
} = {}): Promise<NativeBuild> {
  const dir = await mkdtemp(path.join(tmpdir(), 'quorvel-native-'));
  const build: NativeBuild = {
    dir,
    stubs: path.join(dir, 'stubs'),
    kotlin: path.join(dir, 'kotlin'),
    java: path.join(dir, 'java'),
    generated: '',
    remove: () => rm(dir, { recursive: true, force: true }),
  };
  try {
    build.generated = await codegen(specs, dir);
    await javac([], build.stubs, await filesUnder(stubSources, '.java'));
    const java = [
      ...(await filesUnder(sources, '.java')),
      ...(await filesUnder(build.generated, '.java')),
    ];
    await tool(path.join(kotlinHome, 'bin/kotlinc'), [
      '-jvm-target',
      '17',
      '-no-reflect',
      '-nowarn',
      '-cp',
      build.stubs,
      '-d',
      build.kotlin,
      ...(await filesUnder(sources, '.kt')),
      ...java,
    ]);
    await javac([build.stubs, build.kotlin, kotlinStdlib], build.java, java);
  } catch (error) {
    await build.remove();
    throw error;
  }
  return build;
}

// A copy of the installed sources to break on purpose.
export async function copyOfSources(): Promise<string> {
  const dir = await mkdtemp(path.join(tmpdir(), 'quorvel-native-src-'));
  await cp(librarySources, dir, { recursive: true });
  return dir;
}

export async function runJava(classpath: string[], mainClass: string, args: string[]) {
  const { stdout } = await run('java', ['-cp', classpath.join(path.delimiter), mainClass, ...args]);
  return stdout.trim().split('\n');
}
