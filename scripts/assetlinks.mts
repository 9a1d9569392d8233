// Prints the assetlinks.json for the configured package and the given
// certificate fingerprints, and says where to publish it.
//
//   npm run assetlinks -- <SHA-256> [<SHA-256>...] > assetlinks.json
//
// Reads the settings as the build does: the environment, then .env.local and
// .env in the project (a variable already set wins).
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseEnv } from 'node:util';

import { SettingsError, settingsFromEnvironment } from '../src/settings_rules.ts';
import { assetLinks, assetLinksUrls, FingerprintError } from './asset_links.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function environment(): Record<string, string | undefined> {
  const fromFiles: Record<string, string | undefined> = {};
  for (const file of ['.env', '.env.local']) {
    const full = path.join(root, file);
    if (existsSync(full)) Object.assign(fromFiles, parseEnv(readFileSync(full, 'utf8')));
  }
  return { ...fromFiles, ...process.env };
}

try {
  const settings = settingsFromEnvironment(environment(), (file) =>
    readFileSync(path.resolve(root, file)),
  );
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
  process.stderr.write(
    `${error.message}\nUsage: npm run assetlinks -- <SHA-256 fingerprint>... > assetlinks.json\n`,
  );
  process.exitCode = 1;
}
