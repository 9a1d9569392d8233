// npm run bench: bundle size against a floor, shipped assets, render counts
// and navigation-decision time. Prints a table; the README keeps the latest.
import { execFile } from 'node:child_process';
import { cp, mkdtemp, readdir, readFile, rm, stat, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const run = promisify(execFile);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The three settings come after the spread, so they win over the same names in the caller's
 * environment. The Expo and Jest child runs all get this object.
 */
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
const expoCli = path.join(root, 'node_modules/expo/bin/cli');

/**
 * Lists files at any depth as full paths, leaving directories out. It rejects when the folder does
 * not exist, which nativeAssets turns into an empty list.
 */
async function filesUnder(dir) {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => path.join(e.parentPath, e.name));
}

/**
 * Runs the Expo CLI with the Node that runs this script, then measures what landed in outDir. A
 * non-zero exit rejects. So does output beyond maxBuffer, which is raised because execFile kills a
 * child that prints more than its limit.
 */
async function exportAndroid(projectDir, outDir) {
  await run(
    process.execPath,
    [expoCli, 'export', '--platform', 'android', '--output-dir', outDir, '--clear'],
    {
      cwd: projectDir,
      env,
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  const files = await filesUnder(outDir);
  const hbc = files.find((f) => f.endsWith('.hbc'));
  if (hbc === undefined) throw new Error(`no Hermes bytecode in ${outDir}`);
  // With a separator on both sides, only a folder named exactly assets matches, not a file or
  // folder whose name merely contains the word.
  const assets = files.filter((f) => f.includes(`${path.sep}assets${path.sep}`));
  const sizes = await Promise.all(assets.map(async (f) => (await stat(f)).size));
  return {
    bytecode: (await stat(hbc)).size,
    assets: assets.map((f, i) => [path.basename(f), sizes[i]]),
  };
}

// A scratch copy of the project's config and sources on the same node_modules.
async function scratchProject(name) {
  const dir = await mkdtemp(path.join(tmpdir(), `quorvel-${name}-`));
  for (const entry of [
    'package.json',
    'app.config.ts',
    'plugins',
    'src',
    'assets',
    'tsconfig.json',
  ]) {
    await cp(path.join(root, entry), path.join(dir, entry), { recursive: true });
  }
  // The link target is absolute, since a relative one would be resolved from the temporary folder.
  await symlink(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  return dir;
}

// Files the Android shell embeds beyond the bundle's assets (fonts built in
// by expo-font's config plugin).
async function nativeAssets() {
  // Prebuild writes its android folder into the scratch copy, so the project's own is left alone.
  const dir = await scratchProject('prebuild');
  try {
    await run(process.execPath, [expoCli, 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: dir,
      env,
    });
    const main = path.join(dir, 'android/app/src/main');
    // An absent folder counts as no files.
    const files = [
      ...(await filesUnder(path.join(main, 'assets')).catch(() => [])),
      ...(await filesUnder(path.join(main, 'res/font')).catch(() => [])),
    ];
    return Promise.all(files.map(async (f) => [path.basename(f), (await stat(f)).size]));
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

// Same node_modules, same config, an entry that registers one component.
async function floorProject() {
  const dir = await scratchProject('floor');
  const pkg = JSON.parse(await readFile(path.join(root, 'package.json'), 'utf8'));
  // Replaces the copied package.json; only main differs, so both exports have the same
  // dependencies declared.
  await writeFile(path.join(dir, 'package.json'), JSON.stringify({ ...pkg, main: 'floor.tsx' }));
  await writeFile(
    path.join(dir, 'floor.tsx'),
    `import { registerRootComponent } from 'expo';
import { Text } from 'react-native';
registerRootComponent(() => <Text>floor</Text>);
`,
  );
  return dir;
}

/**
 * Jest runs in a child process, so the figures come back through a file whose path it gets in
 * BENCH_OUT. It is read only after the child has exited successfully.
 */
async function measureRendering() {
  const dir = await mkdtemp(path.join(tmpdir(), 'quorvel-bench-'));
  const out = path.join(dir, 'figures.json');
  await run(
    process.execPath,
    [path.join(root, 'node_modules/jest/bin/jest.js'), '--config', 'bench/jest.config.js'],
    {
      cwd: root,
      env: { ...env, BENCH_OUT: out },
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  const figures = JSON.parse(await readFile(out, 'utf8'));
  await rm(dir, { recursive: true, force: true });
  return figures;
}

const scratch = await mkdtemp(path.join(tmpdir(), 'quorvel-export-'));
const floorDir = await floorProject();
try {
  // The results arrive in the order of this list, whichever run ends first. One failed run means
  // no table is printed.
  const [app, floor, rendering, embedded] = await Promise.all([
    exportAndroid(root, path.join(scratch, 'app')),
    exportAndroid(floorDir, path.join(scratch, 'floor')),
    measureRendering(),
    nativeAssets(),
  ]);
  // App 2,300,000 B over floor 2,000,000 B gives 1.150, which meets the goal. The unrounded ratio
  // is compared, so 1.2004 prints as 1.200 and still misses.
  const ratio = app.bytecode / floor.bytecode;
  const shipped = [...app.assets, ...embedded];
  const assetBytes = shipped.reduce((sum, [, size]) => sum + size, 0);
  // Decimal kilobytes, so the 20,000 B limit below reads as 20.0 KB.
  const kb = (n) => `${(n / 1000).toFixed(1)} KB`;
  const us = (ns) => `${(ns / 1000).toFixed(1)} µs`;
  // Each row is name, measured text, goal text and verdict. The goal text is only printed; the
  // limit is written again in the comparison, so change both together.
  const rows = [
    [
      'Hermes bytecode, app ÷ floor',
      `${app.bytecode} B ÷ ${floor.bytecode} B = ${ratio.toFixed(3)}`,
      '≤ 1.20',
      ratio <= 1.2,
    ],
    [
      'icon fonts and other assets shipped',
      `${kb(assetBytes)} (${shipped.map(([n, s]) => `${n} ${s} B`).join(', ') || 'none'})`,
      '≤ 20 KB',
      assetBytes <= 20_000,
    ],
    [
      `web view element updates (${rendering.events} events)`,
      String(rendering.webViewUpdates),
      '0',
      rendering.webViewUpdates === 0,
    ],
    ['app-bar action renders', String(rendering.actionRenders), '0', rendering.actionRenders === 0],
    [
      'pane renders',
      String(rendering.paneRenders),
      `≤ ${rendering.events}`,
      rendering.paneRenders <= rendering.events,
    ],
    [
      'navigation decision, median of 10,000 URLs',
      `${us(rendering.decisionMedianNs)} (p99 ${us(rendering.decisionP99Ns)})`,
      '< 20 µs',
      rendering.decisionMedianNs < 20_000,
    ],
  ];
  // Widths cover the first three columns; the fourth falls back to 4 in line, matching its four
  // dashes.
  const widths = [0, 1, 2].map((c) => Math.max(...rows.map((r) => r[c].length), 6));
  const line = (cells) =>
    `| ${cells.map((c, i) => String(c).padEnd(widths[i] ?? 4)).join(' | ')} |`;
  console.log(`Benchmark, ${new Date().toISOString().slice(0, 10)}, node ${process.version}`);
  console.log(line(['figure', 'measured', 'goal', 'met']));
  console.log(line(widths.map((w) => '-'.repeat(w)).concat('----')));
  // A missed goal prints no and leaves the exit code unchanged.
  for (const [name, value, goal, met] of rows)
    console.log(line([name, value, goal, met ? 'yes' : 'no']));
} finally {
  await rm(scratch, { recursive: true, force: true });
  await rm(floorDir, { recursive: true, force: true });
}
