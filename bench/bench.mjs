// npm run bench: bundle size against a floor, shipped assets, start-up
// (modules run by the commit that mounts the web view, after its effects and
// after the first navigation decision; JS time to mount on a Hermes VM and
// on V8 without its JIT), render counts and navigation-decision time. Prints
// a table, and exits with 1 when a goal is missed; docs/performance.md
// keeps the latest.
import { execFile } from 'node:child_process';
import { cp, mkdtemp, readdir, readFile, rm, stat, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import { compileForHermes, runOnHermes } from './hermes.mjs';

const run = promisify(execFile);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
const expoCli = path.join(root, 'node_modules/expo/bin/cli');

async function filesUnder(dir) {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => path.join(e.parentPath, e.name));
}

async function expoExport(projectDir, outDir, extra) {
  await run(
    process.execPath,
    [expoCli, 'export', '--platform', 'android', '--output-dir', outDir, '--clear', ...extra],
    { cwd: projectDir, env, maxBuffer: 64 * 1024 * 1024 },
  );
  return filesUnder(outDir);
}

// The Hermes bytecode as `expo export` ships it (a source map would change
// what it holds), and the assets.
async function exportAndroid(projectDir, outDir) {
  const files = await expoExport(projectDir, outDir, []);
  const hbc = files.find((f) => f.endsWith('.hbc'));
  if (hbc === undefined) throw new Error(`no Hermes bytecode in ${outDir}`);
  const assets = files.filter((f) => f.includes(`${path.sep}assets${path.sep}`));
  const sizes = await Promise.all(assets.map(async (f) => (await stat(f)).size));
  return {
    bytecode: (await stat(hbc)).size,
    assets: assets.map((f, i) => [path.basename(f), sizes[i]]),
  };
}

// The same bundle as plain JS, which a Node vm can run, with the source path
// of each module from its source map.
async function exportPlainJs(projectDir, outDir) {
  const files = await expoExport(projectDir, outDir, ['--no-bytecode', '--source-maps']);
  const js = files.find((f) => f.endsWith('.js') && f.includes(`${path.sep}js${path.sep}`));
  if (js === undefined) throw new Error(`no JS bundle in ${outDir}`);
  // An index map: one section per module, each from the start of a line.
  const map = JSON.parse(await readFile(`${js}.map`, 'utf8'));
  const sections = map.sections ?? [{ offset: { line: 0 }, map }];
  const lines = (await readFile(js, 'utf8')).split('\n');
  // Metro's module ids, from the end of each module's __d(...) call.
  const pathOfId = new Map();
  sections.forEach((section, i) => {
    const text = lines.slice(section.offset.line, sections[i + 1]?.offset.line).join('\n');
    const id = /,(\d+),\[[\d,]*\](?:,"[^"]*")?\);?\s*$/.exec(text)?.[1];
    if (id !== undefined) pathOfId.set(Number(id), section.map.sources[0]);
  });
  return { js, modules: sections.flatMap((section) => section.map.sources), pathOfId };
}

const startupScript = path.join(root, 'bench/startup.mjs');
const hermesRounds = 21;

// The public config a build embeds in the app, where it reads its settings.
const { stdout: appConfig } = await run(
  process.execPath,
  [expoCli, 'config', '--type', 'public', '--json'],
  { cwd: root, env },
);

async function startup(bundle, mode, decisions = 0) {
  const { stdout } = await run(
    process.execPath,
    ['--jitless', startupScript, bundle, mode, String(decisions)],
    { maxBuffer: 16 * 1024 * 1024, env: { ...process.env, BENCH_APP_CONFIG: appConfig.trim() } },
  );
  return JSON.parse(stdout.trim().split('\n').at(-1));
}

const sorted = (values) => [...values].sort((a, b) => a - b);
const median = (values) => sorted(values)[values.length >> 1];
const spread = (values) => [sorted(values)[0], sorted(values).at(-1)];

const same = (runs, key) => {
  if (new Set(runs.map((r) => r[key])).size !== 1) throw new Error(`${key} varies between runs`);
  return runs[0][key];
};

// Fresh processes, app and floor taking turns, so both see the same machine.
async function interleaved(rounds, runApp, runFloor) {
  const app = [];
  const floor = [];
  for (let round = 0; round < rounds; round += 1) {
    app.push(await runApp());
    floor.push(await runFloor());
  }
  return { app, floor };
}

async function measureStartup(appJs, floorJs) {
  const { app, floor } = await interleaved(
    7,
    () => startup(appJs, 'app'),
    () => startup(floorJs, 'floor'),
  );
  const decisions = await startup(appJs, 'app', 10_000);
  return {
    appModules: same(app, 'modules'),
    floorModules: same(floor, 'modules'),
    appMountedIds: app[0].mountedIds,
    appEffectModules: same(app, 'effectModules'),
    floorEffectModules: same(floor, 'effectModules'),
    decisionModules: same(app, 'decisionModules'),
    mountCommit: same(app, 'mountCommit'),
    appMs: median(app.map((r) => r.ms)),
    floorMs: median(floor.map((r) => r.ms)),
    decisionColdMs: median(app.map((r) => r.decisionColdMs)),
    decisionMedianMs: decisions.decisionMedianMs,
    decisionP99Ms: decisions.decisionP99Ms,
  };
}

// The same bundles on a Hermes VM: the time figure a phone's engine gives.
async function measureHermes(appJs, floorJs, dir) {
  const config = appConfig.trim();
  const [appHbc, floorHbc] = await Promise.all([
    compileForHermes(appJs, 'app', config, path.join(dir, 'app.hbc')),
    compileForHermes(floorJs, 'floor', config, path.join(dir, 'floor.hbc')),
  ]);
  const { app, floor } = await interleaved(
    hermesRounds,
    () => runOnHermes(appHbc),
    () => runOnHermes(floorHbc),
  );
  return {
    appModules: same(app, 'modules'),
    floorModules: same(floor, 'modules'),
    app: app.map((r) => r.ms),
    floor: floor.map((r) => r.ms),
  };
}

// A scratch copy of the project's config and sources on the same node_modules.
async function scratchProject(name) {
  const dir = await mkdtemp(path.join(tmpdir(), `quorvel-${name}-`));
  for (const entry of [
    'package.json',
    'app.config.ts',
    'config',
    'src',
    'assets',
    'tsconfig.json',
  ]) {
    await cp(path.join(root, entry), path.join(dir, entry), { recursive: true });
  }
  await symlink(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  return dir;
}

// Files the Android shell embeds beyond the bundle's assets (fonts built in
// by expo-font's config plugin).
async function nativeAssets() {
  const dir = await scratchProject('prebuild');
  try {
    await run(process.execPath, [expoCli, 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: dir,
      env,
    });
    const main = path.join(dir, 'android/app/src/main');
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
// The bundler and Babel settings are the app's too, so the ratio counts
// only what the app adds.
async function floorProject() {
  const dir = await scratchProject('floor');
  for (const entry of ['metro.config.js', 'babel.config.js', 'build']) {
    await cp(path.join(root, entry), path.join(dir, entry), { recursive: true });
  }
  const pkg = JSON.parse(await readFile(path.join(root, 'package.json'), 'utf8'));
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
  const [app, floor, appJs, floorJs, rendering, embedded] = await Promise.all([
    exportAndroid(root, path.join(scratch, 'app')),
    exportAndroid(floorDir, path.join(scratch, 'floor')),
    exportPlainJs(root, path.join(scratch, 'app-js')),
    exportPlainJs(floorDir, path.join(scratch, 'floor-js')),
    measureRendering(),
    nativeAssets(),
  ]);
  const started = await measureStartup(appJs.js, floorJs.js);
  const hermes = await measureHermes(appJs.js, floorJs.js, scratch);
  // Hermes has its own Promise, so the counts match the vm's.
  if (hermes.appModules !== started.appModules || hermes.floorModules !== started.floorModules) {
    throw new Error('the Hermes VM ran other modules than the vm');
  }
  const hermesRatio = median(hermes.app) / median(hermes.floor);
  const ratio = app.bytecode / floor.bytecode;
  const paperModules = appJs.modules.filter((m) => m.includes('/node_modules/react-native-paper/'));
  const paperIndex = paperModules.filter((m) =>
    /\/react-native-paper\/(lib\/(module|commonjs)|src)\/index\.(js|tsx?)$/.test(m),
  );
  const moduleRatio = started.appModules / started.floorModules;
  const mountedPaths = started.appMountedIds.map((id) => appJs.pathOfId.get(id) ?? `#${id}`);
  const animated = mountedPaths.filter((m) => /\/Libraries\/Animated\//.test(m));
  const shipped = [...app.assets, ...embedded];
  const assetBytes = shipped.reduce((sum, [, size]) => sum + size, 0);
  const kb = (n) => `${(n / 1000).toFixed(1)} KB`;
  const us = (ns) => `${(ns / 1000).toFixed(1)} µs`;
  const ms = (value) => `${value.toFixed(1)} ms`;
  const rows = [
    [
      'Hermes bytecode, app ÷ floor',
      `${app.bytecode} B ÷ ${floor.bytecode} B = ${ratio.toFixed(4)}`,
      '≤ 1.15',
      ratio <= 1.15,
    ],
    [
      "Paper's index module in the bundle",
      `${paperIndex.length === 0 ? 'absent' : paperIndex.join(', ')} (${paperModules.length} Paper modules)`,
      'absent',
      paperIndex.length === 0,
    ],
    [
      `Hermes VM: JS time to mount, app ÷ floor (median, range of ${hermesRounds})`,
      `${ms(median(hermes.app))} [${spread(hermes.app).map(ms).join('–')}] ÷ ` +
        `${ms(median(hermes.floor))} [${spread(hermes.floor).map(ms).join('–')}] = ${hermesRatio.toFixed(2)}`,
      '≤ 2.0',
      hermesRatio <= 2.0,
    ],
    [
      'modules run by the commit that mounts the web view, app ÷ floor (first commit)',
      `${started.appModules} ÷ ${started.floorModules} = ${moduleRatio.toFixed(3)}`,
      '≤ 1.35',
      moduleRatio <= 1.35,
    ],
    ['Animated modules run by then', String(animated.length), '0', animated.length === 0],
    [
      'commit that mounts the web view',
      String(started.mountCommit),
      '1',
      started.mountCommit === 1,
    ],
    [
      "modules run once the mounting commit's effects have run, app ÷ floor",
      `${started.appEffectModules} ÷ ${started.floorEffectModules} = ${(started.appEffectModules / started.floorEffectModules).toFixed(3)}`,
      'to watch',
      true,
    ],
    [
      'modules run after the first navigation decision; its cold time, --jitless, median of 7',
      `${started.decisionModules}; ${ms(started.decisionColdMs)}`,
      'to watch',
      true,
    ],
    [
      'V8 JS time to mount, --jitless, median of 7 (floor: first commit)',
      `${ms(started.appMs)} (floor ${ms(started.floorMs)})`,
      'to watch',
      true,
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
    ['app-bar renders', String(rendering.actionRenders), '0', rendering.actionRenders === 0],
    [
      // Page changes only: a navigation decision changes nothing on screen.
      'pane renders',
      String(rendering.paneRenders),
      `≤ ${rendering.events - rendering.decisions}`,
      rendering.paneRenders <= rendering.events - rendering.decisions,
    ],
    [
      'warm navigation decisions via the callable module, --jitless, 10,000 URLs',
      `median ${us(started.decisionMedianMs * 1e6)}, p99 ${us(started.decisionP99Ms * 1e6)}`,
      'p99 < 0.5 ms',
      started.decisionP99Ms < 0.5,
    ],
  ];
  const widths = [0, 1, 2].map((c) => Math.max(...rows.map((r) => r[c].length), 6));
  const line = (cells) =>
    `| ${cells.map((c, i) => String(c).padEnd(widths[i] ?? 4)).join(' | ')} |`;
  console.log(`Benchmark, ${new Date().toISOString().slice(0, 10)}, node ${process.version}`);
  console.log(line(['figure', 'measured', 'goal', 'met']));
  console.log(line(widths.map((w) => '-'.repeat(w)).concat('----')));
  for (const [name, value, goal, met] of rows)
    console.log(line([name, value, goal, met ? 'yes' : 'no']));
  const missed = rows.filter(([, , , met]) => !met).map(([name]) => name);
  console.log(missed.length === 0 ? 'All goals met.' : `Goals missed: ${missed.join('; ')}`);
  process.exitCode = missed.length === 0 ? 0 : 1;
} finally {
  await rm(scratch, { recursive: true, force: true });
  await rm(floorDir, { recursive: true, force: true });
}
