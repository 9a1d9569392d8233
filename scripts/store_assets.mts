// Writes Google Play's listing images from the app's settings (the build
// environment and .env, as a release build reads them):
//   store/icon-512.png         the hi-res icon, 512×512, opaque
//   store/feature-graphic.png  1024×500, 24-bit, brand colour, icon and title
// The feature graphic's title is set by Chromium or Chrome (CHROMIUM_PATH or
// on PATH), as the page-script tests use it.
//
//   npm run store-assets
import expoEnv from '@expo/env';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { findChromium } from '../build/chromium.ts';
import { projectSettings } from '../config/settings/project.ts';
import { SettingsError } from '../config/settings/resolve.ts';
import {
  featureGraphic,
  featureGraphicHtml,
  opaquePng,
  storeIconPng,
} from '../config/store_assets.ts';

const projectRoot = path.resolve(process.argv[2] ?? '.');
expoEnv.loadProjectEnv(projectRoot, { mode: 'production', silent: true });

async function main() {
  const settings = projectSettings(projectRoot);
  const out = path.join(projectRoot, 'store');
  await mkdir(out, { recursive: true });

  const icon = storeIconPng(
    await readFile(path.resolve(projectRoot, settings.icon)),
    settings.iconBackground,
  );
  await writeFile(path.join(out, 'icon-512.png'), icon);

  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = await browser.newPage({ viewport: featureGraphic, deviceScaleFactor: 1 });
    await page.setContent(featureGraphicHtml(settings, icon));
    const shot = await page.screenshot({ type: 'png' });
    await writeFile(path.join(out, 'feature-graphic.png'), opaquePng(shot));
  } finally {
    await browser.close();
  }
  console.log(`${path.join(out, 'icon-512.png')}\n${path.join(out, 'feature-graphic.png')}`);
}

main().catch((error: unknown) => {
  if (!(error instanceof SettingsError)) throw error;
  console.error(error.message);
  process.exitCode = 2;
});
