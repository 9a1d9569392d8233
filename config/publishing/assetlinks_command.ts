// Prints the assetlinks.json for the configured package and the given
// certificate fingerprints, and says where to publish it.
//
//   scripts/assetlinks <SHA-256> [<SHA-256>...] > assetlinks.json
//
// Reads the settings as a release build does: the environment, then .env
// files in the project (a variable already set wins).
import expoEnv from '@expo/env';
import path from 'node:path';

import { projectSettings } from '../settings/project.ts';
import { SettingsError } from '../settings/resolve.ts';
import { assetLinks, assetLinksUrls, FingerprintError } from './asset_links.ts';

const projectRoot = path.resolve('.');
expoEnv.loadProjectEnv(projectRoot, { mode: 'production', silent: true });

try {
  const settings = projectSettings(projectRoot);
  const file = assetLinks(settings.androidPackage, process.argv.slice(2));
  process.stdout.write(`${JSON.stringify(file, null, 2)}\n`);
  const urls = assetLinksUrls(settings.appLinkHosts);
  process.stderr.write(
    urls.length === 0
      ? 'QUORVEL_APP_LINK_HOSTS is empty: the app opens no links, and needs no file.\n'
      : `Publish it, as application/json and with no redirect, at:\n${urls.map((url) => `  ${url}\n`).join('')}`,
  );
} catch (error) {
  if (!(error instanceof FingerprintError || error instanceof SettingsError)) throw error;
  // The usage line answers a wrong argument only; a faulty setting is fixed in
  // the settings, whatever the arguments.
  const usage =
    error instanceof FingerprintError
      ? 'Usage: scripts/assetlinks <SHA-256 fingerprint>... > assetlinks.json\n'
      : '';
  process.stderr.write(`${error.message}\n${usage}`);
  process.exitCode = 1;
}
