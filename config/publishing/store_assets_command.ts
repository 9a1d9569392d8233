// Writes Google Play's listing images from the app's settings (the build
// environment and .env, as a release build reads them):
//   store/icon-512.png         the hi-res icon, 512×512, opaque
//   store/feature-graphic.png  1024×500, 24-bit, brand colour, icon and title
// The feature graphic's title is set by Chromium or Chrome (browser.ts).
// Both images are made before either is written, so a failure leaves the
// last good pair as it was.
//
//   scripts/store-assets [projectRoot]
import expoEnv from '@expo/env';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { projectSettings } from '../settings/project.ts';
import { SettingsError } from '../settings/resolve.ts';
import { BrowserError, findChromium } from './browser.ts';
import { featureGraphic, featureGraphicHtml, opaquePng, storeIconPng } from './store_assets.ts';

const projectRoot = path.resolve(process.argv[2] ?? '.');
expoEnv.loadProjectEnv(projectRoot, { mode: 'production', silent: true });

async function draw(executablePath: string, html: string): Promise<Buffer> {
  let browser;
  try {
    browser = await chromium.launch({
      executablePath,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
  } catch (error) {
    const first = String((error as Error).message).split('\n')[0];
    throw new BrowserError(`${executablePath} did not start as a browser (${first})`);
  }
  try {
    const page = await browser.newPage({ viewport: featureGraphic, deviceScaleFactor: 1 });
    await page.setContent(html);
    return opaquePng(await page.screenshot({ type: 'png' }));
  } finally {
    await browser.close();
  }
}

async function main() {
  const settings = projectSettings(projectRoot);
  for (const warning of settings.warnings) console.error(warning);
  const browser = findChromium();
  const icon = storeIconPng(
    await readFile(path.resolve(projectRoot, settings.icon)),
    settings.iconBackground,
  );
  const graphic = await draw(browser, featureGraphicHtml(settings, icon));

  const out = path.join(projectRoot, 'store');
  await mkdir(out, { recursive: true });
  await writeFile(path.join(out, 'icon-512.png'), icon);
  await writeFile(path.join(out, 'feature-graphic.png'), graphic);
  console.log(`${path.join(out, 'icon-512.png')}\n${path.join(out, 'feature-graphic.png')}`);
}

main().catch((error: unknown) => {
  if (!(error instanceof SettingsError || error instanceof BrowserError)) throw error;
  console.error(error.message);
  process.exitCode = error instanceof SettingsError ? 2 : 1;
});
