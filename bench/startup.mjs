// Runs a plain (non-bytecode) Android JS bundle in a Node vm on the native
// side of bench/host.js, and prints its figures as one JSON line.
//
//   node [--jitless] bench/startup.mjs BUNDLE.js app|floor [decisions]
//
// BENCH_APP_CONFIG holds the public app config as JSON. BENCH_TRACE=1 lists
// the native modules asked for and each commit's views.
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import vm from 'node:vm';

const [bundlePath, mode, decisions = '0'] = process.argv.slice(2);
const code = readFileSync(bundlePath, 'utf8');
const host = new URL('./host.js', import.meta.url);

// A plain global object (no contextifying interceptors), so the bundle's
// lazily defined globals behave as in a JS engine of its own.
const sandbox = vm.createContext(vm.constants.DONT_CONTEXTIFY);
Object.assign(sandbox, {
  setTimeout,
  clearTimeout,
  setInterval,
  clearInterval,
  setImmediate,
  clearImmediate,
  queueMicrotask,
  // A phone's Hermes has these built in; a vm context does not.
  TextEncoder,
  TextDecoder,
  atob,
  btoa,
  performance,
  // Hermes' own Promise: without it React Native would load its polyfill.
  HermesInternal: { hasPromise: () => true },
  __bench: {
    mode,
    decisions: Number(decisions),
    now: () => performance.now(),
    queueJob: (job) => queueMicrotask(job),
    appConfig: process.env.BENCH_APP_CONFIG,
    trace: process.env.BENCH_TRACE ? (line) => process.stderr.write(`${line}\n`) : undefined,
    report(json) {
      console.log(json);
      process.exit(0);
    },
    fail(message) {
      process.stderr.write(`${message}\n`);
      process.exit(1);
    },
  },
});
vm.runInContext(readFileSync(host, 'utf8'), sandbox, { filename: host.pathname });
sandbox.__bench.t0 = performance.now();
vm.runInContext(code, sandbox, { filename: bundlePath });
sandbox.__bench.start();
