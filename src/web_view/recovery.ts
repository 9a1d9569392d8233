// When the web view comes back by itself after its renderer died.

// A renderer that dies this often is not going to stay up: the app stops
// remounting it and lets the user decide.
export const rendererDeathLimit = 3;
export const rendererDeathWindowMs = 60_000;

export type RendererDeathVerdict = { deaths: number[]; action: 'remount' | 'giveUp' };

export function recordRendererDeath(deaths: readonly number[], now: number): RendererDeathVerdict {
  const recent = [...deaths.filter((at) => now - at < rendererDeathWindowMs), now];
  return { deaths: recent, action: recent.length >= rendererDeathLimit ? 'giveUp' : 'remount' };
}
