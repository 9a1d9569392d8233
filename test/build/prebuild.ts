// Runs the real Expo CLI (offline) in a scratch copy of the project, with the
// given build environment, and reads the Android shell `expo prebuild`
// generates.
import { execFile } from 'node:child_process';
import { cp, mkdir, mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
export const root = path.resolve(__dirname, '../..');

export type Prebuilt = {
  dir: string;
  // What prebuild printed, stdout and stderr.
  output: string;
  read(file: string): Promise<string>;
  readBytes(file: string): Promise<Buffer>;
  remove(): Promise<void>;
};

// Extra files for the scratch project, by project-relative path.
export type ProjectFiles = Record<string, string | Uint8Array>;

// A copy of what the app config needs, plus these files.
export async function scratchProject(files: ProjectFiles = {}): Promise<string> {
  const dir = await mkdtemp(path.join(tmpdir(), 'quorvel-project-'));
  for (const entry of ['package.json', 'app.config.ts', 'config', 'assets']) {
    await cp(path.join(root, entry), path.join(dir, entry), { recursive: true });
  }
  await symlink(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  for (const [file, contents] of Object.entries(files)) {
    await mkdir(path.dirname(path.join(dir, file)), { recursive: true });
    await writeFile(path.join(dir, file), contents);
  }
  return dir;
}

// The environment of a build with only these settings: the settings of the
// machine running the tests play no part.
export function buildEnv(env: Record<string, string>): NodeJS.ProcessEnv {
  const clean: NodeJS.ProcessEnv = { ...process.env };
  for (const name of Object.keys(clean)) {
    if (/^(EXPO_PUBLIC_|QUORVEL_|__EXPO_)/.test(name) || name === 'NODE_ENV') delete clean[name];
  }
  return { ...clean, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...env };
}

// Runs a Node script in the project; resolves with its output, or rejects
// with an error carrying `stdout`, `stderr` and `code`.
export function runNode(dir: string, args: string[], env: Record<string, string>) {
  return run(process.execPath, args, { cwd: dir, env: buildEnv(env) });
}

// Runs one of the project's programs (a script in scripts/) the same way.
export function runProgram(dir: string, file: string, args: string[], env: Record<string, string>) {
  return run(file, args, { cwd: dir, env: buildEnv(env) });
}

export const expoCli = path.join(root, 'node_modules/expo/bin/cli');

export async function prebuildIn(dir: string, env: Record<string, string>): Promise<string> {
  const { stdout, stderr } = await runNode(
    dir,
    [expoCli, 'prebuild', '--platform', 'android', '--no-install'],
    env,
  );
  return stdout + stderr;
}

export async function prebuild(
  env: Record<string, string>,
  files: ProjectFiles = {},
): Promise<Prebuilt> {
  const dir = await scratchProject(files);
  const output = await prebuildIn(dir, env);
  return {
    dir,
    output,
    read: (file) => readFile(path.join(dir, 'android', file), 'utf8'),
    readBytes: (file) => readFile(path.join(dir, 'android', file)),
    remove: () => rm(dir, { recursive: true, force: true }),
  };
}

// The value of an attribute on the first element of that name.
export function attributeOf(xml: string, element: string, name: string): string | undefined {
  const tag = new RegExp(`<${element}\\b[^>]*>`).exec(xml)?.[0] ?? '';
  return new RegExp(`${name}="([^"]*)"`).exec(tag)?.[1];
}

// A colour resource from colors.xml.
export function colorOf(colors: string, name: string): string | undefined {
  return new RegExp(`<color name="${name}">([^<]*)</color>`).exec(colors)?.[1];
}

export type IntentFilter = {
  autoVerify: string | undefined;
  actions: string[];
  categories: string[];
  schemes: string[];
  hosts: string[];
};

// The intent filters of the main activity, in manifest order.
export function mainActivityFilters(manifest: string): IntentFilter[] {
  const activity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>([\s\S]*?)<\/activity>/.exec(
    manifest,
  );
  if (activity === null) throw new Error('The manifest has no MainActivity');
  const all = (xml: string, element: string, name: string) =>
    [...xml.matchAll(new RegExp(`<${element}\\b[^>]*\\b${name}="([^"]*)"`, 'g'))].map(
      ([, value]) => value!,
    );
  return [...activity[1]!.matchAll(/<intent-filter\b([^>]*)>([\s\S]*?)<\/intent-filter>/g)].map(
    ([, attributes, body]) => ({
      autoVerify: /android:autoVerify="([^"]*)"/.exec(attributes!)?.[1],
      actions: all(body!, 'action', 'android:name'),
      categories: all(body!, 'category', 'android:name'),
      schemes: all(body!, 'data', 'android:scheme'),
      hosts: all(body!, 'data', 'android:host'),
    }),
  );
}

// The filter that makes the site's https links App Links.
export function appLinkFilter(hosts: string[]): IntentFilter {
  return {
    autoVerify: 'true',
    actions: ['android.intent.action.VIEW'],
    categories: ['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE'],
    schemes: ['https'],
    hosts,
  };
}

export const launcherFilter: IntentFilter = {
  autoVerify: undefined,
  actions: ['android.intent.action.MAIN'],
  categories: ['android.intent.category.LAUNCHER'],
  schemes: [],
  hosts: [],
};
