// Start-up on a Hermes VM: hermes-engine-cli's `hermes`, the engine a phone
// runs, at an older bytecode version (89; the app ships 99). Its compiler
// lacks classes, class fields, async functions and Unicode property escapes,
// so the plain bundle is lowered with Babel first, then compiled to bytecode
// with -O as a release build is, and run on the native side of bench/host.js.
import { transformAsync } from '@babel/core';
import { execFile } from 'node:child_process';
import { readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const require = createRequire(import.meta.url);
const platformDir = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[
  process.platform
];
const bin = (name) =>
  path.join(path.dirname(require.resolve('hermes-engine-cli/package.json')), platformDir, name);

// What hermes-engine-cli's VM has not, in the order Babel needs them.
const lowering = [
  '@babel/plugin-transform-class-static-block',
  '@babel/plugin-transform-class-properties',
  '@babel/plugin-transform-private-methods',
  '@babel/plugin-transform-classes',
  '@babel/plugin-transform-async-to-generator',
  '@babel/plugin-transform-unicode-property-regex',
].map((name) => require.resolve(name));

// The engine's timers are let go once the figures are out, so the VM exits.
// Counting (cachegrind) leaves the clock alone: spinning on it would add
// instructions that depend on the machine's speed. The VM then quits at the
// mounting commit, so the count ends there.
const prelude = (mode, appConfig, counting) => `
var __bench = {
  mode: ${JSON.stringify(mode)},
  decisions: 0,
  trace: ${process.env.BENCH_TRACE ? 'function (line) { print(line); }' : 'undefined'},
  appConfig: ${JSON.stringify(appConfig)},
  now: function () { return Date.now(); },
  // The engine's clock has whole milliseconds. A timing starts on a tick
  // (startMark) and ends with the part of the last millisecond gone by,
  // from how long the clock then takes to tick (endMark).
  spinsPerMs: 0,
  spinUntilTick: function () {
    var tick = Date.now();
    var spins = 0;
    while (Date.now() === tick) spins++;
    return spins;
  },
  startMark: function () {
    if (__bench.counting) return Date.now();
    __bench.spinUntilTick();
    var spins = 0;
    for (var i = 0; i < 5; i++) spins += __bench.spinUntilTick();
    __bench.spinsPerMs = spins / 5;
    return Date.now();
  },
  endMark: function () {
    if (__bench.counting) return Date.now();
    var now = Date.now();
    var left = __bench.spinUntilTick() / __bench.spinsPerMs;
    return now + 1 - Math.min(1, left);
  },
  queueJob: function (job) { HermesInternal.enqueueJob(job); },
  counting: ${counting},
  // quit() throws a QuitError no script can catch, which ends the task at
  // once (the rest of the commit with it); no timer runs after it, so the VM
  // exits once the microtasks already queued have run.
  atMount: ${counting ? 'function (figures) { __bench.done = true; print(JSON.stringify(figures)); quit(); }' : 'undefined'},
  done: false,
  report: function (json) { __bench.done = true; print(json); },
  fail: function (message) { __bench.done = true; print(JSON.stringify({ error: message })); },
};
(function (global) {
  // The engine runs timers in the order they were set, whatever their delay;
  // these run in the order they are due.
  var engineSetTimeout = setTimeout;
  var timers = [];
  var nextTimer = 1;
  var clock = 0;
  var pumping = false;
  function pump() {
    pumping = false;
    if (__bench.done || timers.length === 0) return;
    timers.sort(function (a, b) { return a.due - b.due || a.id - b.id; });
    var timer = timers.shift();
    clock = Math.max(clock, timer.due);
    if (timers.length > 0) schedule();
    timer.run();
  }
  function schedule() {
    if (!pumping) {
      pumping = true;
      engineSetTimeout(pump, 0);
    }
  }
  global.setTimeout = function (callback, ms) {
    var args = Array.prototype.slice.call(arguments, 2);
    var id = nextTimer++;
    timers.push({ id: id, due: clock + (ms || 0), run: function () { callback.apply(undefined, args); } });
    schedule();
    return id;
  };
  global.clearTimeout = function (id) {
    timers = timers.filter(function (timer) { return timer.id !== id; });
  };
  var intervals = {};
  global.setInterval = function (callback, ms) {
    var id = nextTimer++;
    var tick = function () {
      intervals[id] = global.setTimeout(function () { tick(); callback(); }, ms);
    };
    tick();
    return id;
  };
  global.clearInterval = function (id) { global.clearTimeout(intervals[id]); delete intervals[id]; };
  global.performance = { now: __bench.now };
  // Built into a phone's Hermes since React Native 0.74; not into this one.
  var digits = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  global.atob = function (text) {
    var clean = String(text).replace(/[\\s=]/g, '');
    var out = '';
    var bits = 0;
    var value = 0;
    for (var i = 0; i < clean.length; i++) {
      value = (value << 6) | digits.indexOf(clean[i]);
      bits += 6;
      if (bits >= 8) {
        bits -= 8;
        out += String.fromCharCode((value >> bits) & 255);
      }
    }
    return out;
  };
  global.btoa = function (text) {
    var out = '';
    for (var i = 0; i < text.length; i += 3) {
      var a = text.charCodeAt(i), b = text.charCodeAt(i + 1), c = text.charCodeAt(i + 2);
      var n = (a << 16) | ((b || 0) << 8) | (c || 0);
      out += digits[(n >> 18) & 63] + digits[(n >> 12) & 63] +
        (i + 1 < text.length ? digits[(n >> 6) & 63] : '=') +
        (i + 2 < text.length ? digits[n & 63] : '=');
    }
    return out;
  };
  // A phone's Hermes has TextEncoder (this React Native's hermesc lists it
  // among its globals); this older VM does not.
  if (typeof global.TextEncoder === 'undefined') {
    global.TextEncoder = function () {};
    global.TextEncoder.prototype.encode = function (text) {
      var bytes = [];
      var s = String(text === undefined ? '' : text);
      for (var i = 0; i < s.length; i++) {
        var c = s.charCodeAt(i);
        if (c >= 0xd800 && c < 0xdc00 && i + 1 < s.length) {
          var d = s.charCodeAt(i + 1);
          if (d >= 0xdc00 && d < 0xe000) { c = 0x10000 + ((c - 0xd800) << 10) + (d - 0xdc00); i++; }
          else c = 0xfffd;
        } else if (c >= 0xd800 && c < 0xe000) c = 0xfffd;
        if (c < 0x80) bytes.push(c);
        else if (c < 0x800) bytes.push(0xc0 | (c >> 6), 0x80 | (c & 63));
        else if (c < 0x10000) bytes.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
        else bytes.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
      }
      return new Uint8Array(bytes);
    };
  }
})(globalThis);
`;

// One bytecode file per bundle: the host, the bundle, then the start.
export async function compileForHermes(bundlePath, mode, appConfig, outPath, counting = false) {
  const host = await readFile(new URL('./host.js', import.meta.url), 'utf8');
  const bundle = await readFile(bundlePath, 'utf8');
  const source = [
    prelude(mode, appConfig, counting),
    host,
    '__bench.t0 = __bench.startMark();',
    bundle,
    '__bench.start();',
  ].join('\n');
  const lowered = await transformAsync(source, {
    babelrc: false,
    configFile: false,
    sourceType: 'script',
    compact: false,
    retainLines: true,
    assumptions: { setPublicClassFields: true },
    plugins: lowering,
  });
  const jsPath = `${outPath}.js`;
  await writeFile(jsPath, lowered.code);
  await run(bin('hermesc'), ['-O', '-emit-binary', '-w', '-out', outPath, jsPath], {
    maxBuffer: 64 * 1024 * 1024,
  });
  return outPath;
}

export async function runOnHermes(bytecodePath) {
  const { stdout } = await run(bin('hermes'), ['-Xmicrotask-queue', bytecodePath], {
    maxBuffer: 16 * 1024 * 1024,
  });
  const result = JSON.parse(stdout.trim().split('\n').at(-1));
  if (result.error !== undefined) throw new Error(`on Hermes: ${result.error}`);
  return result;
}

// Debian's valgrind, installed as scripts/check installs its browser: with
// apt-get when running as root. Resolves with its path, or with why not.
export async function findValgrind() {
  const found = async () => {
    try {
      await run('valgrind', ['--version']);
      return true;
    } catch {
      return false;
    }
  };
  if (await found()) return { valgrind: 'valgrind' };
  const root = typeof process.getuid === 'function' && process.getuid() === 0;
  const aptGet = await run('sh', ['-c', 'command -v apt-get']).then(
    () => true,
    () => false,
  );
  if (!root || !aptGet) {
    return {
      reason: root
        ? 'valgrind is not installed and there is no apt-get to install it'
        : 'valgrind is not installed and only root can install it (apt-get install valgrind)',
    };
  }
  process.stderr.write("No valgrind found: installing Debian's valgrind\n");
  const apt = { env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } };
  try {
    await run('apt-get', ['update', '-qq'], apt);
    await run('apt-get', ['install', '-y', '-qq', 'valgrind'], apt);
  } catch (error) {
    return { reason: `installing valgrind failed: ${String(error.stderr ?? error).trim()}` };
  }
  return (await found()) ? { valgrind: 'valgrind' } : { reason: 'valgrind did not install' };
}

// Instructions the VM executes to start and exit with an empty script: the
// part of every count that is neither the app's nor the floor's.
export async function countEmptyOnHermes(valgrind, dir) {
  const js = path.join(dir, 'empty.js');
  await writeFile(js, '');
  await run(bin('hermesc'), ['-O', '-emit-binary', '-out', `${js}.hbc`, js]);
  const { stderr } = await run(valgrind, [
    '--tool=cachegrind',
    '--cache-sim=no',
    '--cachegrind-out-file=/dev/null',
    bin('hermes'),
    `${js}.hbc`,
  ]);
  const refs = /I\s+refs:\s+([\d,]+)/.exec(stderr)?.[1];
  if (refs === undefined) throw new Error(`no instruction count from cachegrind:\n${stderr}`);
  return Number(refs.replaceAll(',', ''));
}

// Instructions the VM executes from its start to the mounting commit
// (bytecode compiled with counting on), as cachegrind counts them.
export async function countOnHermes(valgrind, bytecodePath) {
  const args = [
    '--tool=cachegrind',
    '--cache-sim=no',
    '--cachegrind-out-file=/dev/null',
    bin('hermes'),
    '-Xmicrotask-queue',
    bytecodePath,
  ];
  // quit() makes the VM exit with 1: the figures line says it got there.
  const { stdout, stderr } = await run(valgrind, args, { maxBuffer: 16 * 1024 * 1024 }).catch(
    (error) => error,
  );
  const figures = JSON.parse(String(stdout).trim().split('\n').at(-1) || '{}');
  if (figures.error !== undefined) throw new Error(`on Hermes: ${figures.error}`);
  if (figures.mountCommit === undefined || !/QuitError: Quit/.test(stderr)) {
    throw new Error(`the counted run did not end at the mount:\n${stderr}`);
  }
  const refs = /I\s+refs:\s+([\d,]+)/.exec(stderr)?.[1];
  if (refs === undefined) throw new Error(`no instruction count from cachegrind:\n${stderr}`);
  return { ...figures, instructions: Number(refs.replaceAll(',', '')) };
}
