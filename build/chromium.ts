// Debian's chromium, or a Chrome, on PATH (or CHROMIUM_PATH): never a browser
// download. scripts/check looks for the same names; the tests and
// `npm run store-assets` use it.
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

function candidates(): string[] {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return [configured];
  const dirs: string[] = (process.env.PATH ?? '').split(path.delimiter);
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
  return names.flatMap((name) => dirs.map((dir) => path.join(dir, name)));
}

export function findChromium(): string {
  for (const candidate of candidates()) {
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not here
    }
  }
  throw new Error("No Chromium or Chrome on PATH; install Debian's chromium or set CHROMIUM_PATH");
}
