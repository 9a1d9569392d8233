// The build-time code (app.config.ts, config/, scripts/) is TypeScript that
// Node 24 runs as it is; an older Node fails on it with a stack trace. Loaded
// first by every entry point, in plain old JavaScript so that any Node runs
// it (nothing newer than ES2019): on another Node it stops the run with one line saying what to do.
// Under Gradle (expo-constants' getAppConfig.js, run with the `node` on PATH)
// it runs that step again with the project's Node 24 in .tools/ when there is
// one, which scripts/node24.sh installs.
'use strict';
/* global __dirname */

const childProcess = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const needed = 24;
const projectRoot = path.resolve(__dirname, '..');

function major(version) {
  return Number(String(version).replace(/^v/, '').split('.')[0]);
}

function refusal(version) {
  return (
    'Quorvel’s build tools need Node ' +
    needed +
    ', and this is Node ' +
    version +
    ': run the project’s commands (scripts/android, scripts/prebuild, scripts/release-build, scripts/store-assets, scripts/assetlinks), which bring Node ' +
    needed +
    ', or run `source scripts/node24.sh` in this shell first.'
  );
}

function projectNode() {
  const node = path.join(projectRoot, '.tools', 'node_modules', '.bin', 'node');
  if (!fs.existsSync(node)) return null;
  const found = childProcess.spawnSync(node, ['--version'], { encoding: 'utf8' });
  return found.status === 0 && major(found.stdout.trim()) === needed ? node : null;
}

function originalEnv() {
  // getAppConfig.js has already added the .env files' variables; the run
  // with Node 24 reads them again itself.
  try {
    return require('@expo/env').getOriginalEnv();
  } catch {
    return process.env;
  }
}

function embeddingConfig() {
  return /expo-constants[\\/]scripts[\\/]getAppConfig\.js$/.test(process.argv[1] || '');
}

if (major(process.versions.node) !== needed) {
  const node = embeddingConfig() ? projectNode() : null;
  if (node !== null) {
    const run = childProcess.spawnSync(node, process.argv.slice(1), {
      stdio: 'inherit',
      env: originalEnv(),
    });
    process.exit(run.status === null ? 1 : run.status);
  }
  process.stderr.write(refusal(process.versions.node) + '\n');
  process.exit(1);
}

module.exports = { needed: needed, refusal: refusal };
