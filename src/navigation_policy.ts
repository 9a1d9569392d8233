export type NavigationVerdict =
  | { kind: 'allow' }
  | { kind: 'block'; host: string }
  // Not a URL at all: refused, with nothing to tell the user.
  | { kind: 'unparseable' };

// The host as the URL parser canonicalises it (lower case); empty for URLs
// without one, such as data: URLs.
export function hostOf(url: string): string | null {
  try {
    return new URL(url).hostname;
  } catch {
    return null;
  }
}

export function judgeNavigation(url: string, blockedDomain: string): NavigationVerdict {
  const host = hostOf(url);
  if (host === null) return { kind: 'unparseable' };
  return host.includes(blockedDomain) ? { kind: 'block', host } : { kind: 'allow' };
}
