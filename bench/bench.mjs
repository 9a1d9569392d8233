// npm run bench: start-up against a floor (instructions the Hermes VM
// executes up to the commit that mounts the web view; modules run by then,
// after its effects and after the first navigation decision; JS time to
// mount on a Hermes VM and on V8 without its JIT), bundle size as a guard,
// shipped assets, render counts and navigation-decision time. Prints a
// table, and exits with 1 when a goal is missed; docs/performance.md keeps
// the latest and says what each figure stands for.
import { execFile } from 'node:child_process';
import { cp, mkdtemp, readdir, readFile, rm, stat, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import {
  compileForHermes,
  countEmptyOnHermes,
  countOnHermes,
  findValgrind,
  runOnHermes,
} from './hermes.mjs';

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
    appEffectIds: app[0].effectIds,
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

// Instructions the Hermes VM executes up to the mounting commit, counted by
// cachegrind: the work a phone's CPU does before the web view is there,
// repeatable where time is not. Interleaved rounds; the median of each.
const countRounds = 3;
async function measureInstructions(appJs, floorJs, dir) {
  const tool = await findValgrind();
  if (tool.valgrind === undefined) return { skipped: tool.reason };
  const config = appConfig.trim();
  const [appHbc, floorHbc] = await Promise.all([
    compileForHermes(appJs, 'app', config, path.join(dir, 'app-count.hbc'), true),
    compileForHermes(floorJs, 'floor', config, path.join(dir, 'floor-count.hbc'), true),
  ]);
  const { app, floor } = await interleaved(
    countRounds,
    () => countOnHermes(tool.valgrind, appHbc),
    () => countOnHermes(tool.valgrind, floorHbc),
  );
  return {
    appModules: same(app, 'modules'),
    floorModules: same(floor, 'modules'),
    mountCommit: same(app, 'mountCommit'),
    app: app.map((r) => r.instructions),
    floor: floor.map((r) => r.instructions),
    empty: await countEmptyOnHermes(tool.valgrind, dir),
    valgrind: tool.valgrind,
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

// Same node_modules, same app config, an entry that registers one
// component: a blank app as Expo builds it, with Expo's own bundler and
// Babel settings, so what the app's settings save counts as the app's.
// With `appSettings` it takes the app's metro and Babel config too: the
// ratio then counts only what the app's code adds (a figure to watch).
async function floorProject(appSettings) {
  const dir = await scratchProject(appSettings ? 'floor-settings' : 'floor');
  if (appSettings) {
    for (const entry of ['metro.config.js', 'babel.config.js', 'build']) {
      await cp(path.join(root, entry), path.join(dir, entry), { recursive: true });
    }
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

// The floor on the app's own settings: modules and instructions to its
// first commit, one run each (both are the same from run to run).
async function measureSettingsFloor(floorJs, dir, valgrind) {
  const { modules } = await startup(floorJs, 'floor');
  if (valgrind === undefined) return { modules, instructions: null };
  const hbc = await compileForHermes(
    floorJs,
    'floor',
    appConfig.trim(),
    path.join(dir, 'floor-settings-count.hbc'),
    true,
  );
  return { modules, instructions: (await countOnHermes(valgrind, hbc)).instructions };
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
const floorDir = await floorProject(false);
const settingsFloorDir = await floorProject(true);
try {
  const [app, floor, appJs, floorJs, settingsFloorJs, rendering, embedded] = await Promise.all([
    exportAndroid(root, path.join(scratch, 'app')),
    exportAndroid(floorDir, path.join(scratch, 'floor')),
    exportPlainJs(root, path.join(scratch, 'app-js')),
    exportPlainJs(floorDir, path.join(scratch, 'floor-js')),
    exportPlainJs(settingsFloorDir, path.join(scratch, 'floor-settings-js')),
    measureRendering(),
    nativeAssets(),
  ]);
  const started = await measureStartup(appJs.js, floorJs.js);
  const hermes = await measureHermes(appJs.js, floorJs.js, scratch);
  const counted = await measureInstructions(appJs.js, floorJs.js, scratch);
  const settingsFloor = await measureSettingsFloor(settingsFloorJs.js, scratch, counted.valgrind);
  // Hermes has its own Promise, so the counts match the vm's.
  if (hermes.appModules !== started.appModules || hermes.floorModules !== started.floorModules) {
    throw new Error('the Hermes VM ran other modules than the vm');
  }
  if (
    counted.skipped === undefined &&
    (counted.appModules !== started.appModules || counted.floorModules !== started.floorModules)
  ) {
    throw new Error('the counted Hermes run stopped at another commit than the vm');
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
  // Loaded by an effect of the mounting commit, after it.
  const netInfo = mountedPaths.filter((m) =>
    /\/node_modules\/@react-native-community\/netinfo\//.test(m),
  );
  // Loaded with the first download, never at start.
  const fileSystem = started.appEffectIds
    .map((id) => appJs.pathOfId.get(id) ?? '')
    .filter((m) => /\/node_modules\/expo-file-system\//.test(m));
  const shipped = [...app.assets, ...embedded];
  const assetBytes = shipped.reduce((sum, [, size]) => sum + size, 0);
  const kb = (n) => `${(n / 1000).toFixed(1)} KB`;
  const us = (ns) => `${(ns / 1000).toFixed(1)} µs`;
  const ms = (value) => `${value.toFixed(1)} ms`;
  const count = (n) => `${(n / 1e6).toFixed(2)} M`;
  const percentSpread = (values) => {
    const [low, high] = spread(values);
    return `±${(((high - low) / 2 / median(values)) * 100).toFixed(2)}%`;
  };
  const instructionRatio =
    counted.skipped === undefined ? median(counted.app) / median(counted.floor) : null;
  const netRatio =
    counted.skipped === undefined
      ? (median(counted.app) - counted.empty) / (median(counted.floor) - counted.empty)
      : null;
  const rows = [
    [
      `Hermes VM: instructions executed up to the mounting commit, app ÷ floor (cachegrind, median of ${countRounds})`,
      instructionRatio === null
        ? `not measured: ${counted.skipped}`
        : `${count(median(counted.app))} (${percentSpread(counted.app)}) ÷ ` +
          `${count(median(counted.floor))} (${percentSpread(counted.floor)}) = ${instructionRatio.toFixed(3)}; ` +
          `without the VM's own start and exit (${count(counted.empty)}): ${netRatio.toFixed(3)}`,
      '≤ 1.70',
      instructionRatio === null ? 'skipped' : instructionRatio <= 1.7,
    ],
    [
      `Hermes VM: JS time to mount, app ÷ floor (median, range of ${hermesRounds})`,
      `${ms(median(hermes.app))} [${spread(hermes.app).map(ms).join('–')}] ÷ ` +
        `${ms(median(hermes.floor))} [${spread(hermes.floor).map(ms).join('–')}] = ${hermesRatio.toFixed(2)}`,
      '≤ 1.6',
      hermesRatio <= 1.6,
    ],
    [
      'modules run by the commit that mounts the web view, app ÷ floor (first commit)',
      `${started.appModules} ÷ ${started.floorModules} = ${moduleRatio.toFixed(3)}`,
      '≤ 1.10',
      moduleRatio <= 1.1,
    ],
    ['Animated modules run by then', String(animated.length), '0', animated.length === 0],
    ['NetInfo modules run by then', String(netInfo.length), '0', netInfo.length === 0],
    [
      "expo-file-system modules run once the mounting commit's effects have run",
      String(fileSystem.length),
      '0',
      fileSystem.length === 0,
    ],
    [
      'commit that mounts the web view',
      String(started.mountCommit),
      '1',
      started.mountCommit === 1,
    ],
    [
      // A guard against accidents, not a goal: most bytecode never runs at start.
      'Hermes bytecode, app ÷ floor (guard)',
      `${app.bytecode} B ÷ ${floor.bytecode} B = ${ratio.toFixed(4)}`,
      '≤ 1.25',
      ratio <= 1.25,
    ],
    [
      "Paper's index module in the bundle",
      `${paperIndex.length === 0 ? 'absent' : paperIndex.join(', ')} (${paperModules.length} Paper modules)`,
      'absent',
      paperIndex.length === 0,
    ],
    [
      "app ÷ a floor on the app's own bundler and Babel settings: modules; instructions",
      `${started.appModules} ÷ ${settingsFloor.modules} = ${(started.appModules / settingsFloor.modules).toFixed(3)}; ` +
        (settingsFloor.instructions === null || instructionRatio === null
          ? 'not measured'
          : `${count(median(counted.app))} ÷ ${count(settingsFloor.instructions)} = ${(median(counted.app) / settingsFloor.instructions).toFixed(3)}`),
      'to watch',
      true,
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
  const shown = (met) => (met === 'skipped' ? 'skipped' : met ? 'yes' : 'no');
  for (const [name, value, goal, met] of rows) console.log(line([name, value, goal, shown(met)]));
  const missed = rows.filter(([, , , met]) => !met).map(([name]) => name);
  const skipped = rows.filter(([, , , met]) => met === 'skipped').map(([name]) => name);
  if (missed.length > 0) console.log(`Goals missed: ${missed.join('; ')}`);
  else if (skipped.length > 0)
    console.log(`Goals met, except those not measured: ${skipped.join('; ')}`);
  else console.log('All goals met.');
  process.exitCode = missed.length === 0 ? 0 : 1;
} finally {
  await rm(scratch, { recursive: true, force: true });
  await rm(floorDir, { recursive: true, force: true });
  await rm(settingsFloorDir, { recursive: true, force: true });
}
