// Debian's chromium (or CHROMIUM_PATH), never a browser download.
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

function candidates(): string[] {
  const configured = process.env.CHROMIUM_PATH;
  // A configured path is the sole candidate, so a wrong one makes findChromium throw instead of
  // falling back to PATH.
  if (configured) return [configured];
  const dirs: string[] = (process.env.PATH ?? '').split(path.delimiter);
  // PATH order decides first; within one folder chromium comes before chromium-browser.
  return dirs.flatMap((dir: string) => [
    path.join(dir, 'chromium'),
    path.join(dir, 'chromium-browser'),
  ]);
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
  throw new Error("No chromium on PATH; install Debian's chromium or set CHROMIUM_PATH");
}
