// When the web view comes back by itself, and where it comes back to.

// A renderer that dies this often is not going to stay up: the app stops
// remounting it and lets the user decide.
export const rendererDeathLimit = 3;
export const rendererDeathWindowMs = 60_000;

export type RendererDeathVerdict = { deaths: number[]; action: 'remount' | 'giveUp' };

export function recordRendererDeath(deaths: readonly number[], now: number): RendererDeathVerdict {
  const recent = [...deaths.filter((at) => now - at < rendererDeathWindowMs), now];
  return { deaths: recent, action: recent.length >= rendererDeathLimit ? 'giveUp' : 'remount' };
}

export type RetryPlan =
  { kind: 'reload' } | { kind: 'load'; url: string } | { kind: 'remount'; url: string };

export type Failed = { kind: 'load'; url: string } | { kind: 'renderer' };

// Retry brings back the page that failed: a reload when its error page is the
// one shown, else a fresh navigation to it. A renderer that kept dying starts
// over on the home page.
export function retryPlan(failed: Failed, committedUrl: string | null, homeUrl: string): RetryPlan {
  if (failed.kind === 'renderer') return { kind: 'remount', url: homeUrl };
  return committedUrl === failed.url ? { kind: 'reload' } : { kind: 'load', url: failed.url };
}
