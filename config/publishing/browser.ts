// Debian's chromium, or a Chrome, on PATH (or CHROMIUM_PATH): never a browser
// download. It draws the feature graphic's title (scripts/store-assets), and
// the page-script tests run in it (build/chromium.ts); scripts/check looks
// for the same names. What is wrong is said in one line.
import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';

export class BrowserError extends Error {
  override name = 'BrowserError';
}

const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function runnable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

export function findChromium(env: Record<string, string | undefined> = process.env): string {
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    if (runnable(configured)) return configured;
    throw new BrowserError(
      `CHROMIUM_PATH is ${JSON.stringify(configured)}, which is not a program that can run: set it to a Chromium or Chrome binary, or unset it to use the one on PATH`,
    );
  }
  const dirs = (env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of names) {
    for (const dir of dirs) if (runnable(path.join(dir, name))) return path.join(dir, name);
  }
  throw new BrowserError(
    "No Chromium or Chrome on PATH: install Debian's chromium (apt-get install chromium), or set CHROMIUM_PATH to a Chromium or Chrome binary",
  );
}
